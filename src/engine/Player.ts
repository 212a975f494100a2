import { CharSet } from './CharSet';
import { IntMap } from '../utils/IntMap';
import type { User } from './User';
import type { Word } from './Word';

/** One seat in a game: its turn number, who plays it, the hand and the words it owns. */
export class Player {
  user: User;
  /** The seat number, from 1; also the turn order. */
  number: number;
  /** The hand in the order the cards arrived; new cards go to the end. */
  letters: CharSet = new CharSet();
  /** The words this seat owns now, by id; the same words as in the game's map. */
  words: IntMap<Word> = new IntMap<Word>();

  constructor(num: number, user: User) {
    this.number = num;
    this.user = user;
  }

  reset(): void {
    this.letters = new CharSet();
    this.words = new IntMap<Word>();
  }

  /**
   * Turns the hand's wildcards, front first, into the letters of `newChars`, one per
   * wildcard. Letters beyond the hand's wildcards are ignored unchecked.
   */
  useWildcard(newChars: string): void {
    for (const c of newChars) {
      const wildcard = this.letters.chars.find((x) => x.isWildcard());
      if (!wildcard) return;
      wildcard.setWildcard(c);
    }
  }

  get score(): number {
    let total = 0;
    for (const w of this.words.values()) total += w.score;
    return total;
  }

  get displayName(): string {
    return this.user?.displayName ?? `Player ${this.number}`;
  }

  toString(): string {
    const email = this.user?.email;
    if (email !== undefined) return email.split('@')[0]!;
    return this.displayName;
  }
}
