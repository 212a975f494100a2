import { structurallyEqual } from './equality';

/**
 * The one representation of an enumeration with parameters (a tagged union whose cases
 * carry arguments in a fixed order).
 *
 * Each enumeration is a subclass with:
 * - a static `typeName`, the full dotted name under which stored text names it;
 * - a static `tags`, its constructor names in declaration order;
 * - static constants for the cases without arguments and static factories for the others,
 *   named as the cases (`Move.Pass`, `Move.Play(moves)`);
 * - a static `create(tag, params)` that rebuilds a value from its constructor name and
 *   arguments (used by the reader of stored text; it throws on a wrong name or count).
 *
 * A value exposes its constructor name (`tag`), its position in the declaration order
 * (`index`) and its arguments in declaration order (`params`). Two values are equal when
 * they are of the same enumeration, have the same constructor and equal arguments.
 */
export abstract class Enumeration<Tag extends string = string> {
  readonly tag: Tag;
  readonly params: readonly unknown[];

  protected constructor(tag: Tag, params: readonly unknown[]) {
    this.tag = tag;
    this.params = params;
  }

  /** The enumeration's description: its type name and constructor names. */
  get enumType(): EnumerationType {
    return this.constructor as unknown as EnumerationType;
  }

  /** Position of the constructor in declaration order. */
  get index(): number {
    return this.enumType.tags.indexOf(this.tag);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Enumeration &&
      other.constructor === this.constructor &&
      other.tag === this.tag &&
      structurallyEqual(this.params, other.params)
    );
  }

  toString(): string {
    if (this.params.length === 0) return this.tag;
    return `${this.tag}(${this.params.map(formatParam).join(', ')})`;
  }
}

function formatParam(p: unknown): string {
  if (p === undefined || p === null) return 'null';
  if (typeof p === 'string') return JSON.stringify(p);
  if (Array.isArray(p)) return `[${p.map(formatParam).join(', ')}]`;
  return String(p);
}

/** What the serializer and other generic code need to know about an enumeration. */
export interface EnumerationType<E extends Enumeration = Enumeration> {
  readonly typeName: string;
  readonly tags: readonly string[];
  /** Rebuilds a value; throws a plain-text Error for an unknown tag or a wrong count. */
  create(tag: string, params: readonly unknown[]): E;
}

/**
 * Shared check for `create`: the tag must be one of the enumeration's and the number of
 * arguments must be the constructor's.
 */
export function checkEnumArity(
  type: { readonly typeName: string },
  arities: Readonly<Record<string, number>>,
  tag: string,
  params: readonly unknown[],
): void {
  if (!Object.prototype.hasOwnProperty.call(arities, tag)) {
    throw new Error(`Unknown enum constructor ${type.typeName}.${tag}`);
  }
  if (arities[tag] !== params.length) {
    throw new Error(
      `Wrong argument count for ${type.typeName}.${tag}: expected ${arities[tag]}, got ${params.length}`,
    );
  }
}
