import type { Move, WordMoves } from './Move';

/**
 * English phrases for moves, as listed among the recent moves; the caller puts the subject
 * ("You", "Player 2") in front. Also the wildcard count the computer players weigh.
 */

/** The phrase for a whole move: "passed", "threw down your hand", "played a new word …". */
export function getMoveDescription(move: Move, pastTense = false, isMe = false): string {
  switch (move.tag) {
    case 'Pass':
      return pastTense ? 'passed' : 'pass';
    case 'ThrowDown':
      return `${pastTense ? 'threw' : 'throw'} down ${isMe ? 'your' : 'their'} hand`;
    case 'Play': {
      // Phrases are joined with a marker first so that commas and "and" inside a wildcard
      // list are not mistaken for separators between word moves.
      const joined =
        (pastTense ? 'played ' : 'play ') + move.moves.map(getWordMoveDescription).join('| ');
      const last = joined.lastIndexOf('|');
      const withAnd = last < 0 ? joined : `${joined.slice(0, last)} and${joined.slice(last + 1)}`;
      return withAnd.replaceAll('|', ',');
    }
  }
}

/** The phrase for one element of a play. */
export function getWordMoveDescription(wordMove: WordMoves): string {
  switch (wordMove.tag) {
    case 'UseWildcard':
      return `using a wildcard for "${wordMove.as}"`;
    case 'NewWord':
      return `a new word "${wordMove.word}"${getWildcardDescription(wordMove.useWildcardAs)}`;
    case 'ExpandWord':
      return `expanded word "${wordMove.newWord}"${getWildcardDescription(wordMove.useWildcardAs)}`;
  }
}

/** The clause after a word naming the letters its wildcards became; empty without any. */
export function getWildcardDescription(wildcardsUsed?: string): string {
  if (!wildcardsUsed) return '';
  if (wildcardsUsed.length === 1) return ` using a wildcard for "${wildcardsUsed}"`;
  return ` using wildcards for ${getQuotedCharList(wildcardsUsed)}`;
}

/** Each character in double quotes, as an English list: "a", "b" and "c". */
export function getQuotedCharList(value: string): string {
  const chars = [...value];
  return chars
    .map((c, i) => {
      if (i === 0) return `"${c}"`;
      return i === chars.length - 1 ? ` and "${c}"` : `, "${c}"`;
    })
    .join('');
}

/** How many hand wildcards the move turns into letters. */
export function getWildcardUsedCount(move: Move): number {
  if (move.tag !== 'Play') return 0;
  let count = 0;
  for (const wm of move.moves) {
    count += wm.tag === 'UseWildcard' ? 1 : (wm.useWildcardAs?.length ?? 0);
  }
  return count;
}

/** The same functions as one object, for callers that prefer a namespace. */
export const MoveExtensions = {
  getMoveDescription,
  getWordMoveDescription,
  getWildcardDescription,
  getQuotedCharList,
  getWildcardUsedCount,
} as const;
