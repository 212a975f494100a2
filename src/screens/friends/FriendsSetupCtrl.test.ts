import { describe, expect, test } from 'vitest';
import { RecordingPopups } from '../../app/platform/fakes/RecordingPopups';
import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import type { RememberedSetup } from '../../app/services/FriendsSetupMemory';
import type { FriendsSetup } from '../../app/services/friendsSetup';
import { PERSON_PORTRAITS, personPortraitUrl } from '../../app/services/personPortraits';
import type { ScreenNavigation } from '../shared/ScreenNavigation';
import {
  COMPUTER_LIST_TITLE,
  FriendsSetupCtrl,
  PORTRAIT_LIST_TITLE,
  type PersonDraft,
} from './FriendsSetupCtrl';

const ROSTER = createAIPlayerDefs();
/**
 * The gap skips the roster's first character, Pickpocket, which is the one a first computer seat
 * gets.
 */
const [, BANDIT, MASTERMIND] = ROSTER;
const LISTS = { portraits: { name: 'portraits' }, characters: { name: 'characters' } };
const [CURLS, GLASSES, BEANIE] = PERSON_PORTRAITS;

/**
 * With no remembered seats the controller adds two unnamed people itself, so most tests begin with
 * two seats.
 */
function setUp(remembered: RememberedSetup = { seats: [], people: [] }) {
  const popups = new RecordingPopups();
  const moves: string[] = [];
  // Has no `busy`, which the controller reads as not busy, so `startGame` is held back only by a
  // problem in the set-up.
  const navigation: ScreenNavigation = {
    go: (name) => Promise.resolve(void moves.push(`go ${name}`)),
    follow: (path) => Promise.resolve(void moves.push(`follow ${path}`)),
    goToParent: () => void moves.push('^'),
    leaveModalFor: (name) => Promise.resolve(void moves.push(`leave for ${name}`)),
  };
  const started: FriendsSetup[] = [];
  // Kept apart from `started`, so a test can tell remembering a set-up from starting it.
  const kept: FriendsSetup[] = [];
  const memory = { remembered, remember: (s: FriendsSetup) => void kept.push(s) };
  const starter = { startNewGame: (s: FriendsSetup) => void started.push(s) };
  // The last two parameters keep their defaults: no redraw, and `game-single` as the screen to
  // show.
  const ctrl = new FriendsSetupCtrl(popups, navigation, memory, starter, ROSTER, LISTS);
  return { ctrl, popups, moves, started, kept };
}

/** The table in short: "Anna" for a person, "(Bandit)" for a computer, "?" for no name. */
const table = (ctrl: FriendsSetupCtrl) =>
  ctrl.seats.map((s) => (s.kind === 'person' ? s.name || '?' : `(${s.character.name})`));

/**
 * Names go to the people in turn order and skip computer seats. A person beyond the given names
 * keeps their own, so `named(ctrl, 'Anna')` leaves the second one unnamed.
 */
const named = (ctrl: FriendsSetupCtrl, ...names: string[]) =>
  ctrl.seats
    .filter((s): s is PersonDraft => s.kind === 'person')
    .forEach((s, i) => ctrl.setName(s.id, names[i] ?? s.name));

describe('FriendsSetupCtrl', () => {
  test('a first visit: two unnamed people in different portraits, asked to name them', () => {
    const { ctrl } = setUp();
    expect(table(ctrl)).toEqual(['?', '?']);
    const portraits = ctrl.seats.map((s) => (s as PersonDraft).portrait);
    expect(portraits).toEqual([CURLS, GLASSES]);
    expect(ctrl.problem).toBe('Give every person a name.');
    expect(ctrl.offeredPeople).toEqual([]);
  });

  test('seats are added up to four, each new person in a portrait nobody wears', () => {
    const { ctrl } = setUp();
    expect(ctrl.addComputer()).toBeDefined();
    expect(ctrl.addPerson()).toBeDefined();
    expect(ctrl.canAddSeat).toBe(false);
    // The table is full at four seats, and adding then returns undefined instead of an id.
    expect([ctrl.addPerson(), ctrl.addComputer()]).toEqual([undefined, undefined]);
    expect(table(ctrl)).toEqual(['?', '?', '(Pickpocket)', '?']);
    // Computers take no person's portrait, so the fourth seat, the third person, gets the third
    // portrait.
    expect((ctrl.seats[3] as PersonDraft).portrait).toBe(BEANIE);
  });

  test('a second computer is the next character not at the table, and wears its second portrait', () => {
    const { ctrl } = setUp();
    const first = ctrl.addComputer()!;
    ctrl.showCharacters(first);
    // Giving the first computer Bandit frees Pickpocket, so the next computer takes Pickpocket,
    // the first in the roster not seated.
    ctrl.changeSelectedOpponent(BANDIT!);
    const second = ctrl.addComputer()!;
    expect(table(ctrl)).toEqual(['?', '?', '(Bandit)', '(Pickpocket)']);
    const seat = ctrl.seats.find((s) => s.id === second)!;
    // The portrait number follows the place among the computers, not the seat: slot 1 gives
    // `pickpocket-2`. The kind check narrows the type, and a person's seat would give false and
    // fail.
    expect(seat.kind === 'computer' && ctrl.computerPortrait(seat)).toBe(
      'img/characters/pickpocket-2@2x.png',
    );
  });

  // Each row is a label, the seats to fill and the problem expected. Computers don't count towards
  // the two people, and names are compared trimmed and without case, so ' anna ' equals 'Anna'.
  test.each([
    ['no seats', [], 'Add at least 2 people.'],
    ['one person and a computer', ['Anna', 'computer'], 'Add at least 2 people.'],
    ['an unnamed person', ['Anna', ''], 'Give every person a name.'],
    ['a name only of blanks', ['Anna', '   '], 'Give every person a name.'],
    ['a name twice, in other cases', ['Anna', ' anna '], 'Give every person a different name.'],
    ['two people and a computer', ['Anna', 'computer', 'Ben'], undefined],
  ])('the problem with %s', (_what, seats, problem) => {
    const { ctrl } = setUp();
    // Removes the two seats a new table opens with, so that the row's seats are the whole table.
    for (const s of [...ctrl.seats]) ctrl.removeSeat(s.id);
    for (const name of seats) {
      if (name === 'computer') ctrl.addComputer();
      else ctrl.setName(ctrl.addPerson()!, name);
    }
    expect(ctrl.problem).toBe(problem);
  });

  test('seats move up and down the turn order and are removed; the ends stay put', () => {
    const { ctrl } = setUp();
    named(ctrl, 'Anna', 'Ben');
    const bandit = ctrl.addComputer()!;
    // The computer joins at index 2 and swaps with Ben to reach 1. The next move brings it to 0,
    // and the one after would lead to -1 and is ignored.
    ctrl.moveSeat(bandit, -1);
    expect(table(ctrl)).toEqual(['Anna', '(Pickpocket)', 'Ben']);
    ctrl.moveSeat(bandit, -1);
    ctrl.moveSeat(bandit, -1);
    expect(table(ctrl)).toEqual(['(Pickpocket)', 'Anna', 'Ben']);
    const ben = ctrl.seats[2]!.id;
    // Ben is at index 2 of three seats, so a move to 3 is ignored too.
    ctrl.moveSeat(ben, 1);
    expect(table(ctrl)).toEqual(['(Pickpocket)', 'Anna', 'Ben']);
    ctrl.removeSeat(ctrl.seats[1]!.id);
    expect(table(ctrl)).toEqual(['(Pickpocket)', 'Ben']);
    expect(ctrl.problem).toBe('Add at least 2 people.');
  });

  test('a name is cut at 16 characters as it is typed', () => {
    const { ctrl } = setUp();
    ctrl.setName(ctrl.seats[0]!.id, 'Bartholomew-Maximilian');
    // 'Bartholomew-' takes 12 characters, which leaves 4 of the 16 for 'Maxi'.
    expect(table(ctrl)[0]).toBe('Bartholomew-Maxi');
  });

  test('"Start Game" with a problem does nothing; without, it starts the set-up in turn order and keeps it', () => {
    const { ctrl, started, kept, moves } = setUp();
    // Both people are still unnamed. The check comes before anything is remembered, started or
    // left.
    expect(ctrl.startGame()).toBe(false);
    expect([started, kept, moves]).toEqual([[], [], []]);

    named(ctrl, ' Anna ', 'Ben');
    const computer = ctrl.addComputer()!;
    ctrl.moveSeat(computer, -1);
    expect(ctrl.startGame()).toBe(true);
    // The name arrives trimmed, the computer as its character's name instead of the whole
    // definition, and the move has put it between the two people.
    const setup: FriendsSetup = {
      seats: [
        { kind: 'person', name: 'Anna', avatarUrl: personPortraitUrl(CURLS!) },
        { kind: 'computer', character: 'Pickpocket' },
        { kind: 'person', name: 'Ben', avatarUrl: personPortraitUrl(GLASSES!) },
      ],
    };
    expect(started).toEqual([setup]);
    expect(kept).toEqual([setup]);
    expect(moves).toEqual(['leave for game-single']);
  });

  test('the portrait list changes the seat it was opened for and says who wears the others', () => {
    const { ctrl, popups } = setUp();
    named(ctrl, 'Anna');
    const [anna, second] = ctrl.seats;
    // While the list is open for the second seat, that seat's own portrait doesn't count as worn:
    // `GLASSES` gives undefined although the seat wears it.
    ctrl.showPortraits(second!.id);
    const popup = popups.last!;
    expect([popup.title, popup.content, popup.props?.vm]).toEqual([
      PORTRAIT_LIST_TITLE,
      LISTS.portraits,
      ctrl,
    ]);
    expect([ctrl.wornBy(CURLS!), ctrl.wornBy(GLASSES!), ctrl.wornBy(BEANIE!)]).toEqual([
      'Anna',
      undefined,
      undefined,
    ]);
    ctrl.choosePortrait(BEANIE!);
    expect(popup.isOpen).toBe(false);
    // `anna` and `second` were taken before the choice and still show it, because the controller
    // changes the seat object in place.
    expect([(anna as PersonDraft).portrait, (second as PersonDraft).portrait]).toEqual([
      CURLS,
      BEANIE,
    ]);
    // Closing the popup clears the seat being chosen for, so a later choice can't change it by
    // accident.
    expect(ctrl.choosingFor).toBeUndefined();

    // Seen from Anna's seat, the unnamed seat is told by its number.
    ctrl.showPortraits(anna!.id);
    expect(ctrl.wornBy(BEANIE!)).toBe('Seat 2');
  });

  test("the character list shows the computer's own portraits and changes only that seat", () => {
    const { ctrl, popups } = setUp();
    const first = ctrl.addComputer()!;
    // With one person gone, the second computer sits at index 2 but in character slot 1, which is
    // what `selectedPlayerIndex` must give.
    ctrl.removeSeat(ctrl.seats[0]!.id);
    const second = ctrl.addComputer()!;
    ctrl.showCharacters(second);
    expect(popups.last!.title).toBe(COMPUTER_LIST_TITLE);
    expect(ctrl.selectedPlayerIndex).toBe(1);
    ctrl.changeSelectedOpponent(MASTERMIND!);
    expect(table(ctrl)).toEqual(['?', '(Pickpocket)', '(Mastermind)']);
    ctrl.showCharacters(first);
    // Hiding the screen closes the list opened for the first computer.
    ctrl.onModalHidden();
    expect(popups.open).toEqual([]);
    // A person's seat has no character to choose.
    ctrl.showCharacters(ctrl.seats[0]!.id);
    expect(popups.open).toEqual([]);
  });
});

describe('FriendsSetupCtrl with a remembered table', () => {
  // Five seats for a table of four: all the known ones fit, because the unknown character is
  // dropped without using up a seat.
  const REMEMBERED: RememberedSetup = {
    seats: [
      { kind: 'person', name: 'Anna', avatarUrl: 'img/people/beanie.svg' },
      { kind: 'computer', character: 'Bandit' },
      // A character this build does not know is left out.
      { kind: 'computer', character: 'Nobody' },
      // A portrait this build does not have, and one already worn, are replaced.
      { kind: 'person', name: 'Ben', avatarUrl: 'img/people/gone.svg' },
      { kind: 'person', name: 'Cleo', avatarUrl: 'img/people/beanie.svg' },
    ],
    people: [
      { name: 'anna', avatarUrl: 'img/people/beanie.svg' },
      { name: 'Dev', avatarUrl: 'img/people/beanie.svg' },
      { name: 'Eli', avatarUrl: 'img/people/cap.svg' },
    ],
  };

  test('opens on the last table, characters and portraits this build knows', () => {
    const { ctrl } = setUp(REMEMBERED);
    expect(table(ctrl)).toEqual(['Anna', '(Bandit)', 'Ben', 'Cleo']);
    const portraits = ctrl.seats.map((s) => (s.kind === 'person' ? s.portrait.id : '-'));
    // Anna keeps beanie. Ben's portrait is unknown, so he gets curls, the first free one; Cleo's
    // beanie is taken, so she gets glasses.
    expect(portraits).toEqual(['beanie', '-', 'curls', 'glasses']);
    expect(ctrl.problem).toBeUndefined();
  });

  test('offers the people not seated while a seat could take them; a portrait worn stays with its wearer', () => {
    const { ctrl } = setUp(REMEMBERED);
    expect(ctrl.canAddSeat).toBe(false);
    expect(ctrl.offeredPeople).toEqual([]);

    const ben = ctrl.seats[2]!.id;
    // The table stays full, but a person's seat without a name can take someone. 'anna' isn't
    // offered, as she matches the seated Anna despite the case.
    ctrl.setName(ben, '');
    expect(ctrl.offeredPeople.map((p) => p.name)).toEqual(['Dev', 'Eli']);
    expect(ctrl.seatPerson(REMEMBERED.people[1]!)).toBe(ben);
    expect(table(ctrl)).toEqual(['Anna', '(Bandit)', 'Dev', 'Cleo']);
    // Dev's remembered beanie is on Anna, so he keeps the curls that Ben's seat already had.
    expect((ctrl.seats[2] as PersonDraft).portrait.id).toBe('curls');

    // Removing the computer leaves three named people, so Eli gets a new seat at the end, with his
    // own cap, which nobody wears.
    ctrl.removeSeat(ctrl.seats[1]!.id);
    expect(ctrl.offeredPeople.map((p) => p.name)).toEqual(['Eli']);
    ctrl.seatPerson(REMEMBERED.people[2]!);
    expect(table(ctrl)).toEqual(['Anna', 'Dev', 'Cleo', 'Eli']);
    expect((ctrl.seats[3] as PersonDraft).portrait.id).toBe('cap');
    expect(ctrl.offeredPeople).toEqual([]);
  });
});
