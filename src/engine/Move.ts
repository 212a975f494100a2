import { Enumeration, checkEnumArity } from '../utils/enumeration';

export type WordMovesTag = 'UseWildcard' | 'NewWord' | 'ExpandWord';

/**
 * One element of a Play. The producers of moves (the board and the computer players) give
 * word texts in lower-case a–z; `useWildcardAs` holds one letter per hand wildcard the
 * word move turns into a letter, or is absent.
 */
export class WordMoves extends Enumeration<WordMovesTag> {
  static readonly typeName = 'ovrik.WordMoves';
  static readonly tags: readonly WordMovesTag[] = ['UseWildcard', 'NewWord', 'ExpandWord'];
  private static readonly arities = { UseWildcard: 1, NewWord: 2, ExpandWord: 3 };

  /** A wildcard of the hand becomes the letter `as`. */
  static UseWildcard(as: string): WordMoves {
    return new WordMoves('UseWildcard', [as]);
  }

  /** A new three-letter word from the hand. */
  static NewWord(word: string, useWildcardAs?: string): WordMoves {
    return new WordMoves('NewWord', [word, useWildcardAs]);
  }

  /** The table word `wordId` becomes `newWord`; a steal when another player owns it. */
  static ExpandWord(wordId: number, newWord: string, useWildcardAs?: string): WordMoves {
    return new WordMoves('ExpandWord', [wordId, newWord, useWildcardAs]);
  }

  static create(tag: string, params: readonly unknown[]): WordMoves {
    checkEnumArity(WordMoves, WordMoves.arities, tag, params);
    const p = params.map((v) => (v === null ? undefined : v));
    return new WordMoves(tag as WordMovesTag, p);
  }

  private param<T>(tag: WordMovesTag, i: number): T {
    if (this.tag !== tag) throw new Error(`${this.tag} has no ${tag} argument`);
    return this.params[i] as T;
  }

  /** UseWildcard: the letter the wildcard becomes. */
  get as(): string {
    return this.param<string>('UseWildcard', 0);
  }

  /** NewWord: the word's text. */
  get word(): string {
    return this.param<string>('NewWord', 0);
  }

  /** ExpandWord: the id of the table word. */
  get wordId(): number {
    return this.param<number>('ExpandWord', 0);
  }

  /** ExpandWord: the text after the expansion. */
  get newWord(): string {
    return this.param<string>('ExpandWord', 1);
  }

  /** NewWord and ExpandWord: the letters the hand's wildcards become, or absent. */
  get useWildcardAs(): string | undefined {
    if (this.tag === 'NewWord') return this.params[1] as string | undefined;
    if (this.tag === 'ExpandWord') return this.params[2] as string | undefined;
    throw new Error(`${this.tag} has no useWildcardAs argument`);
  }
}

export type MoveTag = 'Pass' | 'ThrowDown' | 'Play';

/** A turn: pass, throw the hand down, or play a list of word moves. */
export class Move extends Enumeration<MoveTag> {
  static readonly typeName = 'ovrik.Move';
  static readonly tags: readonly MoveTag[] = ['Pass', 'ThrowDown', 'Play'];
  private static readonly arities = { Pass: 0, ThrowDown: 0, Play: 1 };

  static readonly Pass: Move = new Move('Pass', []);
  static readonly ThrowDown: Move = new Move('ThrowDown', []);

  /** The word moves, in the order the player made them. */
  static Play(moves: readonly WordMoves[]): Move {
    return new Move('Play', [moves]);
  }

  static create(tag: string, params: readonly unknown[]): Move {
    checkEnumArity(Move, Move.arities, tag, params);
    if (tag === 'Pass') return Move.Pass;
    if (tag === 'ThrowDown') return Move.ThrowDown;
    const moves = params[0];
    if (!Array.isArray(moves) || !moves.every((m) => m instanceof WordMoves)) {
      throw new Error('Move.Play needs an array of ovrik.WordMoves');
    }
    return Move.Play(moves);
  }

  /** Play: its word moves. */
  get moves(): readonly WordMoves[] {
    if (this.tag !== 'Play') throw new Error(`${this.tag} has no word moves`);
    return this.params[0] as readonly WordMoves[];
  }
}
