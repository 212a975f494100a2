import { ArtificialPlayer } from '../../../computer/ArtificialPlayer';
import { makeReproducible } from '../../../computer/reproducible';
import { VocabLevel } from '../../../computer/VocabLevel';
import { Deck } from '../../../engine/Deck';
import { Game } from '../../../engine/Game';
import { Move, WordMoves } from '../../../engine/Move';
import type { User } from '../../../engine/User';
import type { WordChecker } from '../../../engine/WordChecker';

/**
 * The guided first game: a fixed deck, a scripted opponent and the one move the script
 * expects at every turn. Since every turn is fixed, where the lesson stands is the length
 * of the game's history, and a reloaded lesson resumes from its saved game alone.
 */

/** The seats: the learner first (dealt first, as the game deals humans), then Coach. */
export const LEARNER_SEAT = 1;
export const COACH_SEAT = 2;

/** The scripted opponent's name, as the seat names and the bubbles tell it. */
export const COACH_NAME = 'Coach';

/** Keys the throw-downs' shuffles, so that the same moves always deal the same cards. */
export const TUTORIAL_SEED = 0x7e4c4;

/**
 * The deck, front first, in the order its cards are dealt:
 * the learner's hand (c a t r s o x), Coach's (p i n e l g h), then each turn's draws.
 * The learner's letters after the wildcard word are all awkward consonants, so that the
 * throw-down step is an honest "no word to make"; the deck is then down to nine cards, so
 * Coach's own throw-down two turns later finds it low and starts the last round.
 */
export const TUTORIAL_DECK =
  'catrsox' + // the learner's hand
  'pinelgh' + // Coach's hand
  'qvk' + //     the learner's draw after CAT
  'eum' + //     Coach's after PIN
  'w' + //       the learner's after CART
  'g' + //       Coach's after PINE
  '*' + //       the learner's after SPINE: the wildcard
  'wzq' + //     Coach's after LEG
  'zjq' + //     the learner's after FOX
  'vkj' + //     Coach's after HUG
  'bedsany' + // the learner's new hand after "Can't Go"
  'oi'; //       the learner's draw after BED, with one card of the hand thrown down

/** Which lesson a turn belongs to, 1 to 7, and what kind of turn it is. */
export interface ScriptTurn {
  /** The lesson step the turn teaches or follows. */
  step: number;
  seat: number;
  move: Move;
}

const n = (word: string, wildcards?: string) => WordMoves.NewWord(word, wildcards);
const x = (id: number, word: string) => WordMoves.ExpandWord(id, word, undefined);

/**
 * Every move of the game, in order. Word ids count up from 1 as words are made: CAT is 1,
 * PIN 2, LEG 3, FOX 4, HUG 5, BED 6.
 */
export const TUTORIAL_SCRIPT: readonly ScriptTurn[] = [
  { step: 1, seat: LEARNER_SEAT, move: Move.Play([n('cat')]) },
  { step: 2, seat: COACH_SEAT, move: Move.Play([n('pin')]) },
  { step: 3, seat: LEARNER_SEAT, move: Move.Play([x(1, 'cart')]) },
  { step: 4, seat: COACH_SEAT, move: Move.Play([x(2, 'pine')]) },
  { step: 4, seat: LEARNER_SEAT, move: Move.Play([x(2, 'spine')]) },
  { step: 5, seat: COACH_SEAT, move: Move.Play([n('leg')]) },
  { step: 5, seat: LEARNER_SEAT, move: Move.Play([n('fox', 'f')]) },
  { step: 6, seat: COACH_SEAT, move: Move.Play([n('hug')]) },
  { step: 6, seat: LEARNER_SEAT, move: Move.ThrowDown },
  { step: 6, seat: LEARNER_SEAT, move: Move.Play([n('bed')]) },
  { step: 7, seat: COACH_SEAT, move: Move.ThrowDown },
  { step: 7, seat: LEARNER_SEAT, move: Move.Play([x(1, 'carts')]) },
];

/** The number of lesson steps. */
export const TUTORIAL_STEPS = 7;

/** The scripted turn the game is at, or undefined past the script (the game is over). */
export function scriptTurnOf(game: Game): ScriptTurn | undefined {
  return TUTORIAL_SCRIPT[game.history.moves.length];
}

/** The Coach seat: a computer player in name, whose moves come from the script. */
function coachPlayer(uid: string): ArtificialPlayer {
  return new ArtificialPlayer(undefined, VocabLevel.ChildAge10Median, {
    uid,
    displayName: COACH_NAME,
  });
}

/** A new guided game: the fixed deck, the learner and Coach, its draws keyed by the seed. */
export function newTutorialGame(user: User, coachUid: string, wordChecker: WordChecker): Game {
  const game = new Game([user], wordChecker, new Deck(TUTORIAL_DECK), [coachPlayer(coachUid)]);
  makeReproducible(game, TUTORIAL_SEED);
  return game;
}

/** What a guided game keeps beside it: which script it follows. */
export interface TutorialGameData {
  script: 1;
}

export const TUTORIAL_GAME_DATA: TutorialGameData = { script: 1 };

/** Checks the record of a saved guided game: this script, and this very deck. */
export function checkTutorialGameData(data: unknown, game: Game | undefined): TutorialGameData {
  const d = data as Partial<TutorialGameData> | undefined;
  if (typeof d !== 'object' || d === null || d.script !== 1) {
    throw new Error('it does not follow this build’s lesson');
  }
  if (game && game.history.startDeck !== TUTORIAL_DECK)
    throw new Error('its deck is not the lesson’s');
  return { script: 1 };
}

/** Gives a restored guided game its keyed draws back. */
export function reviveTutorialGame(game: Game): void {
  makeReproducible(game, TUTORIAL_SEED);
}
