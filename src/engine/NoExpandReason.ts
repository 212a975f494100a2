import { Enumeration, checkEnumArity } from '../utils/enumeration';

export type NoExpandReasonTag = 'None' | 'FirstRound' | 'ThrowDown' | 'Pass';

/** Why the player to move may not expand words this turn (`None` when they may). */
export class NoExpandReason extends Enumeration<NoExpandReasonTag> {
  static readonly typeName = 'ovrik.NoExpandReason';
  static readonly tags: readonly NoExpandReasonTag[] = ['None', 'FirstRound', 'ThrowDown', 'Pass'];
  private static readonly arities = { None: 0, FirstRound: 0, ThrowDown: 0, Pass: 0 };

  static readonly None: NoExpandReason = new NoExpandReason('None', []);
  /** Nobody expands in round 1: every word on the table is brand new. */
  static readonly FirstRound: NoExpandReason = new NoExpandReason('FirstRound', []);
  /** The player has just exchanged the hand this turn. */
  static readonly ThrowDown: NoExpandReason = new NoExpandReason('ThrowDown', []);
  /** The player passed at the previous own turn. */
  static readonly Pass: NoExpandReason = new NoExpandReason('Pass', []);

  static create(tag: string, params: readonly unknown[]): NoExpandReason {
    checkEnumArity(NoExpandReason, NoExpandReason.arities, tag, params);
    return NoExpandReason[tag as NoExpandReasonTag];
  }
}
