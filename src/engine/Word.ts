/** One state of a word: who made or expanded it, and its text after that. */
export interface WordHistoryEntry {
  player: number;
  word: string;
}

/**
 * A word on the table with its history of owners. The score depends only on the current
 * length and on how often the word changed hands, so points travel with a stolen word.
 */
export class Word {
  /** Points by word length, from 3 letters (index 0) to 10; longer words score as 10. */
  static readonly letterScoring: readonly number[] = [1, 3, 5, 7, 9, 11, 13, 15];
  /** Points by number of steals, 0 to 6; the count stops at 6. */
  static readonly stealScoring: readonly number[] = [0, 5, 10, 15, 30, 50, 100];

  /** Oldest first; never empty. The first entry is the maker and the three-letter word. */
  playerHistory: WordHistoryEntry[];
  id: number;

  constructor(id: number, player: number, startWord: string) {
    this.id = id;
    this.playerHistory = [{ player, word: startWord }];
  }

  /** Records an expansion by `newPlayer`; a steal when that is not the current owner. */
  extend(newPlayer: number, newWord: string): void {
    this.playerHistory.push({ player: newPlayer, word: newWord });
  }

  history(): WordHistoryEntry[] {
    return this.playerHistory;
  }

  private get newest(): WordHistoryEntry {
    return this.playerHistory[this.playerHistory.length - 1]!;
  }

  /** The current owner's player number. */
  get player(): number {
    return this.newest.player;
  }

  get word(): string {
    return this.newest.word;
  }

  /** Changes of owner along the history, at most 6; taking a word back counts again. */
  get stealCount(): number {
    const maxSteals = Word.stealScoring.length - 1;
    let steals = 0;
    for (let i = 1; i < this.playerHistory.length && steals < maxSteals; i++) {
      if (this.playerHistory[i]!.player !== this.playerHistory[i - 1]!.player) steals++;
    }
    return steals;
  }

  get score(): number {
    const table = Word.letterScoring;
    const index = Math.min(Math.max(this.word.length - 3, 0), table.length - 1);
    return table[index]! + Word.stealScoring[this.stealCount]!;
  }

  toString(): string {
    return this.word.toUpperCase();
  }
}
