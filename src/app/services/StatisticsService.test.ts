/*
 * Checks how `StatisticsService` counts finished games and keeps its record in the store. Scripted
 * games with known words and results are handed to a `GameService`, the statistics service sees
 * them there, and the tests read the counts back. A `Launch` stands for one start of the app, so
 * building a second one over the same `MemoryStore` shows what was really stored and not just held
 * in memory. Fake timers let the tests step through the waits between write attempts.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import '../../computer/records';
import type { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import {
  NO_WORD,
  SCRIPTED_DECK,
  finish,
  play,
  playScript,
  scriptedGame,
  type ScriptedTurn,
} from '../../../tests/support/scriptedGame';
import { WordChecker } from '../../engine/WordChecker';
import { Deck } from '../../engine/Deck';
import { Game as GameClass } from '../../engine/Game';
import { serialize, unserialize } from '../../storage';
import { TimeoutDelayedCalls } from '../platform/browser/TimeoutDelayedCalls';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { RecordingLog } from '../platform/fakes/RecordingLog';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { createAIPlayerDefs } from './AIPlayerDef';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import { KeptEntries, SAVE_RETRY_MS } from '../../storage/KeptEntries';
import { STATISTICS_KEY, StatisticsService } from './StatisticsService';
import type { GameKind } from './gameKinds';

const [pickpocket, bandit] = createAIPlayerDefs();

/**
 * Shared by both game builders and not reset between tests, so no two games in the file get the
 * same deck text.
 */
let gamesMade = 0;

/**
 * A new game, the user in seat 1, Bandit in seat 2 and Pickpocket in seat 3, through the
 * turns. Each is dealt from a deck of its own, as real games are.
 */
function game(turns: readonly ScriptedTurn[]): Game {
  // Seat 2 takes index 0, Bandit, and seat 3 takes index 1, Pickpocket: the reverse of the order
  // in which the definitions come. The number passed to `toArtificialPlayer` is one less than the
  // seat, as when a real game is set up.
  const seats = [bandit!, pickpocket!];
  const deck = SCRIPTED_DECK + 'x'.repeat(++gamesMade);
  return scriptedGame(3, turns, (seat) => seats[seat - 2]!.toArtificialPlayer(seat - 1), deck);
}

/** The user steals CART from Bandit, loses TIN to it as TINT and takes it back as STINT. */
const WON = [
  ['tinxxxx', play('tin')],
  ['catxxxx', play('cat')],
  ['dogxxxx', play('dog')],
  ['rxxxxxx', play([2, 'cart'])],
  ['txxxxxx', play([1, 'tint'])],
  [undefined, NO_WORD],
  ['sxxxxxx', play([1, 'stint'])],
] as const satisfies readonly ScriptedTurn[];

/** Bandit grows DOG into DOGS and wins with 3 points to the user's 1. */
const LOST = [
  ['tinxxxx', play('tin')],
  ['dogxxxx', play('dog')],
  ['catxxxx', play('cat')],
  [undefined, NO_WORD],
  ['sxxxxxx', play([2, 'dogs'])],
] as const satisfies readonly ScriptedTurn[];

/** The user and Bandit make a word each: 1 point all round but for Pickpocket. */
const TIED = [
  ['tinxxxx', play('tin')],
  ['dogxxxx', play('dog')],
  [undefined, NO_WORD],
] as const satisfies readonly ScriptedTurn[];

/**
 * A friends game through the turns: the people in seats 1 and 2 by the names given, Bandit
 * in seat 3, with the stories above (the user's part played by the first person).
 */
function friendsGame(names: [string, string], turns: readonly ScriptedTurn[]): Game {
  // The filler letter differs from the one in `game`, and the counter still makes each deck longer
  // than the last.
  const deck = new Deck(SCRIPTED_DECK + 'y'.repeat(++gamesMade));
  const people = names.map((displayName, i) => ({ uid: `person-${i + 1}`, displayName }));
  const g = new GameClass(people, new WordChecker(true), deck, [bandit!.toArtificialPlayer(1)], {
    // A fixed answer in place of a random one, the highest number below the bound, so that each
    // friends game is dealt the same way on every run.
    nextInt: (bound) => bound - 1,
  });
  return finish(playScript(g, turns));
}

/** One launch of the app: its own services over a store that outlives it. */
class Launch {
  readonly gameService = new GameService(fakePlatform());
  readonly options = new OptionsService();
  readonly log = new RecordingLog();
  readonly statistics: StatisticsService;

  constructor(
    readonly store: MemoryStore,
    restored?: Game,
    options: { enableCoach?: boolean } = {},
    kind: GameKind = 'solo',
  ) {
    // Options, kind, user and any restored game are all in place before the statistics service is
    // built. It therefore meets a restored game at its start, as after a reload, and not through a
    // later change.
    this.options.mergeOptions(options);
    this.gameService.kind = kind;
    this.gameService.thisUser = { uid: 'me' };
    // A restored game is a copy read from its stored text, as the storage gives it.
    if (restored) this.gameService.game = unserialize(serialize(restored)) as Game;
    this.statistics = new StatisticsService(
      this.gameService,
      this.options,
      new KeptEntries(store, new TimeoutDelayedCalls(), this.log),
    );
  }

  /** Plays a game to its end in this launch. */
  finishGame(turns: readonly ScriptedTurn[]): Game {
    // The game is played out before the service sees it, so its first sight of the game is already
    // the finished one.
    const g = finish(game(turns));
    this.gameService.game = g;
    return g;
  }

  /**
   * Read afresh on each use, so a test sees the counts as they stand after its latest step.
   */
  get stats() {
    return this.statistics.statistics;
  }
}

/**
 * Losses have no field of their own: they are what is left of `played`. For example, [3, 1, 1]
 * means three games with one won, one tied and one lost.
 */
const tallies = (t: { played: number; won: number; tied: number }) => [t.played, t.won, t.tied];

let store: MemoryStore;

beforeEach(() => {
  vi.useFakeTimers();
  // One store per test: launches within a test share it, and nothing carries over to the next
  // test.
  store = new MemoryStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('counting finished games', () => {
  test('a won, a lost and a tied game against the characters in them', () => {
    const app = new Launch(store);
    app.finishGame(WON);
    app.finishGame(LOST);
    app.finishGame(TIED);
    const { games, assistedGames } = app.stats;
    expect(tallies(games)).toEqual([3, 1, 1]);
    // A character's row holds the user's result in the games that character sat in, not a
    // comparison of the two scores. Pickpocket scores nothing in the tied game and still gets a
    // tie. Mastermind was in no game but is listed with zeros.
    expect(games.byCharacter.map((c) => [c.name, ...tallies(c)])).toEqual([
      ['Pickpocket', 3, 1, 1],
      ['Bandit', 3, 1, 1],
      ['Mastermind', 0, 0, 0],
    ]);
    expect(tallies(assistedGames)).toEqual([0, 0, 0]);
  });

  test('the best score, the longest word, the best steal and the words played', () => {
    const app = new Launch(store);
    // The lost game comes first, so the better figures of the won game have to replace records
    // that are already set.
    app.finishGame(LOST);
    app.finishGame(WON);
    expect(app.stats).toMatchObject({
      bestScore: 23,
      longestWord: { word: 'stint', points: 15 },
      bestSteal: {
        word: 'stint',
        previousWord: 'tint',
        points: 15,
        from: 'Player 2 (Bandit)',
      },
    });
    // Words the user made count even when they were stolen later: TIN opens both games and so has
    // 2. TINT is missing because Bandit made it.
    expect(app.stats.words).toEqual([
      { word: 'cart', count: 1 },
      { word: 'stint', count: 1 },
      { word: 'tin', count: 2 },
    ]);
  });

  test('once per game: not again on a repeated change, nor after a reload of the finished game', () => {
    const first = new Launch(store);
    const finished = first.finishGame(WON);
    // Assigning the same game again repeats the change without a new game.
    first.gameService.game = finished;
    expect(first.stats.games.played).toBe(1);
    // The restored game is a copy read from text, so it has to be recognised by what it contains
    // and not as the same object.
    const second = new Launch(store, finished);
    expect(second.stats.games.played).toBe(1);
    // A new game with the same story is another game.
    second.finishGame(WON);
    expect(second.stats.games.played).toBe(2);
  });

  test('a game that ends while the service is running is counted when it is seen finished', async () => {
    const app = new Launch(store);
    const g = game(WON);
    app.gameService.game = g;
    expect(app.stats.games.played).toBe(0);
    g.deck.cards.length = 2; // the deck runs low
    for (const m of [Move.ThrowDown, Move.Pass, Move.Pass]) {
      app.gameService.play(m);
      // Runs the promise callbacks and zero-delay timers that are due after one move before the
      // next is played.
      await vi.advanceTimersByTimeAsync(0);
    }
    // Makes sure the three moves really ended the game, so that a wrong count below can only come
    // from the counting.
    expect(g.isFinished).toBe(true);
    expect(tallies(app.stats.games)).toEqual([1, 1, 0]);
  });
});

describe('games with the coach', () => {
  test('count apart and set no records, also when the coach was switched off before the end', () => {
    const app = new Launch(store);
    const g = game(WON);
    app.gameService.game = g;
    // The option is on only for a moment and is off again when the game ends, so the game counts
    // as coached only if it was marked while the coach was on.
    app.options.mergeOptions({ enableCoach: true });
    app.options.mergeOptions({ enableCoach: false });
    app.gameService.game = finish(g);
    expect(tallies(app.stats.assistedGames)).toEqual([1, 1, 0]);
    expect(app.stats.assistedGames.byCharacter[1]).toMatchObject({ name: 'Bandit', played: 1 });
    expect(tallies(app.stats.games)).toEqual([0, 0, 0]);
    expect(app.stats).toMatchObject({ bestScore: undefined, longestWord: undefined });
    // Coached games stay out of the records, but their words still join the list of words played.
    expect(app.stats.words.map((w) => w.word)).toEqual(['cart', 'stint', 'tin']);
  });

  test('the mark of a coached game in progress survives a reload', () => {
    const g = game(WON);
    // Built only for its effect: starting with the coach on and a game in progress stores the
    // mark. The next launch has the coach off, so it can know of the mark from the store alone.
    new Launch(store, g, { enableCoach: true });
    const later = new Launch(store, g);
    // Finishes this launch's own copy of the game, which was read from text, and not `g`.
    later.gameService.game = finish(later.gameService.game!);
    expect([later.stats.assistedGames.played, later.stats.games.played]).toEqual([1, 0]);
  });

  test('with the coach off the entry holds no mark', () => {
    new Launch(store, game(WON));
    // A game in progress without the coach causes no write at all, so the entry does not exist
    // until a game is counted.
    expect(store.items.has(STATISTICS_KEY)).toBe(false);
    const app = new Launch(store);
    app.finishGame(WON);
    expect(unserialize(store.items.get(STATISTICS_KEY)!)).toMatchObject({
      assistedInProgress: [],
    });
  });
});

describe('friends games', () => {
  const friends = (launch: Launch) => launch.stats.friends;

  test('count each person by name, apart: the user’s own games, records and words stay as they were', () => {
    const app = new Launch(store, undefined, {}, 'friends');
    // The script's second seat is Ben here, so the TINT that Bandit makes in a solo game is his.
    app.gameService.game = friendsGame(['Anna', 'Ben'], WON);
    expect(friends(app)).toEqual({
      played: 1,
      people: [
        { name: 'Anna', played: 1, won: 1, tied: 0, bestWord: { word: 'stint', points: 15 } },
        // Ben's TINT was stolen back from him, but he made it.
        { name: 'Ben', played: 1, won: 0, tied: 0, bestWord: { word: 'tint', points: 8 } },
      ],
    });
    const { games, bestScore, longestWord, bestSteal, words } = app.stats;
    expect([tallies(games), bestScore, longestWord, bestSteal, words]).toEqual([
      [0, 0, 0],
      undefined,
      undefined,
      undefined,
      [],
    ]);
  });

  test('a name counts as one person whatever its case; a tie is told apart from a win; each game once, across launches', () => {
    const first = new Launch(store, undefined, {}, 'friends');
    const won = friendsGame(['Anna', 'Ben'], WON);
    first.gameService.game = won;
    // Restores the game just counted in a new launch, which must add nothing: the total at the end
    // is 2, not 3.
    new Launch(store, won, {}, 'friends');
    const second = new Launch(store, undefined, {}, 'friends');
    // The spaces and the small letter both differ from "Anna", yet the game goes to the same
    // person, who keeps the name as first written. TIN and DOG score 1 point each, so Anna and
    // Cleo tie.
    second.gameService.game = friendsGame([' anna ', 'Cleo'], TIED);
    expect(friends(new Launch(store)).people.map((p) => [p.name, ...tallies(p)])).toEqual([
      ['Anna', 2, 1, 1],
      ['Ben', 1, 0, 0],
      ['Cleo', 1, 0, 1],
    ]);
    expect(friends(new Launch(store)).played).toBe(2);
  });

  test('a record from before friends games reads with none, and they are cleared with the rest', () => {
    // This record has neither `friends` nor `tied`: the first must read as empty and the second as
    // 0.
    store.items.set(STATISTICS_KEY, serialize({ games: { played: 4, won: 2 } }));
    const app = new Launch(store, undefined, {}, 'friends');
    expect(friends(app)).toEqual({ played: 0, people: [] });
    app.gameService.game = friendsGame(['Anna', 'Ben'], LOST);
    expect(friends(app).played).toBe(1);
    expect(tallies(app.stats.games)).toEqual([4, 2, 0]);
    app.statistics.clear();
    // Read through a new launch, which shows that the cleared state was stored and not only set in
    // memory.
    expect(friends(new Launch(store))).toEqual({ played: 0, people: [] });
  });
});

describe('the stored entry', () => {
  test.each([
    ['text that cannot be read', '?broken'],
    ['a record of the wrong kind', serialize({ games: { played: 'many' } })],
    ['no record at all', serialize([1, 2])],
    ['a person of the wrong kind', serialize({ friends: { byName: { Anna: 3 } } })],
  ])('%s is kept aside, logged, and the statistics start afresh', (_, text) => {
    store.items.set(STATISTICS_KEY, text);
    const app = new Launch(store);
    expect(app.stats.games.played).toBe(0);
    expect(store.items.get('statistics.unreadable')).toBe(text);
    expect(app.log.text).toMatch(/"statistics" could not be used .* kept under/);
    // Counting a game writes a new record under the main key. The text set aside must outlast that
    // write, and the next launch must be able to read the new record.
    app.finishGame(WON);
    expect(store.items.get('statistics.unreadable')).toBe(text);
    expect(new Launch(store).stats.games.played).toBe(1);
  });

  test('a record of a newer version is kept aside and never written over; games count in memory', () => {
    // Holds a higher version and a field this code does not know, which would be lost if the
    // record were written back.
    const newer = serialize({ version: 2, games: { played: 40 }, streaks: [3] });
    store.items.set(STATISTICS_KEY, newer);
    const app = new Launch(store);
    app.finishGame(WON);
    expect(app.stats.games.played).toBe(1);
    expect(store.items.get(STATISTICS_KEY)).toBe(newer);
    expect(store.items.get('statistics.unreadable')).toBe(newer);
    expect(app.log.text).toContain('this version does not write over it');
    // The counted game lives in memory only, and since it is not meant to be stored, `flush` has
    // nothing waiting and reports success.
    expect(app.statistics.flush()).toBe(true);
  });

  test('another tab’s counts are taken up before this one counts a game', () => {
    const first = new Launch(store);
    // The second tab starts while the store is empty, so its own counts are still zero when the
    // first tab stores a game. Unless it read the store again before counting, it would write 1
    // game played over the other tab's and the total would not reach 2.
    const second = new Launch(store.tab());
    first.finishGame(WON);
    second.finishGame(LOST);
    expect(tallies(new Launch(store).stats.games)).toEqual([2, 1, 0]);
  });

  test('a record from before a field existed reads with that field empty', () => {
    store.items.set(STATISTICS_KEY, serialize({ games: { played: 4, won: 2 } }));
    const app = new Launch(store);
    expect(tallies(app.stats.games)).toEqual([4, 2, 0]);
    expect(app.stats.words).toEqual([]);
  });

  test('any word reads back as a word, even one named like object machinery', () => {
    const app = new Launch(store);
    // "constructor" is a property that every plain JavaScript object inherits, so a lookup by word
    // in such an object would find a function where a count is expected. The 1 in the last turn
    // picks the first word made, CON, which the new letters extend.
    app.finishGame([
      ['conxxxx', play('con')],
      ['dogxxxx', play('dog')],
      ['catxxxx', play('cat')],
      ['structorxxxx', play([1, 'constructor'])],
    ]);
    const words = new Launch(store).stats.words;
    expect(words).toEqual([
      { word: 'con', count: 1 },
      { word: 'constructor', count: 1 },
    ]);
  });

  test('a failed write is tried again after a growing wait, and logged once', async () => {
    const app = new Launch(store);
    store.failWrites = new Error('quota exceeded');
    app.finishGame(WON);
    expect(app.stats.games.played).toBe(1); // counted, though not yet stored
    // Stops one millisecond short of the second retry. The first write and the first retry have
    // both failed by then, and the store works again just in time for the next one.
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0]! + SAVE_RETRY_MS[1]! - 1);
    expect(store.items.has(STATISTICS_KEY)).toBe(false);
    store.failWrites = undefined;
    await vi.advanceTimersByTimeAsync(1);
    expect(new Launch(store).stats.games.played).toBe(1);
    // Two writes failed, but there is a single error line; one info line follows it.
    expect(app.log.lines.map((l) => l.level)).toEqual(['error', 'info']);
    expect(app.log.text).toMatch(/Could not store "statistics": quota exceeded/);
  });

  test('flush writes a waiting change at once', async () => {
    const app = new Launch(store);
    store.failWrites = new Error('quota exceeded');
    app.finishGame(WON);
    // False tells the caller that the change is still not stored; it stays waiting, and the next
    // `flush` writes it.
    expect(app.statistics.flush()).toBe(false);
    store.failWrites = undefined;
    expect(app.statistics.flush()).toBe(true);
    expect(new Launch(store).stats.games.played).toBe(1);
    // Nothing is left to try again.
    const writes = store.writes;
    // Long enough for a leftover retry to fire; the number of writes must not move.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.writes).toBe(writes);
  });
});

test('clear forgets the counts but not which games were counted', () => {
  const app = new Launch(store);
  const finished = app.finishGame(WON);
  let changes = 0;
  app.statistics.statisticsChanged.add(() => changes++);
  app.statistics.clear();
  expect(changes).toBe(1);
  expect(app.stats).toMatchObject({ bestScore: undefined, words: [], games: { played: 0 } });
  // The finished game comes back after the clear and still counts as seen. If `clear` also dropped
  // the list of counted games, this would be 1.
  expect(new Launch(store, finished).stats.games.played).toBe(0);
});
