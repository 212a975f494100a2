import { Move, WordMoves } from '../../src/engine/Move';
import type { GameSetup } from './savedGame';

const { NewWord, ExpandWord } = WordMoves;

/**
 * Round 3 at a full table: every seat has words, two have been stolen (CART from seat 2,
 * DOGS from the user), and the user, holding S E A E A T I, is to move.
 */
export const BUSY_TABLE: GameSetup = {
  deck:
    'dogsear' +
    'catmile' +
    'pinerus' +
    'wobhalt' +
    'eatonrsliuaeiotnrslkemdo' +
    'eatonrsliuaeiotnrsl',
  opponents: ['Easy', 'Medium', 'Hard'],
  moves: [
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.Play([NewWord('pin')]),
    Move.Play([NewWord('hot')]),
    Move.Play([ExpandWord(2, 'cart')]),
    Move.Play([NewWord('lie')]),
    Move.Play([ExpandWord(1, 'dogs')]),
    Move.Play([NewWord('law')]),
  ],
};

/** The same table right after the user threw down: the table words refuse cards. */
export const BUSY_AFTER_THROW_DOWN: GameSetup = {
  ...BUSY_TABLE,
  moves: [...BUSY_TABLE.moves!, Move.ThrowDown],
};

/** Round 1, the user holding a wildcard: * A T D O G E. */
export const WILDCARD_HAND: GameSetup = {
  deck: '*atdoge' + 'starely' + 'ebrnislaeiou'.repeat(3),
  opponents: ['Medium'],
};

/** A game just over: the user made CAT, seat 2 TOE and DOG; seat 2 wins with 2 points. */
export const FINISHED: GameSetup = {
  deck: 'catxyzq' + 'toedogz' + 'bbbb',
  opponents: ['Hard'],
  moves: [
    Move.Play([NewWord('cat')]),
    Move.Play([NewWord('toe'), NewWord('dog')]),
    Move.ThrowDown,
    Move.Pass,
  ],
};
