import type { Game } from '../../src/engine/Game';
import type { User } from '../../src/engine/User';
import { readTask } from '../../src/computer/worker/taskCheck';
import { readBoardStore, readGameStore } from '../../src/app/services/Storage';
import { serialize, unserializeWritable } from '../../src/storage';

/** Which reader a text goes to, as the app reads it. */
export type InputKind = 'gameStore' | 'gameBoardStore' | 'task' | 'value';

export interface FuzzInput {
  kind: InputKind;
  text: string;
  /** For a board: the game restored before it, and its user. */
  game?: Game;
  user?: User;
}

export type Outcome = { read: true; value: unknown } | { read: false; error: Error };

/**
 * Reads a text the way the app reads it: a stored game or board through the storage's
 * readers (the whole-game check included), a task as the worker reads it, anything else
 * (options, addresses, records) as a stored entry. An outcome is either the value read or
 * the Error the reader threw; anything else thrown is a fault of the reader.
 */
export function consume(input: FuzzInput): Outcome {
  try {
    return { read: true, value: readAs(input) };
  } catch (e) {
    if (!(e instanceof Error) || typeof e.message !== 'string' || e.message === '') {
      throw new Error(`Not an Error with a text for ${JSON.stringify(input.text)}: ${String(e)}`, {
        cause: e,
      });
    }
    if (
      e instanceof RangeError &&
      /call stack|Invalid array length|Invalid string length/i.test(e.message)
    ) {
      throw new Error(`${e.message} for ${JSON.stringify(input.text)}`, { cause: e });
    }
    return { read: false, error: e };
  }
}

function readAs(input: FuzzInput): unknown {
  switch (input.kind) {
    case 'gameStore':
      return readGameStore(input.text);
    case 'gameBoardStore':
      return readBoardStore(input.text, input.game!, input.user);
    case 'task':
      return readTask(input.text);
    case 'value':
      return unserializeWritable(input.text);
  }
}

/** Why a value read cannot be written again, or undefined when it can. */
export function writeBackProblem(value: unknown): string | undefined {
  try {
    serialize(value);
    return undefined;
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}
