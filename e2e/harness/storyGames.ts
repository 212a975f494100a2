import '../../src/computer/records';
import { checkGame } from '../../src/computer/checkGame';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import type { User } from '../../src/engine/User';
import { SequentialIds } from '../../src/app/platform/fakes/SequentialIds';
import { createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { SeededRandomSource } from '../../src/utils/random';
import { serialize } from '../../src/storage';
import { dictionary } from './savedGame';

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
 * Pickpocket throws down and passes; the user takes it again as STINT, and wins 23 to 0
 * and 1.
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
    Move.ThrowDown,
    Move.Pass,
    Move.Play([ExpandWord(1, 'stint')]),
  ],
};

/**
 * The user throws down and passes at the second turn; Bandit grows its DOG into DOGS and
 * wins with 3 points to the user's 1.
 */
export const LOST: Story = {
  front: 'tinlmph' + 'dogskbw' + 'catuvfl' + 'ghh' + 'lmn' + 'ppr',
  opponents: [1, 0],
  moves: [
    Move.Play([NewWord('tin')]),
    Move.Play([NewWord('dog')]),
    Move.Play([NewWord('cat')]),
    Move.ThrowDown,
    Move.Pass,
    Move.Play([ExpandWord(2, 'dogs')]),
  ],
};

/**
 * Round 2, Mastermind to move: the user's ANT is on the table beside Mastermind's ZOO, and
 * Mastermind holds only consonants (P C R H K B W), so every play it has steals ANT
 * (PANT, CHANT, …). The hardest character never prefers a throw-down to a play.
 */
export const STEAL: Story = {
  front: 'antqxjv' + 'zoopcrh' + 'lll' + 'kbw',
  opponents: [2],
  moves: [Move.Play([NewWord('ant')]), Move.Play([NewWord('zoo')]), Move.ThrowDown, Move.Pass],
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

/**
 * How far a story is played: its own moves only; on to the end; or on to the user's turn
 * in the last round (the user's pass then ends the game).
 */
export type StoryEnd = 'moves' | 'finished' | 'last turn';

/**
 * The story's game, played as far as `end` says; `people` sit in the first seats and the
 * first of them plays the user's part (several: friends passing one phone).
 */
export function storyGame(
  story: Story,
  end: StoryEnd | boolean,
  people: readonly User[] = [STORY_USER],
): Game {
  const upTo: StoryEnd = end === true ? 'finished' : end === false ? 'moves' : end;
  const ids = new SequentialIds('story-ai-');
  const defs = createAIPlayerDefs();
  const players = story.opponents.map((d, i) => defs[d]!.toArtificialPlayer(i + 1, ids));
  const deck = new Deck(deckWithFront(story.front));
  // Seeded: the throw-downs that block the table shuffle the hands the same way every time.
  const game = new Game(people, dictionary(), deck, players, new SeededRandomSource(7));
  const play = (move: Move) => {
    const result = game.play(game.currentPlayer ?? 0, move);
    if (!result.ok) throw new Error(`Story move ${move} refused: ${JSON.stringify(result.errors)}`);
  };
  story.moves.forEach(play);
  const done = () =>
    upTo === 'moves' ||
    game.isFinished ||
    (upTo === 'last turn' &&
      game.endGameTriggeredByPlayer !== undefined &&
      game.endGameTriggeredByPlayer !== 1 &&
      game.currentPlayer === 1);
  for (let n = 0; !done(); n++) {
    if (n > 400) throw new Error('The story does not end');
    // The user leaves the last round's trigger to a computer seat, so that a turn is left.
    const user = game.currentPlayer === 1;
    const perms = game.nextMovePermissions;
    play(
      perms.canPass && !(user && game.isBlocked && perms.canThrowDown) ? Move.Pass : Move.ThrowDown,
    );
  }
  if (upTo === 'last turn' && game.isFinished)
    throw new Error("The story ended before the user's last turn");
  const problems = checkGame(game, { user: people[0], sharedDevice: people.length > 1 });
  if (problems.length > 0) throw new Error(`The story breaks the rules: ${problems.join('; ')}`);
  return game;
}

/** The "gameStore" entry of a story's game, as the app writes it. */
export function storedStory(story: Story, end: StoryEnd | boolean = true): string {
  return serialize({ game: storyGame(story, end), thisUser: STORY_USER, playerVMs: [] });
}

/** The entries of a story's game saved while the game screen showed, so the app opens on it. */
export function storyOnGameScreen(story: Story, end: StoryEnd | boolean = 'moves') {
  return { gameStore: storedStory(story, end), locationUrl: serialize('/game/single') };
}
