import type { AnagramGenerator } from './AnagramGenerator';
import {
  ALPHABET,
  byWildcardLetters,
  type LetterLayout,
  type LetterMatch,
  lettersBeyond,
} from './LetterIndex';
import { cardChoices, handLetters, HandCells, type CardChoice } from './handChoices';
import {
  expansionTargets,
  plainTableWord,
  type PlainTableWord,
  type TargetList,
} from './expansionTargets';
import { WordMoves } from '../../engine/Move';
import type { CharSet } from '../../engine/CharSet';
import type { Word } from '../../engine/Word';

/**
 * Identifies a word move within one search. Wildcard letters are a–z (or absent, "-")
 * and come before the word, so no word text can make two moves share a key.
 */
export const moveKey = (id: number, word: string, as: string | undefined): string =>
  `${id}\0${as ?? '-'}\0${word}`;

/** Collects word moves in order, each at its first occurrence. */
export class FirstOccurrences {
  readonly moves: WordMoves[] = [];
  private readonly seen = new Set<string>();

  add(key: string, make: () => WordMoves): void {
    if (this.seen.has(key)) return;
    this.seen.add(key);
    this.moves.push(make());
  }
}

/** The expansion search of one turn, by choice of cards and table word. */
export class ExpansionSearch {
  readonly choices: CardChoice[];
  private readonly plain: (PlainTableWord | undefined)[];
  private readonly cells: HandCells;
  /** The cell of each choice's letters. */
  private readonly choiceCells: number[];
  private readonly targets: (TargetList | undefined)[][];
  private readonly layout: LetterLayout;

  constructor(
    private readonly generator: AnagramGenerator,
    hand: CharSet,
    readonly tables: readonly Word[],
    max: number,
    private readonly isExpandedWord: (existingWord: string, newWord: string) => boolean,
  ) {
    const index = generator.getLetterIndex();
    this.layout = index.layout;
    const wholeHand = handLetters(hand.getStringForIndices(hand.chars.keys()));
    this.cells = new HandCells(wholeHand);
    this.plain = tables.map((w) =>
      /^[a-z]+$/.test(w.word) ? plainTableWord(w.word, wholeHand) : undefined,
    );
    this.choices = cardChoices(hand, max);
    this.choiceCells = this.choices.map((c) => this.cells.cellOf(c.counts));
    const limit = generator.wordLimit;
    this.targets = expansionTargets(index, limit, this.plain, wholeHand, this.cells, max);
  }

  /**
   * Whether every answer of every question is a move of its own, so that the moves can be
   * counted without building them. A choice's cards fix the added letters that are not
   * wildcards, so two choices (with different letters) never give the same move for one
   * table word, and table words with different ids never share a move. What is left are
   * words listed twice in the vocabulary, table words given twice, and table words that
   * are not plain letters, which are answered question by question.
   */
  get movesAreDistinct(): boolean {
    const ids = new Set(this.tables.map((w) => w.id));
    return (
      ids.size === this.tables.length &&
      this.plain.every((t) => t !== undefined) &&
      !this.generator.getLetterIndex().hasRepeats(this.generator.wordLimit)
    );
  }

  /** The number of expansions of table word `t` that the cards of choice `c` give. */
  count(c: number, t: number): number {
    const list = this.targets[t]![this.choices[c]!.size];
    if (!list) return 0;
    list.reachedCounts ??= this.cells.coverCounts(list.cells);
    return list.reachedCounts[this.choiceCells[c]!]!;
  }

  /**
   * The expansions of table word `t` with the cards of choice `c`, in the order of the
   * anagram answer: by the letters given to the wildcards, then by word number.
   */
  reached(c: number, t: number): LetterMatch[] {
    const choice = this.choices[c]!;
    const table = this.plain[t];
    if (!table) {
      const word = this.tables[t]!.word;
      return this.generator
        .getAnagrams(word + choice.text)
        .filter((m) => this.isExpandedWord(word, m.word));
    }
    const { words, counts, byLength } = this.layout;
    const given = new Uint8Array(ALPHABET);
    for (let i = 0; i < ALPHABET; i++) given[i] = table.counts[i]! + choice.counts[i]!;
    const need = this.choiceCells[c]!;
    const list = this.targets[t]![choice.size];
    const reached: LetterMatch[] = [];
    for (let i = 0; i < (list?.positions.length ?? 0); i++) {
      if (!this.cells.covers(list!.cells[i]!, need)) continue;
      const n = byLength[list!.positions[i]!]!;
      const as = choice.wildcards > 0 ? lettersBeyond(counts, n * ALPHABET, given) : undefined;
      reached.push({ word: words[n]!, usedWildcardsAs: as });
    }
    if (choice.wildcards > 0) reached.sort(byWildcardLetters);
    return reached;
  }

  /** The expansion move of table word `t` to a reached word. */
  move(t: number, { word, usedWildcardsAs: as }: LetterMatch): WordMoves {
    return WordMoves.ExpandWord(this.tables[t]!.id, word, as);
  }

  /** Every move in order, each at its first occurrence. */
  allMoves(): WordMoves[] {
    const found = new FirstOccurrences();
    const id = (t: number) => this.tables[t]!.id;
    for (let c = 0; c < this.choices.length; c++) {
      for (let t = 0; t < this.tables.length; t++) {
        for (const m of this.reached(c, t)) {
          found.add(moveKey(id(t), m.word, m.usedWildcardsAs), () => this.move(t, m));
        }
      }
    }
    return found.moves;
  }
}
