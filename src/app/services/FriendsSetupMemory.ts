import type { KeptEntries, KeptEntry } from '../../storage/KeptEntries';
import type { FriendsSeat, FriendsSetup, PersonSeat } from './friendsSetup';

/** The entry that keeps the last friends table and the names played with before. */
export const FRIENDS_SETUP_KEY = 'friendsLastSetup';
const VERSION = 1;

/** How many names played with are offered again. */
export const REMEMBERED_PEOPLE = 8;

/** A person played with before, offered again on the set-up screen. */
export interface RememberedPerson {
  name: string;
  avatarUrl: string;
}

export interface RememberedSetup {
  /** The seats of the last game started, in turn order; empty before the first. */
  seats: FriendsSeat[];
  /** People played with, the latest first, each name once (ignoring case). */
  people: RememberedPerson[];
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The last friends set-up and the people played with, so the set-up screen can open on
 * the table as it was and offer the names typed before. A kept entry like every other:
 * an entry that cannot be read is set aside and the screen starts with an empty table.
 * Within a readable entry a seat or a name of the wrong shape is dropped on its own:
 * nothing here is worth losing the rest for.
 */
export class FriendsSetupMemory {
  private data: RememberedSetup;
  private readonly entry: KeptEntry<RememberedSetup>;

  constructor(entries: KeptEntries) {
    this.entry = entries.entry({
      key: FRIENDS_SETUP_KEY,
      version: VERSION,
      read: readRemembered,
      current: () => ({
        version: VERSION,
        seats: this.data.seats.map((s) => ({ ...s })),
        people: this.data.people.map((p) => ({ ...p })),
      }),
      instead: 'the friends set-up starts empty',
    });
    this.data = this.entry.restore() ?? { seats: [], people: [] };
  }

  /** A copy of what is remembered. */
  get remembered(): RememberedSetup {
    return {
      seats: this.data.seats.map((s) => ({ ...s })),
      people: this.data.people.map((p) => ({ ...p })),
    };
  }

  /** Keeps `setup` as the last one, its people first among those played with. */
  remember(setup: FriendsSetup): void {
    const now = setup.seats
      .filter((s): s is PersonSeat => s.kind === 'person')
      .map((s) => ({ name: s.name.trim(), avatarUrl: s.avatarUrl }));
    const before = this.data.people.filter((p) => !now.some((n) => sameName(n.name, p.name)));
    this.data = {
      seats: setup.seats.map((s) =>
        s.kind === 'person' ? { ...s, name: s.name.trim() } : { ...s },
      ),
      people: [...now, ...before].slice(0, REMEMBERED_PEOPLE),
    };
    this.entry.save();
  }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isText = (v: unknown): v is string => typeof v === 'string';

function seatOf(v: unknown): FriendsSeat | undefined {
  if (!isRecord(v)) return undefined;
  if (v.kind === 'person' && isText(v.name) && isText(v.avatarUrl)) {
    return { kind: 'person', name: v.name, avatarUrl: v.avatarUrl };
  }
  if (v.kind === 'computer' && isText(v.character)) {
    return { kind: 'computer', character: v.character };
  }
  return undefined;
}

function personOf(v: unknown): RememberedPerson | undefined {
  if (!isRecord(v) || !isText(v.name) || !isText(v.avatarUrl) || v.name.trim() === '') {
    return undefined;
  }
  return { name: v.name.trim(), avatarUrl: v.avatarUrl };
}

export function readRemembered(v: unknown): RememberedSetup {
  if (!isRecord(v)) throw new Error('not a friends set-up record');
  const list = (x: unknown) => (Array.isArray(x) ? x : []);
  const seats = list(v.seats)
    .map(seatOf)
    .filter((s): s is FriendsSeat => s !== undefined);
  const people: RememberedPerson[] = [];
  for (const p of list(v.people).map(personOf)) {
    if (p && !people.some((q) => sameName(q.name, p.name))) people.push(p);
  }
  return { seats, people: people.slice(0, REMEMBERED_PEOPLE) };
}
