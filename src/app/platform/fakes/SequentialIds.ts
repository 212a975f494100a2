import type { RandomIds } from '../RandomIds';

/** Predictable identifiers ("id-1", "id-2", …) so tests can tell cards apart. */
export class SequentialIds implements RandomIds {
  private next = 1;

  constructor(private readonly prefix = 'id-') {}

  uuid(): string {
    return `${this.prefix}${this.next++}`;
  }
}
