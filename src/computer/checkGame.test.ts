/*
 * Checks that a well-formed game yields an empty list of problems and that damage to one is
 * reported in words. Most tests play a short real game, break one thing in it by writing straight
 * to its fields, and look for the matching message. Some cases also pass the user, which brings in
 * rules about who sits where. The closing table gives single moves to `moveProblem`, whose answer
 * is undefined for a well-formed move and otherwise a phrase describing the problem.
 */
import { describe, expect, test } from 'vitest';
import { serialize, unserializeWritable } from '../storage';
import { SeededRandomSource } from '../utils/random';
import { ArtificialPlayer } from './ArtificialPlayer';
import { WeightedRandomMoveSelector } from './MoveSelector';
import './records';
import { CharSet } from '../engine/CharSet';
import { Deck } from '../engine/Deck';
import { checkGame, moveProblem } from './checkGame';
import { Game } from '../engine/Game';
import { Move, WordMoves } from '../engine/Move';
import { Player } from '../engine/Player';
import type { User } from '../engine/User';
import { WordChecker } from '../engine/WordChecker';

const ME: User = { uid: 'me', displayName: 'You' };

/**
 * The user and two computer seats after six moves, each a new word of the first three
 * letters (no wildcard) of the hand, or a throw-down: words on the table and a history.
 */
function playedGame(): Game {
  // A fixed seed gives the same deal on each call, so the cases can rely on what stands at a given
  // history entry or seat.
  const random = new SeededRandomSource(5);
  const seats = [12400, 80000].map((l, i) => new ArtificialPlayer(0, l, { uid: `cpu-${i}` }));
  // The user record is spread into a new object because some cases write bad fields into a seat's
  // user; ME itself must stay intact for the tests that follow. The user takes seat 1 and the
  // computer players seats 2 and 3.
  const game = new Game([{ ...ME }], new WordChecker(true), undefined, seats, random);
  for (let i = 0; i < 6; i++) {
    const p = game.getCurrentPlayer()!;
    // Wildcards are left out because the word is spelled from the hand's own letters, and a new
    // word needs three of them. A hand with fewer passes instead.
    const letters = p.letters.toStringArray().filter((c) => c !== '*');
    const move =
      letters.length >= 3
        ? Move.Play([WordMoves.NewWord(letters.slice(0, 3).join(''))])
        : Move.Pass;
    // A refused move would leave a shorter history than the cases below index into, so it fails
    // here rather than as a confusing error later.
    expect(game.play(p.number, move).ok).toBe(true);
  }
  expect(game.numWords).toBeGreaterThan(2);
  return game;
}

const seat = (g: Game, n: number) => g.players.get(n)!;
/**
 * Exposes a move's raw argument list for writing. For a Play, element 0 is its list of word moves,
 * and each of those has its own params: for NewWord, the word and then its wildcard letters.
 */
const params = (e: { move: unknown }) => (e.move as { params: unknown[] }).params;

describe('checkGame', () => {
  test('a game in play, and its stored copy as the storage reads it, keep every rule', () => {
    const game = playedGame();
    expect(checkGame(game, { user: ME })).toEqual([]);
    // The round trip matters because a stored game comes back as rebuilt objects, and the rules
    // have to hold for those as well as for the game that was played.
    const back = unserializeWritable(serialize(game)) as Game;
    expect(checkGame(back, { user: ME })).toEqual([]);
  });

  test('a game dealt from a short deck keeps the rules while no card is added or lost', () => {
    // These are 20 cards, so the expected total must follow the deck the game started with and not
    // the full 115. Removing one card from a hand below then leaves 19.
    const deck = new Deck('catdogsaeiourtnlsmpb');
    const game = new Game([{ ...ME }], new WordChecker(true), deck, [
      new ArtificialPlayer(0, 12400, { uid: 'cpu' }),
    ]);
    expect(game.play(1, Move.Play([WordMoves.NewWord('cat')])).ok).toBe(true);
    expect(checkGame(game, { user: ME })).toEqual([]);
    seat(game, 2).letters.chars.pop();
    expect(checkGame(game, { user: ME })).toContain('cards: 19 in play, expected 20');
  });

  test.each<[string, (g: Game) => void, RegExp]>([
    [
      "a NewWord's wildcard letters given as true",
      (g) => {
        // Entry 0 has to be a Play of a new word for this path to exist: first argument, first
        // word move, then its second parameter, the wildcard letters.
        const wm = (params(g.history.moves[0]!)[0] as WordMoves[])[0]!;
        (wm.params as unknown[])[1] = true;
      },
      /^history entry 0 is a Play whose word move NewWord has wildcard letters that are not letters$/,
    ],
    [
      "a NewWord's wildcard letters given as the integer 5",
      (g) => {
        const wm = (params(g.history.moves[0]!)[0] as WordMoves[])[0]!;
        (wm.params as unknown[])[1] = 5;
      },
      /NewWord has wildcard letters that are not letters/,
    ],
    [
      'an ExpandWord whose word id is a text',
      (g) =>
        g.history.moves.push({
          player: 1,
          move: Move.Play([WordMoves.create('ExpandWord', ['1', 'cats', undefined])]),
        }),
      /ExpandWord has a word id that is not a positive integer/,
    ],
    [
      'a Play whose argument is not a list',
      (g) => (params(g.history.moves[0]!)[0] = 'cat'),
      /^history entry 0 is a Play without its list of word moves$/,
    ],
    [
      'a history entry of no seat',
      (g) => (g.history.moves[1]!.player = 9),
      /^history entry 1 is by no seat$/,
    ],
    [
      'a date in a seat’s user record',
      (g) => ((seat(g, 2).user as Record<string, unknown>).born = new Date(0)),
      /^seat 2's user has a field born that is not a plain value$/,
    ],
    [
      'a map in a seat’s user record',
      (g) => ((seat(g, 1).user as Record<string, unknown>).extra = new Map([['a', 1]])),
      /^seat 1's user has a field extra that is not a plain value$/,
    ],
    [
      'a display name that is not a text',
      (g) => ((seat(g, 1).user as Record<string, unknown>).displayName = ['You']),
      /^seat 1's user has a displayName that is not a text$/,
    ],
    [
      'a hand of eight cards',
      (g) => seat(g, 2).letters.push(seat(g, 2).letters.at(0)!),
      /^seat 2 holds 8 cards, more than 7$/,
    ],
    [
      'a hand that is not cards',
      (g) => ((seat(g, 2) as { letters: unknown }).letters = 'abc'),
      /^seat 2's hand is not cards$/,
    ],
    [
      'a seat repeated under a second number',
      (g) => {
        // The same Player object now sits under keys 3 and 4. Four seats is an allowed number, so
        // the repeat has to be noticed for itself and not through the seat count.
        g.players.set(4, seat(g, 3));
      },
      /^seat 4 is another seat again$/,
    ],
    [
      'five seats',
      (g) => [4, 5].forEach((n) => g.players.set(n, new Player(n, {}))),
      /^5 seats, not 2 to 4$/,
    ],
    [
      'a computer seat at a level outside the roster',
      (g) => ((seat(g, 3) as ArtificialPlayer).vocabLevel = 21000),
      /^seat 3 knows 21000 words, not a level of the roster$/,
    ],
    [
      'a throw-down weight the draw refuses',
      (g) =>
        ((seat(g, 2) as ArtificialPlayer).moveSelector = new WeightedRandomMoveSelector(2 ** 40)),
      /^seat 2 has no move selector it can draw with$/,
    ],
    [
      'two seats of one uid',
      (g) => (seat(g, 3).user = { uid: 'cpu-0' }),
      /^seat 3 has the uid of another seat$/,
    ],
    [
      'a table word with a card outside a-z',
      (g) => (g.words.get(1)!.playerHistory[0]!.word = 'c*t'),
      /^table word 1 has a text/,
    ],
    [
      'a card dropped from a hand',
      (g) => seat(g, 1).letters.chars.pop(),
      /^cards: \d+ in play, expected 115$/,
    ],
    [
      'a start deck longer than a full deck',
      (g) => (g.history.startDeck += 'e'),
      /^the start deck has 116 cards, more than 115$/,
    ],
    [
      'a word count in the billions',
      (g) => (g.numWords = 2e9),
      /^the word count is not a count of words$/,
    ],
  ])('%s is reported', (_name, corrupt, expected) => {
    // Each row damages a game of its own, so no corruption carries over to the next.
    const game = playedGame();
    corrupt(game);
    const errors = checkGame(game);
    // One match is enough, because a single change can break several rules: an eighth card in a
    // hand also upsets the card total. The joined messages are shown if none matches.
    expect(
      errors.some((e) => expected.test(e)),
      errors.join('\n'),
    ).toBe(true);
  });

  test.each<[string, (g: Game) => void, string[]]>([
    [
      'out of turn: the rest of the history is not replayed',
      (g) => (g.history.moves = Array.from({ length: 20_000 }, () => g.history.moves[0]!)),
      ['history entry 1: player 1 moved, expected 2'],
    ],
    [
      'ill-formed: only the first bad entry is named',
      (g) =>
        (g.history.moves = Array.from({ length: 20_000 }, () => ({ player: 9, move: Move.Pass }))),
      ['history entry 0 is by no seat'],
    ],
  ])('a history of 20,000 entries shared by reference, %s', (_name, repeat, expected) => {
    // The text of such a history is a few characters per entry; its check must not cost
    // a text per entry on top.
    const game = playedGame();
    repeat(game);
    // The whole list is compared, so a check that went on past the first bad entry would fail with
    // thousands of further messages. In the first row entry 0 is legal, and its repeat at entry 1
    // is player 1 moving when seat 2 is due.
    expect(checkGame(game)).toEqual(expected);
  });

  test('a game read half-way, with seats but no deck, history or player to move, is reported without a throw', () => {
    // Skipping the constructor leaves every field unset except the two assigned next, which
    // imitates a game that was only partly read.
    const half = Object.create(Game.prototype) as Game;
    half.players = playedGame().players;
    half.words = playedGame().words;
    expect(checkGame(half)).toEqual([
      'the deck is not a deck of cards',
      'the word count is not a count of words',
      'the history is not a list of moves',
    ]);
  });

  test.each<[string, (g: Game) => User, RegExp]>([
    [
      'a user who sits on no seat',
      () => ({ uid: 'someone else' }),
      /^the user sits on 0 seats, not one$/,
    ],
    ['a user without a uid', () => ({ displayName: 'You' }), /^the user has no uid/],
    [
      'a seat that is neither the user’s nor a computer’s',
      (g) => {
        // A plain Player with a stranger's uid replaces the computer player. It takes over the
        // same hand and words, so the card total is unchanged and only the question of who moves
        // for the seat is left.
        const p = new Player(3, { uid: 'nobody' });
        p.letters = CharSet.fromStringArray(seat(g, 3).letters.toStringArray());
        p.words = seat(g, 3).words;
        g.players.set(3, p);
        return ME;
      },
      /^seat 3 is neither the user's nor a computer's: nobody would move for it$/,
    ],
  ])('%s is reported when the user is given', (_name, setUp, expected) => {
    const game = playedGame();
    // The set-up may alter the game before the check, and it returns the user to check against.
    const user = setUp(game);
    const errors = checkGame(game, { user });
    expect(
      errors.some((e) => expected.test(e)),
      errors.join('\n'),
    ).toBe(true);
  });
});

describe('moveProblem', () => {
  // Inputs are typed unknown because the function must also cope with values that are no move at
  // all, such as the text 'Pass'. `WordMoves.create` is used for the rows whose parameters are
  // missing or of the wrong type.
  test.each<[unknown, string | undefined]>([
    [Move.Pass, undefined],
    [
      Move.Play([
        WordMoves.NewWord('cat', 'a'),
        WordMoves.ExpandWord(2, 'coat'),
        WordMoves.UseWildcard('e'),
      ]),
      undefined,
    ],
    [Move.Play([WordMoves.create('NewWord', ['cat', 't'])]), undefined],
    [
      Move.Play([WordMoves.create('NewWord', [7, undefined])]),
      'is a Play whose word move NewWord has a word that is not a text of letters',
    ],
    [
      Move.Play([WordMoves.create('UseWildcard', [[]])]),
      'is a Play whose word move UseWildcard has no letter for its wildcard',
    ],
    ['Pass', 'is not a move'],
  ])('%s', (move, expected) => {
    expect(moveProblem(move)).toBe(expected);
  });
});
