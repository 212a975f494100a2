import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import {
  getOpponentProfile,
  OPPONENT_TABLE,
  opponentSummaryText,
} from '../../app/services/opponentProfiles';

/**
 * The scoring lists of the help screen. They are fixed text, written out as a person
 * would read them; a test holds them to the game's scoring tables.
 */
export const WORD_LENGTH_POINTS: readonly (readonly [label: string, points: string])[] = [
  ['3 letters', '1 point'],
  ['4 letters', '3 points'],
  ['5 letters', '5 points'],
  ['6 letters', '7 points'],
  ['7 letters', '9 points'],
  ['8 letters', '11 points'],
  ['9 letters', '13 points'],
  ['10 letters', '15 points'],
];

export const STEAL_POINTS: readonly (readonly [label: string, points: string])[] = [
  ['1 steal', '5 points'],
  ['2 steals', '10 points'],
  ['3 steals', '15 points'],
  ['4 steals', '30 points'],
  ['5 steals', '50 points'],
  ['6 steals', '100 points'],
];

/** The worked example: one word stolen again and again, each time made longer. */
export const STEAL_EXAMPLE: readonly { player: number; word: string; steals: number }[] = [
  { player: 2, word: 'cart', steals: 1 },
  { player: 3, word: 'chart', steals: 2 },
  { player: 4, word: 'charts', steals: 3 },
];

/** The opponents as the help tells of them: each with the figures measured in self-play. */
export const OPPONENT_FIGURES: readonly { name: string; difficulty: string; figures: string }[] =
  createAIPlayerDefs().map((def) => {
    const profile = getOpponentProfile(def);
    return {
      name: def.name,
      difficulty: def.getDifficultyLabel(),
      figures: profile ? opponentSummaryText(profile) : '',
    };
  });

/** How the figures were measured, in one line. */
export const OPPONENT_FIGURES_SOURCE = `Measured in ${OPPONENT_TABLE.games.toLocaleString('en-US')} games of the three at one table, each taking every seat in turn.`;
