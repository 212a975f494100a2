/*
 * Drives the coach with the real game and options services, a fake platform and a worker channel
 * answered by hand. A test sets up a game with the user to move, plays through the game service,
 * looks at the questions recorded, answers or fails one, and lets the promises run before checking
 * what was found. The services are rebuilt before each test, so no question or missed play carries
 * over.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CharSet } from '../../engine/CharSet';
import type { Game } from '../../engine/Game';
import type { MissedPlay } from '../../computer/GameReview';
import { Move } from '../../engine/Move';
import type { BestPlay } from '../../computer/Coach';
import { NO_WORD, bestPlay, play, scriptedGame } from '../../../tests/support/scriptedGame';
import { CoachTask } from '../../computer/worker/coachMessages';
import { unserialize } from '../../storage';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { CoachService, type CoachSource } from './CoachService';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';

/** A worker channel whose answers the test gives, one question at a time. */
class FakeCoachSource implements CoachSource {
  readonly questions: { text: string; answer(best: BestPlay | undefined): void; fail(): void }[] =
    [];

  findBestPlay(text: string): Promise<BestPlay | undefined> {
    // The promise stays open until the test settles it, which leaves room to change the game or
    // the options in between.
    return new Promise((resolve, reject) =>
      this.questions.push({ text, answer: resolve, fail: () => reject(new Error('worker gone')) }),
    );
  }

  /** The position a question was written for. */
  position(i: number): CoachTask {
    // Read back from the text, so it shows the game as it was when written, whatever has been
    // played since.
    return unserialize(this.questions[i]!.text) as CoachTask;
  }
}

let platform: FakePlatform;
let gameService: GameService;
let options: OptionsService;
let source: FakeCoachSource | undefined;
let coach: CoachService;
let found: MissedPlay[];

/** The user (seat 1) and one other seat, in round 2 with the user to move. */
function startGame(): Game {
  // One move for each seat fills round 1, which leaves two moves in the history and seat 1 to
  // move.
  const game = scriptedGame(2, [
    ['catxxxx', play('cat')],
    ['dogxxxx', play('dog')],
  ]);
  // The user is set before the game, because the coach takes no position while it finds no player
  // for the user.
  gameService.thisUser = { uid: 'me' };
  gameService.game = game;
  return game;
}

/** A move by the seat to move, announced as the game service announces it. */
async function move(m: Move): Promise<void> {
  expect(gameService.play(m).ok).toBe(true);
  // Advancing by no time still runs what is due now and lets settled promises reach their
  // handlers.
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  vi.useFakeTimers();
  platform = fakePlatform();
  gameService = new GameService(platform);
  options = new OptionsService();
  source = new FakeCoachSource();
  coach = new CoachService(gameService, options, () => source, platform.log);
  found = [];
  coach.missedPlayFound.add((m) => found.push(m));
  await vi.advanceTimersByTimeAsync(0); // the dictionary
});

afterEach(() => {
  vi.useRealTimers();
});

describe('with the coach off (the default)', () => {
  test('nothing is written, asked or kept', async () => {
    const game = startGame();
    // The spy shows a position being written even if it is never sent, which the list of questions
    // alone would miss.
    const written = vi.spyOn(CoachTask, 'FindBestPlay');
    await move(NO_WORD);
    await move(NO_WORD);
    await move(NO_WORD);
    expect(written).not.toHaveBeenCalled();
    expect(source!.questions).toEqual([]);
    expect(coach.getMissedPlays(game)).toEqual([]);
  });
});

describe('with the coach on', () => {
  // Runs after the outer setup and before a game exists, so the coach takes its first position
  // when the game is set.
  beforeEach(() => options.mergeOptions({ enableCoach: true }));

  test('after the user’s turn, asks about the position the user faced and tells of a better play', async () => {
    const game = startGame();
    expect(source!.questions).toHaveLength(0); // not while the user is still to move
    await move(NO_WORD);
    expect(source!.questions).toHaveLength(1);
    const asked = source!.position(0);
    // Two moves, although the user has just played a third: the text dates from the start of the
    // turn.
    expect([asked.seat, asked.game.history.moves.length]).toEqual([1, 2]);
    source!.questions[0]!.answer(bestPlay({ gain: 8 }));
    await vi.advanceTimersByTimeAsync(0);
    // The move index is the history length at the start of the turn, 2, where the user's own move
    // then went. The user gained 0, so a gain of 8 counts as missed.
    expect(found).toEqual([{ moveIndex: 2, round: 2, best: bestPlay({ gain: 8 }), userGain: 0 }]);
    expect(coach.getMissedPlays(game)).toEqual(found);
  });

  test.each(['friends', 'tutorial'] as const)(
    'a %s game is not coached: nothing is written or asked',
    async (kind) => {
      // Set before the game, since the coach looks at the kind when the game is announced and
      // would otherwise have written a position.
      gameService.kind = kind;
      startGame();
      const written = vi.spyOn(CoachTask, 'FindBestPlay');
      written.mockClear(); // the spy is shared with the tests before
      await move(NO_WORD);
      expect(written).not.toHaveBeenCalled();
      expect(source!.questions).toEqual([]);
    },
  );

  test('a turn as good as the coach’s play is no missed play', async () => {
    const game = startGame();
    // Lets the user play "dog". The position was written before this, but the answer is given by
    // hand and does not depend on it.
    game.players.get(1)!.letters = CharSet.fromString('dogxxxx');
    await move(play('dog'));
    source!.questions[0]!.answer(bestPlay({ gain: 1 })); // what the user made: one new word
    await vi.advanceTimersByTimeAsync(0);
    // Only a larger gain counts: 1 against the user's 1 is dropped.
    expect(found).toEqual([]);
    expect(coach.getMissedPlays(game)).toEqual([]);
  });

  test('a throw-down that keeps the turn is part of the turn: one question, for its start', async () => {
    startGame();
    await move(Move.ThrowDown);
    // Seat 1 is still to move, so the turn is not over and the first position is kept.
    expect(source!.questions).toHaveLength(0);
    await move(Move.Pass);
    expect(source!.questions).toHaveLength(1);
    // Still 2 and not 3: the throw-down did not replace the position from the start of the turn.
    expect(source!.position(0).game.history.moves).toHaveLength(2);
  });

  test('the other seats’ turns are not asked about; the user’s next turn is', async () => {
    startGame();
    await move(NO_WORD);
    await move(NO_WORD); // seat 2
    expect(source!.questions).toHaveLength(1);
    await move(NO_WORD);
    expect(source!.questions).toHaveLength(2);
    // Two scripted moves, the user's and seat 2's make 4, so the second question has a position of
    // its own.
    expect(source!.position(1).game.history.moves).toHaveLength(4);
  });

  test.each([
    ['the game was replaced', () => startGame()],
    ['the coach was switched off', () => options.mergeOptions({ enableCoach: false })],
  ])('a late answer is dropped when %s', async (_, meanwhile) => {
    const first = startGame();
    await move(NO_WORD);
    // Comes while the question is open. A second `startGame` plays the same moves but builds
    // another game, and the coach compares games by identity.
    meanwhile();
    source!.questions[0]!.answer(bestPlay({ gain: 8 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([]);
    expect(coach.getMissedPlays(first)).toEqual([]);
    expect(platform.log.text).toMatch(/late answer of the coach was dropped/);
  });

  test('a failed question is logged and nothing else happens', async () => {
    startGame();
    await move(NO_WORD);
    source!.questions[0]!.fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(found).toEqual([]);
    // A failure must lower the count too, or the question would seem to be open for good.
    expect(coach.pendingRequests).toBe(0);
    expect(platform.log.text).toMatch(/The coach found no answer: worker gone/);
  });

  test('without a worker yet, the turn goes unasked', async () => {
    // The coach was given a function that reads this variable when it asks, so clearing it here
    // still takes effect.
    source = undefined;
    startGame();
    await move(NO_WORD);
    expect(platform.log.text).toMatch(/The coach has no worker to ask/);
  });
});

test('switched on during the user’s turn, the coach takes the position from then', async () => {
  startGame();
  await move(Move.ThrowDown);
  options.mergeOptions({ enableCoach: true });
  await move(Move.Pass);
  // The throw-down was played with the coach off, so the position written on switching on already
  // holds it: 2 scripted moves and 1 more.
  expect(source!.position(0).game.history.moves).toHaveLength(3);
});
