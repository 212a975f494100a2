/*
 * Runs the single-player service against a real game service and a worker whose answers, delays
 * and failures are scripted. A user's move changes the game, the service asks the worker for
 * candidates, and after the turn's pause the chosen move goes back through the game service, which
 * may start the next computer turn. The fake clock starts at 0 in each test, so a pause or
 * deadline can be checked one millisecond before and at its end. Scripts are consumed one answer
 * per request, so failing answers have to be queued before the turn that should meet them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { VocabLevel } from '../../computer/VocabLevel';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { GameService } from './GameService';
import { WorkerStoppedError } from '../../computer/worker/PromiseBoss';
import {
  AI_TURN_MIN_MS,
  SingleGameService,
  WORKER_ATTEMPTS,
  WORKER_GRACE_MS,
  type WorkerChannel,
} from './SingleGameService';

/**
 * One scripted answer of the worker after some time: the candidates, an error reply, a
 * worker that stopped (`stopped`), or none at all (`silent`).
 */
interface Answer {
  /**
   * Milliseconds on the fake clock from the request to its answer; not used when `silent` is set.
   */
  after: number;
  /**
   * Used when none of the three failure fields is set; `silent` is looked at first, then
   * `stopped`, then `error`.
   */
  moves?: Move[];
  /**
   * Rejects with a plain Error: the worker replied, but with a failure.
   */
  error?: string;
  /**
   * Rejects with a WorkerStoppedError, the same kind of failure that `restart` gives to pending
   * requests.
   */
  stopped?: string;
  silent?: boolean;
}

/**
 * A worker channel that answers from a script; without one it answers an empty play at
 * once. `restart` fails what is pending, as the real channel does.
 */
class ScriptedWorker implements WorkerChannel {
  /**
   * Taken from the front, one entry per request, whichever player asks.
   */
  readonly script: Answer[] = [];
  /**
   * Every request in order, retries included, with the fake time at which it was made.
   */
  readonly requests: { player: number; game: Game; at: number }[] = [];
  readonly restarts: string[] = [];
  /**
   * The reject functions of all requests since the last restart. Settled ones stay in the list,
   * which does no harm, since rejecting a settled promise has no effect.
   */
  private readonly waiting: ((e: Error) => void)[] = [];

  /**
   * Logs the request before choosing its answer, so that silent requests are counted too. An
   * answer needs at least one timer step even with `after: 0`, so it arrives only when the test
   * advances the clock.
   */
  requestCandidateMoves(player: ArtificialPlayer, game: Game): Promise<Move[]> {
    this.requests.push({ player: player.number, game, at: Date.now() });
    const a = this.script.shift() ?? { after: 0, moves: [NO_WORD] };
    return new Promise((resolve, reject) => {
      // Registered before the silent return, so that a restart can still fail a request that has
      // no timer.
      this.waiting.push(reject);
      if (a.silent) return;
      setTimeout(() => {
        if (a.stopped !== undefined) reject(new WorkerStoppedError(a.stopped));
        else if (a.error !== undefined) reject(new Error(a.error));
        else resolve(a.moves!);
      }, a.after);
    });
  }

  restart(reason: string): void {
    this.restarts.push(reason);
    // `splice(0)` empties the list as it hands out the entries, so a request made after this
    // restart is not failed by it.
    for (const reject of this.waiting.splice(0)) reject(new WorkerStoppedError(reason));
  }
}

const { NewWord } = WordMoves;

let platform: FakePlatform;
let gameService: GameService;
let worker: ScriptedWorker;

/**
 * Leaves out the optional arguments, so the turns run with the service's own pause. The factory
 * returns the same scripted worker each time, which lets a test keep its script and its counts
 * across restarts.
 */
function createService(): SingleGameService {
  return new SingleGameService(gameService, { ...platform, createAIWorker: () => worker });
}

/** The times (fake clock) at which moves were handed to the game service, with the move. */
function recordPlays(): string[] {
  const seen: string[] = [];
  // Keeps the real method for the mock to call, so recorded moves still take effect.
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
  // Starting at 0 makes each recorded time equal to the milliseconds since the test began.
  vi.useFakeTimers({ now: 0 });
  platform = fakePlatform();
  gameService = new GameService(platform);
  worker = new ScriptedWorker();
  // Lets promise callbacks and timers already due finish without moving the clock.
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
    // Chosen out of their default order, so that seats which followed the list of definitions
    // instead would fail. The number in each picture's name is the place among the opponents, one
    // less than the seat.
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
    // Seat 1 is to move, so a new game must not ask the worker for anything.
    expect(worker.requests).toEqual([]);
    // The first game used id-1 to id-4, so a newly set up game gives its user a new id; "Play
    // again" below keeps the old one.
    expect(s.startNewGame([easy!]).players.get(1)!.user.uid).toBe('id-5');
  });

  test('no opponent, or more than three, is refused', () => {
    const s = createService();
    // One definition repeated is enough here, as only the number of opponents is tested: one to
    // three are accepted.
    const d = s.aiPlayerDefs[0]!;
    expect(() => s.startNewGame([])).toThrow(RangeError);
    expect(() => s.startNewGame([d, d, d, d])).toThrow(RangeError);
  });

  test('"Play again": the same opponents and user, fresh hands and a fresh deck', async () => {
    const s = createService();
    const first = s.startNewGame(s.getDefaultAIPlayerDefs());
    // The user is the first entry of the map; the rest are the computer players.
    const ais = [...first.players.values()].slice(1);
    gameService.play(Move.Play([])); // any accepted move, so the old game has a history
    gameService.gameRestartRequested.invoke(gameService);
    const second = gameService.game!;
    expect(second).not.toBe(first);
    expect([...second.players.values()].slice(1)).toEqual(ais);
    // The very same player object goes into the new game, so its old hand and words have to be
    // cleared, as the last two checks confirm.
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
  // The pause is a minimum, not an addition: the move is played at the later of the answer and
  // 5000 ms. An answer at 1000 waits until 5000, and one at 8000 is played at 8000.
  test.each([
    ['answer after 1 s: plays 5 s after the turn started', 1000, 5000],
    ['answer after 8 s: plays as soon as it arrives', 8000, 8000],
  ])('%s', async (_name, answerMs, playedAfter) => {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    // Set up after the game has started and before the user's move, so the list holds exactly the
    // two plays.
    const plays = recordPlays();
    const thinking: boolean[] = [];
    s.thinkingChanged.add((t) => thinking.push(t));
    worker.script.push({ after: answerMs, moves: [NO_WORD] });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10);
    expect(s.aiPlayerIsThinking).toBe(true);
    expect(thinking).toEqual([true]);
    const started = worker.requests[0]!.at;
    // Moves to one millisecond before the play is due, allowing for the time already spent. With a
    // start at 0 and an answer at 8000 the clock stands at 10, so it advances 7989 to reach 7999.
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
    // Three pauses, one after another, because each computer's turn starts only when the one
    // before has moved; the 100 ms is slack.
    await vi.advanceTimersByTimeAsync(3 * AI_TURN_MIN_MS + 100);
    // Drops the time before the colon, as only the order of the seats matters here.
    expect(plays.map((p) => p.split(': ')[1])).toEqual(['1 Play', '2 Play', '3 Play', '4 Play']);
    expect(gameService.game!.currentPlayer).toBe(1);
    expect(gameService.isMyTurn).toBe(true);
    expect(worker.requests.map((r) => r.player)).toEqual([2, 3, 4]);
  });

  test('a game that ends on a computer move starts no further turn', async () => {
    // Two hands of seven leave three letters in the deck, few enough for the throw-down to begin
    // the last round.
    const game = fixedGame('catdoge' + 'zzzzzzz' + 'bbb');
    gameService.game = game;
    createService();
    gameService.play(Move.ThrowDown); // the deck is low: the user starts the last round
    worker.script.push({ after: 0, moves: [NO_WORD] });
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 100);
    expect(game.isFinished).toBe(true);
    // Time enough for three more turns, so a turn wrongly started after the end would show up as a
    // second request.
    await vi.advanceTimersByTimeAsync(3 * AI_TURN_MIN_MS);
    expect(worker.requests).toHaveLength(1);
  });

  test('a restored game with a computer to move resumes when the service is made', async () => {
    const game = fixedGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    // Played on the game itself before the game service holds it, so no change event announces the
    // turn. The new service has to notice by itself that seat 2 is to move.
    game.play(1, NO_WORD);
    gameService.game = game;
    const s = createService();
    // Checked before the clock moves: the turn begins while the service is being made.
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
    // Announces the same position again while seat 2 is thinking. A second turn would show as
    // another request or as a third move in the history.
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
    // The worker has answered by now, but its move is still held back by the pause when the game
    // is replaced.
    await vi.advanceTimersByTimeAsync(1000);
    const fresh = s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    expect(s.aiPlayerIsThinking).toBe(false);
    // Runs well past the moment the old move was due. Neither history may grow: the answer is
    // dropped, not played late into the old game.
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
    // The error comes at 100 ms and the second answer about 100 ms later, both within the pause,
    // so the retry does not delay the move.
    worker.script.push({ after: 100, error: 'Overflow' }, { after: 100, moves: [Move.ThrowDown] });
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    expect(gameService.game!.history.moves.map((m) => m.move)).toEqual([NO_WORD, Move.ThrowDown]);
    expect(platform.log.text).toContain(
      `Player 2's candidate moves failed (error, attempt 1 of ${WORKER_ATTEMPTS}): Overflow`,
    );
    expect(platform.popups.shown).toEqual([]);
  });

  test('candidates the dictionary refuses give way to the next one, with no popup', async () => {
    // The computer player holds t o a d x y z.
    const game = fixedGame('catdoge' + 'toadxyz' + 'b'.repeat(20));
    gameService.game = game;
    createService();
    // None of the four can be played, so the service has to go through the whole list before it
    // falls back to a throw-down.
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
    // Keeps the worker's own order, so that "dog" is reached only after the two before it have
    // been refused, whatever the player's level would prefer.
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
    // The candidates passed over are counted in the log, while the user sees only the accepted
    // word.
    expect(platform.log.text).toContain('2 chosen move(s) refused by the dictionary');
  });
});

describe('a worker that stops answering', () => {
  /** A new game against one opponent, after the user's first move: seat 2 is thinking. */
  async function computerToMove(): Promise<SingleGameService> {
    const s = createService();
    s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    gameService.play(NO_WORD);
    // Starts the turn without using up any of its pause, so deadlines can be counted in full from
    // here.
    await vi.advanceTimersByTimeAsync(0);
    return s;
  }

  const seatTwoMoves = () =>
    gameService.game!.history.moves.filter((m) => m.player === 2).map((m) => m.move.tag);

  test('no answer past the deadline: the worker is restarted and asked again, whose answer is played', async () => {
    worker.script.push({ after: 0, silent: true }, { after: 100, moves: [Move.ThrowDown] });
    await computerToMove();
    // The first request is given the turn's pause and the grace time on top before it counts as
    // unanswered.
    const deadline = AI_TURN_MIN_MS + WORKER_GRACE_MS;
    await vi.advanceTimersByTimeAsync(deadline - 1);
    // One millisecond early nothing has happened yet; the next step brings both the restart and
    // the second request.
    expect([worker.requests.length, worker.restarts.length]).toEqual([1, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(worker.restarts).toEqual([`it did not answer within ${deadline} ms`]);
    expect(worker.requests).toHaveLength(2);
    // The pause is long over, so the second answer is played as soon as it arrives, with no new
    // pause.
    await vi.advanceTimersByTimeAsync(100);
    expect(seatTwoMoves()).toEqual(['ThrowDown']);
    expect(platform.popups.shown).toEqual([]);
  });

  // The last column is the time each further try takes to fail: the grace time for a silent
  // worker, 10 ms for one that stops.
  test.each<[string, Answer, number]>([
    ['never answer', { after: 0, silent: true }, WORKER_GRACE_MS],
    ['keep stopping', { after: 10, stopped: 'it exited' }, 10],
  ])(
    'workers that %s: after the limit the player is told once, and seat 2 throws down and passes',
    async (_, answer, retryMs) => {
      // More failures than one turn uses up, so that the turn after the throw-down meets a failing
      // worker as well.
      for (let i = 0; i < 2 * WORKER_ATTEMPTS; i++) worker.script.push({ ...answer });
      // A worker that has answered before: the first turn of the game is a real one.
      worker.script.unshift({ after: 0, moves: [NO_WORD] });
      const s = createService();
      s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
      gameService.play(NO_WORD);
      await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
      expect(seatTwoMoves()).toEqual(['Play']);
      gameService.play(NO_WORD);
      await vi.advanceTimersByTimeAsync(0);

      // Silence is noticed only after the pause and the grace time. Stops fail within the pause,
      // so there the end of the pause decides when the throw-down is played.
      const firstDeadline = answer.silent ? AI_TURN_MIN_MS + WORKER_GRACE_MS : AI_TURN_MIN_MS;
      await vi.advanceTimersByTimeAsync(firstDeadline + (WORKER_ATTEMPTS - 1) * retryMs + 10);
      expect(seatTwoMoves()).toEqual(['Play', 'ThrowDown']);
      // The tries of this turn, and the first of the next one, which seat 2 has begun.
      expect(worker.requests).toHaveLength(1 + WORKER_ATTEMPTS + 1);
      // This worker has answered earlier in the game, so the notice speaks of one stuck player and
      // not of the whole device.
      expect(platform.popups.shown.map((p) => p.title)).toEqual(['A computer player got stuck']);
      expect(platform.popups.last!.template).toContain(
        'Player 2 could not think of a move, so it threw down its cards.',
      );

      // After the throw-down the same seat moves again, on one request only, told nothing new.
      await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + WORKER_GRACE_MS + 10);
      // The total has not grown: after a turn that used up its tries, the next one gives up at its
      // first failure. That spares the user another full series of waits.
      expect(worker.requests).toHaveLength(2 + WORKER_ATTEMPTS);
      // A second throw-down is not open right after the first, so the fallback is a pass, which
      // hands the turn to the user.
      expect(seatTwoMoves()).toEqual(['Play', 'ThrowDown', 'Pass']);
      expect(platform.popups.shown).toHaveLength(1);
      expect(gameService.isMyTurn).toBe(true);
    },
  );

  test('a worker that never ran is told as one that cannot think on this device', async () => {
    // Fails exactly the tries of one turn; the request of the next turn then gets the script's
    // default answer.
    for (let i = 0; i < WORKER_ATTEMPTS; i++) {
      worker.script.push({ after: 5, stopped: 'its script could not be loaded' });
    }
    await computerToMove();
    // The failures, 5 ms apart, fit within the pause, so the throw-down comes when the pause ends.
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    expect(seatTwoMoves()).toEqual(['ThrowDown']);
    expect(worker.requests).toHaveLength(WORKER_ATTEMPTS + 1); // the next turn has begun
    // No request has been answered since the service was made, which selects this wording over the
    // one about a stuck player.
    expect(platform.popups.shown.map((p) => p.title)).toEqual(["The computer players can't think"]);
    expect(platform.popups.last!.template).toMatch(
      /^The computer players can't think on this device right now, so they will throw down their cards or pass\./,
    );
  });

  test('an answer after a failure tells nothing and gives the next failure its full tries', async () => {
    // Covers three turns of seat 2: one that uses up all its tries, one answered with a pass, and,
    // after the user's next move, one that fails once and then succeeds.
    worker.script.push(
      ...Array.from({ length: WORKER_ATTEMPTS }, () => ({ after: 5, stopped: 'gone' })),
      { after: 5, moves: [Move.Pass] }, // after its throw-down, seat 2 passes
      { after: 5, error: 'Overflow' },
      { after: 5, moves: [Move.ThrowDown] },
    );
    await computerToMove();
    // Two turns of seat 2 in a row, each with its own pause: the fallback throw-down and the
    // scripted pass.
    await vi.advanceTimersByTimeAsync(2 * AI_TURN_MIN_MS + 100);
    expect(seatTwoMoves()).toEqual(['ThrowDown', 'Pass']);
    expect(platform.popups.shown).toHaveLength(1);
    gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 100);
    // The error reply was tried again, and the answer played, with no further notice.
    expect(seatTwoMoves()).toEqual(['ThrowDown', 'Pass', 'ThrowDown']);
    expect(platform.popups.shown).toHaveLength(1);
  });

  test('"Resume Game" restarts an overdue turn on a new worker; a turn within its pause goes on', async () => {
    worker.script.push({ after: 0, silent: true }, { after: 100, moves: [Move.ThrowDown] });
    const s = await computerToMove();
    // The pause has 100 ms left, so a missing answer is still normal and resuming must leave the
    // turn alone.
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS - 100);
    s.resumeComputerTurn();
    expect([worker.requests.length, worker.restarts.length]).toEqual([1, 0]);
    // Now 100 ms past the pause. Resuming treats the turn as overdue from here on, without waiting
    // for the grace time to run out.
    await vi.advanceTimersByTimeAsync(200);
    s.resumeComputerTurn();
    expect(worker.restarts).toHaveLength(1);
    expect(worker.requests).toHaveLength(2);
    expect(s.aiPlayerIsThinking).toBe(true);
    // The new turn has a pause of its own, then plays the new worker's answer once.
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + 10);
    expect(seatTwoMoves()).toEqual(['ThrowDown']);
    // The replaced turn ends without a move, so seat 2 plays once although two turns were started
    // for it.
    expect(platform.log.text).toContain('was dropped');
  });

  test('a turn that is retrying when its game is replaced plays nothing into the new game', async () => {
    // The first silence leads to the retry; the second keeps that retry waiting while the game is
    // replaced.
    worker.script.push({ after: 0, silent: true }, { after: 0, silent: true });
    const s = await computerToMove();
    const old = gameService.game!;
    // Just past the first deadline, so the second request is out and its own grace time has begun.
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS + WORKER_GRACE_MS + 10);
    expect(worker.requests).toHaveLength(2);
    const fresh = s.startNewGame(s.getDefaultAIPlayerDefs().slice(0, 1));
    // Passes the deadline of the second request too. Its failure belongs to a replaced game, so it
    // must lead to no third request, no throw-down and no notice.
    await vi.advanceTimersByTimeAsync(3 * WORKER_GRACE_MS);
    expect(fresh.history.moves).toEqual([]);
    expect(old.history.moves).toHaveLength(1);
    expect(worker.requests).toHaveLength(2);
    expect(platform.popups.shown).toEqual([]);
  });
});
