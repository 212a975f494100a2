import type { AIPlayerDef } from './AIPlayerDef';
import table from './opponentStats.json';

/**
 * How each roster character plays, as measured: self-play games of the three characters
 * at one table, every seat order in turn, made by `npm run opponents` and committed as
 * opponentStats.json. The opponent list and the help show these figures rather than a
 * bare difficulty label.
 */

/** One character's figures. */
export interface OpponentProfile {
  /** The roster name ("Pickpocket"). */
  name: string;
  /** Its difficulty label ("Easy"). */
  difficulty: string;
  /** How many of the most frequent words it knows: its vocabulary level. */
  wordsKnown: number;
  /** Games it played in the measurement. */
  games: number;
  /** Its mean final score. */
  averageScore: number;
  /** Share of its games it won outright (0 to 1). */
  winRate: number;
  /** Share of its games it shared the win in. */
  tieRate: number;
  /** Against each other character, the share of games it ended with more points. */
  beats: { name: string; rate: number }[];
}

/** The measurement as a whole. */
export interface OpponentTable {
  /** The first game's seed; game i used seed + i. */
  seed: number;
  /** Games played. */
  games: number;
  /** How the games were played, in words. */
  setting: string;
  characters: OpponentProfile[];
}

export const OPPONENT_TABLE: OpponentTable = table;

/** The measured figures of a roster character, by entry or by name. */
export function getOpponentProfile(character: AIPlayerDef | string): OpponentProfile | undefined {
  const name = typeof character === 'string' ? character : character.name;
  return OPPONENT_TABLE.characters.find((c) => c.name === name);
}

const percent = (rate: number) => `${Math.round(rate * 100)}%`;

/**
 * The figures in one sentence, for the opponent list and the help: "Knows 12,400 words;
 * against the other two it scores 35 points a game and wins 1% of games."
 */
export function opponentSummaryText(profile: OpponentProfile): string {
  const words = profile.wordsKnown.toLocaleString('en-US');
  const score = Math.round(profile.averageScore);
  return (
    `Knows ${words} words; against the other two it scores ${score} points a game ` +
    `and wins ${percent(profile.winRate)} of games.`
  );
}

/**
 * The figures in a short line, for the opponent list where room is tight: "12,400 words ·
 * 35 points a game · wins 2%".
 */
export function opponentFiguresLine(profile: OpponentProfile): string {
  const words = profile.wordsKnown.toLocaleString('en-US');
  const score = Math.round(profile.averageScore);
  return `${words} words · ${score} points a game · wins ${percent(profile.winRate)}`;
}
