import { TaggedTextReader } from './TaggedTextReader';
import { TaggedTextWriter } from './TaggedTextWriter';
import { defaultRegistry } from './registry';
import type { TypeRegistry } from './registry';
import type { ReaderOptions } from './TaggedTextReader';

export { TaggedTextReader } from './TaggedTextReader';
export type { ReaderOptions } from './TaggedTextReader';
export { TaggedTextWriter } from './TaggedTextWriter';
export { TypeRegistry, defaultRegistry } from './registry';
export type { ClassEntry, ClassType, CustomCodec, SelfSerializing } from './registry';

/** The tagged text of one value. */
export function serialize(value: unknown, registry: TypeRegistry = defaultRegistry): string {
  const writer = new TaggedTextWriter(registry);
  writer.serialize(value);
  return writer.toString();
}

/** The first value of a tagged text; throws an Error with a plain text when it is malformed. */
export function unserialize(
  text: string,
  registry: TypeRegistry = defaultRegistry,
  options: ReaderOptions = {},
): unknown {
  return new TaggedTextReader(text, registry, options).unserialize();
}

/**
 * The first value of a stored text or a worker task: as `unserialize`, but only values the
 * writer can write again (see `ReaderOptions.writable`).
 */
export function unserializeWritable(
  text: string,
  registry: TypeRegistry = defaultRegistry,
): unknown {
  return unserialize(text, registry, { writable: true });
}
