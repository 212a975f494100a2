import type { Game } from '../../src/engine/Game';
import { replayWords } from '../../src/engine/WordLineage';

/**
 * The words as the game's history tells them (what the lineage, the steal notices and
 * the review show) must be the words on the table: the same texts and owners form by
 * form, the same points and steal counts, and the same scores for the seats. Returns one
 * text per difference.
 */
export function checkWordHistory(game: Game): string[] {
  const errors: string[] = [];
  const { lineages, scores } = replayWords(game);
  if (lineages.size !== game.words.size) {
    errors.push(`the history tells of ${lineages.size} words, the table holds ${game.words.size}`);
  }
  for (const w of game.words.values()) {
    const forms = lineages.get(w.id) ?? [];
    const told = forms.map((f) => `${f.player}:${f.word}`).join(' ');
    const held = w.playerHistory.map((e) => `${e.player}:${e.word}`).join(' ');
    if (told !== held)
      errors.push(`word ${w.id}: the history tells ${told}, the table holds ${held}`);
    const last = forms.at(-1);
    if (last && (last.points !== w.score || last.stealCount !== w.stealCount)) {
      errors.push(
        `word ${w.id}: the history gives ${last.points} points and ${last.stealCount} steals, ` +
          `the table ${w.score} and ${w.stealCount}`,
      );
    }
  }
  const told = (scores.at(-1) ?? []).join();
  const held = [...game.players.values()].map((p) => p.score).join();
  if (scores.length > 0 && told !== held) {
    errors.push(`the history gives the scores ${told}, the seats hold ${held}`);
  }
  return errors;
}
