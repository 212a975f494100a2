/*
 * Runs the storage round trip against generated input, with one registry shared by the value
 * generators, the writer and the reader. Arbitrary and mutated texts may be refused, but only with
 * an Error and without altering the watched prototypes. Generated values must reach a stable text
 * after one write, and strings must come back exactly or be refused. The last group pins the text
 * of the helper that writes forms `TaggedTextWriter` does not produce, so that the reader meets
 * those too.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from '../engine/Move';
import { TypeRegistry, serialize, unserialize } from '.';
import {
  anyString,
  mutatedTextArbitrary,
  prototypeSnapshot,
  randomTextArbitrary,
  readsOrThrowsError,
  sameSnapshot,
  valueArbitrary,
  writeHostile,
} from '../../tests/support/fuzzing';

/**
 * The getter puts `size` on the prototype, so `isDataFieldName` refuses that name for this class
 * while `content` stays an ordinary field.
 */
class Box {
  content: unknown;
  get size(): number {
    return 1;
  }
}

const registry = new TypeRegistry();
registry.registerEnum(Move);
registry.registerEnum(WordMoves);
registry.registerClass('test.Box', Box);

const moves = fc.oneof(
  fc.constantFrom(Move.Pass, Move.ThrowDown),
  fc
    .array(
      fc.oneof(
        anyString.map((w) => WordMoves.NewWord(w)),
        fc
          .tuple(fc.nat(), anyString, fc.option(anyString, { nil: undefined }))
          .map(([id, w, as]) => WordMoves.ExpandWord(id, w, as)),
      ),
      { maxLength: 3 },
    )
    .map((ms) => Move.Play(ms)),
);
/**
 * Written by field name: a content of 5 gives `cy8:test.Boxy7:contenti5g`.
 */
const boxes = fc.oneof(fc.integer(), anyString).map((content) => {
  const b = new Box();
  b.content = content;
  return b;
});
const values = valueArbitrary([moves, boxes]);

/**
 * `encodeURIComponent` throws only for a surrogate without its partner, which makes it an
 * independent check on `loneSurrogateIndex`.
 */
const hasLoneSurrogate = (s: string) => {
  try {
    encodeURIComponent(s);
    return false;
  } catch {
    return true;
  }
};

describe('property: hostile texts', () => {
  const runs = Number(process.env.OVRIK_FUZZ_RUNS ?? 300);

  test.each([
    ['mutated valid texts', mutatedTextArbitrary(values, registry)],
    ['random texts', randomTextArbitrary],
  ])('%s read or throw an Error, and leave every prototype as it was', (_name, texts) => {
    // Taken once around all the runs, so a difference shows that some text changed a prototype,
    // not which one.
    const before = prototypeSnapshot([Box.prototype, Move.prototype, WordMoves.prototype]);
    fc.assert(
      fc.property(texts, (text) => {
        readsOrThrowsError(text, registry);
      }),
      { numRuns: runs },
    );
    const after = prototypeSnapshot([Box.prototype, Move.prototype, WordMoves.prototype]);
    expect(sameSnapshot(before, after)).toBe(true);
  });
});

describe('property: valid values', () => {
  test('write, read and write again give the same text', () => {
    fc.assert(
      fc.property(values, (v) => {
        let text: string;
        try {
          text = serialize(v, registry);
        } catch (e) {
          // The only values the writer refuses here are strings it cannot encode.
          expect((e as Error).message).toMatch(/^Cannot serialize a string with a lone surrogate/);
          return;
        }
        // Texts are compared rather than values because `undefined` and `null` are both written as
        // `n` and cannot be told apart afterwards.
        expect(serialize(unserialize(text, registry), registry)).toBe(text);
      }),
      { numRuns: 300 },
    );
  });

  test('a string reads back unchanged exactly when it has no lone surrogate', () => {
    fc.assert(
      fc.property(anyString, (s) => {
        if (hasLoneSurrogate(s)) {
          expect(() => serialize(s, registry)).toThrow(/lone surrogate/);
        } else {
          const text = serialize(s, registry);
          // The count is of encoded characters: "é" is written as `y6:%C3%A9`.
          expect(text).toMatch(/^y\d+:[A-Za-z0-9\-_.!~*'()%]*$/);
          expect(unserialize(text, registry)).toBe(s);
        }
      }),
      { numRuns: 500 },
    );
  });
});

describe('HostileWriter', () => {
  test('writes shared and cyclic values as references the reader resolves to the same objects', () => {
    const shared = { k: 1 };
    const cyclic: unknown[] = [];
    cyclic.push(cyclic, shared, shared);
    const text = writeHostile([cyclic, Move.Pass, Move.Pass, shared], registry);
    // References count arrays, objects and enumeration values in the order they open, not strings
    // or numbers: the outer array is 0, `cyclic` 1, `shared` 2 and `Move.Pass` 3.
    expect(text).toBe('aar1oy1:ki1gr2hwy10:ovrik.Movey4:Pass:0r3r2h');
    const [c, p1, p2, s] = unserialize(text, registry) as unknown[][];
    expect(c![0]).toBe(c);
    expect(c![1]).toBe(s);
    expect(p2).toBe(p1);
  });

  // In the byte block, 1, 2, 3 fill `AQID`; 0xff leaves the digits 63 (`:`) and 48 (`w`), without
  // padding.
  test.each<[string, unknown, string]>([
    ['a date', new Date(2024, 0, 31, 13, 5, 9), 'v2024-01-31 13:05:09'],
    ['a byte block', new Uint8Array([1, 2, 3, 0xff]), 's6:AQID:w'],
    ['a map keyed by text', new Map([['a', 1]]), 'by1:ai1h'],
    ['a lone surrogate, raw', 'a\ud800', 'y2:a\ud800'],
  ])('writes %s as the reader reads it', (_name, value, text) => {
    expect(writeHostile(value, registry)).toBe(text);
    expect(unserialize(text, registry)).toStrictEqual(value);
  });
});
