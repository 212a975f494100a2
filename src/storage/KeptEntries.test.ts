/*
 * Runs `KeptEntries` on a store in memory that can run full or refuse writes, with fake timers and
 * a log that keeps its lines. The tests put a text or a failure into the store, call `restore`,
 * `save` or `flush` on an entry, and then look at the store, the log and the signals. Store, log,
 * entries and the list of notices are made anew before each test. Where a test is about a text
 * found at launch, `restore` has to come first, as it is what judges that text.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { serialize } from '.';
import {
  KeptEntries,
  SAVE_RETRY_MS,
  unreadableKey,
  type EntryKind,
  type SetAside,
  type TextStore,
} from './KeptEntries';

/** A store of a browser's kind: a capacity in characters, and writes that can be refused. */
class Store implements TextStore {
  /**
   * Tests write here directly to plant a text, which goes past both the capacity and `refuse`.
   */
  readonly items = new Map<string, string>();
  capacity = Infinity;
  refuse: Error | undefined;

  getItem(key: string): string | undefined {
    return this.items.get(key);
  }

  setItem(key: string, value: string): void {
    if (this.refuse) throw this.refuse;
    const old = this.items.get(key);
    const used = [...this.items].reduce((n, [k, v]) => n + k.length + v.length, 0);
    // The entry being replaced gives its room back first. With "count" holding 10 characters (15
    // used), writing 20 comes to 15 - 15 + 5 + 20 = 25.
    if (
      used - (old === undefined ? 0 : key.length + old.length) + key.length + value.length >
      this.capacity
    ) {
      // Thrown before the map is touched, so a refused write leaves the old text in place.
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    this.items.set(key, value);
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * The global timer functions are looked up at each call, so these use the fake ones while they are
 * installed.
 */
const timers = {
  after: (ms: number, fn: () => void) => setTimeout(fn, ms),
  cancel: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * Errors are recorded by their message alone, so that tests can compare whole lines.
 */
function recordingLog() {
  const lines: string[] = [];
  const add =
    (level: string) =>
    (...args: unknown[]) =>
      lines.push(
        `${level}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(' ')}`,
      );
  return { lines, info: add('info'), warn: add('warn'), error: add('error') };
}

/** A counter record, as the app's records are: version 1, one number. */
function counter(entries: KeptEntries, extra: Partial<EntryKind<number>> = {}) {
  // Tests change `state.n` to change what the next write stores, since `current` reads it at the
  // moment of the call.
  const state = { n: 0 };
  const entry = entries.entry<number>({
    key: 'count',
    version: 1,
    // Throwing is how a kind rejects a record of the wrong shape, such as `n: "many"`.
    read: (v) => {
      const n = (v as { n?: unknown }).n;
      if (typeof n !== 'number') throw new Error('no count');
      return n;
    },
    current: () => ({ version: 1, n: state.n }),
    instead: 'counting starts at 0',
    ...extra,
  });
  return { state, entry };
}

let store: Store;
let log: ReturnType<typeof recordingLog>;
let entries: KeptEntries;
let setAside: SetAside[];

beforeEach(() => {
  vi.useFakeTimers();
  store = new Store();
  log = recordingLog();
  entries = new KeptEntries(store, timers, log);
  setAside = [];
  // Added before any `restore`, so that no notice is missed.
  entries.setAside.add((s) => setAside.push(s));
});

afterEach(() => vi.useRealTimers());

describe('reading', () => {
  // The first text fails while it is parsed; the second parses well and is turned down by `read`.
  test.each([
    ['unreadable text', 'oy1:n'],
    ['a record of another shape', serialize({ version: 1, n: 'many' })],
  ])('%s is copied aside once, logged, and not used', (_name, text) => {
    store.items.set('count', text);
    expect(counter(entries).entry.restore()).toBeUndefined();
    expect(store.items.get('count.unreadable')).toBe(text);
    expect(log.lines.join('\n')).toMatch(
      /Stored entry "count" could not be used \(.+\); its text is kept under "count.unreadable", and counting starts at 0\./,
    );
    // The next launch finds the same text: already kept, nothing new to tell.
    counter(new KeptEntries(store, timers, log)).entry.restore();
    expect(setAside.map((s) => [s.kept, s.keptBefore])).toEqual([[true, false]]);
  });

  test('a text that cannot be copied aside says so, in a sentence', () => {
    store.items.set('count', 'zz');
    // Refuses every write, and so the copy aside too.
    store.refuse = new DOMException('full', 'QuotaExceededError');
    counter(entries).entry.restore();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^warn: Stored entry "count" could not be used \(.+\); its text could not be kept aside, and counting starts at 0\.$/,
    );
    expect(setAside).toEqual([{ key: 'count', kept: false, keptBefore: false, newer: false }]);
  });
});

describe('writing', () => {
  test('a failed write is retried on one schedule, the last wait repeating, logged once each way', async () => {
    const { state, entry } = counter(entries);
    const problems: boolean[] = [];
    entries.saveProblemChanged.add((p) => problems.push(p));
    store.refuse = new Error('QuotaExceededError');
    state.n = 1;
    entry.save();
    expect([entries.saveProblem, entry.unsaved]).toEqual([true, true]);
    // Each retry writes the state of its own moment.
    state.n = 2;
    // The whole schedule, then its last wait twice more, to show that the retries go on after the
    // schedule has run out.
    const waits = [...SAVE_RETRY_MS, SAVE_RETRY_MS.at(-1)!, SAVE_RETRY_MS.at(-1)!];
    // The store still refuses during all of these waits; only the last wait is left for the write
    // that succeeds.
    for (const wait of waits.slice(0, -1)) await vi.advanceTimersByTimeAsync(wait);
    expect(store.items.has('count')).toBe(false);
    store.refuse = undefined;
    // The last wait is checked from both sides: nothing is stored 1 ms before its end, and the
    // text is there at its end.
    await vi.advanceTimersByTimeAsync(waits.at(-1)! - 1);
    expect(store.items.has('count')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.items.get('count')).toBe(serialize({ version: 1, n: 2 }));
    // Announced once when saving starts to fail and once when it works again, not at each failed
    // retry.
    expect(problems).toEqual([true, false]);
    expect(log.lines).toEqual([
      'error: Could not store "count": QuotaExceededError',
      'info: Stored "count" again',
    ]);
  });

  test('flush writes what failed at once and says whether anything is left', () => {
    const { entry } = counter(entries);
    store.refuse = new Error('QuotaExceededError');
    entry.save();
    // With the store still refusing, the new attempt fails as well and the entry stays unsaved.
    expect(entries.flush()).toBe(false);
    store.refuse = undefined;
    expect(entries.flush()).toBe(true);
    expect(entry.unsaved).toBe(false);
  });

  test('short of room, an entry that could neither be used nor kept aside is logged in full and freed, so the save fits', () => {
    const garbage = 'x'.repeat(500);
    store.items.set('other', garbage);
    // "other" takes 5 + 500 = 505 of the 520, which leaves 15. Its copy would need 516 under the
    // longer key.
    store.capacity = 520; // no room for a copy, nor for a new entry beside it
    const other = entries.entry({
      key: 'other',
      // Accepts anything, so it is the text itself that makes `restore` give undefined.
      read: () => 0,
      current: () => 0,
      instead: 'it is dropped',
    });
    expect(other.restore()).toBeUndefined();
    expect(store.items.has('other.unreadable')).toBe(false);

    const { entry } = counter(entries);
    entry.save();
    // It is the save of "count" that removes "other": room is made only when a write needs it.
    expect(store.items.has('other')).toBe(false);
    expect(store.items.get('count')).toBe(serialize({ version: 1, n: 0 }));
    expect(entries.saveProblem).toBe(false);
    const freed = log.lines.find((l) => l.includes('it is removed'))!;
    // The log is the last place that holds the text once the entry is gone, so it must be there in
    // full.
    expect(freed).toContain(`Its text was: ${garbage}`);
    expect(log.lines.some((l) => l.startsWith('error'))).toBe(false);
  });

  test('a text kept aside is not freed; nor is anything when the write failed for another reason', () => {
    store.items.set('other', '?broken');
    const other = entries.entry({
      key: 'other',
      read: () => 0,
      current: () => 0,
      instead: 'it is dropped',
    });
    other.restore();
    // An error that does not speak of missing room: removing an entry would not help, so even a
    // text with a copy stays.
    store.refuse = new Error('storage switched off');
    counter(entries).entry.save();
    expect(store.items.get('other')).toBe('?broken');
    expect(store.items.get('other.unreadable')).toBe('?broken');
  });

  test('an entry that may not write now is not written and does not count as a failure', () => {
    let may = false;
    // A function, asked again at each save, so the same entry can write as soon as the answer
    // changes.
    const { entry } = counter(entries, { mayWrite: () => may });
    entry.save();
    expect([store.items.has('count'), entries.saveProblem]).toEqual([false, false]);
    may = true;
    entry.save();
    expect(store.items.has('count')).toBe(true);
  });
});

describe('a record of a newer version', () => {
  // Its `n` is a number that `read` would accept; the version, 2 against the entry's 1, is what
  // sets it apart.
  const newer = serialize({ version: 2, n: 40, more: 'fields' });

  test('an entry that leaves it alone keeps it where it is, with a copy aside, and never writes over it', async () => {
    store.items.set('count', newer);
    const { state, entry } = counter(entries, { leavesNewer: true });
    expect(entry.restore()).toBeUndefined();
    expect(store.items.get('count.unreadable')).toBe(newer);
    expect(setAside).toMatchObject([{ kept: true, newer: true }]);
    state.n = 1;
    entry.save();
    entry.save();
    // Gives a write put off to a timer the time to show itself.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(store.items.get('count')).toBe(newer);
    expect(entries.saveProblem).toBe(false);
    // Two saves were held back, but the log tells it once.
    expect(log.lines.filter((l) => l.includes('does not write over it'))).toHaveLength(1);
  });

  test('any other entry writes over it once its copy is kept, and waits while it cannot be', async () => {
    store.items.set('count', newer);
    // Leaves 5 characters free, too few even for the copy's key. The shorter version 1 record
    // would fit in place of this one, so it is the rule and not the room that holds the save back.
    store.capacity = newer.length + 'count'.length + 5;
    const { entry } = counter(entries);
    entry.restore();
    expect(store.items.has('count.unreadable')).toBe(false);
    entry.save();
    // Not written over: there is no room for its copy yet, and it is not garbage.
    expect(store.items.get('count')).toBe(newer);
    expect(entries.saveProblem).toBe(true);
    store.capacity = Infinity;
    // The first retry does both steps: it keeps the copy, then writes over the record.
    await vi.advanceTimersByTimeAsync(SAVE_RETRY_MS[0]!);
    expect(store.items.get('count.unreadable')).toBe(newer);
    expect(store.items.get('count')).toBe(serialize({ version: 1, n: 0 }));
  });

  test('written by another tab after this one read it, it is caught before the write', () => {
    const { entry } = counter(entries, { leavesNewer: true });
    entry.restore();
    // Plays the other tab: `restore` found nothing, so only a look at the store during `save` can
    // notice this record.
    store.items.set('count', newer);
    entry.save();
    expect(store.items.get('count')).toBe(newer);
    expect(store.items.get(unreadableKey('count'))).toBe(newer);
  });
});

test('another tab’s write: the kind decides whether to write over it', () => {
  const seen: string[] = [];
  let overwrite = false;
  const { entry } = counter(entries, {
    // Notes the stored text it is given, then answers with the value `overwrite` has at that
    // moment.
    changedElsewhere: (stored) => (seen.push(stored), overwrite),
  });
  // Gives the entry a text of its own in the store, against which the other tab's text counts as a
  // change.
  entry.save();
  const theirs = serialize({ version: 1, n: 7 });
  store.items.set('count', theirs);
  expect(entry.changedElsewhere()).toBe(true);
  entry.save();
  // One text in `seen` after both the question and the save: asking `changedElsewhere()` does not
  // consult the kind, saving does.
  expect([store.items.get('count'), seen]).toEqual([theirs, [theirs]]);
  overwrite = true;
  entry.save();
  expect(store.items.get('count')).toBe(serialize({ version: 1, n: 0 }));
  // The stored text is this entry's own again, so nothing counts as changed any more.
  expect(entry.changedElsewhere()).toBe(false);
});
