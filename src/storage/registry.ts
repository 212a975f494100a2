import type { EnumerationType } from '../utils/enumeration';
import type { TaggedTextReader } from './TaggedTextReader';
import type { TaggedTextWriter } from './TaggedTextWriter';

/** Any class whose prototype instances are made from when read back. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassType<T = unknown> = abstract new (...args: any[]) => T;

/**
 * How a class with custom content (tag C) is written and read. `readContent` gets an
 * instance made with `Object.create(prototype)` (no constructor run) and must read back
 * exactly the values `writeContent` wrote.
 */
export interface CustomCodec<T = unknown> {
  writeContent(value: T, writer: TaggedTextWriter): void;
  readContent(instance: T, reader: TaggedTextReader): void;
}

/** The form of a class with content methods of its own, used when no codec is given. */
export interface SelfSerializing {
  writeContent(writer: TaggedTextWriter): void;
  readContent(reader: TaggedTextReader): void;
}

export interface ClassEntry {
  readonly typeName: string;
  readonly ctor: ClassType;
  /** Present for custom content (tag C); absent for named fields (tag c). */
  readonly codec?: CustomCodec;
}

/**
 * Maps full dotted type names to the classes and enumerations that stored text may name,
 * and tells the writer how to write an instance of each.
 *
 * Kinds:
 * - `registerClass`: instances are written with their own enumerable fields by name (tag c).
 * - `registerCustomClass`: instances are written by a codec (tag C). The codec is either
 *   given here or, when omitted, the instance's own `writeContent(writer)` /
 *   `readContent(reader)` methods are used. The game's records use codecs kept in the
 *   records modules next to the game classes, so the rules classes carry no persistence
 *   code and the rules engine does not depend on the serializer.
 * - `registerEnum`: values of an `Enumeration` subclass (tag w, read also by index, tag j).
 * - `registerReplacer`: instances of a class are written as another value (a letter card
 *   as the array holding its one-character text). Reading gives that other value; the
 *   reader has no way back, and needs none.
 *
 * Instances are matched by their exact prototype, not by `instanceof`, so that an
 * unregistered subclass is refused rather than silently written as its base class.
 * Registering a name or class again replaces the earlier entry (a module reloaded during
 * development registers fresh classes under the same names).
 *
 * A class read with tag c only accepts field names that are plain data: a name of a
 * method or accessor anywhere on its prototype chain (`toString`, a getter such as
 * `score`), `__proto__`, `constructor` and `prototype` are refused by the reader with
 * "Invalid object key".
 */
export class TypeRegistry {
  private readonly classesByName = new Map<string, ClassEntry>();
  private readonly classesByProto = new Map<object, ClassEntry>();
  private readonly enumsByName = new Map<string, EnumerationType>();
  private readonly replacers = new Map<object, (value: never) => unknown>();

  registerClass(typeName: string, ctor: ClassType): void {
    this.addClass({ typeName, ctor });
  }

  registerCustomClass<T>(typeName: string, ctor: ClassType<T>, codec?: CustomCodec<T>): void {
    this.addClass({ typeName, ctor, codec: (codec ?? methodCodec) as CustomCodec });
  }

  registerEnum(type: EnumerationType): void {
    this.enumsByName.set(type.typeName, type);
  }

  /** Instances of `ctor` (exactly, not subclasses) are written as `replace(instance)`. */
  registerReplacer<T>(ctor: ClassType<T>, replace: (value: T) => unknown): void {
    this.replacers.set(ctor.prototype as object, replace as (value: never) => unknown);
  }

  private addClass(entry: ClassEntry): void {
    const old = this.classesByName.get(entry.typeName);
    if (old) this.classesByProto.delete(old.ctor.prototype as object);
    const proto = entry.ctor.prototype as object;
    const oldName = this.classesByProto.get(proto)?.typeName;
    if (oldName !== undefined) this.classesByName.delete(oldName);
    this.classesByName.set(entry.typeName, entry);
    this.classesByProto.set(proto, entry);
  }

  /** The class registered under `typeName` (either kind), if any. */
  classByName(typeName: string): ClassEntry | undefined {
    return this.classesByName.get(typeName);
  }

  /** The entry for an instance whose prototype is exactly a registered class's. */
  classOf(value: object): ClassEntry | undefined {
    const proto = Object.getPrototypeOf(value) as object | null;
    return proto === null ? undefined : this.classesByProto.get(proto);
  }

  enumByName(typeName: string): EnumerationType | undefined {
    return this.enumsByName.get(typeName);
  }

  replacerOf(value: object): ((value: never) => unknown) | undefined {
    const proto = Object.getPrototypeOf(value) as object | null;
    return proto === null ? undefined : this.replacers.get(proto);
  }
}

const methodCodec: CustomCodec<SelfSerializing> = {
  writeContent(value, writer) {
    if (typeof value.writeContent !== 'function') throw new Error('Missing writeContent');
    value.writeContent(writer);
  },
  readContent(instance, reader) {
    if (typeof instance.readContent !== 'function') throw new Error('Missing readContent');
    instance.readContent(reader);
  },
};

/** The registry used by default; the game's records modules register their types here. */
export const defaultRegistry = new TypeRegistry();

/** Field names that would reach an object's prototype machinery instead of its data. */
const RESERVED_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * Whether a class instance may take the field `key` from a text: not a prototype-machinery
 * name, and not the name of a method or accessor anywhere on its prototype chain.
 */
export function isDataFieldName(entry: ClassEntry, key: string): boolean {
  if (RESERVED_KEYS.has(key)) return false;
  for (
    let proto = entry.ctor.prototype as object | null;
    proto !== null;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    const d = Object.getOwnPropertyDescriptor(proto, key);
    if (d && (d.get || d.set || typeof d.value === 'function')) return false;
  }
  return true;
}
