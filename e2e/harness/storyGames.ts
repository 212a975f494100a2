import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import '../../src/ovrik/ai/records';
import { checkGame } from '../../src/ovrik/checkGame';
import { Deck } from '../../src/ovrik/Deck';
import { Game } from '../../src/ovrik/Game';
import { Move, WordMoves } from '../../src/ovrik/Move';
import type { User } from '../../src/ovrik/User';
import { WordChecker } from '../../src/ovrik/WordChecker';
import { SequentialIds } from '../../src/ovrikapp/platform/fakes/SequentialIds';
import { createAIPlayerDefs } from '../../src/ovrikapp/services/AIPlayerDef';
import { serialize } from '../../src/serialization';

/**
 * Saved games with a known story, for the screens that tell what happened in a game: the
 * user in seat 1, then computer players. Each is a real game, dealt from a whole deck whose
 * front is chosen (the user's 7 cards, each opponent's 7, then the draw pile in the order
 * the seats draw) and played move by move, so the app reads it as it reads its own
 * saved games. A finished story ends the way a blocked table does: everyone throws down
 * and passes until the table counts as blocked, and the next throw-down starts the last
 * round.
 */

const { NewWord, ExpandWord } = WordMoves;
const DICTIONARY = fileURLToPath(new URL('../../public/dic/word.list', import.meta.url));
let checker: WordChecker | undefined;

function dictionary(): WordChecker {
  if (!checker) {
    checker = new WordChecker();
    checker.loadAllWords(readFileSync(DICTIONARY, 'utf8'));
  }
  return checker;
}

export const STORY_USER: User = { uid: 'story-user', displayName: 'You' };

export interface Story {
  /** The front of the deck; the rest of the cards follow in a fixed order. */
  front: string;
  /** Roster positions of the opponents, seats 2 and up: 0 Pickpocket, 1 Bandit, 2 Mastermind. */
  opponents: number[];
  moves: Move[];
}

/**
 * The user opens with TIN and steals Bandit's CAT as CART; Bandit steals TIN back as TINT;
 * Pickpocket passes; the user takes it again as STINT, and wins 23 to 0 and 1.
 */
export const WON: Story = {
  front: 'tinrslm' + 'catphkb' + 'doguvwf' + 'ggh' + 'tll' + 'mnn' + 'dd',
  opponents: [1, 0],
  moves: [
    Move.Play([NewWord('tin')]),
    Move.Play([NewWord('cat')]),
    Move.Play([NewWord('dog')]),
    Move.Play([ExpandWord(2, 'cart')]),
    Move.Play([ExpandWord(1, 'tint')]),
    Move.Pass,
    Move.Play([ExpandWord(1, 'stint')]),
  ],
};

/** Bandit grows its DOG into DOGS and wins with 3 points to the user's 1. */
export const LOST: Story = {
  front: 'tinlmph' + 'dogskbw' + 'catuvfl' + 'ghh' + 'lmn' + 'ppr',
  opponents: [1, 0],
  moves: [
    Move.Play([NewWord('tin')]),
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.Pass,
    Move.Play([ExpandWord(2, 'dogs')]),
  ],
};

/** A whole deck whose first cards are `front`, the rest in the distribution's order. */
export function deckWithFront(front: string): string {
  const left = new Map(Deck.distribution.map(([c, n]) => [c, n]));
  for (const c of front) {
    const n = left.get(c) ?? 0;
    if (n === 0) throw new Error(`The deck has no more "${c}" for the front ${front}`);
    left.set(c, n - 1);
  }
  return front + [...left].map(([c, n]) => c.repeat(n)).join('');
}

/** The story's game, after its moves, and to its end when `finished`. */
export function storyGame(story: Story, finished: boolean): Game {
  const ids = new SequentialIds('story-ai-');
  const defs = createAIPlayerDefs();
  const players = story.opponents.map((d, i) => defs[d]!.toArtificialPlayer(i + 1, ids));
  const game = new Game([STORY_USER], dictionary(), new Deck(deckWithFront(story.front)), players);
  const play = (move: Move) => {
    const result = game.play(game.currentPlayer ?? 0, move);
    if (!result.ok) throw new Error(`Story move ${move} refused: ${JSON.stringify(result.errors)}`);
  };
  story.moves.forEach(play);
  for (let n = 0; finished && !game.isFinished; n++) {
    if (n > 400) throw new Error('The story does not end');
    play(game.nextMovePermissions.canPass ? Move.Pass : Move.ThrowDown);
  }
  const problems = checkGame(game, { user: STORY_USER });
  if (problems.length > 0) throw new Error(`The story breaks the rules: ${problems.join('; ')}`);
  return game;
}

/** The "gameStore" entry of a story's game, as the app writes it. */
export function storedStory(story: Story, finished = true): string {
  return serialize({ game: storyGame(story, finished), thisUser: STORY_USER, playerVMs: [] });
}
