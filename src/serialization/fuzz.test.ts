/*
 * Tries the serializer on generated input, with a registry that knows two enums and one class. One
 * property feeds damaged and random texts to the reader and compares the prototypes before and
 * after. The others go the opposite way: they write generated values, read the text back and check
 * that nothing has changed.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { Move, WordMoves } from '../ovrik/Move';
import { TypeRegistry, serialize, unserialize } from '.';
import {
  anyString,
  mutatedTextArbitrary,
  prototypeSnapshot,
  randomTextArbitrary,
  readsOrThrowsError,
  sameSnapshot,
  valueArbitrary,
} from './fuzzing';

/**
 * `size` has a getter and no setter and sits on the prototype, so strict code that assigns to it
 * throws.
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

/**
 * Either a move without words or a play of 0 to 3 word moves; the last argument of `ExpandWord` is
 * sometimes undefined.
 */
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
const boxes = fc.oneof(fc.integer(), anyString).map((content) => {
  const b = new Box();
  b.content = content;
  return b;
});
const values = valueArbitrary([moves, boxes]);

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
    // Taken once around all the runs, so a change made by any of them shows at the end.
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
        // A refused value ends its run early and counts as passed, provided that the message is
        // the expected one.
        try {
          text = serialize(v, registry);
        } catch (e) {
          // The only values the writer refuses here are strings it cannot encode.
          expect((e as Error).message).toMatch(/^Cannot serialize a string with a lone surrogate/);
          return;
        }
        // Texts are compared instead of values, so no deep equality of moves and boxes is needed.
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
          // After the colon come only characters that `encodeURIComponent` puts out: a space, for
          // example, must appear as "%20".
          expect(text).toMatch(/^y\d+:[A-Za-z0-9\-_.!~*'()%]*$/);
          expect(unserialize(text, registry)).toBe(s);
        }
      }),
      { numRuns: 500 },
    );
  });
});
