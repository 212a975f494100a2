import { Enumeration } from '../utils/enumeration';
import { IntMap } from '../utils/IntMap';
import { MAX_DEPTH, MAX_TEXT_LENGTH, describeValue, encodeText } from './format';
import { defaultRegistry } from './registry';
import type { TypeRegistry } from './registry';

/**
 * Turns values into one line of tagged text.
 *
 * What it writes:
 * - `null` and `undefined` as none (n); booleans t, f; safe integers z or i.
 * - Other numbers, which the game never produces, still round-trip: NaN, -Infinity and
 *   Infinity as k, m, p, and fractions or integers beyond the safe range as d with the
 *   number's shortest decimal text.
 * - Strings through the string table (y on first use, R with its index afterwards).
 * - Arrays (holes and none elements as n or u runs); plain objects (prototype
 *   `Object.prototype` or `null`) as anonymous records with their own enumerable fields in
 *   order, an `undefined` field as none; registered classes as c (fields by name) or C
 *   (custom content); registered enumerations by constructor name (w).
 * - `IntMap`s, and `Map`s whose keys are all safe integers, as q in ascending key order.
 *
 * Anything else (functions, unregistered class instances, symbols, bigints, other maps)
 * raises an error, as does a cyclic value: the format has no references, so a cycle could
 * never end. So does a text that would grow beyond `MAX_TEXT_LENGTH` characters: a value
 * reachable many times over (a value read from shared references) is written in full each
 * time, and the writer stops as soon as the text passes the bound rather than filling the
 * memory.
 */
export class TaggedTextWriter {
  private readonly parts: string[] = [];
  private length = 0;
  private readonly strings = new Map<string, number>();
  /** Objects being written right now, outermost first: a cycle check and the depth. */
  private readonly path = new Set<object>();

  constructor(readonly registry: TypeRegistry = defaultRegistry) {}

  toString(): string {
    return this.parts.join('');
  }

  /** Appends to the text; every character written goes through here. */
  protected emit(text: string): void {
    this.parts.push(text);
    this.length += text.length;
    if (this.length > MAX_TEXT_LENGTH) {
      throw new Error(
        `Cannot serialize: the text would be longer than ${MAX_TEXT_LENGTH} characters`,
      );
    }
  }

  /** The encoded form of a string value (percent-encoding of URI components). */
  protected encode(text: string): string {
    return encodeText(text);
  }

  serialize(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.emit('n');
        return;
      case 'boolean':
        this.emit(value ? 't' : 'f');
        return;
      case 'number':
        this.writeNumber(value);
        return;
      case 'string':
        this.writeString(value);
        return;
      case 'function':
        throw new Error('Cannot serialize function');
      case 'object':
        if (value === null) this.emit('n');
        else this.writeObject(value);
        return;
      default:
        throw new Error(`Cannot serialize ${describeValue(value)}`);
    }
  }

  private writeNumber(value: number): void {
    if (value === 0) this.emit('z');
    else if (Number.isSafeInteger(value)) this.emit(`i${value}`);
    else if (Number.isNaN(value)) this.emit('k');
    else if (value === Infinity) this.emit('p');
    else if (value === -Infinity) this.emit('m');
    else this.emit(`d${value}`);
  }

  private writeString(value: string): void {
    const index = this.strings.get(value);
    if (index !== undefined) {
      this.emit(`R${index}`);
      return;
    }
    const encoded = this.encode(value);
    this.strings.set(value, this.strings.size);
    this.emit(`y${encoded.length}:`);
    this.emit(encoded);
  }

  private writeObject(value: object): void {
    if (this.path.has(value)) throw new Error('Cannot serialize a cyclic value');
    if (this.path.size >= MAX_DEPTH) throw new Error('Cannot serialize: value nested too deeply');
    this.path.add(value);
    try {
      this.writeObjectContent(value);
    } finally {
      this.path.delete(value);
    }
  }

  private writeObjectContent(value: object): void {
    const replace = this.registry.replacerOf(value);
    if (replace) {
      this.serialize(replace(value as never));
      return;
    }
    if (Array.isArray(value)) {
      this.writeArray(value);
      return;
    }
    if (value instanceof Enumeration) {
      this.writeEnum(value);
      return;
    }
    const entry = this.registry.classOf(value);
    if (entry) {
      this.emit(entry.codec ? 'C' : 'c');
      this.writeString(entry.typeName);
      if (entry.codec) entry.codec.writeContent(value, this);
      else this.writeFields(value);
      this.emit('g');
      return;
    }
    if (value instanceof IntMap) {
      this.writeIntMap(value.entries());
      return;
    }
    if (value instanceof Map) {
      const entries = [...(value as Map<unknown, unknown>).entries()];
      for (const [key] of entries) {
        if (!Number.isSafeInteger(key)) {
          throw new Error(`Cannot serialize a map with the key ${describeValue(key)}`);
        }
      }
      const sorted = (entries as [number, unknown][]).sort((a, b) => a[0] - b[0]);
      this.writeIntMap(sorted);
      return;
    }
    const proto = Object.getPrototypeOf(value) as unknown;
    if (proto === Object.prototype || proto === null) {
      this.emit('o');
      this.writeFields(value);
      this.emit('g');
      return;
    }
    throw new Error(`Cannot serialize ${describeValue(value)}`);
  }

  private writeArray(value: readonly unknown[]): void {
    this.emit('a');
    const n = value.length;
    let i = 0;
    while (i < n) {
      const element = value[i];
      if (element === undefined || element === null) {
        let end = i + 1;
        while (end < n && (value[end] === undefined || value[end] === null)) end++;
        const run = end - i;
        this.emit(run === 1 ? 'n' : `u${run}`);
        i = end;
      } else {
        this.serialize(element);
        i++;
      }
    }
    this.emit('h');
  }

  private writeEnum(value: Enumeration): void {
    const type = value.enumType;
    if (this.registry.enumByName(type.typeName) !== type) {
      throw new Error(`Cannot serialize unregistered enum ${describeValue(type.typeName)}`);
    }
    this.emit('w');
    this.writeString(type.typeName);
    this.writeString(value.tag);
    this.emit(`:${value.params.length}`);
    for (const p of value.params) this.serialize(p);
  }

  private writeFields(value: object): void {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      this.writeString(key);
      this.serialize(record[key]);
    }
  }

  private writeIntMap(entries: Iterable<readonly [number, unknown]>): void {
    this.emit('q');
    for (const [key, v] of entries) {
      if (!Number.isSafeInteger(key)) {
        throw new Error(`Cannot serialize a map with the key ${describeValue(key)}`);
      }
      this.emit(`:${key}`);
      this.serialize(v);
    }
    this.emit('h');
  }
}
