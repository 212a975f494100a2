import { Enumeration, checkEnumArity } from '../utils/enumeration';
import type { CharSet } from './CharSet';

export type WordErrorTag =
  | 'NotThreeLetters'
  | 'DidNotExpandExisting'
  | 'ExpandedSameWordTwice'
  | 'UsedLettersYouDontHave'
  | 'InvalidWord'
  | 'SystemError'
  | 'NotAllowedNow';

/**
 * A kind of move the player to move may not make at this point of the game, whatever its
 * letters: what `Game.nextMovePermissions` forbids.
 */
export type MoveRefusal =
  /** A second throw-down in the same turn. */
  | 'ThrowDownAgain'
  /** A throw-down once the last round has begun. */
  | 'ThrowDownInLastRound'
  /** A pass where the player must make a word or throw down. */
  | 'Pass'
  /** An expansion in round 1. */
  | 'ExpandInFirstRound'
  /** An expansion right after the player's own throw-down. */
  | 'ExpandAfterThrowDown'
  /** An expansion at the turn after the player's own pass. */
  | 'ExpandAfterPass';

export const MOVE_REFUSALS: readonly MoveRefusal[] = [
  'ThrowDownAgain',
  'ThrowDownInLastRound',
  'Pass',
  'ExpandInFirstRound',
  'ExpandAfterThrowDown',
  'ExpandAfterPass',
];

/**
 * Why a word move, or a whole play, was refused. Rule violations are values of this type,
 * never exceptions. Word texts are lower case; `originalWord` is absent for a new word;
 * `lettersAvailable` is the hand the check was given.
 */
export class WordError extends Enumeration<WordErrorTag> {
  static readonly typeName = 'ovrik.WordError';
  static readonly tags: readonly WordErrorTag[] = [
    'NotThreeLetters',
    'DidNotExpandExisting',
    'ExpandedSameWordTwice',
    'UsedLettersYouDontHave',
    'InvalidWord',
    'SystemError',
    'NotAllowedNow',
  ];
  private static readonly arities = {
    NotThreeLetters: 2,
    DidNotExpandExisting: 3,
    ExpandedSameWordTwice: 2,
    UsedLettersYouDontHave: 3,
    InvalidWord: 3,
    SystemError: 1,
    NotAllowedNow: 1,
  };

  /** A new word that is not exactly three letters long. */
  static NotThreeLetters(attemptedWord: string, lettersAvailable: CharSet): WordError {
    return new WordError('NotThreeLetters', [attemptedWord, lettersAvailable]);
  }

  /** An expansion that is not longer, or does not keep the old letters in order. */
  static DidNotExpandExisting(
    originalWord: string,
    attemptedWord: string,
    lettersAvailable: CharSet,
  ): WordError {
    return new WordError('DidNotExpandExisting', [originalWord, attemptedWord, lettersAvailable]);
  }

  /** One play expanding the same table word a second time. */
  static ExpandedSameWordTwice(attemptedWord: string, lettersAvailable: CharSet): WordError {
    return new WordError('ExpandedSameWordTwice', [attemptedWord, lettersAvailable]);
  }

  /** The move needs a letter the hand does not hold. */
  static UsedLettersYouDontHave(
    originalWord: string | undefined,
    attemptedWord: string,
    lettersAvailable: CharSet,
  ): WordError {
    return new WordError('UsedLettersYouDontHave', [originalWord, attemptedWord, lettersAvailable]);
  }

  /** The word is not in the dictionary. */
  static InvalidWord(
    originalWord: string | undefined,
    attemptedWord: string,
    lettersAvailable: CharSet,
  ): WordError {
    return new WordError('InvalidWord', [originalWord, attemptedWord, lettersAvailable]);
  }

  /** A play that cannot be made at all (out of turn, an unknown word id). */
  static SystemError(msg: string): WordError {
    return new WordError('SystemError', [msg]);
  }

  /** A whole move of a kind the player may not make now (a pass, a throw-down, an expansion). */
  static NotAllowedNow(refusal: MoveRefusal): WordError {
    return new WordError('NotAllowedNow', [refusal]);
  }

  static create(tag: string, params: readonly unknown[]): WordError {
    checkEnumArity(WordError, WordError.arities, tag, params);
    if (tag === 'NotAllowedNow' && !MOVE_REFUSALS.includes(params[0] as MoveRefusal)) {
      throw new Error(`WordError.NotAllowedNow needs one of ${MOVE_REFUSALS.join(', ')}`);
    }
    return new WordError(
      tag as WordErrorTag,
      params.map((v) => (v === null ? undefined : v)),
    );
  }

  /** Position of `attemptedWord`; the word errors put an original word in front of it. */
  private get attemptedIndex(): number {
    switch (this.tag) {
      case 'NotThreeLetters':
      case 'ExpandedSameWordTwice':
        return 0;
      case 'SystemError':
      case 'NotAllowedNow':
        throw new Error(`${this.tag} has no attemptedWord argument`);
      default:
        return 1;
    }
  }

  /** The word as the player tried to make it, lower case. Not for SystemError or NotAllowedNow. */
  get attemptedWord(): string {
    return this.params[this.attemptedIndex] as string;
  }

  /** The hand the check was given. Not for SystemError or NotAllowedNow. */
  get lettersAvailable(): CharSet {
    return this.params[this.attemptedIndex + 1] as CharSet;
  }

  /** The table word before the attempt; absent for a new word and where none is carried. */
  get originalWord(): string | undefined {
    return this.attemptedIndex === 1 ? (this.params[0] as string | undefined) : undefined;
  }

  /** SystemError: its text. */
  get msg(): string {
    if (this.tag !== 'SystemError') throw new Error(`${this.tag} has no msg argument`);
    return this.params[0] as string;
  }

  /** NotAllowedNow: which kind of move was refused, and why. */
  get refusal(): MoveRefusal {
    if (this.tag !== 'NotAllowedNow') throw new Error(`${this.tag} has no refusal argument`);
    return this.params[0] as MoveRefusal;
  }
}
