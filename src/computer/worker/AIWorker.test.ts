/*
 * Runs the computer players' worker in a Node thread over a small vocabulary and compares its
 * replies with the same search run in this thread. A built game goes to the worker through the
 * proxy, while searchHere computes the expected list from that same game. The worker tests share
 * one proxy and run in order: those that stop its worker leave a replacement to the tests after
 * them. The last test uses a fake port instead, to show when a new worker is started.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { serialize, unserialize } from '../../storage';
import { CharSet } from '../../engine/CharSet';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { Word } from '../../engine/Word';
import { WordChecker } from '../../engine/WordChecker';
import { ArtificialPlayer } from '../ArtificialPlayer';
import { VocabList } from '../VocabList';
import { clearAnagramGeneratorCache } from '../search/anagramGeneratorCache';
import { AIWorkerProxy } from './AIWorkerProxy';
import { AIResult, AITask } from './messages';
import { writeCoachTask } from './coachMessages';
import { startNodeAIWorker } from '../../../tests/support/node/startNodeAIWorker';
import { messagesTaken } from '../../../tests/support/node/messagesTaken';
import type { WorkerPort } from './WorkerPort';

const SMALL_VOCABULARY = fileURLToPath(
  new URL('../../../tests/support/node/fixtures/small.vocab', import.meta.url),
);
/**
 * The worker is given the file's path and loads its own copy; this text is for the search in this
 * thread.
 */
const SMALL_VOCABULARY_TEXT = readFileSync(SMALL_VOCABULARY, 'utf8');

/**
 * Two computer seats in round 2 over a known deck; seat 1 is to move with the given hand,
 * and seat 2 owns the table words. Fewer than ten expansions are possible over the small
 * vocabulary, so the candidate list involves no random draw.
 */
function position(hand = 'catsrne', tableWords = ['cat', 'ant']): Game {
  // The small vocabulary holds fewer words than the Easy level knows: all of them.
  const players = [new ArtificialPlayer(0, 12400), new ArtificialPlayer(0, 12400)];
  const game = new Game([], new WordChecker(true), new Deck('e'.repeat(60)), players);
  game.players.get(1)!.letters = CharSet.fromString(hand);
  // One Word object goes into both the game's words and seat 2's, under the same id.
  for (const text of tableWords) {
    const w = new Word(++game.numWords, 2, text);
    game.words.set(w.id, w);
    game.players.get(2)!.words.set(w.id, w);
  }
  game.round = 2;
  return game;
}

const mover = (game: Game) => game.players.get(1) as ArtificialPlayer;

/** The same search run in this thread over the same vocabulary. */
function searchHere(game: Game): Move[] {
  const saved = VocabList.wordString;
  VocabList.wordString = SMALL_VOCABULARY_TEXT;
  // The generators and their index are cached for the whole thread, so the new text counts only
  // once they are dropped. They are dropped again at the end, or later searches here would still
  // read the small vocabulary.
  clearAnagramGeneratorCache();
  try {
    // The task goes through text as it does on its way to the worker, so the search gets its own
    // copy and the caller's game stays as it was. The word checker is set after reading, as the
    // worker does.
    const copy = unserialize(serialize(AITask.GetAvailableMoves(mover(game), game))) as AITask;
    copy.game.wordChecker = new WordChecker(true);
    return copy.player.findCandidateMoves(copy.game);
  } finally {
    VocabList.wordString = saved;
    clearAnagramGeneratorCache();
  }
}

describe('messages', () => {
  test('a task and a result read back as equal values', () => {
    const game = position();
    const task = unserialize(serialize(AITask.GetAvailableMoves(mover(game), game))) as AITask;
    expect(task).toBeInstanceOf(AITask);
    expect(task.player.letters.toString().toLowerCase()).toBe('catsrne');
    expect([...task.game.words.values()].map((w) => w.word)).toEqual(['cat', 'ant']);
    const result = AIResult.AvailableMoves([Move.Pass, Move.ThrowDown]);
    // Each name follows its length, 22 and 14 characters here; then come the number of arguments,
    // 1, and the start of the list.
    expect(serialize(result)).toMatch(/^wy22:ovrik.workers.AIResulty14:AvailableMoves:1a/);
    expect(unserialize(serialize(result))).toEqual(result);
  });

  // The first text gives one argument where the task takes a player and a game; the other two have
  // the right number but the wrong kinds. All are refused while being read, before any search
  // could start.
  test.each([
    [
      'a task without a game',
      'wy20:ovrik.workers.AITasky17:GetAvailableMoves:1n',
      /Wrong argument count/,
    ],
    [
      'a task of plain values',
      'wy20:ovrik.workers.AITasky17:GetAvailableMoves:2zz',
      /needs an ovrik.ai/,
    ],
    [
      'a result of no moves list',
      'wy22:ovrik.workers.AIResulty14:AvailableMoves:1z',
      /array of ovrik.Move/,
    ],
  ])('%s is refused when read', (_, text, error) => {
    expect(() => unserialize(text)).toThrow(error);
  });
});

describe('the computer players’ worker through its Node entry', () => {
  let proxy: AIWorkerProxy;
  let ports: WorkerPort[];

  beforeAll(() => {
    ports = [];
    // The proxy calls this once in its constructor and again whenever a request finds the last
    // worker stopped, so the length of ports counts the workers started and its last entry is the
    // one in use.
    proxy = new AIWorkerProxy(() => {
      const port = startNodeAIWorker({ vocabularyFile: SMALL_VOCABULARY });
      ports.push(port);
      return port;
    });
  });

  afterAll(() => proxy.die());

  test('the candidate list arrives in the order the search produced it', async () => {
    const game = position();
    const moves = await proxy.requestCandidateMoves(mover(game), game);
    expect(moves).toEqual(searchHere(game));
    // Expansion plays, then new-word plays, then the hand's throw-down.
    expect(moves[0]!.tag).toBe('Play');
    expect(moves[0]!.moves[0]!.tag).toBe('ExpandWord');
    // toBe asks for the very same object, so a throw-down read from text must come back as the
    // shared constant, not as an equal copy.
    expect(moves.at(-1)).toBe(Move.ThrowDown);
    expect(moves.some((m) => m.tag === 'Play' && m.moves[0]!.tag === 'NewWord')).toBe(true);
  });

  test('two tasks posted before the first reply each get their own list', async () => {
    const first = position('catsrne');
    const second = position('tanxyzq', ['cat']);
    const [a, b] = await Promise.all([
      proxy.requestCandidateMoves(mover(first), first),
      proxy.requestCandidateMoves(mover(second), second),
    ]);
    expect(a).toEqual(searchHere(first));
    expect(b).toEqual(searchHere(second));
    // Were both lists equal, replies given to the wrong request would pass the two checks above.
    expect(a).not.toEqual(b);
  });

  test('the task is written when sent: later changes to the game do not reach it', async () => {
    const game = position();
    const pending = proxy.requestCandidateMoves(mover(game), game);
    // Worked out before the game is changed below, since searchHere reads the game at the time of
    // its call.
    const expected = searchHere(game);
    game.words.clear();
    mover(game).letters = CharSet.fromString('xyz');
    await expect(pending).resolves.toEqual(expected);
  });

  test('a task the worker refuses fails with its text, and the next task is served', async () => {
    // A hand far larger than any deal would make the search run for seconds, or overflow.
    const broken = position('e'.repeat(40));
    const failing = proxy.requestCandidateMoves(mover(broken), broken);
    const game = position();
    // Sent before the first task has failed, so it also shows that a refusal neither stops the
    // worker nor shifts the replies that follow.
    const next = proxy.requestCandidateMoves(mover(game), game);
    await expect(failing).rejects.toThrow(
      /^Invalid computer player task: the player holds 40 cards, more than 7$/,
    );
    await expect(next).resolves.toEqual(searchHere(game));
  });

  test('an unreadable task fails with the reader’s text', async () => {
    // execute sends the text as it is, without the proxy's writing step. The first text cannot be
    // read at all; the second reads well but gives a value that is no task.
    await expect(proxy.boss.execute('?')).rejects.toThrow('Invalid char ? at position 0');
    await expect(proxy.boss.execute('z')).rejects.toThrow('Not a computer player task');
  });

  test('an error record with nothing pending is dropped', async () => {
    const boss = proxy.boss;
    const stray = messagesTaken(boss, 1);
    boss.send('?'); // answered with an error record that nobody waits for
    await stray;
    const game = position();
    // Had the stray error been kept for the next request, this one would reject with it.
    await expect(proxy.requestCandidateMoves(mover(game), game)).resolves.toEqual(searchHere(game));
  });

  test('a killed worker fails the pending tasks, and the next task runs on a new worker', async () => {
    const game = position();
    const started = ports.length;
    // Killed before the tasks go out, so however busy the machine is the worker cannot
    // answer one of them first; they are pending when its stop is reported.
    ports.at(-1)!.terminate();
    const pending = [1, 2].map(() => proxy.requestCandidateMoves(mover(game), game));
    for (const p of pending) {
      await expect(p).rejects.toThrow(/^The computer player's worker stopped: /);
    }
    // The failures above mean the stop has been reported, so this request finds the old channel
    // stopped and starts one new worker: the count goes from started to started + 1.
    await expect(proxy.requestCandidateMoves(mover(game), game)).resolves.toEqual(searchHere(game));
    expect(ports.length).toBe(started + 1);
  });

  test('restart fails every pending request, the coach’s too, and the next one gets a new worker', async () => {
    const game = position();
    const started = ports.length;
    const pending = [
      proxy.requestCandidateMoves(mover(game), game),
      proxy.findBestPlay(writeCoachTask(1, game)),
    ];
    // Both kinds of request wait on the same channel, so ending it fails them together. No worker
    // starts here; that is left to the next request.
    proxy.restart('it did not answer in time');
    for (const p of pending) {
      await expect(p).rejects.toThrow(
        "The computer player's worker stopped: it did not answer in time",
      );
    }
    await expect(proxy.requestCandidateMoves(mover(game), game)).resolves.toEqual(searchHere(game));
    expect(ports.length).toBe(started + 1);
  });
});

test('a proxy whose worker cannot start fails the task and tries a new worker next time', async () => {
  const broken = {
    postMessage: () => {},
    onMessage: () => {},
    // The failure comes from a timer, so it fires only after the request below has been sent and
    // is pending.
    onFailure: (listener: (reason: string) => void) => setTimeout(() => listener('no script'), 0),
    terminate: () => {},
  } satisfies WorkerPort;
  const starter = vi.fn(() => broken);
  const proxy = new AIWorkerProxy(starter);
  const game = position();
  await expect(proxy.requestCandidateMoves(mover(game), game)).rejects.toThrow(
    "The computer player's worker stopped: no script",
  );
  // The one call is the constructor's: the request was sent on that channel before it failed, and
  // the failure alone starts nothing. The second request finds it stopped, which makes the second
  // call.
  expect(starter).toHaveBeenCalledTimes(1);
  await expect(proxy.requestCandidateMoves(mover(game), game)).rejects.toThrow(/no script/);
  expect(starter).toHaveBeenCalledTimes(2);
});
