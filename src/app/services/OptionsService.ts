import { Signal } from '../../utils/Signal';

/** How long a computer player's turn lasts at least: "relaxed" or "quick". */
export type ComputerSpeed = 'relaxed' | 'quick';
export const COMPUTER_SPEEDS: readonly ComputerSpeed[] = ['relaxed', 'quick'];

/**
 * The user's options. Stored whole under "options"; a stored record may lack fields added
 * later, which then keep their defaults.
 */
export interface Options {
  /** Background music plays. */
  enableMusic?: boolean;
  /** Card sounds play. */
  enableSoundEffects?: boolean;
  /** The alternate colour theme; read at launch, reset to false on every restore. */
  enableAltTheme?: boolean;
  /** After each of the user's turns, the coach tells the best play the user missed. */
  enableCoach?: boolean;
  /** The computer players' pace; any other stored value counts as "relaxed". */
  computerSpeed?: ComputerSpeed;
  [field: string]: unknown;
}

/** Holds the options record and announces every change. */
export class OptionsService {
  options: Options;
  readonly optionsChanged = new Signal<Options>();

  constructor() {
    this.options = this.getDefaultOptions();
  }

  getDefaultOptions(): Options {
    // The coach is off unless the user asks for it, and the computer players take their
    // time; a record stored before these existed lacks the fields and so keeps them so.
    return {
      enableMusic: true,
      enableSoundEffects: true,
      enableCoach: false,
      computerSpeed: 'relaxed',
    };
  }

  /** A field-by-field copy; changing it leaves the service's record alone. */
  getOptions(): Options {
    return { ...this.options };
  }

  /**
   * Copies every field of `o` onto the options, keeping the fields it lacks, then fires
   * `optionsChanged` with one copy that every listener shares.
   */
  mergeOptions(o: Options): void {
    // Defined rather than assigned: a stored record is outside input, and assigning a
    // field named __proto__ would swap the record's prototype instead of copying a field.
    for (const [field, value] of Object.entries(o)) {
      Object.defineProperty(this.options, field, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
    this.optionsChanged.invoke(this.getOptions());
  }
}
