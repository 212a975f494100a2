import { describe, expect, test } from 'vitest';
import { Move } from './Move';
import { getMoveExpansions, getWordLineage, replayWords } from './WordLineage';
import { insertedLetterPositions } from './WordChecker';
import { NO_WORD, play, scriptedGame } from '../../tests/support/scriptedGame';

/**
 * Four seats. Word 1 lives the life of the scoring example: tin, stolen into nation,
 * carnation, incarnation, reincarnation and reincarnations. Seat 3 then grows its own word
 * and makes a new one; seat 4 throws down with cards to spare (keeping the turn) and passes.
 */
function fourSeats() {
  return scriptedGame(4, [
    ['tinxxxx', play('tin')], // 0, round 1: word 1
    ['catxxxx', play('cat')], // 1: word 2
    ['dogxxxx', play('dog')], // 2: word 3
    ['toexxxx', play('toe')], // 3: word 4
    [undefined, NO_WORD], // 4, round 2
    ['naoxxxx', play([1, 'nation'])], // 5
    ['carxxxx', play([1, 'carnation'])], // 6
    ['inxxxxx', play([1, 'incarnation'])], // 7
    ['rexxxxx', play([1, 'reincarnation'])], // 8, round 3
    ['sxxxxxx', play([1, 'reincarnations'])], // 9
    ['santxxx', play([3, 'dogs'], 'ant')], // 10: seat 3's own word grown, word 5 made
    [undefined, Move.ThrowDown], // 11: the turn stays with seat 4
    [undefined, Move.Pass], // 12: which passes it on
    [undefined, NO_WORD], // 13, round 4
  ]);
}

describe('a word’s lineage', () => {
  test('each form with its maker, the owner before, the points then and the inserted letters', () => {
    const game = fourSeats();
    const forms = getWordLineage(game, 1).map((f) => [
      f.word,
      f.moveIndex,
      f.round,
      f.player,
      f.fromPlayer,
      f.isSteal,
      f.stealCount,
      f.points,
      f.inserted,
    ]);
    expect(forms).toEqual([
      ['tin', 0, 1, 1, undefined, false, 0, 1, [0, 1, 2]],
      ['nation', 5, 2, 2, 1, true, 1, 12, [0, 1, 4]],
      ['carnation', 6, 2, 3, 2, true, 2, 23, [0, 1, 2]],
      ['incarnation', 7, 2, 4, 3, true, 3, 30, [0, 1]],
      ['reincarnation', 8, 3, 1, 4, true, 4, 45, [0, 1]],
      ['reincarnations', 9, 3, 2, 1, true, 5, 65, [13]],
    ]);
    // What the replay says is what the game holds.
    const word = game.words.get(1)!;
    expect(getWordLineage(game, 1).map((f) => ({ player: f.player, word: f.word }))).toEqual(
      word.playerHistory,
    );
    expect(getWordLineage(game, 1).at(-1)!.points).toBe(word.score);
  });

  test('growing one’s own word is no steal; an unknown id has no lineage', () => {
    const game = fourSeats();
    expect(getWordLineage(game, 3).map((f) => [f.word, f.isSteal, f.stealCount, f.points])).toEqual(
      [
        ['dog', false, 0, 1],
        ['dogs', false, 0, 3],
      ],
    );
    expect(getWordLineage(game, 99)).toEqual([]);
  });

  test('steals count for points up to six, and are told however many there were', () => {
    // Word 1 changes hands at every turn from seat 2's second one on, eight times.
    let text = 'cat';
    const steals = Array.from({ length: 8 }, () => {
      text += 'a';
      return ['axxxxxx', play([1, text])] as const;
    });
    const game = scriptedGame(2, [
      ['catxxxx', play('cat')],
      ['dogxxxx', play('dog')],
      [undefined, NO_WORD],
      ...steals,
    ]);
    const last = getWordLineage(game, 1).at(-1)!;
    expect([last.stealCount, last.timesStolen, last.points]).toEqual([6, 8, 115]);
    expect(last.points).toBe(game.words.get(1)!.score);
  });

  test('scores after every entry follow the words as they change hands', () => {
    const game = fourSeats();
    const { scores } = replayWords(game);
    expect(scores).toHaveLength(game.history.moves.length);
    expect(scores[0]).toEqual([1, 0, 0, 0]);
    expect(scores[5]).toEqual([0, 13, 1, 1]); // nation (12) went to seat 2 with cat
    expect(scores[9]).toEqual([0, 66, 1, 1]);
    expect(scores[10]).toEqual([0, 66, 4, 1]); // dogs (3) and ant (1)
    expect(scores.at(-1)).toEqual([...game.players.values()].map((p) => p.score));
  });
});

describe('the expansions of one move', () => {
  test.each([
    ['a steal', 5, [['tin', 'nation', 1, 2, true]]],
    ['one’s own word, beside a new word that is not listed', 10, [['dog', 'dogs', 3, 3, false]]],
    ['a pass', 12, []],
    ['a play without a word', 4, []],
    ['a throw-down', 11, []],
    ['new words only', 0, []],
    ['past the end of the history', 40, []],
    ['before its start', -1, []],
  ])('%s', (_, moveIndex, expected) => {
    const found = getMoveExpansions(fourSeats(), moveIndex).map((e) => [
      e.previousWord,
      e.word,
      e.fromPlayer,
      e.player,
      e.isSteal,
    ]);
    expect(found).toEqual(expected);
  });

  test('several expansions in one play come in word-move order with their own counts', () => {
    const game = scriptedGame(2, [
      ['catxxxx', play('cat')],
      ['tinxxxx', play('tin')],
      ['rtxxxxx', play([2, 'tint'], [1, 'cart'])],
    ]);
    expect(getMoveExpansions(game, 2).map((e) => [e.wordId, e.word, e.points, e.inserted])).toEqual(
      [
        [2, 'tint', 8, [3]], // taken from seat 2: 3 + 5 points
        [1, 'cart', 3, [2]], // seat 1's own
      ],
    );
  });
});

test.each([
  ['train', 'strain', [0]],
  ['tin', 'tint', [3]], // the later t: the rules match the table word's letters first
  ['ant', 'want', [0]],
  ['ant', 'ants', [3]],
  ['cat', 'coat', [1]],
  ['tin', 'nation', [0, 1, 4]],
  ['see', 'seem', [3]],
  ['ant', 'tans', undefined], // the letters are not in order
  ['cat', 'ca-t', undefined], // not a word of letters
])('inserted letters of %s → %s: %j', (oldWord, newWord, expected) => {
  expect(insertedLetterPositions(oldWord, newWord)).toEqual(expected);
});
