/*
 * Checks the sentences that tell a move aloud, then how GameAnnouncements joins them with the turn
 * text. Most games start from a fixed deck string, so the words played and their points are known
 * in advance. Timers are faked throughout, and the announcement test advances them so that a
 * played move reaches the listener.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../engine/Move';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { startGame, type TestGame } from '../../../tests/support/testGame';
import { GameAnnouncements, describeMoveAloud } from './moveAnnouncements';

const { NewWord, ExpandWord, UseWildcard } = WordMoves;
const pile = 'z'.repeat(20);
/** The user holds c a t ..., seat 2 d o g o ...; the test dictionary has cat, coat, dog, toad. */
const DECK = 'catzzze' + 'dogozzz' + pile;

/**
 * Each test sets this before calling `told`, which reads the game's history from it.
 */
let t: TestGame;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The sentence for history entry `i` of the test game, heard from seat `viewer`. */
function told(i: number, viewer = 1): string {
  const { player, move } = t.game.history.moves[i]!;
  return describeMoveAloud(t.game, player, move, viewer);
}

describe('a move in words', () => {
  test('a steal names the word it was, whom it was taken from, and its worth now', async () => {
    t = await startGame(DECK, [Move.Play([NewWord('cat')]), Move.Play([NewWord('dog')])]);
    // Entry 2 of the history, counted from 0, which makes the steal below entry 3.
    t.game.play(1, NO_WORD);
    t.game.play(2, Move.Play([ExpandWord(1, 'coat')]));
    // COAT: 3 points for four letters and 5 for one steal.
    expect(told(3)).toBe('Player 2 expanded CAT to COAT and stole it from you, 8 points');
    expect(told(3, 2)).toBe('You expanded CAT to COAT and stole it from Player 1, 8 points');
    // CAT has become COAT by now, but a new word is scored from the text in its own move, so the
    // sentence stays at 1 point.
    expect(told(0)).toBe('You made the new word CAT, 1 point');
    expect(told(1, 2)).toBe('You made the new word DOG, 1 point');
  });

  test('an expansion of one’s own word steals nothing; a later one keeps its own score', async () => {
    t = await startGame('catozzd' + 'zzzzzzz' + 'a' + pile, [Move.Play([NewWord('cat')])]);
    t.game.play(2, NO_WORD);
    t.game.play(1, Move.Play([ExpandWord(1, 'coat')]));
    // The entry before this one is the same player's, so no owner is named and the 5 points for a
    // steal are missing.
    expect(told(2)).toBe('You expanded CAT to COAT, 3 points');
  });

  test.each([
    [Move.Pass, 1, 'You passed'],
    [Move.ThrowDown, 1, 'You threw down your hand'],
    [Move.ThrowDown, 2, 'Player 1 threw down their hand'],
    [
      Move.Play([NewWord('cat', 't')]),
      2,
      'Player 1 made the new word CAT using a wildcard for T, 1 point',
    ],
    [
      Move.Play([NewWord('toe', 'te')]),
      1,
      'You made the new word TOE using wildcards for T and E, 1 point',
    ],
    [
      Move.Play([UseWildcard('e'), NewWord('cat')]),
      1,
      'You used a wildcard for E, then made the new word CAT, 1 point',
    ],
  ])('%s heard from seat %i', async (move, viewer, sentence) => {
    t = await startGame(DECK);
    // The move is described without being played. No history index is passed either, so a
    // throw-down is not checked for a hand that could not play.
    expect(describeMoveAloud(t.game, 1, move, viewer)).toBe(sentence);
  });
});

describe('the announcements of game changes', () => {
  test('each change tells the moves since the last one, then the turn; a new game only its turn', async () => {
    t = await startGame(DECK);
    const heard: string[] = [];
    let turn = "It's your turn!";
    const a = new GameAnnouncements(t.service, { announce: (s) => heard.push(s) }, () => turn);
    a.announceTurn();
    // Set before the play, because the turn text is read while the change is handled.
    turn = 'Waiting for player 2';
    t.service.play(Move.Play([NewWord('cat')]));
    await vi.advanceTimersByTimeAsync(0);
    turn = "It's your turn!";
    t.service.play(Move.Play([NewWord('dog')]));
    await vi.advanceTimersByTimeAsync(0);
    // A rebuild with nothing new (an undo) says nothing.
    t.service.forceGameChange();
    // No new history entry and an unchanged turn text leave nothing to say, so a fourth sentence
    // would fail the comparison below.
    await vi.advanceTimersByTimeAsync(300);
    expect(heard).toEqual([
      "It's your turn!",
      'You made the new word CAT, 1 point. Waiting for player 2.',
      "Player 2 made the new word DOG, 1 point. It's your turn!",
    ]);

    // This game already holds one move. Being a different game object, it has its moves counted as
    // told without being described.
    const other = await startGame(DECK, [NO_WORD]);
    turn = 'Waiting for player 2';
    t.service.game = other.game;
    expect(heard.slice(3)).toEqual(['Waiting for player 2.']);
    a.dispose();
  });
});
