import type { AIPlayerDifficultyTag } from './AIPlayerDef';

/** A character of the opponent roster as its name and pictures tell it. */
export interface RosterCharacter {
  name: string;
  difficulty: AIPlayerDifficultyTag;
  /** First part of the portrait file names, img/characters/{imgPrefix}-{slot}@2x.png. */
  imgPrefix: string;
}

/**
 * The roster, weakest first; a character's place in it is its roster position, which the
 * daily deal's line-up names. Apart from the players' code, so that the welcome screen can
 * show today's table before that code is loaded.
 */
export const ROSTER: readonly RosterCharacter[] = [
  { name: 'Pickpocket', difficulty: 'Easy', imgPrefix: 'pickpocket' },
  { name: 'Bandit', difficulty: 'Medium', imgPrefix: 'bandit' },
  { name: 'Mastermind', difficulty: 'Hard', imgPrefix: 'mastermind' },
];
