import fc from 'fast-check';
import { Enumeration } from '../../src/utils/enumeration';
import { IntMap } from '../../src/utils/IntMap';
import { TaggedTextReader } from '../../src/storage/TaggedTextReader';
import { TaggedTextWriter } from '../../src/storage/TaggedTextWriter';
import type { TypeRegistry } from '../../src/storage/registry';

/**
 * Generators and checks for testing the tagged text reader against hostile input: random
 * texts, and valid texts with random edits. Shared by the unit test (a short run) and the
 * `npm run fuzz` command (a long run).
 */

/** Any single UTF-16 code unit, lone surrogates included. */
const anyCodeUnit = fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c));

/** Every character that means something in the format. */
const FORMAT_CHARS = 'ntfzidkmpyRaocCwjqbMlvsrxhgu:-+.%0123456789';

const formatChar = fc.constantFrom(...FORMAT_CHARS.split(''));

/** A character a mutation inserts: mostly format characters, sometimes anything. */
const mutationChar = fc.oneof(
  { weight: 4, arbitrary: formatChar },
  { weight: 1, arbitrary: anyCodeUnit },
);

/** Strings over every code unit, biased towards short and format-like ones. */
export const anyString = fc.oneof(
  fc.string({ unit: anyCodeUnit, maxLength: 12 }),
  fc.string({ unit: formatChar, maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 8 }),
);

/** Values the writer accepts, with the enum and class values given by the caller. */
export function valueArbitrary(extra: fc.Arbitrary<unknown>[] = []): fc.Arbitrary<unknown> {
  const leaf = fc.oneof(
    fc.constant(undefined),
    fc.boolean(),
    fc.integer({ min: -1_000_000, max: 1_000_000 }),
    fc.double(),
    anyString,
    ...extra,
  );
  const { value } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      leaf,
      fc.array(tie('value'), { maxLength: 6 }),
      fc.dictionary(anyString, tie('value'), { maxKeys: 4, noNullPrototype: true }),
      fc
        .array(fc.tuple(fc.integer({ min: -50, max: 50 }), tie('value')), { maxLength: 4 })
        .map((entries) => new IntMap(entries)),
    ),
  }));
  return value;
}

type Mutation =
  | { kind: 'insert'; at: number; text: string }
  | { kind: 'delete'; at: number; length: number }
  | { kind: 'replace'; at: number; text: string }
  | { kind: 'duplicate'; at: number; length: number }
  | { kind: 'truncate'; at: number };

const at = fc.nat({ max: 1_000_000 });
const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({
    kind: fc.constant('insert' as const),
    at,
    text: fc.string({ unit: mutationChar, minLength: 1, maxLength: 4 }),
  }),
  fc.record({ kind: fc.constant('delete' as const), at, length: fc.integer({ min: 1, max: 6 }) }),
  fc.record({ kind: fc.constant('replace' as const), at, text: mutationChar }),
  fc.record({
    kind: fc.constant('duplicate' as const),
    at,
    length: fc.integer({ min: 1, max: 30 }),
  }),
  fc.record({ kind: fc.constant('truncate' as const), at }),
);

function applyMutation(text: string, m: Mutation): string {
  const p = text.length === 0 ? 0 : m.at % (text.length + 1);
  switch (m.kind) {
    case 'insert':
      return text.slice(0, p) + m.text + text.slice(p);
    case 'delete':
      return text.slice(0, p) + text.slice(p + m.length);
    case 'replace':
      return text.slice(0, p) + m.text + text.slice(p + 1);
    case 'duplicate':
      return text.slice(0, p + m.length) + text.slice(p);
    case 'truncate':
      return text.slice(0, p);
  }
}

/** Valid texts of `values` with one to five random edits. */
export function mutatedTextArbitrary(
  values: fc.Arbitrary<unknown>,
  registry: TypeRegistry,
): fc.Arbitrary<string> {
  const valid = values.map((v) => {
    const w = new TaggedTextWriter(registry);
    try {
      w.serialize(v);
    } catch {
      // Strings with lone surrogates cannot be written; their mutations start empty.
    }
    return w.toString();
  });
  return fc
    .tuple(valid, fc.array(mutation, { minLength: 1, maxLength: 5 }))
    .map(([text, ms]) => ms.reduce(applyMutation, text));
}

/** Mutations of fixed texts (saved games and the like), for corpora built elsewhere. */
export function mutatedSeedArbitrary(seeds: readonly string[]): fc.Arbitrary<string> {
  return fc
    .tuple(fc.constantFrom(...seeds), fc.array(mutation, { minLength: 1, maxLength: 5 }))
    .map(([text, ms]) => ms.reduce(applyMutation, text));
}

/** Random texts: format characters, any code units, or a mix. */
export const randomTextArbitrary: fc.Arbitrary<string> = fc.oneof(
  fc.string({ unit: formatChar, maxLength: 40 }),
  fc.string({ unit: mutationChar, maxLength: 40 }),
  fc.string({ unit: anyCodeUnit, maxLength: 20 }),
);

/** Names and property values of the prototypes a hostile text might try to reach. */
export function prototypeSnapshot(
  extra: readonly object[] = [],
): Map<object, Map<string, unknown>> {
  const protos: object[] = [
    Object.prototype,
    Array.prototype,
    Function.prototype,
    String.prototype,
    Map.prototype,
    IntMap.prototype,
    Error.prototype,
    ...extra,
  ];
  const snap = new Map<object, Map<string, unknown>>();
  for (const p of protos) {
    const props = new Map<string, unknown>();
    for (const key of Reflect.ownKeys(p)) {
      const d = Object.getOwnPropertyDescriptor(p, key)!;
      props.set(String(key), d.value ?? d.get);
    }
    snap.set(p, props);
  }
  return snap;
}

export function sameSnapshot(
  a: Map<object, Map<string, unknown>>,
  b: Map<object, Map<string, unknown>>,
): boolean {
  for (const [proto, props] of a) {
    const other = b.get(proto);
    if (!other || other.size !== props.size) return false;
    for (const [k, v] of props) if (!other.has(k) || other.get(k) !== v) return false;
  }
  return true;
}

/**
 * Reads `text`; returns normally when it reads or throws an `Error` with a message, and
 * throws an assertion failure when the reader threw something else. A value read is
 * written again, which must also either work or throw an `Error` (a read-only kind such as
 * a date or a reference cycle cannot be written).
 *
 * Returns the reader's error, or undefined when the text read, so that a caller tallying
 * outcomes need not read the text a second time.
 */
export function readsOrThrowsError(text: string, registry: TypeRegistry): Error | undefined {
  let value: unknown;
  try {
    value = new TaggedTextReader(text, registry).unserialize();
  } catch (e) {
    return assertPlainError(e, text);
  }
  try {
    const w = new TaggedTextWriter(registry);
    w.serialize(value);
  } catch (e) {
    assertPlainError(e, text);
  }
  return undefined;
}

function assertPlainError(e: unknown, text: string): Error {
  if (!(e instanceof Error) || typeof e.message !== 'string' || e.message === '') {
    throw new Error(`Not an Error with a text for ${JSON.stringify(text)}: ${String(e)}`);
  }
  if (e instanceof RangeError && /call stack/i.test(e.message)) {
    throw new Error(`Stack exhausted for ${JSON.stringify(text)}`, { cause: e });
  }
  return e;
}

const BYTE_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789%:';

/**
 * Writes what the reader takes but the writer of the system never writes, to build hostile
 * texts from values: an object met again (shared, or holding itself) as a reference r to
 * its first writing, dates (v), byte blocks (s), maps keyed by anything but integers (b
 * for texts, M otherwise) and strings with lone surrogates, left raw in their text.
 * Everything else is written as the system writes it. References follow the reader's
 * numbering: containers and instances count when their writing begins, enum values when
 * it ends.
 */
export class HostileWriter extends TaggedTextWriter {
  private readonly indexes = new Map<object, number>();
  private count = 0;

  override serialize(value: unknown): void {
    if (typeof value !== 'object' || value === null) {
      super.serialize(value);
      return;
    }
    const seen = this.indexes.get(value);
    if (seen !== undefined) {
      this.emit(`r${seen}`);
      return;
    }
    if (value instanceof Date) {
      const two = (n: number) => String(n).padStart(2, '0');
      const d = value;
      this.emit(
        `v${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
          `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`,
      );
      this.indexes.set(value, this.count++);
    } else if (value instanceof Uint8Array) {
      const digits = encodeBytes(value);
      this.emit(`s${digits.length}:${digits}`);
      this.indexes.set(value, this.count++);
    } else if (value instanceof Map && ![...value.keys()].every((k) => Number.isSafeInteger(k))) {
      const keyedByText = [...value.keys()].every((k) => typeof k === 'string');
      this.indexes.set(value, this.count++);
      this.emit(keyedByText ? 'b' : 'M');
      for (const [k, v] of value as Map<unknown, unknown>) {
        this.serialize(k);
        this.serialize(v);
      }
      this.emit('h');
    } else if (this.registry.replacerOf(value)) {
      // Its replacement is counted as it is written.
      super.serialize(value);
    } else if (value instanceof Enumeration) {
      super.serialize(value);
      this.indexes.set(value, this.count++);
    } else {
      this.indexes.set(value, this.count++);
      super.serialize(value);
    }
  }

  protected override encode(text: string): string {
    let out = '';
    for (const ch of text) {
      const c = ch.charCodeAt(0);
      out += ch.length === 1 && c >= 0xd800 && c <= 0xdfff ? ch : encodeURIComponent(ch);
    }
    return out;
  }
}

/** The text of a value as `HostileWriter` writes it. */
export function writeHostile(value: unknown, registry?: TypeRegistry): string {
  const w = new HostileWriter(registry);
  w.serialize(value);
  return w.toString();
}

function encodeBytes(bytes: Uint8Array): string {
  let out = '';
  let bits = 0;
  let n = 0;
  for (const b of bytes) {
    bits = (bits << 8) | b;
    n += 8;
    while (n >= 6) {
      n -= 6;
      out += BYTE_DIGITS[(bits >> n) & 63];
    }
    bits &= (1 << n) - 1;
  }
  if (n > 0) out += BYTE_DIGITS[(bits << (6 - n)) & 63];
  return out;
}

/** An array holding the previous one twice, `levels` times over: written out, it doubles at each. */
function doubling(levels: number): unknown {
  let v: unknown = ['x'];
  for (let k = 0; k < levels; k++) v = [v, v];
  return v;
}

/**
 * Values to plant in real records for `writeHostile`: values the writer refuses (dates,
 * byte blocks, text-keyed maps, lone surrogates, cycles), values shared by reference (nested
 * doubling, one record repeated many times) and plain values of the wrong type for
 * wherever they are planted.
 */
export const hostileValueArbitrary: fc.Arbitrary<unknown> = fc.oneof(
  fc.oneof(
    fc.integer({ min: -1e12, max: 1e12 }).map((ms) => new Date(ms)),
    fc.uint8Array({ maxLength: 8 }).map((b) => new Uint8Array(b)),
    fc
      .dictionary(fc.string({ maxLength: 3 }), fc.integer(), { maxKeys: 3 })
      .map((d) => new Map(Object.entries(d))),
    fc
      .tuple(fc.string({ maxLength: 3 }), fc.integer({ min: 0xd800, max: 0xdfff }))
      .map(([s, c]) => s + String.fromCharCode(c)),
    fc.constantFrom('array', 'record').map((shape) => {
      const v: Record<string, unknown> | unknown[] = shape === 'array' ? [] : {};
      if (Array.isArray(v)) v.push(v);
      else v.self = v;
      return v;
    }),
  ),
  fc.oneof(
    fc.integer({ min: 1, max: 30 }).map(doubling),
    fc.tuple(fc.integer({ min: 2, max: 20_000 }), fc.string({ maxLength: 6 })).map(([n, s]) => {
      const shared = { uid: s, displayName: s };
      return Array.from({ length: n }, () => shared);
    }),
  ),
  fc.oneof(
    fc.boolean(),
    fc.integer({ min: -5, max: 200 }),
    fc.double(),
    fc.string({ maxLength: 6 }),
    fc.constant(undefined),
    fc.constant([]),
    fc.constant({}),
    fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 3 }),
  ),
);
