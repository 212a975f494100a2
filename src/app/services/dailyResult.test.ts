/*
 * Checks two calculations: turning a played game into a result card with its shareable text, and
 * keeping a record of scored days with the streaks read from it. The result tests play one short
 * game through the engine and spread other values over its result for further cases. The record
 * tests feed each returned record into the next call, since taking an attempt or adding a result
 * leaves the record it was given unchanged.
 */
import { describe, expect, test } from 'vitest';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { Player } from '../../engine/Player';
import { WordChecker } from '../../engine/WordChecker';
import { dailyResult, ordinal, shareText } from './dailyResult';
import {
  addResult,
  canScore,
  dailyStreaks,
  emptyDailyRecord,
  takeAttempt,
  type DailyRecord,
} from './dailyStreaks';

/**
 * The user (seat 1, c a t r s o e) makes cat, grows it to cart, steals seat 2's dog as
 * dogs, then throws down and passes in one turn; seat 2 makes dog, then no word at all.
 */
function playedGame(): Game {
  // The first seven letters become seat 1's hand and the next seven seat 2's; the run of e's is
  // left for later draws.
  const deck = 'catrsoe' + 'dogxxxx' + 'eeeeeeeeeeeeeeeeeeeeeeeeeeeeee';
  const g = new Game([{ uid: 'me' }], new WordChecker(true), new Deck(deck), [new Player(0, {})]);
  const moves = [
    Move.Play([WordMoves.NewWord('cat')]),
    Move.Play([WordMoves.NewWord('dog')]),
    Move.Play([WordMoves.ExpandWord(1, 'cart')]),
    Move.Play([]),
    Move.Play([WordMoves.ExpandWord(2, 'dogs')]),
    Move.Play([]),
    Move.ThrowDown,
    Move.Pass,
  ];
  // The seat is read afresh for each move because a throw-down keeps the turn: seat 1 makes both
  // the ThrowDown and the Pass. An illegal move fails here, not later as a puzzling result.
  for (const m of moves) expect(g.play(g.currentPlayer!, m).errors).toEqual([]);
  return g;
}

describe('the result of a deal', () => {
  test('marks each turn, counts the steals and finds the longest word', () => {
    // Seat 1 moves five times but gets four marks: the throw-down and the pass are consecutive
    // entries of one seat and merge into a single 'nothing'.
    const r = dailyResult(playedGame(), 1, 12, false);
    expect(r).toMatchObject({
      dealNumber: 12,
      turns: ['newWord', 'growth', 'steal', 'nothing'],
      steals: 1,
      rank: 1,
      tied: false,
      seats: 2,
    });
    // Both words have four letters and belong to seat 1 at the end, so length alone does not
    // decide; the test accepts either.
    expect(r.longestWord?.word).toMatch(/^(cart|dogs)$/);
    expect(r.score).toBeGreaterThan(0);
  });

  test('the shared text names no word and shows one symbol per turn', () => {
    const text = shareText(dailyResult(playedGame(), 1, 12, false));
    expect(text).toMatchInlineSnapshot(`
      "Ovrik Deal #12
      11 points · 1st of 2
      🟨🟩🟥⬜"
    `);
    expect(text).not.toMatch(/cat|cart|dog/i);
  });

  test('a practice game says so, a long game wraps, and seats of equal score share a rank', () => {
    const r = dailyResult(playedGame(), 1, 3, true);
    const long = { ...r, turns: Array.from({ length: 23 }, () => 'nothing' as const) };
    expect(shareText(long).split('\n')).toEqual([
      'Ovrik Deal #3 (practice)',
      `${r.score} points · 1st of 2`,
      '⬜'.repeat(10),
      '⬜'.repeat(10),
      '⬜'.repeat(3),
    ]);
    expect(shareText({ ...r, practice: false, rank: 2, tied: true, seats: 4 })).toContain(
      'points · joint 2nd of 4',
    );
    // 11 to 13 take 'th' by their last two digits, while 21 and 22 go by the last one.
    expect([1, 2, 3, 4, 11, 12, 13, 21, 22].map(ordinal)).toEqual([
      '1st',
      '2nd',
      '3rd',
      '4th',
      '11th',
      '12th',
      '13th',
      '21st',
      '22nd',
    ]);
  });
});

/** A record after playing these dates in this order, each finished with its score. */
function played(...games: [string, number][]): DailyRecord {
  let record = emptyDailyRecord();
  for (const [date, score] of games) {
    // The attempt must come first, as addResult ignores a result whose date is not the last one
    // taken. Dates must therefore ascend: an earlier one takes no attempt and its score is
    // dropped.
    record = takeAttempt(record, date);
    record = addResult(record, { date, dealNumber: 1, score });
  }
  return record;
}

describe('one scored attempt a day', () => {
  test('a day once started is practice afterwards, finished or not', () => {
    const started = takeAttempt(emptyDailyRecord(), '2027-01-05');
    expect(canScore(started, '2027-01-05')).toBe(false);
    expect(canScore(started, '2027-01-06')).toBe(true);
    // The practice game's result changes nothing.
    expect(
      addResult(addResult(started, { date: '2027-01-05', dealNumber: 23, score: 40 }), {
        date: '2027-01-05',
        dealNumber: 23,
        score: 90,
      }).results,
    ).toEqual([{ date: '2027-01-05', dealNumber: 23, score: 40 }]);
  });

  test.each([
    ['the clock set back a day', '2027-01-04'],
    ['a time zone where it is still the day before', '2027-01-04'],
    ['the clock set back a month', '2026-12-05'],
    ['the same day again', '2027-01-05'],
  ])('%s gives no second scored attempt', (_case, date) => {
    const record = played(['2027-01-05', 40]);
    expect(canScore(record, date)).toBe(false);
    // The very same object comes back, not an equal copy.
    expect(takeAttempt(record, date)).toBe(record);
  });
});

describe('streaks', () => {
  // Columns after the name: games, today, then the expected current streak, best streak and best
  // score. In the missed-day row the last game is two days before today, so current is 0 while
  // best stays 2.
  test.each<[string, [string, number][], string, number, number, number | undefined]>([
    ['nothing played', [], '2027-01-05', 0, 0, undefined],
    [
      'three days in a row, today the last',
      [
        ['2027-01-03', 10],
        ['2027-01-04', 30],
        ['2027-01-05', 20],
      ],
      '2027-01-05',
      3,
      3,
      30,
    ],
    [
      'still alive on the next day before playing',
      [
        ['2027-01-04', 10],
        ['2027-01-05', 20],
      ],
      '2027-01-06',
      2,
      2,
      20,
    ],
    [
      'a missed day ends the streak',
      [
        ['2027-01-04', 10],
        ['2027-01-05', 20],
      ],
      '2027-01-07',
      0,
      2,
      20,
    ],
    [
      'the streak over a missed day starts again at one',
      [
        ['2027-01-03', 10],
        ['2027-01-04', 20],
        ['2027-01-06', 5],
      ],
      '2027-01-06',
      1,
      2,
      20,
    ],
    [
      'across the end of a month and year',
      [
        ['2026-12-30', 1],
        ['2026-12-31', 2],
        ['2027-01-01', 3],
      ],
      '2027-01-01',
      3,
      3,
      3,
    ],
  ])('%s', (_case, games, today, current, best, bestScore) => {
    expect(dailyStreaks(played(...games), today)).toEqual({
      current,
      best,
      bestScore,
      played: games.length,
    });
  });
});
