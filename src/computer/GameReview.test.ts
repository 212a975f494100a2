import { describe, expect, test } from 'vitest';
import { buildGameReview, type MissedPlay } from './GameReview';
import { Move } from '../engine/Move';
import { bestPlay, finish, play, scriptedGame } from '../../tests/support/scriptedGame';

/**
 * The user's TIN is stolen as TINT and taken back as STINT; the user also makes ANT after
 * a throw-down and steals CART.
 */
function story() {
  return scriptedGame(2, [
    ['tinxxxx', play('tin')], // 0, round 1
    ['catxxxx', play('cat')], // 1
    [undefined, Move.ThrowDown], // 2, round 2: the turn stays with seat 1
    ['antxxxx', play('ant')], // 3: a new word is all it may make now
    ['txxxxxx', play([1, 'tint'])], // 4
    ['sxxxxxx', play([1, 'stint'])], // 5, round 3
    ['dogxxxx', play('dog')], // 6
    ['rxxxxxx', play([2, 'cart'])], // 7, round 4
  ]);
}

const missed = (moveIndex: number, gain: number, userGain: number): MissedPlay => ({
  moveIndex,
  round: 1,
  best: bestPlay({ gain, points: gain }),
  userGain,
});

describe('the review of a finished game', () => {
  test('final scores, winners and each seat’s score after every turn', () => {
    const review = buildGameReview(finish(story()));
    expect(review.finalScores).toEqual([
      { player: 1, score: 24 },
      { player: 2, score: 1 },
    ]);
    expect(review.winners).toEqual([1]);
    // The throw-down at entry 2 and the word after it are one turn of seat 1.
    expect(review.timeline.map((p) => [p.moveIndex, p.round, p.player, p.scores])).toEqual([
      [-1, 1, undefined, [0, 0]],
      [0, 1, 1, [1, 0]],
      [1, 1, 2, [1, 1]],
      [3, 2, 1, [2, 1]],
      [4, 2, 2, [1, 9]],
      [5, 3, 1, [16, 1]],
      [6, 3, 2, [16, 2]],
      [7, 4, 1, [24, 1]],
      [8, 4, 2, [24, 1]], // the throw-down that starts the last round
      [9, 5, 1, [24, 1]],
    ]);
  });

  test('the longest and the most-stolen word', () => {
    const review = buildGameReview(story());
    expect(review.longestWord).toEqual({
      wordId: 1,
      word: 'stint',
      player: 1,
      points: 15,
      timesStolen: 2,
    });
    expect(review.mostStolenWord?.word).toBe('stint');
    expect(review.winners).toEqual([]); // not finished yet
  });

  test('equal words: the one with more points, then the older', () => {
    const review = buildGameReview(
      scriptedGame(2, [
        ['catxxxx', play('cat')],
        ['dogxxxx', play('dog')],
        ['sxxxxxx', play([2, 'dogs'])], // a steal: 8 points
        ['rxxxxxx', play([1, 'cart'])], // a steal: 8 points
        ['tinxxxx', play('tin')],
      ]),
    );
    expect([review.longestWord?.word, review.mostStolenWord?.word]).toEqual(['cart', 'cart']);
  });

  test('no steal, no most-stolen word; no move, a timeline of the start alone', () => {
    const review = buildGameReview(scriptedGame(3, []));
    expect(review).toMatchObject({
      longestWord: undefined,
      mostStolenWord: undefined,
      bestMissedPlay: undefined,
      finalScores: [
        { player: 1, score: 0 },
        { player: 2, score: 0 },
        { player: 3, score: 0 },
      ],
    });
    expect(review.timeline).toHaveLength(1);
  });

  test.each([
    ['the widest margin wins', [missed(2, 8, 0), missed(5, 20, 15)], 2],
    ['a turn that matched the coach is not missed', [missed(7, 8, 8)], undefined],
    ['on equal margins the earlier turn', [missed(5, 9, 1), missed(2, 10, 2)], 2],
    ['none without the coach', [], undefined],
  ])('the best missed play: %s', (_, plays, moveIndex) => {
    expect(buildGameReview(story(), plays).bestMissedPlay?.moveIndex).toBe(moveIndex);
  });
});
