import { IntMap } from '../utils/IntMap';
import type { Enumeration, EnumerationType } from '../utils/enumeration';
import {
  MAX_DEPTH,
  MAX_NONE_RUN,
  MAX_TEXT_LENGTH,
  decodeBytes,
  decodeText,
  describeValue,
  errorFrom,
  loneSurrogateIndex,
} from './format';
import { defaultRegistry } from './registry';
import { isDataFieldName, type ClassEntry, type TypeRegistry } from './registry';
import { TextCursor } from './TextCursor';
import { ValueList } from './valueList';

export interface ReaderOptions {
  /**
   * Accept only values the writer can write again: refuse dates, byte blocks, maps keyed
   * by anything but integers, strings holding a lone surrogate, references that make a
   * value hold itself and references that nest a value deeper than `MAX_DEPTH`, and a
   * value that would be written longer than `MAX_TEXT_LENGTH`. Stored entries and worker
   * tasks are read so: what is read from them is written again at the next save or in the
   * next message, and a value the writer refuses there would be lost there.
   */
  writable?: boolean;
}

/**
 * Reads one value of tagged text. A stored text is outside input, so every malformed text
 * ends in an `Error` with a plain message, and nothing in a text can change a prototype:
 *
 * - Anonymous records (o) are plain objects; every field name, `__proto__` included, becomes
 *   an own data field, so a record can hold any names and writes them back unchanged.
 * - Class instances (c) refuse with "Invalid object key" the names `__proto__`,
 *   `constructor`, `prototype` and every name of a method or accessor on the class's
 *   prototype chain: a text may set data, never replace behaviour.
 * - Nesting deeper than `MAX_DEPTH`, a none run longer than `MAX_NONE_RUN`, a number outside
 *   the safe integer range and a malformed percent sequence are errors of their own.
 *
 * None (n, and the elements of a u run) reads as `undefined`: in the game model an optional
 * value is absent rather than null. A q map reads as an `IntMap`, a b or M map as a `Map`,
 * an l list as an array, a v date as a `Date` in local time, an s byte block as a
 * `Uint8Array`.
 *
 * An "Invalid char" error leaves `pos` on the offending character, so a custom reader that
 * catches it can go on from there (the game record reads its optional last values so).
 */
export class TaggedTextReader extends TextCursor {
  /** Every string read with y, in reading order; R refers to them by index. */
  readonly strings: string[] = [];
  /** Containers, instances, enum values, dates and byte blocks in reading order, for r. */
  private readonly list = new ValueList();
  private depth = 0;
  /** None elements u runs may still add in this text (see `MAX_NONE_RUN`). */
  private noneBudget = MAX_NONE_RUN;
  /**
   * Characters the references read so far add to the text when written out: the text up
   * to `pos` plus this is the length of everything read, with every reference in full.
   */
  private referenceExtra = 0;
  /** Deepest level reached within the value being read, references counted in full. */
  private deepest = 0;
  private readonly writable: boolean;

  constructor(
    text: string,
    readonly registry: TypeRegistry = defaultRegistry,
    options: ReaderOptions = {},
  ) {
    super(text);
    this.writable = options.writable === true;
  }

  /** The value list, for the reference tag r (see `ValueList`). */
  get values(): readonly unknown[] {
    return this.list.values;
  }

  /** Reads the value at the current position; text after it is left unread. */
  unserialize(): unknown {
    if (this.depth >= MAX_DEPTH) {
      throw new Error(`Value nested too deeply at position ${this.pos}`);
    }
    this.depth++;
    const start = this.pos;
    const startExtra = this.referenceExtra;
    const startCount = this.list.length;
    const outerDeepest = this.deepest;
    this.deepest = this.depth;
    try {
      if (this.text.charAt(this.pos) === 'r') return this.readReference();
      const value = this.readValue();
      const size = this.pos + this.referenceExtra - (start + startExtra);
      this.list.noteRead(value, startCount, size, this.deepest - this.depth + 1);
      if (this.writable && this.depth === 1 && this.pos + this.referenceExtra > MAX_TEXT_LENGTH) {
        throw new Error(`Value too long to write again: over ${MAX_TEXT_LENGTH} characters`);
      }
      return value;
    } catch (e) {
      // Codecs and enum factories are other people's code: whatever they throw leaves the
      // reader as an Error with a text.
      if (e instanceof Error) throw e;
      throw new Error(describeValue(e), { cause: e });
    } finally {
      this.depth--;
      this.deepest = Math.max(outerDeepest, this.deepest);
    }
  }

  /** r: the very value read earlier, counted as if it were written here again in full. */
  private readReference(): unknown {
    const start = this.pos;
    this.pos++;
    const { value, size, height } = this.list.refer(this.readNumber(), start);
    if (size === undefined) {
      // The value is still being read: the reference makes it hold itself.
      if (this.writable) {
        throw new Error(`Invalid reference at position ${start}: a value holding itself`);
      }
    } else {
      this.referenceExtra += Math.max(0, size - (this.pos - start));
      if (this.pos + this.referenceExtra > MAX_TEXT_LENGTH) {
        throw new Error(
          `Invalid reference at position ${start}: the value would be over ` +
            `${MAX_TEXT_LENGTH} characters written out`,
        );
      }
      const nesting = this.depth - 1 + height;
      if (this.writable && nesting > MAX_DEPTH) {
        throw new Error(`Value nested too deeply at position ${start}`);
      }
      this.deepest = Math.max(this.deepest, nesting);
    }
    return value;
  }

  /**
   * For codecs with optional parts: runs `read` and gives its result, or undefined when it
   * throws. The position stays where the failure left it (see "Invalid char"). Every value
   * that joined the value list during the failed attempt is struck from it, so that no
   * later reference can reach a value read half-way (an inner game without its deck).
   */
  readOptional<T>(read: () => T): T | undefined {
    const startCount = this.list.length;
    try {
      return read();
    } catch {
      this.list.strikeFrom(startCount);
      return undefined;
    }
  }

  /** Refuses, when reading only what can be written again, a value of a read-only kind. */
  private refuseUnwritable(what: string, position: number): void {
    if (this.writable) throw new Error(`Value at position ${position} cannot be written: ${what}`);
  }

  private readValue(): unknown {
    const text = this.text;
    const c = text.charAt(this.pos);
    switch (c) {
      case 'n':
        this.pos++;
        return undefined;
      case 't':
        this.pos++;
        return true;
      case 'f':
        this.pos++;
        return false;
      case 'z':
        this.pos++;
        return 0;
      case 'i':
        this.pos++;
        return this.readNumber();
      case 'd':
        this.pos++;
        return this.readFloat();
      case 'k':
        this.pos++;
        return NaN;
      case 'm':
        this.pos++;
        return -Infinity;
      case 'p':
        this.pos++;
        return Infinity;
      case 'y':
        this.pos++;
        return this.readString();
      case 'R': {
        this.pos++;
        const index = this.readNumber();
        if (index < 0 || index >= this.strings.length) throw new Error('Invalid string reference');
        return this.strings[index];
      }
      case 'a':
        this.pos++;
        return this.readArray();
      case 'o': {
        this.pos++;
        const record: Record<string, unknown> = {};
        this.list.add(record);
        this.readFields(record, undefined);
        return record;
      }
      case 'c': {
        this.pos++;
        const entry = this.readClassEntry(false);
        const instance = Object.create(entry.ctor.prototype as object) as Record<string, unknown>;
        this.list.add(instance);
        this.readFields(instance, entry);
        return instance;
      }
      case 'C': {
        this.pos++;
        const entry = this.readClassEntry(true);
        const instance = Object.create(entry.ctor.prototype as object) as unknown;
        this.list.add(instance);
        entry.codec!.readContent(instance, this);
        if (text.charAt(this.pos) !== 'g') throw new Error('Invalid custom data');
        this.pos++;
        return instance;
      }
      case 'w': {
        this.pos++;
        const { name, type } = this.readEnumType();
        const tag = this.unserialize();
        return this.readEnumValue(name, type, tag);
      }
      case 'j': {
        this.pos++;
        const { name, type } = this.readEnumType();
        this.pos++;
        const index = this.readNumber();
        if (index < 0 || index >= type.tags.length) {
          throw new Error(`Unknown enum index ${name}@${index}`);
        }
        return this.readEnumValue(name, type, type.tags[index]);
      }
      case 'q':
        this.pos++;
        return this.readIntMap();
      case 'b':
      case 'M': {
        this.pos++;
        const map = new Map<unknown, unknown>();
        this.list.add(map);
        while (text.charAt(this.pos) !== 'h') {
          const keyStart = this.pos;
          const key = this.unserialize();
          if (c === 'b' && typeof key !== 'string') throw new Error('Invalid map key');
          if (!Number.isSafeInteger(key))
            this.refuseUnwritable('a map not keyed by integers', keyStart);
          map.set(key, this.unserialize());
        }
        this.pos++;
        return map;
      }
      case 'l': {
        this.pos++;
        const list: unknown[] = [];
        this.list.add(list);
        while (text.charAt(this.pos) !== 'h') list.push(this.unserialize());
        this.pos++;
        return list;
      }
      case 'v': {
        this.refuseUnwritable('a date', this.pos);
        this.pos++;
        const date = this.readDate();
        this.list.add(date);
        return date;
      }
      case 's': {
        this.refuseUnwritable('a byte block', this.pos);
        this.pos++;
        const start = this.readCounted('Invalid bytes length');
        const bytes = decodeBytes(text.slice(start, this.pos), start);
        this.list.add(bytes);
        return bytes;
      }
      case 'x': {
        this.pos++;
        throw errorFrom(this.unserialize());
      }
      default:
        throw new Error(`Invalid char ${c} at position ${this.pos}`);
    }
  }

  private readString(): string {
    const start = this.readCounted('Invalid string length');
    const value = decodeText(this.text.slice(start, this.pos), start);
    if (this.writable && loneSurrogateIndex(value) >= 0) {
      this.refuseUnwritable('a string with a lone surrogate', start);
    }
    this.strings.push(value);
    return value;
  }

  private readArray(): unknown[] {
    const text = this.text;
    const array: unknown[] = [];
    this.list.add(array);
    for (;;) {
      const c = text.charAt(this.pos);
      if (c === 'h') {
        this.pos++;
        return array;
      }
      if (c === 'u') {
        const start = this.pos;
        this.pos++;
        const run = this.readNumber();
        if (run < 0 || run > this.noneBudget) {
          throw new Error(`Invalid none run at position ${start}`);
        }
        this.noneBudget -= run;
        for (let i = 0; i < run; i++) array.push(undefined);
      } else {
        array.push(this.unserialize());
      }
    }
  }

  /** Fields of o and c up to g; `entry` is the class for c, absent for anonymous records. */
  private readFields(target: Record<string, unknown>, entry: ClassEntry | undefined): void {
    const text = this.text;
    for (;;) {
      if (this.pos >= text.length) throw new Error('Invalid object');
      if (text.charAt(this.pos) === 'g') {
        this.pos++;
        return;
      }
      const key = this.unserialize();
      if (typeof key !== 'string' || (entry && !isDataFieldName(entry, key))) {
        throw new Error('Invalid object key');
      }
      const value = this.unserialize();
      Object.defineProperty(target, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }

  private readClassEntry(custom: boolean): ClassEntry {
    const name = this.unserialize();
    const entry = typeof name === 'string' ? this.registry.classByName(name) : undefined;
    if (!entry || (entry.codec !== undefined) !== custom) {
      throw new Error(`Class not found ${describeValue(name)}`);
    }
    return entry;
  }

  private readEnumType(): { name: string; type: EnumerationType } {
    const name = this.unserialize();
    const type = typeof name === 'string' ? this.registry.enumByName(name) : undefined;
    if (!type) throw new Error(`Enum not found ${describeValue(name)}`);
    return { name: name as string, type };
  }

  /**
   * The arguments are read before the constructor name is judged: a text whose name is
   * unknown but whose arguments are malformed fails on the arguments, as the format reads
   * the whole value first and builds it last.
   */
  private readEnumValue(name: string, type: EnumerationType, tag: unknown): Enumeration {
    if (this.text.charAt(this.pos) !== ':') throw new Error('Invalid enum format');
    this.pos++;
    const count = this.readNumber();
    if (count < 0) throw new Error('Invalid enum format');
    const params: unknown[] = [];
    for (let i = 0; i < count; i++) params.push(this.unserialize());
    if (typeof tag !== 'string' || !type.tags.includes(tag)) {
      throw new Error(`Unknown enum constructor ${name}.${describeValue(tag)}`);
    }
    const value = type.create(tag, params);
    this.list.add(value);
    return value;
  }

  private readIntMap(): IntMap<unknown> {
    const text = this.text;
    const map = new IntMap<unknown>();
    this.list.add(map);
    // Entries are gathered first and put into the map in ascending order: inserting keys
    // out of order one by one costs quadratic time, which a long hostile text would feel.
    const entries = new Map<number, unknown>();
    for (;;) {
      const c = text.charAt(this.pos);
      if (c === 'h') {
        this.pos++;
        break;
      }
      if (c !== ':') {
        throw new Error(`Invalid integer-keyed map: expected : or h at position ${this.pos}`);
      }
      this.pos++;
      const key = this.readNumber();
      entries.set(key, this.unserialize());
    }
    for (const key of [...entries.keys()].sort((a, b) => a - b)) map.set(key, entries.get(key));
    return map;
  }
}
