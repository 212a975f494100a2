/*
 * Plays one short scripted game between the user and two computer seats, then compares the view
 * built from it with the exact sentences and scores a player would read. Missed plays are made by
 * hand and passed in, so no coach has to run. The last group skips the view and checks the
 * missed-play wording alone, using seat names taken from the same game.
 */
import { describe, expect, test } from 'vitest';
import type { MissedPlay } from '../../computer/GameReview';
import type { BestPlay } from '../../computer/Coach';
import { bestPlay, finish, play, scriptedGame } from '../../../tests/support/scriptedGame';
import { createAIPlayerDefs } from './AIPlayerDef';
import { CharSet } from '../../engine/CharSet';
import { cardsLeftText } from './cardsLeft';
import { playerNames } from './playerNames';
import { buildReviewView } from './reviewView';
import { missedPlayText } from './wordNotices';

const [pickpocket, bandit] = createAIPlayerDefs();

/** The user, Bandit and Pickpocket; Bandit steals the user's TRAIN as STRAIN and wins. */
function finishedGame() {
  // Indexed by seat minus 2: seat 2 gets Bandit and seat 3 Pickpocket. Seat 1 would read index -1
  // and throw, so the callback has to be called for the computer seats only.
  const seats = [bandit!, pickpocket!];
  // Turns go round seats 1, 2, 3 twice, and the number in a play is the id of the word it builds
  // on: 1 is TIN, later TRAIN, and 3 is DOG. Seat 2 ends with CAT and STRAIN, 1 + 12 = 13 points,
  // while seat 1 loses its only word and ends on 0.
  return finish(
    scriptedGame(
      3,
      [
        ['tinxxxx', play('tin')],
        ['catxxxx', play('cat')],
        ['dogxxxx', play('dog')],
        ['raxxxxx', play([1, 'train'])],
        ['sxxxxxx', play([1, 'strain'])],
        ['sxxxxxx', play([3, 'dogs'])],
      ],
      (seat) => seats[seat - 2]!.toArtificialPlayer(seat - 1),
    ),
  );
}

/**
 * With three seats, move index 3 is the fourth move, which is the user's second turn, hence round
 * 2.
 */
const missed = (fields: Partial<BestPlay>, userGain = 0): MissedPlay => ({
  moveIndex: 3,
  round: 2,
  best: bestPlay(fields),
  userGain,
});

test('the review with its seats named and its highlights told', () => {
  const game = finishedGame();
  const view = buildReviewView(game, 'me', [
    missed({ word: 'stint', previousWord: 'tint', isSteal: true, fromPlayer: 2, gain: 15 }),
  ]);
  expect(view.seats).toEqual([
    {
      number: 1,
      name: 'You',
      isMe: true,
      score: 0,
      isWinner: false,
      cardsLeft: expect.any(String),
    },
    {
      number: 2,
      name: 'Player 2 (Bandit)',
      isMe: false,
      score: 13,
      isWinner: true,
      cardsLeft: expect.any(String),
    },
    {
      number: 3,
      name: 'Player 3 (Pickpocket)',
      isMe: false,
      score: 3,
      isWinner: false,
      cardsLeft: expect.any(String),
    },
  ]);
  // Taken over the whole timeline, not the final scores; here both give 13.
  expect(view.topScore).toBe(13);
  expect(view.timeline[0]!.scores).toEqual([0, 0, 0]);
  expect(view.longestWord?.text).toBe('STRAIN: 12 points, owned by Player 2 (Bandit)');
  // Stolen once, not twice: TIN into TRAIN was the user extending their own word.
  expect(view.mostStolenWord?.text).toBe(
    'STRAIN: 12 points, stolen once, owned by Player 2 (Bandit)',
  );
  expect(view.missedPlay?.text).toBe(
    'Round 2: you could have stolen TINT from Player 2 (Bandit) as STINT, for 15 points',
  );
});

test("each seat's cards at the end, as they were left in its hand", () => {
  const game = finishedGame();
  game.players.get(1)!.letters = CharSet.fromString('t*e');
  game.players.get(2)!.letters = CharSet.fromString('');
  // Seat 3 keeps whatever the script left it, so its expected text is computed from the hand.
  expect(buildReviewView(game, 'me').seats.map((s) => s.cardsLeft)).toEqual([
    'Cards left: E, T and a wildcard',
    'No cards left',
    `Cards left: ${cardsLeftText(game.players.get(3)!.letters)}`,
  ]);
});

test('a copy: changing it leaves the next one alone', () => {
  const game = finishedGame();
  const first = buildReviewView(game, 'me');
  // Entry 0 is the start, so entry 1 follows the user's TIN, worth 1 point; a shared array would
  // show 99 in the second view.
  first.timeline[1]!.scores[0] = 99;
  expect(buildReviewView(game, 'me').timeline[1]!.scores[0]).toBe(1);
  expect(first.missedPlay).toBeUndefined();
});

describe('the missed play in words', () => {
  const names = playerNames(finishedGame(), 'me');
  test.each([
    [{}, 'Round 2: you could have made the new word GIN, for 1 point'],
    [
      { word: 'training', previousWord: 'tin', wordId: 1, fromPlayer: 1, gain: 10 },
      'Round 2: you could have expanded TIN into TRAINING, for 10 more points',
    ],
    [
      {
        word: 'cart',
        previousWord: 'cat',
        isSteal: true,
        fromPlayer: 3,
        gain: 8,
        useWildcardAs: 'r',
      },
      'Round 2: you could have stolen CAT from Player 3 (Pickpocket) as CART, for 8 points, with a wildcard as R',
    ],
    [
      {
        word: 'carts',
        previousWord: 'cat',
        isSteal: true,
        fromPlayer: 2,
        gain: 10,
        useWildcardAs: 'rs',
      },
      'Round 2: you could have stolen CAT from Player 2 (Bandit) as CARTS, for 10 points, with wildcards as R and S',
    ],
  ])('%j', (fields, text) => {
    expect(missedPlayText(missed(fields), names)).toBe(text);
  });
});
