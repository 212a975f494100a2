/*
 * Exercises the computer player's move search on small hand-built positions, from the complete
 * candidate list down to its parts: new words, expansions, their combinations and the letter-order
 * test. Most cases build a two-seat game through `position`, which installs a tiny vocabulary, and
 * compare whole lists, because the order of candidates matters as much as their presence. The
 * vocabulary text and the generator cache are shared by all tests, so they are set together and
 * reset after each one. The last group covers construction and players restored without a
 * constructor call.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { ArtificialPlayer } from './ArtificialPlayer';
import { clearAnagramGeneratorCache, getAnagramGenerator } from './search/anagramGeneratorCache';
import { WeightedRandomMoveSelector } from './MoveSelector';
import { VocabList } from './VocabList';
import { CharSet } from '../engine/CharSet';
import { Deck } from '../engine/Deck';
import { Game } from '../engine/Game';
import { Move, WordMoves } from '../engine/Move';
import { Word } from '../engine/Word';
import { WordChecker } from '../engine/WordChecker';
import { EnumSet } from '../utils/EnumSet';
import { SeededRandomSource } from '../utils/random';
import { IntMap } from '../utils/IntMap';

const VOCAB = ['the', 'of', 'cat', 'act', 'ants', 'tans', 'want', 'cats', 'dogs', 'god', 'giant'];

// Both are module-wide state. A generator left in the cache would still hold the words of the
// previous test's vocabulary when another player asks for the same level.
afterEach(() => {
  VocabList.wordString = '\n';
  clearAnagramGeneratorCache();
});

interface Position {
  hand: string;
  /** Table words by id: [owner, text]. The searching player is 1. */
  table?: Record<number, [number, string]>;
  /**
   * Defaults to 2, because expansions are not offered in round 1.
   */
  round?: number;
  /**
   * Goes straight into the history without being played, so the hand and table stay as given and
   * only what the player may do next changes.
   */
  lastOwnMove?: Move;
  lastRound?: boolean;
}

/** Two computer seats; player 1 is to move with the given hand and table. */
function position(p: Position, vocab: string[] = VOCAB) {
  // The text has to be in place before a search asks for a generator, and the cache is emptied so
  // that none built from an earlier list is reused. Using the list's length as the level lets both
  // players know every word of it.
  VocabList.wordString = vocab.map((w) => `${w}\n`).join('');
  clearAnagramGeneratorCache();
  const me = new ArtificialPlayer(1, vocab.length);
  const other = new ArtificialPlayer(2, vocab.length);
  const game = new Game([], new WordChecker(true), new Deck('e'.repeat(60)), [me, other]);
  // Replaces whatever the player held after the game was made, so the search sees exactly the hand
  // of the case.
  me.letters = CharSet.fromString(p.hand);
  for (const [id, [owner, text]] of Object.entries(p.table ?? {})) {
    const w = new Word(Number(id), owner, text);
    game.words.set(w.id, w);
    // A table word is registered twice, with the game and with its owner, and both maps share one
    // Word object.
    game.players.get(owner)!.words.set(w.id, w);
    // Keeps the count at the highest id used, even with gaps: ids 1 and 3 give 3.
    game.numWords = Math.max(game.numWords, w.id);
  }
  game.round = p.round ?? 2;
  if (p.lastOwnMove) game.history.moves.push({ player: 1, move: p.lastOwnMove });
  if (p.lastRound) game.endGameTriggeredByPlayer = 2;
  return { me, game };
}

const nw = (word: string, as?: string) => Move.Play([WordMoves.NewWord(word, as)]);
/**
 * Each tuple is a word id, the new text and any wildcard letters; several tuples make one Play
 * that expands several words.
 */
const ex = (...moves: [number, string, string?][]) =>
  Move.Play(moves.map(([id, w, as]) => WordMoves.ExpandWord(id, w, as)));

describe('findCandidateMoves', () => {
  test('expansions by size then combination order, then new words, then ThrowDown', () => {
    // cat is the player's own word and is never expanded; the game refuses ants+want (one
    // word expanded twice) and ants+dogs (one s in the hand for two words).
    const { me, game } = position({
      hand: 'swrqxyz',
      table: { 1: [2, 'ant'], 2: [1, 'cat'], 3: [2, 'dog'] },
    });
    // The s is tried before the w, and for each card the table words in turn, which lists ants,
    // dogs, want. Of the three pairs only dogs with want is accepted, and the triple fails because
    // it contains both refused pairs. The hand has no wildcard, so ThrowDown follows.
    expect(me.findCandidateMoves(game)).toEqual([
      ex([1, 'ants']),
      ex([3, 'dogs']),
      ex([1, 'want']),
      ex([3, 'dogs'], [1, 'want']),
      Move.ThrowDown,
    ]);
  });

  // A wildcard holds back ThrowDown and Pass only while some play exists: ca* yields cat and act
  // and nothing more, while qz* has no play and gets whichever of the two the game permits.
  test.each<[string, Position, Move[]]>([
    [
      'round 1: new words only, then ThrowDown',
      { hand: 'tacsnwq', table: { 1: [2, 'ant'] }, round: 1 },
      [nw('cat'), nw('act'), Move.ThrowDown],
    ],
    [
      'two cards and nothing to expand: ThrowDown alone',
      { hand: 'qz', table: { 1: [2, 'ant'] } },
      [Move.ThrowDown],
    ],
    [
      'after a throw-down only Pass, and no expansions',
      { hand: 'qs', table: { 1: [2, 'ant'] }, lastOwnMove: Move.ThrowDown },
      [Move.Pass],
    ],
    [
      'a passed player may not expand',
      { hand: 'qs', table: { 1: [2, 'ant'] }, lastOwnMove: Move.Pass },
      [Move.ThrowDown],
    ],
    [
      'in the last round Pass replaces ThrowDown',
      { hand: 'qs', table: { 1: [2, 'ant'] }, lastRound: true },
      [ex([1, 'ants']), Move.Pass],
    ],
    [
      'a wildcard hand that can play keeps its cards',
      { hand: 'ca*', round: 1 },
      [nw('cat', 't'), nw('act', 't')],
    ],
    ['a wildcard hand without a play throws down', { hand: 'qz*' }, [Move.ThrowDown]],
    [
      'a wildcard hand without a play passes in the last round',
      { hand: 'qz*', lastRound: true },
      [Move.Pass],
    ],
    ['own words are never expanded', { hand: 'swgi', table: { 1: [1, 'ant'] } }, [Move.ThrowDown]],
  ])('%s', (_label, pos, expected) => {
    const { me, game } = position(pos);
    expect(me.findCandidateMoves(game)).toEqual(expected);
  });

  test('expansions carry their wildcard letters; pairs needing two wildcards are skipped', () => {
    const { me, game } = position({ hand: '*q', table: { 1: [2, 'ant'], 3: [2, 'dog'] } });
    // The first pair, ants with want, needs two wildcards and the hand has one, so the search
    // leaves size two at once, and size three likewise. The wildcard hand can play, so no
    // ThrowDown is added.
    expect(me.findCandidateMoves(game)).toEqual([
      ex([1, 'ants', 's']),
      ex([1, 'want', 'w']),
      ex([3, 'dogs', 's']),
    ]);
  });
});

describe('getNewWordMoveCandidates', () => {
  // The hand tcat offers t, c and a in two ways, depending on which t is taken, yet cat and act
  // each appear once.
  test.each([
    [
      'a repeated card gives each word once',
      'tcat',
      [WordMoves.NewWord('cat'), WordMoves.NewWord('act')],
    ],
    [
      'wildcards stay wildcards and carry their letters',
      'c*t',
      [WordMoves.NewWord('cat', 'a'), WordMoves.NewWord('act', 'a')],
    ],
    ['fewer than three cards', 'ca', []],
  ])('%s', (_label, hand, expected) => {
    const { me } = position({ hand });
    expect(me.getNewWordMoveCandidates().setToArray()).toEqual(expected);
  });
});

describe('getExpandedWordMoveCandidates', () => {
  test('maxLettersToUse limits the cards and is cut to the hand size', () => {
    const { me, game } = position({ hand: 'gi', table: { 1: [2, 'ant'] } });
    const ant = [...game.words.values()];
    // GIANT needs both g and i, so a limit of one card finds nothing. The limit of 9 below is cut
    // to the two cards held.
    expect(me.getExpandedWordMoveCandidates(ant, 1).setToArray()).toEqual([]);
    expect(me.getExpandedWordMoveCandidates(ant, 9).setToArray()).toEqual([
      WordMoves.ExpandWord(1, 'giant'),
    ]);
  });
});

describe('getValidWordCombinations', () => {
  // Accepts every move and records it, so `checked` shows which combinations reached the game and
  // in what order.
  const countingValidator = () => {
    const checked: Move[] = [];
    return { checked, isValidMove: (_p: number, m: Move) => (checked.push(m), true) };
  };

  test('once a combination needs more wildcards than the hand holds, the rest of its size is skipped', () => {
    const { me } = position({ hand: '*ab' });
    const a = WordMoves.ExpandWord(1, 'ants', 's');
    const b = WordMoves.ExpandWord(3, 'dogs', 's');
    const c = WordMoves.ExpandWord(4, 'cats');
    const v = countingValidator();
    const plays = me.getValidWordCombinations(
      EnumSet.create([WordMoves.NewWord('cab')]),
      EnumSet.create([a, b, c]),
      v,
    );
    // (a, b) needs two wildcards, so (a, c) and (b, c) are not tried though each needs one
    expect(plays).toEqual([Move.Play([a]), Move.Play([b]), Move.Play([c]), nw('cab')]);
    // The triple (a, b, c) also needs two wildcards, so size three ends at its first combination
    // and only the singles are checked.
    expect(v.checked).toEqual([Move.Play([a]), Move.Play([b]), Move.Play([c])]);
  });

  test('the skip counts wildcard letters, not word moves with wildcards', () => {
    const { me } = position({ hand: '**x' });
    // The two letters here make (a, b) cost three. Counting word moves instead would give two,
    // which the hand's two wildcards could cover, and the pair would be tried.
    const a = WordMoves.ExpandWord(1, 'antst', 'st');
    const b = WordMoves.ExpandWord(3, 'dogs', 's');
    const c = WordMoves.ExpandWord(4, 'cats');
    const v = countingValidator();
    me.getValidWordCombinations(new EnumSet(), EnumSet.create([a, b, c]), v);
    // (a, b) needs three letters from two wildcards, so no pair or triple is tried
    expect(v.checked).toEqual([Move.Play([a]), Move.Play([b]), Move.Play([c])]);
  });

  test.each([
    // below the cap the candidates keep their order and nothing is drawn
    [9, [0, 1, 2], []],
    // at the cap they are drawn into a random order: here the last one first
    [10, [9, 0, 1], [10, 9, 8, 7, 6, 5, 4, 3, 2, 1]],
  ])('%i expansion candidates', (n, firstChecked, bounds) => {
    const { me } = position({ hand: 'abcdefg' });
    const draws = [9];
    const seen: number[] = [];
    // A scripted random source: it records each bound, returns 9 for the first draw and 0 for the
    // rest. With ten moves that takes the last one first, then the first of those left each time.
    me.moveSelector = new WeightedRandomMoveSelector(3, {
      nextInt: (bound) => (seen.push(bound), (draws.shift() ?? 0) % bound),
    });
    const moves = Array.from({ length: n }, (_, i) => WordMoves.ExpandWord(i + 1, 'x'));
    const v = countingValidator();
    me.getValidWordCombinations(new EnumSet(), EnumSet.create(moves), v);
    expect(seen).toEqual(bounds);
    expect(v.checked.slice(0, 3)).toEqual(firstChecked.map((i) => Move.Play([moves[i]!])));
  });

  test('new-word plays are not put to the game, refused expansions are left out', () => {
    const { me } = position({ hand: 'abc' });
    // Accepts nothing but a single move on word 2, so ants and the pair are refused. The new word
    // would be refused too; it is in the result because it is never put to the validator.
    const plays = me.getValidWordCombinations(
      EnumSet.create([WordMoves.NewWord('cab')]),
      EnumSet.create([WordMoves.ExpandWord(1, 'ants'), WordMoves.ExpandWord(2, 'cats')]),
      { isValidMove: (_p, m) => m.moves.length === 1 && m.moves[0]!.wordId === 2 },
    );
    expect(plays).toEqual([ex([2, 'cats']), nw('cab')]);
  });

  test('twelve expansion candidates: ten are combined, 1023 plays at most', () => {
    const { me } = position({ hand: 'abcdefg' });
    me.moveSelector = new WeightedRandomMoveSelector(3, new SeededRandomSource(1));
    const twelve = EnumSet.create(
      Array.from({ length: 12 }, (_, i) => WordMoves.ExpandWord(i + 1, 'x')),
    );
    const v = countingValidator();
    const plays = me.getValidWordCombinations(new EnumSet(), twelve, v);
    // Ten expansions have 2^10 - 1 = 1023 non-empty combinations; all twelve would have 4095. No
    // wildcards are involved, so no size is cut short.
    expect(plays).toHaveLength(1023);
    expect(v.checked).toHaveLength(1023);
    expect(new Set(plays.flatMap((p) => p.moves.map((m) => m.wordId))).size).toBe(10);
  });

  // This is what findCandidateMoves passes when the permissions rule out expanding.
  test('no expansion set is an empty one', () => {
    const { me } = position({ hand: 'abc' });
    expect(
      me.getValidWordCombinations(
        EnumSet.create([WordMoves.NewWord('cab')]),
        undefined,
        countingValidator(),
      ),
    ).toEqual([nw('cab')]);
  });
});

// The old letters must appear in order, with extra letters allowed anywhere. In tans the leading t
// is skipped, a and n match, and no t is left for the end of ant, so it fails.
describe('isExpandedWord', () => {
  test.each([
    ['ant', 'want', true],
    ['ant', 'giant', true],
    ['ant', 'ants', true],
    ['ANT', 'Pants', true],
    ['ant', 'tans', false],
    ['ant', 'ant', false],
    ['cat', 'act', false],
    ['tat', 'tatt', true],
  ])('%s → %s: %s', (oldWord, newWord, expected) => {
    const { me } = position({ hand: '' });
    expect(me.isExpandedWord(oldWord, newWord)).toBe(expected);
  });
});

describe('construction and restore', () => {
  // The throw-down weight drops to 1 only above 31200, so the median level itself still gets 3 and
  // 31201 is the first to get 1.
  test.each([
    [undefined, 31200, 3],
    [12400, 12400, 3],
    [31201, 31201, 1],
    [80000, 80000, 1],
  ])('level %s gives word count %i and throw-down weight %i', (level, count, weight) => {
    const p = new ArtificialPlayer(2, level);
    expect(p.vocabLevel).toBe(count);
    expect(p.moveSelector.throwdownWeight).toBe(weight);
    // Compares identity: the getter looks up the shared generator on each read, so it must return
    // the very object the cache holds.
    expect(p.anagramGenerator).toBe(getAnagramGenerator(count));
    expect(p.toString()).toBe('ai2');
    expect(p.letters.length).toBe(0);
  });

  test('players of one level share a generator; another level builds a second', () => {
    VocabList.wordString = 'cat\nact\n';
    const a = new ArtificialPlayer(1, 1);
    expect(new ArtificialPlayer(2, 1).anagramGenerator).toBe(a.anagramGenerator);
    expect(new ArtificialPlayer(3, 2).anagramGenerator).not.toBe(a.anagramGenerator);
  });

  test('a restored player fetches its generator and keeps the stored selector', () => {
    VocabList.wordString = 'cat\nact\n';
    // No constructor runs here, so every field the search reads has to be assigned by hand, as in
    // a real restore.
    const restored = Object.create(ArtificialPlayer.prototype) as ArtificialPlayer;
    const selector = Object.create(
      WeightedRandomMoveSelector.prototype,
    ) as WeightedRandomMoveSelector;
    selector.throwdownWeight = 3;
    Object.assign(restored, {
      user: {},
      number: 2,
      letters: CharSet.fromString('tca'),
      words: new IntMap<Word>(),
    });
    // Goes through the setter, which stores the level that the generator getter reads later.
    restored.vocabLevel = 80000;
    restored.moveSelector = selector;
    expect(restored.anagramGenerator).toBe(getAnagramGenerator(80000));
    // Construction at level 80000 would have chosen weight 1, so a 3 shows that the stored
    // selector was not replaced.
    expect(restored.moveSelector.throwdownWeight).toBe(3);
    expect(restored.getNewWordMoveCandidates().setToArray()).toEqual([
      WordMoves.NewWord('cat'),
      WordMoves.NewWord('act'),
    ]);
  });
});
