import type { ContentPopupHandle, ScreenPopups } from '../../app/platform/Popups';
import type { AIPlayerDef } from '../../app/services/AIPlayerDef';
import type { RememberedPerson, RememberedSetup } from '../../app/services/FriendsSetupMemory';
import {
  MAX_FRIENDS_SEATS,
  setupProblem,
  type FriendsGameStarter,
  type FriendsSeat,
  type FriendsSetup,
} from '../../app/services/friendsSetup';
import {
  PERSON_PORTRAITS,
  personPortraitAt,
  personPortraitUrl,
  type PersonPortrait,
} from '../../app/services/personPortraits';
import type { ScreenNavigation } from '../shared/ScreenNavigation';
import { portraitUrl } from '../newGame/SingleGameNewCtrl';

export const PORTRAIT_LIST_TITLE = 'Choose a portrait';
export const COMPUTER_LIST_TITLE = 'Select a computer player';
/** Long enough for most first names and nicknames; short enough for the game's header. */
export const MAX_NAME_LENGTH = 16;

/** A person's seat being set up. `id` stays with the seat as it moves. */
export interface PersonDraft {
  id: number;
  kind: 'person';
  /** As typed; trimmed when the game starts. */
  name: string;
  portrait: PersonPortrait;
}

export interface ComputerDraft {
  id: number;
  kind: 'computer';
  character: AIPlayerDef;
}

export type SeatDraft = PersonDraft | ComputerDraft;

/** What the set-up screen needs to keep between visits. */
export interface SetupMemory {
  readonly remembered: RememberedSetup;
  remember(setup: FriendsSetup): void;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The friends set-up: who sits at the table, in turn order (the first seat plays first),
 * each a person with a name and a portrait or a computer character. It opens on the last
 * table played, and offers the people played with before who are not seated. Made anew
 * each time the screen opens.
 */
export class FriendsSetupCtrl {
  seats: SeatDraft[];
  /** The seat whose portrait or character a popup is choosing. */
  choosingFor: number | undefined = undefined;
  private chooser: ContentPopupHandle<unknown> | undefined = undefined;
  private nextId = 1;
  private readonly people: RememberedPerson[];

  constructor(
    private readonly popups: ScreenPopups,
    private readonly navigation: ScreenNavigation,
    private readonly memory: SetupMemory,
    /** Starts the game: the friends game service. */
    private readonly starter: FriendsGameStarter,
    /** The roster, in roster order. */
    readonly aiPlayerDefs: readonly AIPlayerDef[],
    /** The popups' layouts, shown with this controller as `vm`. */
    private readonly lists: { portraits: object; characters: object },
    /** Redraws the screen after the controller changed its own fields. */
    private readonly refresh: () => void = () => {},
    /** The state the game is shown in. */
    private readonly gameScreen = 'game-single',
  ) {
    const { seats, people } = memory.remembered;
    this.people = people;
    this.seats = [];
    for (const seat of seats) {
      if (this.canAddSeat) this.seatRemembered(seat);
    }
    if (this.seats.length === 0) {
      this.addPerson();
      this.addPerson();
    }
  }

  /** The set-up as the game gets it: names trimmed, seats in turn order. */
  get setup(): FriendsSetup {
    return {
      seats: this.seats.map((s): FriendsSeat =>
        s.kind === 'person'
          ? { kind: 'person', name: s.name.trim(), avatarUrl: personPortraitUrl(s.portrait) }
          : { kind: 'computer', character: s.character.name },
      ),
    };
  }

  /** Why the game can't start yet, as the screen says it; undefined when it can. */
  get problem(): string | undefined {
    return setupProblem(this.setup);
  }

  get canAddSeat(): boolean {
    return this.seats.length < MAX_FRIENDS_SEATS;
  }

  /**
   * People played with before who are not at the table, while a seat could take one:
   * an unnamed person's, or a new one.
   */
  get offeredPeople(): RememberedPerson[] {
    const room = this.canAddSeat || this.seats.some((s) => s.kind === 'person' && !s.name.trim());
    if (!room) return [];
    return this.people.filter(
      (p) => !this.seats.some((s) => s.kind === 'person' && sameName(s.name, p.name)),
    );
  }

  /** The character slot (from 0) of a computer seat: its place among the computer seats. */
  characterSlot(id: number): number {
    return this.seats.filter((s) => s.kind === 'computer').findIndex((s) => s.id === id);
  }

  /** The portrait a computer seat will wear in the game. */
  computerPortrait(seat: ComputerDraft): string {
    return portraitUrl(seat.character, Math.max(0, this.characterSlot(seat.id)));
  }

  /** Adds a person's seat, unnamed, wearing a portrait nobody else wears; its id. */
  readonly addPerson = (): number | undefined => {
    if (!this.canAddSeat) return undefined;
    const id = this.nextId++;
    this.seats.push({ id, kind: 'person', name: '', portrait: this.freePortrait() });
    this.refresh();
    return id;
  };

  /** Adds a computer seat, with the first character not at the table yet. */
  readonly addComputer = (): number | undefined => {
    if (!this.canAddSeat) return undefined;
    const seated = this.seats.flatMap((s) => (s.kind === 'computer' ? [s.character] : []));
    const character = this.aiPlayerDefs.find((d) => !seated.includes(d)) ?? this.aiPlayerDefs[0];
    if (!character) return undefined;
    const id = this.nextId++;
    this.seats.push({ id, kind: 'computer', character });
    this.refresh();
    return id;
  };

  readonly removeSeat = (id: number): void => {
    this.seats = this.seats.filter((s) => s.id !== id);
    this.refresh();
  };

  /** Moves a seat one place earlier (-1) or later (+1) in the turn order. */
  readonly moveSeat = (id: number, by: -1 | 1): void => {
    const from = this.seats.findIndex((s) => s.id === id);
    const to = from + by;
    if (from < 0 || to < 0 || to >= this.seats.length) return;
    const seats = [...this.seats];
    [seats[from], seats[to]] = [seats[to]!, seats[from]!];
    this.seats = seats;
    this.refresh();
  };

  readonly setName = (id: number, name: string): void => {
    const seat = this.person(id);
    if (!seat) return;
    seat.name = name.slice(0, MAX_NAME_LENGTH);
    this.refresh();
  };

  /**
   * Seats someone played with before: in the first unnamed person's seat, else in a new
   * one. Their portrait comes with them unless someone at the table wears it.
   */
  readonly seatPerson = (person: RememberedPerson): number | undefined => {
    let seat = this.seats.find((s): s is PersonDraft => s.kind === 'person' && !s.name.trim());
    if (!seat) {
      const id = this.addPerson();
      seat = id === undefined ? undefined : this.person(id);
    }
    if (!seat) return undefined;
    seat.name = person.name.slice(0, MAX_NAME_LENGTH);
    const portrait = personPortraitAt(person.avatarUrl);
    if (portrait && !this.worn(portrait, seat.id)) seat.portrait = portrait;
    this.refresh();
    return seat.id;
  };

  /** Opens the portrait list for a person's seat. */
  readonly showPortraits = (id: number): void => {
    if (!this.person(id)) return;
    this.openChooser(id, PORTRAIT_LIST_TITLE, this.lists.portraits);
  };

  /** Whom a portrait is worn by, other than the seat being chosen for: their name or "Seat 2". */
  wornBy(portrait: PersonPortrait): string | undefined {
    const i = this.seats.findIndex(
      (s) => s.kind === 'person' && s.portrait === portrait && s.id !== this.choosingFor,
    );
    if (i < 0) return undefined;
    const seat = this.seats[i] as PersonDraft;
    return seat.name.trim() || `Seat ${i + 1}`;
  }

  /** The portrait list's choice, for the seat it was opened for. */
  readonly choosePortrait = (portrait: PersonPortrait): void => {
    const seat = this.choosingFor === undefined ? undefined : this.person(this.choosingFor);
    if (seat) seat.portrait = portrait;
    this.chooser?.choose(portrait);
    this.refresh();
  };

  /** Opens the character list for a computer seat. */
  readonly showCharacters = (id: number): void => {
    if (!this.seats.some((s) => s.id === id && s.kind === 'computer')) return;
    this.openChooser(id, COMPUTER_LIST_TITLE, this.lists.characters);
  };

  /** The slot whose portraits the character list shows. */
  get selectedPlayerIndex(): number {
    return this.choosingFor === undefined ? 0 : Math.max(0, this.characterSlot(this.choosingFor));
  }

  /** The character list's choice, for the computer seat it was opened for. */
  readonly changeSelectedOpponent = (def: AIPlayerDef): void => {
    const seat = this.seats.find((s) => s.id === this.choosingFor);
    if (seat?.kind === 'computer') seat.character = def;
    this.chooser?.choose(def);
    this.refresh();
  };

  /** Starts the game and shows it; false, doing nothing, while the set-up has a problem. */
  readonly startGame = (): boolean => {
    // A tap while the game screen is still coming would start a second game.
    if (this.problem !== undefined || this.navigation.busy) return false;
    const setup = this.setup;
    this.memory.remember(setup);
    this.starter.startNewGame(setup);
    void this.navigation.leaveModalFor(this.gameScreen);
    return true;
  };

  /** The screen was hidden: its popup goes with it. */
  readonly onModalHidden = (): void => {
    this.chooser?.close();
  };

  private openChooser(id: number, title: string, content: object): void {
    this.chooser?.close();
    this.choosingFor = id;
    const chooser = this.popups.showContent<unknown>({
      title,
      cssClass: 'popup-plain',
      content,
      props: { vm: this },
      onClose: () => {
        if (this.chooser === chooser) {
          this.chooser = undefined;
          this.choosingFor = undefined;
        }
        this.refresh();
      },
    });
    this.chooser = chooser;
    this.refresh();
  }

  private person(id: number): PersonDraft | undefined {
    return this.seats.find((s): s is PersonDraft => s.id === id && s.kind === 'person');
  }

  private worn(portrait: PersonPortrait, except?: number): boolean {
    return this.seats.some(
      (s) => s.kind === 'person' && s.portrait === portrait && s.id !== except,
    );
  }

  private freePortrait(): PersonPortrait {
    return PERSON_PORTRAITS.find((p) => !this.worn(p)) ?? PERSON_PORTRAITS[0]!;
  }

  private seatRemembered(seat: FriendsSeat): void {
    if (seat.kind === 'computer') {
      const character = this.aiPlayerDefs.find((d) => d.name === seat.character);
      if (character) this.seats.push({ id: this.nextId++, kind: 'computer', character });
      return;
    }
    const known = personPortraitAt(seat.avatarUrl);
    const portrait = known && !this.worn(known) ? known : this.freePortrait();
    this.seats.push({
      id: this.nextId++,
      kind: 'person',
      name: seat.name.slice(0, MAX_NAME_LENGTH),
      portrait,
    });
  }
}
