/*
 * Plays seeded games between computer players and checks the reports, their summary, the stall
 * test and the invariant checker. Some tests use the project's word lists, others the short list
 * below, and some feed hand-made data straight to the function under test. The vocabulary is
 * shared static state: a test that replaces VocabList.wordString clears the anagram generator
 * cache right after, and the hook after each test resets both. The last group damages a sound game
 * in one way per case and expects the matching error.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { VocabList } from '../src/computer/VocabList';
import { clearAnagramGeneratorCache } from '../src/computer/search/anagramGeneratorCache';
import { WordChecker } from '../src/engine/WordChecker';
import { decodeWordList } from '../src/engine/wordListCodec';
import { Word } from '../src/engine/Word';
import { Game } from '../src/engine/Game';
import { Deck } from '../src/engine/Deck';
import { CharSet } from '../src/engine/CharSet';
import { ArtificialPlayer } from '../src/computer/ArtificialPlayer';
import { checkGameInvariants } from './invariants';
import { isStalled, newGameReport, playSelfPlayGame, type Difficulty } from './selfplay/playGame';
import { summarize } from './selfplay/summary';
import { DICTIONARY_PATH, loadSelfPlayChecker, loadVocabularyRanks } from './selfplay/setup';
import { playInPool, type GamePlan } from './selfplay/pool';
import { availableParallelism } from 'node:os';

// Short common words, enough for a few moves that make and steal words. (A vocabulary this
// small cannot finish a game: without plays the deck never runs low.)
const WORDS = (
  'the and tea eat ate net ten tan ant art rat tar oat sat set sea see tee toe ore roe one ' +
  'eon not ton nut tun run urn sun son nod don end den red led old lot let tie ire era ear ' +
  'are rite tire tier rate tear neat note tone stone notes tones rates stare tears earn near ' +
  'learn rental antler tender rented steer reset trees street tester setter elite retail'
).split(' ');

/**
 * Puts a newline before the first word and after the last, so that each word in the text stands
 * between two newlines.
 */
function checkerFor(words: string[]): WordChecker {
  const c = new WordChecker();
  c.loadAllWords(`\n${words.join('\n')}\n`);
  return c;
}

afterEach(() => {
  VocabList.wordString = '\n';
  clearAnagramGeneratorCache();
});

describe('self-play with the project vocabulary and dictionary', () => {
  let checker: WordChecker;
  // Loaded again for each test, because the afterEach hook above leaves the vocabulary as a bare
  // newline.
  beforeEach(() => {
    checker = loadSelfPlayChecker();
  });

  test.each([
    [['easy', 'hard'] as const, 1],
    [['hard', 'medium', 'easy', 'hard'] as const, 2],
  ])('%j, seed %i: the game ends with every invariant holding after every move', (seats, seed) => {
    const r = playSelfPlayGame({ difficulties: seats, checker, seed });
    // Compared before the counters, so a failing game shows its messages instead of just a number.
    expect(r.messages).toEqual([]);
    expect(r).toMatchObject({ unfinished: false, refusedMoves: 0, invariantViolations: 0 });
    expect(r.winners.length).toBeGreaterThan(0);
    expect(r.moves).toBeGreaterThan(seats.length);
  });

  test('the same seed plays the same game', () => {
    const play = () => playSelfPlayGame({ difficulties: ['easy', 'medium'], checker, seed: 7 });
    const a = play();
    const b = play();
    // Moves and scores are compared rather than whole reports, since a report also carries search
    // times, which differ from run to run.
    expect([b.moves, b.scores]).toEqual([a.moves, a.scores]);
  });

  test('moves the dictionary refuses are counted and the turn falls back', () => {
    // The players know words that this dictionary lacks.
    const words = decodeWordList(readFileSync(DICTIONARY_PATH, 'utf8'))
      .split('\n')
      .filter((w) => w !== '');
    // Just the checker loses the words starting with "s"; the players' vocabulary stays as loaded,
    // so they still offer such words and get refused. The game must nevertheless reach its end
    // with the invariants intact.
    const r = playSelfPlayGame({
      difficulties: ['hard', 'hard'],
      checker: checkerFor(words.filter((w) => !w.startsWith('s'))),
      seed: 3,
    });
    expect(r.refusedMoves).toBeGreaterThan(0);
    expect(r).toMatchObject({ unfinished: false, invariantViolations: 0 });
  });

  test('a game cut by the move cap counts as unfinished', () => {
    const r = playSelfPlayGame({
      difficulties: ['easy', 'easy'],
      checker,
      seed: 1,
      moveCap: 3,
    });
    // A cut game names no winner, even though its scores would have a highest one.
    expect(r).toMatchObject({ moves: 3, unfinished: true, winners: [] });
  });

  test('the summary counts outright wins and ties per difficulty', () => {
    const base = (seed: number) => ({ ...newGameReport(seed, ['easy', 'hard']), moves: 10 });
    // The candidates are a total over both turns, so 6 here means 3 per turn in the summary.
    const turns = (ms: number) => ({ turns: 2, totalMs: ms, maxMs: ms, candidates: 6 });
    const s = summarize(
      [
        {
          ...base(1),
          scores: [5, 9],
          winners: [1],
          byDifficulty: { easy: turns(2), hard: turns(4) },
        },
        {
          ...base(2),
          scores: [7, 7],
          winners: [0, 1],
          byDifficulty: { easy: turns(2), hard: turns(8) },
        },
      ],
      1,
    );
    // Worked from the two games: mean score (9 + 7) / 2 = 8, and mean search time (4 + 8) ms over
    // 2 + 2 turns = 3. Game 2 is shared, so it counts as a tie and not as a win.
    expect(s.byDifficulty.hard).toEqual({
      seats: 2,
      wins: 1,
      ties: 1,
      meanScore: 8,
      meanSearchMs: 3,
      maxSearchMs: 8,
      meanCandidates: 3,
    });
    expect(s.byDifficulty.easy).toMatchObject({ seats: 2, wins: 0, ties: 1, meanScore: 6 });
    expect(s).toMatchObject({ games: 2, moves: 20 });
  });
});

describe('the computer players keep to their vocabulary and the dictionary', () => {
  // The short run; `npm run selfplay:long` plays hundreds of games with the same checks.
  const TABLES: Difficulty[][] = [
    ['easy', 'hard'],
    ['medium', 'easy', 'hard'],
    ['hard', 'medium', 'easy', 'easy'],
  ];
  // Seeds run from 1000 to 1029 and the tables take turns, ten games each: game 4 has seed 1004
  // and seats medium, easy and hard.
  const plans: GamePlan[] = Array.from({ length: 30 }, (_, i) => ({
    seed: 1000 + i,
    difficulties: TABLES[i % TABLES.length]!,
  }));

  // The last argument gives this test three minutes, as it plays whole games in a pool of at most
  // four workers.
  test(`${plans.length} games: every candidate word within the player's level, every played word in the dictionary`, async () => {
    const reports = await playInPool(plans, { workers: Math.min(4, availableParallelism()) });
    const summary = summarize(reports, 1000);
    expect(summary.messages).toEqual([]);
    expect(summary).toMatchObject({
      games: plans.length,
      vocabularyViolations: 0,
      invariantViolations: 0,
      refusedMoves: 0,
      unfinished: 0,
    });
  }, 180_000);

  test('a word beyond the player’s level is reported', () => {
    VocabList.wordString = WORDS.map((w) => `${w}\n`).join('');
    clearAnagramGeneratorCache();
    // As if "ten" stood far down the list: no player of the roster knows it then.
    const vocabulary = loadVocabularyRanks();
    // Changes the ranks used for checking, not the players' word list, so "ten" is still offered.
    // Ranks count from 0: 100000 is reported as word 100001, beyond the 80000 words a hard player
    // knows.
    vocabulary.set('ten', 100_000);
    const r = playSelfPlayGame({
      difficulties: ['hard', 'hard', 'hard'],
      checker: checkerFor(WORDS),
      seed: 2,
      moveCap: 12,
      vocabulary,
    });
    expect(r.vocabularyViolations).toBeGreaterThan(0);
    expect(r.messages.join('\n')).toMatch(
      /a player knowing 80000 words offered "ten" \(word 100001\)/,
    );
  });
});

test.each([
  ['consonants only in deck and hands', 'tmkwltg', ['dlqgmcj', 'snmtrrp'], true],
  ['a vowel left in the deck', 'tmkwltga', ['dlqgmcj', 'snmtrrp'], false],
  ['a y in a hand', 'tmkwltg', ['dlqgmcy', 'snmtrrp'], false],
  ['a wildcard in a hand', 'tmkwltg', ['dlqgmc*', 'snmtrrp'], false],
])('isStalled: %s → %s', (_label, deck, hands, expected) => {
  // The fourteen leading b's match two hands of seven. Being consonants, they cannot change the
  // expected answer, whether dealt or left in the deck.
  const game = new Game([], new WordChecker(true), new Deck('b'.repeat(14) + deck), [
    new ArtificialPlayer(),
    new ArtificialPlayer(),
  ]);
  // Replaces the letters after the game is set up, so the hands are exactly those of the case.
  // Players are keyed from 1, hence i + 1.
  hands.forEach((h, i) => (game.players.get(i + 1)!.letters = CharSet.fromString(h)));
  expect(isStalled(game)).toBe(expected);
});

describe('checkGameInvariants', () => {
  beforeEach(() => {
    VocabList.wordString = WORDS.map((w) => `${w}\n`).join('');
    clearAnagramGeneratorCache();
  });

  /** A short seeded game, stopped after some moves so that words are on the table. */
  function gameInProgress(): Game {
    let game: Game | undefined;
    playSelfPlayGame({
      difficulties: ['hard', 'hard', 'hard'],
      checker: checkerFor(WORDS),
      seed: 2,
      moveCap: 12,
      // Keeps a reference to the game being played and returns an empty list, so the hook itself
      // reports no violation.
      extraChecks: (g) => ((game = g), []),
    });
    // The cases below reach for word 1 without checking that it exists.
    expect(game!.numWords).toBeGreaterThan(1);
    // The game must be sound before it is damaged; otherwise an error found later might not come
    // from the damage.
    expect(checkGameInvariants(game!)).toEqual([]);
    return game!;
  }

  // Each case makes one change and names the error it must cause. A pattern starting with ^
  // matches the check of the live game only, as errors from the stored copy begin with "stored
  // copy". The expression player % 3 + 1 picks the next of three players: 1 gives 2, and 3 gives
  // 1.
  test.each<[string, (g: Game) => void, RegExp]>([
    ['a card lost from the deck', (g) => g.deck.cards.pop(), /^cards: 114/],
    ['a card lost from a hand', (g) => g.players.get(1)!.letters.pop(), /^cards: 114/],
    [
      'a word in two players’ maps',
      (g) => g.players.get((g.words.get(1)!.player % 3) + 1)!.words.set(1, g.words.get(1)!),
      /word 1 .* in 2 players/,
    ],
    [
      'a word owned by nobody',
      (g) => g.players.get(g.words.get(1)!.player)!.words.delete(1),
      /word 1 .* in 0 players/,
    ],
    [
      'a copy of a word in the owner’s map',
      (g) => {
        // The copy has the same prototype and fields as the word but is another object, so a check
        // comparing only ids or texts would not notice it.
        const w = g.words.get(1)!;
        g.players.get(w.player)!.words.set(1, Object.assign(Object.create(Word.prototype), w));
      },
      /held by player .* not its owner/,
    ],
    ['a word id skipped', (g) => (g.numWords += 1), /word ids .* are not 1\.\./],
    [
      'the turn out of step with the history',
      (g) => (g.currentPlayer = (g.currentPlayer! % 3) + 1),
      /^currentPlayer is/,
    ],
    ['the round out of step', (g) => g.round++, /^round is/],
    ['a finished flag without an end', (g) => (g.isFinished = true), /^isFinished is true/],
    [
      'a word text changed behind the history',
      (g) => g.words.get(1)!.playerHistory.push({ player: g.words.get(1)!.player, word: 'zzzzz' }),
      /word 1 is "zzzzz"/,
    ],
  ])('%s is reported', (_label, corrupt, expected) => {
    // A new game for each case, since the corruption alters it in place.
    const game = gameInProgress();
    corrupt(game);
    const errors = checkGameInvariants(game);
    // One change can break several rules, so a single matching error is enough; the full list is
    // printed if none matches.
    expect(
      errors.some((e) => expected.test(e)),
      errors.join('\n'),
    ).toBe(true);
  });
});
