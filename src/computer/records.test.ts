/*
 * Pins how a computer player is written to text and which records the reader refuses. The tests
 * serialize players, alone or seated in a game, then compare the text or read it back. The refusal
 * cases edit valid text by string replacement, so they depend on its exact spelling. The word list
 * and the generator cache are module state shared by the tests, hence the reset after each one.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { TypeRegistry, serialize, unserialize } from '../storage';
import { Deck, Game, WordChecker } from '../engine';
import {
  ArtificialPlayer,
  VocabList,
  WeightedRandomMoveSelector,
  anagramGeneratorCache,
  clearAnagramGeneratorCache,
  getAnagramGenerator,
} from '.';
import { registerAIRecords } from './records';

afterEach(() => {
  VocabList.wordString = '\n';
  clearAnagramGeneratorCache();
});

function computer(level?: number): ArtificialPlayer {
  return new ArtificialPlayer(0, level, {
    uid: 'cpu',
    displayName: undefined,
    avatarUrl: 'img/characters/max.png',
  });
}

describe('computer player record', () => {
  test('the seat values, then the level and the selector by named fields', () => {
    const g = new Game(
      [{ uid: 'me', displayName: 'You' }],
      new WordChecker(true),
      new Deck('etarsoerdogcatx'),
      [computer(80000)],
    );
    const text = serialize(g);
    const seat2 =
      ':2Cy25:ovrik.ai.ArtificialPlayeroR2y3:cpuR4ny9:avatarUrly26:img%2Fcharacters%2Fmax.pnggi2' +
      'aR9y1:dR11y1:gy1:cR8R7hqhi80000' +
      'cy35:ovrik.ai.WeightedRandomMoveSelectory15:throwdownWeighti1ggh';
    // Cutting out a piece as long as the expected text leaves the rest of the game record free to
    // change.
    const start = text.indexOf(':2C');
    expect(text.slice(start, start + seat2.length)).toBe(seat2);
  });

  test('reading fetches the shared generator of the level and keeps the stored weight', () => {
    VocabList.wordString = 'cat\nact\n';
    const p = computer(80000);
    // Level 80000 comes with weight 1, as the text expected above shows, so a 3 after reading must
    // come from the record.
    p.moveSelector = new WeightedRandomMoveSelector(3);
    const back = unserialize(serialize(p)) as ArtificialPlayer;
    expect(back).toBeInstanceOf(ArtificialPlayer);
    expect(back.vocabLevel).toBe(80000);
    // Identity, not equality: a second generator built for the same level would be a costly
    // duplicate.
    expect(back.anagramGenerator).toBe(getAnagramGenerator(80000));
    expect(back.moveSelector).toBeInstanceOf(WeightedRandomMoveSelector);
    expect(back.moveSelector.throwdownWeight).toBe(3);
    expect(back.user).toEqual({
      uid: 'cpu',
      displayName: undefined,
      avatarUrl: 'img/characters/max.png',
    });
    expect(serialize(back)).toBe(serialize(p));
  });

  test('a game with three computer seats round-trips', () => {
    const g = new Game([{ uid: 'me', displayName: 'You' }], new WordChecker(true), undefined, [
      computer(12400),
      computer(31200),
      computer(80000),
    ]);
    const text = serialize(g);
    const back = unserialize(text) as Game;
    expect([...back.players.values()].map((p) => p instanceof ArtificialPlayer)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    expect(serialize(back)).toBe(text);
  });

  test('a seeded selector keeps its seed; a seed that is not a 32-bit count is refused', () => {
    const p = computer(31200);
    // This is 4275878552, above the signed 32-bit maximum of 2147483647, so treating it as signed
    // would turn it negative.
    (p.moveSelector as WeightedRandomMoveSelector).seed = 0xfedc_ba98;
    const text = serialize(p);
    const back = unserialize(text) as ArtificialPlayer;
    expect((back.moveSelector as WeightedRandomMoveSelector).seed).toBe(0xfedc_ba98);
    expect(serialize(back)).toBe(text);
    for (const bad of ['y1:1', 'i-1', 'd1.5']) {
      expect(() => unserialize(text.replace(/seedi\d+/, `seed${bad}`))).toThrow(
        'the move selector is not a selector',
      );
    }
  });

  const selector = 'cy35:ovrik.ai.WeightedRandomMoveSelectory15:throwdownWeighti3g';
  // The c after 31200 opens the selector's record; matching it and putting it back changes the
  // level alone.
  test.each([
    ['a level that is not a count', 'i31200c', 'y1:xc', 'the vocabulary level is not a word count'],
    ['a selector of another kind', selector, 'og', 'the move selector is not a selector'],
    [
      'a weight that is not an integer',
      'Weighti3',
      'Weighty1:3',
      'the move selector is not a selector',
    ],
  ])('refuses %s', (_name, from, to, message) => {
    const text = serialize(computer(31200));
    // Without a match, replace returns the text unchanged; this check tells a changed format apart
    // from a reader that stopped refusing.
    expect(text).toContain(from);
    expect(() => unserialize(text.replace(from, to))).toThrow(
      `Invalid ovrik.ai.ArtificialPlayer record: ${message}`,
    );
  });
});

test('a registry that names its levels refuses any other before building its index', () => {
  const registry = new TypeRegistry();
  registerAIRecords(registry, { vocabLevels: [12400, 31200] });
  const text = serialize(computer(80000));
  // Emptied after the player is made, so that an entry for 80000 found below could only come from
  // the refused read. The reader checks the level before assigning it, and assigning is what
  // fetches the generator.
  clearAnagramGeneratorCache();
  expect(() => unserialize(text, registry)).toThrow(
    'Invalid ovrik.ai.ArtificialPlayer record: the vocabulary level 80000 is not one of 12400, 31200',
  );
  expect(anagramGeneratorCache.has(80000)).toBe(false);
  expect(unserialize(serialize(computer(31200)), registry)).toBeInstanceOf(ArtificialPlayer);
});
