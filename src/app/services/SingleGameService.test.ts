import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { VocabLevel } from '../../computer/VocabLevel';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { GameService } from './GameService';
import { AI_TURN_MIN_MS, SingleGameService, type AIMoveSource } from './SingleGameService';

/** One scripted answer of the worker: the candidates, or an error, after some time. */
interface Answer {
  after: number;
  moves?: Move[];
  error?: string;
}

/** A worker channel that answers from a script; without one it answers an empty play at once. */
class ScriptedWorker implements AIMoveSource {
  readonly script: Answer[] = [];
  readonly requests: { player: number; game: Game; at: number }[] = [];

  getAvailableMoves(player: ArtificialPlayer, game: Game): Promise<Move[]> {
    this.requests.push({ player: player.number, game, at: Date.now() });
    const a = this.script.shift() ?? { after: 0, moves: [NO_WORD] };
    return new Promise((resolve, reject) =>
      setTimeout(() => (a.error ? reject(new Error(a.error)) : resolve(a.moves!)), a.after),
    );
  }
}

const { NewWord } = WordMoves;

let platform: FakePlatform;
let gameService: GameService;
let worker: ScriptedWorker;

function createService(): SingleGameService {
  return new SingleGameService(gameService, { ...platform, createAIWorker: () => worker });
}

/** The times (fake clock) at which moves were handed to the game service, with the move. */
function recordPlays(): string[] {
  const seen: string[] = [];
  const play = gameService.play.bind(gameService);
  vi.spyOn(gameService, 'play').mockImplementation((m) => {
    seen.push(`${Date.now()}: ${gameService.game!.currentPlayer} ${m.tag}`);
    return play(m);
  });
  return seen;
}

/** A game on a fixed deck with the user in seat 1 and computer players behind. */
function fixedGame(deck: string, computers = 1): Game {
  gameService.thisUser = { uid: 'me', displayName: 'You' };
  const ais = Array.from(
    { length: computers },
    (_, i) => new ArtificialPlayer(0, VocabLevel.ChildAge10Median, { uid: `ai-${i}` }),
  );
  return new Game([gameService.thisUser], gameService.wordChecker, new Deck(deck), ais);
}

beforeEach(async () => {
  vi.useFakeTimers({ now: 0 });
  platform = fakePlatform();
  gameService = new GameService(platform);
  worker = new ScriptedWorker();
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('setting games up', () => {
  test('three opponents take seats 2 to 4 in the order chosen; the user is seat 1 and moves first', () => {
    const s = createService();
    expect(s.aiPlayerDefs.map((d) => d.name)).toEqual(['Pickpocket', 'Bandit', 'Mastermind']);
    const [easy, medium, hard] = s.getDefaultAIPlayerDefs();
    const game = s.startNewGame([hard!, easy!, medium!]);
    expect(gameService.game).toBe(game);
    expect(gameService.thisUser).toEqual({ uid: 'id-1', displayName: 'You' });
    expect([...game.players.values()].map((p) => [p.number, p.user.uid, p.user.avatarUrl])).toEqual(
      [
        [1, 'id-1', undefined],
        [2, 'id-2', 'img/characters/mastermind-1@2x.png'],
        [3, 'id-3', 'img/characters/pickpocket-2@2x.png'],
        [4, 'id-4', 'img/characters/bandit-3@2x.png'],
      ],
    );
    expect(game.currentPlayer).toBe(1);
    expect(gameService.isMyTurn).toBe(true);
    expect(worker.requests).toEqual([]);
    expect(s.startNewGame([easy!]).players.get(1)!.user.uid).toBe('id-5');
  });

  test('no opponent, or more than three, is refused', () => {
    const s = createService();
    const d = s.aiPlayerDefs[0]!;
    expect(() => s.startNewGame([])).toThrow(RangeError);
    expect(() => s.startNewGame([d, d, d, d])).toThrow(RangeError);
  });

  test('"Play again": the same opponents and user, fresh hands and a fresh deck', async () => {
    const s = createService();
    const first = s.startNewGame(s.getDefaultAIPlayerDefs());
    const ais = [...first.players.values()].slice(1);
    gameService.play(Move.Play([])); // any accepted move, so the old game has a history
    gameService.gameRestartRequested.invoke(gameService);
    const second = gameService.game!;
    expect(second).not.toBe(first);
    expect([...second.players.values()].slice(1)).toEqual(ais);
    expect(second.players.get(2)).toBe(ais[0]);
    expect(second.players.get(1)!.user).toBe(gameService.thisUser);
    expect(gameService.thisUser!.uid).toBe('id-1');
    expect(second.history.moves).toEqual([]);
    expect(second.history.startDeck).not.toBe(first.history.startDeck);
    expect(second.players.get(2)!.letters.length).toBe(7);
    expect(second.players.get(2)!.words.size).toBe(0);
  });
});

describe('computer turns', () => {
  test.each([
    ['answer after 1 s: plays 5 s after the turn started', 1000, 5000],
    ['answer after 8 s: plays as soon as it arrives', 8000, 8000],
  ])('%s', async (_name, answerMs, playedAfter) => {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    const plays = recordPlays();
    const thinking: boolean[] = [];
    s.thinkingChanged.add((t) => thinking.push(t));
    worker.script.push({ after: answerMs, moves: [NO_WORD] });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.aiPlayerIsThinking).toBe(true);
    expect(thinking).toEqual([true]);
    const started = worker.requests[0]!.at;
    await vi.advanceTimersByTimeAsync(started + playedAfter - 1 - Date.now());
    expect(plays).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(plays).toEqual(['0: 1 Play', `${started + playedAfter}: 2 Play`]);
    expect(s.aiPlayerIsThinking).toBe(false);
    expect(thinking).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(10);
    expect(gameService.isMyTurn).toBe(true);
  });

  test('after the user moves, each computer moves in turn and the user is to move again', async () => {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs());
    const plays = recordPlays();
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(3 * AI_TURN_MIN_MS + 100);
    expect(plays.map((p) => p.split(': ')[1])).toEqual(['1 Play', '2 Play', '3 Play', '4 Play']);
    expect(gameService.game!.currentPlayer).toBe(1);
    expect(gameService.isMyTurn).toBe(true);
    expect(worker.requests.map((r) => r.player)).toEqual([2, 3, 4]);
  });

  test('a game that ends on a computer move starts no further turn', async () => {
    const game = fixedGame('catdoge' + 'zzzzzzz' + 'bbb');
    gameService.game = game;
    createService();
    gameService.play(Move.ThrowDown); // the deck is low: the user starts the last round
    worker.script.push({ after: 0, moves: [NO_WORD] });
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 100);
    expect(game.isFinished).toBe(true);
    await vi.advanceTimersByTimeAsync(3 * AI_TURN_MIN_MS);
    expect(worker.requests).toHaveLength(1);
  });

  test('a restored game with a computer to move resumes when the service is made', async () => {
    const game = fixedGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    game.play(1, NO_WORD);
    gameService.game = game;
    const s = createService();
    expect(s.aiPlayerIsThinking).toBe(true);
    expect(worker.requests.map((r) => r.player)).toEqual([2]);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS);
    expect(game.history.moves.map((m) => m.player)).toEqual([1, 2]);
  });

  test('a repeated change of the same position does not start a second turn', async () => {
    const game = fixedGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    game.play(1, NO_WORD);
    gameService.game = game;
    createService();
    gameService.forceGameChange();
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 100);
    expect(worker.requests).toHaveLength(1);
    expect(game.history.moves).toHaveLength(2);
  });

  test('a turn pending when the game is replaced is never played into the new game', async () => {
    const old = fixedGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    old.play(1, NO_WORD);
    gameService.game = old;
    const s = createService();
    await vi.advanceTimersByTimeAsync(1000);
    const fresh = s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    expect(s.aiPlayerIsThinking).toBe(false);
    await vi.advanceTimersByTimeAsync(2 * AI_TURN_MIN_MS);
    expect(fresh.history.moves).toEqual([]);
    expect(old.history.moves).toHaveLength(1);
    expect(platform.log.text).toContain('was dropped');
  });
});

describe('failed computer turns', () => {
  test('a failing worker is asked once more; the answer of the second request is played', async () => {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    worker.script.push({ after: 100, error: 'Overflow' }, { after: 100, moves: [Move.ThrowDown] });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    expect(gameService.game!.history.moves.map((m) => m.move)).toEqual([NO_WORD, Move.ThrowDown]);
    expect(platform.log.text).toContain("Player 2's candidate moves failed (attempt 1): Overflow");
  });

  test('a worker that keeps failing: the player throws down, then passes, and the game goes on', async () => {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    for (let i = 0; i < 4; i++) worker.script.push({ after: 10, error: 'worker gone' });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(2 * AI_TURN_MIN_MS + 100);
    const history = gameService.game!.history.moves;
    expect(history.map((m) => `${m.player} ${m.move.tag}`)).toEqual([
      '1 Play',
      '2 ThrowDown',
      '2 Pass',
    ]);
    expect(gameService.isMyTurn).toBe(true);
    expect(platform.popups.shown).toEqual([]);
  });

  test('candidates the dictionary refuses give way to the next one, with no popup', async () => {
    // The computer player holds t o a d x y z.
    const game = fixedGame('catdoge' + 'toadxyz' + 'b'.repeat(20));
    gameService.game = game;
    createService();
    worker.script.push({
      after: 0,
      moves: [
        Move.Play([NewWord('zyx')]),
        Move.Play([NewWord('toa')]),
        Move.Play([NewWord('toad')]),
        Move.Play([NewWord('dat')]),
      ],
    });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    // Only "toad" is a dictionary word the hand can make, but it is not three letters;
    // nothing is playable, so the player throws down.
    expect(game.history.moves.map((m) => m.move.tag)).toEqual(['Play', 'ThrowDown']);
    expect(platform.popups.shown).toEqual([]);
    expect(platform.log.text).toContain('Player 2 has no playable candidate; it plays ThrowDown');
  });

  test('the first acceptable candidate in the selector order is played', async () => {
    const game = fixedGame('catdoge' + 'dogxyzq' + 'b'.repeat(20));
    gameService.game = game;
    createService();
    const ai = game.players.get(2) as ArtificialPlayer;
    vi.spyOn(ai.moveSelector, 'rankMoves').mockImplementation((c) => [...c]);
    worker.script.push({
      after: 0,
      moves: [
        Move.Play([NewWord('zyx')]),
        Move.Play([NewWord('toe')]),
        Move.Play([NewWord('dog')]),
      ],
    });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    expect(game.history.moves[1]!.move).toEqual(Move.Play([NewWord('dog')]));
    expect(game.players.get(2)!.words.get(1)!.word).toBe('dog');
    expect(platform.log.text).toContain('2 chosen move(s) refused by the dictionary');
  });
});
