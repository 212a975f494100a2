/**
 * A vocabulary level: how many of the most frequent vocabulary words a computer player
 * knows. It is a plain word count, so any count is a level; these are the named ones.
 */
export type VocabLevel = number;

export const VocabLevel = {
  /** The Easy opponent. */
  ChildAge10Median: 12400,
  /** Named for completeness; no opponent of the roster uses it. */
  Adult10thPercentile: 21000,
  /** The Medium opponent, the default level, and the throw-down weight threshold. */
  AdultMedian: 31200,
  /** The Hard opponent. */
  Adult90thPercentile: 80000,

  getWordCount(level: VocabLevel): number {
    return level;
  },
} as const;
