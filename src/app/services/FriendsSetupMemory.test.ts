/*
 * Checks that the friends set-up lasts from one launch to the next. Several `FriendsSetupMemory`
 * instances are built in turn over one `MemoryStore`, so what a later one reports has gone through
 * the kept entry. The tests cover how new people merge with earlier ones, the limit on names, and
 * how damaged entries are read.
 */
import { describe, expect, test } from 'vitest';
import { serialize } from '../../storage';
import { KeptEntries, unreadableKey } from '../../storage/KeptEntries';
import { TimeoutDelayedCalls } from '../platform/browser/TimeoutDelayedCalls';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { RecordingLog } from '../platform/fakes/RecordingLog';
import { FRIENDS_SETUP_KEY, FriendsSetupMemory, REMEMBERED_PEOPLE } from './FriendsSetupMemory';
import type { FriendsSetup } from './friendsSetup';

const launch = (store: MemoryStore) =>
  new FriendsSetupMemory(new KeptEntries(store, new TimeoutDelayedCalls(), new RecordingLog()));

const person = (name: string, avatarUrl = 'img/people/curls.svg') =>
  ({ kind: 'person', name, avatarUrl }) as const;

describe('FriendsSetupMemory', () => {
  test('keeps the last table across launches, the latest people first, each name once', () => {
    const store = new MemoryStore();
    expect(launch(store).remembered).toEqual({ seats: [], people: [] });

    launch(store).remember({ seats: [person('Anna'), person('Ben')] });
    // ' ben ' is trimmed and matches the earlier 'Ben' ignoring case, so he is listed once, with
    // the new picture. Anna is not at this table and moves behind its people; the computer seat
    // adds no person.
    const table: FriendsSetup = {
      seats: [
        person(' ben ', 'img/people/cap.svg'),
        { kind: 'computer', character: 'Bandit' },
        person('Cleo'),
      ],
    };
    launch(store).remember(table);
    expect(launch(store).remembered).toEqual({
      seats: [
        person('ben', 'img/people/cap.svg'),
        { kind: 'computer', character: 'Bandit' },
        person('Cleo'),
      ],
      people: [
        { name: 'ben', avatarUrl: 'img/people/cap.svg' },
        { name: 'Cleo', avatarUrl: 'img/people/curls.svg' },
        { name: 'Anna', avatarUrl: 'img/people/curls.svg' },
      ],
    });
  });

  test(`offers at most ${REMEMBERED_PEOPLE} people`, () => {
    const store = new MemoryStore();
    const memory = launch(store);
    // Ten tables of two new names make 20 people. Each table goes in front of the earlier ones, so
    // the eight kept run P9, Q9, P8, Q8 down to P6, Q6.
    for (let i = 0; i < REMEMBERED_PEOPLE + 2; i++) {
      memory.remember({ seats: [person(`P${i}`), person(`Q${i}`)] });
    }
    const names = launch(store).remembered.people.map((p) => p.name);
    expect(names).toHaveLength(REMEMBERED_PEOPLE);
    expect(names.slice(0, 3)).toEqual(['P9', 'Q9', 'P8']);
  });

  test('an unreadable entry is set aside; a readable one loses only what has the wrong shape', () => {
    const broken = new MemoryStore({ [FRIENDS_SETUP_KEY]: 'no tagged text' });
    expect(launch(broken).remembered).toEqual({ seats: [], people: [] });
    expect(broken.getItem(unreadableKey(FRIENDS_SETUP_KEY))).toBe('no tagged text');

    // Seats lacking a text field or of an unknown kind are dropped one by one. Among the people,
    // the blank name goes, and 'ANNA' repeats 'Anna', so the first picture, 'x', stays.
    const odd = serialize({
      version: 1,
      seats: [
        person('Anna'),
        { kind: 'person', name: 3 },
        { kind: 'robot' },
        'Ben',
        { kind: 'computer', character: 'Bandit' },
      ],
      people: [
        { name: 'Anna', avatarUrl: 'x' },
        { name: ' ', avatarUrl: 'x' },
        { name: 'ANNA', avatarUrl: 'y' },
        null,
      ],
    });
    const store = new MemoryStore({ [FRIENDS_SETUP_KEY]: odd });
    expect(launch(store).remembered).toEqual({
      seats: [person('Anna'), { kind: 'computer', character: 'Bandit' }],
      people: [{ name: 'Anna', avatarUrl: 'x' }],
    });
    expect(store.getItem(unreadableKey(FRIENDS_SETUP_KEY))).toBeUndefined();
  });
});
