// Boards saved by the build before the turn in progress became one value (commit a473158),
// kept so that every later build is tested against what that one wrote.
//
// Both were written by that build's own storage and board controller, on a fake platform,
// during this turn: the user (seat 1) holds t * e a o x w and owns DOG (word 1); seat 2
// owns CAT (word 2). The user drops an O into CAT (COAT), starts a new word with T, drops
// the wildcard after it choosing O and an E after that (TOE), and starts a second new word
// with A. "settled" is the board saved 300 ms later. "hovering" is saved after a W was
// dropped after DOG and while an X still hovered before COAT.
import { readFileSync } from 'node:fs';

export interface SavedBoard {
  gameStore: string;
  gameBoardStore: string;
  /** The move that build's "Go" would have played, as tagged text. */
  move: string;
}

export function savedBoard(name: 'settled' | 'hovering'): SavedBoard {
  const read = (part: string) =>
    readFileSync(new URL(`./${name}.${part}.txt`, import.meta.url), 'utf8');
  return {
    gameStore: read('gameStore'),
    gameBoardStore: read('gameBoardStore'),
    move: read('move'),
  };
}
