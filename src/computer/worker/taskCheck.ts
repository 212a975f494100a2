import { TypeRegistry, unserializeWritable } from '../../storage';
import { ArtificialPlayer } from '../ArtificialPlayer';
import { registerAIRecords } from '../records';
import { CharSet } from '../../engine/CharSet';
import { MAX_SEATS, MIN_SEATS, ROSTER_VOCAB_LEVELS, TOTAL_CARDS } from '../checkGame';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Player } from '../../engine/Player';
import { Word } from '../../engine/Word';
import { IntMap } from '../../utils/IntMap';
import { CoachResult, CoachTask } from './coachMessages';
import { AIResult, AITask } from './messages';

/**
 * The types a task may name. A computer player is read only at a level of the roster:
 * reading a level builds its anagram index, and a task naming many levels would have the
 * worker build and keep one index for each (150 ms and 15 MB apiece).
 */
export const taskRegistry = new TypeRegistry();
registerAIRecords(taskRegistry, { vocabLevels: ROSTER_VOCAB_LEVELS });
taskRegistry.registerEnum(AITask);
taskRegistry.registerEnum(AIResult);
taskRegistry.registerEnum(CoachTask);
taskRegistry.registerEnum(CoachResult);

/**
 * Reads a task text as the worker does: only values that can be written again, computer
 * players at the roster's levels, and then the limits of `taskProblem`. Throws an Error
 * with a plain text for any other text.
 */
export function readTask(text: string): AITask {
  const task = readWorkerTask(text);
  if (!(task instanceof AITask)) throw new Error('Not a computer player task');
  return task;
}

/**
 * Reads a task of either kind the worker answers: a computer player's candidates, or the
 * coach's best play for a seat. Both are held to the same limits.
 */
export function readWorkerTask(text: string): AITask | CoachTask {
  const task = unserializeWritable(text, taskRegistry);
  let problem: string | undefined;
  if (task instanceof AITask) problem = taskProblem(task);
  else if (task instanceof CoachTask) problem = coachTaskProblem(task);
  else throw new Error('Not a computer player task');
  if (problem !== undefined) throw new Error(`Invalid computer player task: ${problem}`);
  return task;
}

/** What keeps a coach task from being searched: the limits of `taskProblem`, for its seat. */
export function coachTaskProblem(task: CoachTask): string | undefined {
  const { game, seat } = task;
  const player = game.players instanceof IntMap ? game.players.get(seat) : undefined;
  if (!(player instanceof Player)) return `the coach's seat ${seat} is no seat`;
  return positionProblem(player, game);
}

/**
 * What keeps a task from being searched, or undefined. The search tries every subset of
 * the hand against every table word, so a task must hold no more than a game can: hands
 * of at most `HAND_LENGTH` cards (one of 20 cards takes seconds), 2 to 4 seats, no more
 * cards than the deck has, computer players at the roster's levels only, and a player
 * who sits in the game.
 */
export function taskProblem(task: AITask): string | undefined {
  return positionProblem(task.player, task.game);
}

function positionProblem(player: Player, game: Game): string | undefined {
  if (!(game.players instanceof IntMap) || !(game.words instanceof IntMap)) {
    return 'the game has no seats or no table';
  }
  const seats = game.players.size;
  if (seats < MIN_SEATS || seats > MAX_SEATS)
    return `${seats} seats, not ${MIN_SEATS} to ${MAX_SEATS}`;
  const moving = [
    ['the player', player] as const,
    ...[...game.players].map(([n, p]) => [`seat ${n}`, p] as const),
  ];
  let cards = game.deck instanceof Deck ? game.deck.length : 0;
  for (const [name, p] of moving) {
    if (!(p instanceof Player) || !(p.letters instanceof CharSet)) return `${name} is not a player`;
    if (p.letters.length > Game.HAND_LENGTH) {
      return `${name} holds ${p.letters.length} cards, more than ${Game.HAND_LENGTH}`;
    }
    if (p instanceof ArtificialPlayer && !ROSTER_VOCAB_LEVELS.includes(p.vocabLevel)) {
      return `${name} knows ${p.vocabLevel} words, not a level of the roster`;
    }
    if (p !== player) cards += p.letters.length;
  }
  if (!game.players.has(player.number)) return `the player's number ${player.number} is no seat`;
  for (const w of game.words.values()) {
    if (!(w instanceof Word)) return 'a table word is not a word';
    cards += w.word.length;
  }
  if (cards > TOTAL_CARDS) return `${cards} cards, more than the deck's ${TOTAL_CARDS}`;
  return undefined;
}
