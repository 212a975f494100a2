import { insertedPositions, type Placement } from '../../../engine/placements';
import type { GameService } from '../../../app/services/GameService';
import { personName } from '../../../app/services/playerNames';
import type { TypedWordCtrl } from './TypedWordCtrl';

/** One letter of a choice: whether it comes from the hand, and as a wildcard. */
export interface ChoiceLetter {
  text: string;
  inserted: boolean;
  wildcard: boolean;
}

/** One way to make the typed word, as the choice list shows it. */
export interface ChoiceView {
  /** "New word" or "Expand TRAIN (Player 2's)". */
  label: string;
  /** The whole word, the hand's letters marked, so they show highlighted. */
  letters: ChoiceLetter[];
  /** The hand's letters it adds, for a listener: "S", "S and a wildcard for T". */
  added: string;
  selected: boolean;
}

export interface TypedWordView {
  /** The letters typed so far, in capitals; '' when nothing is typed. */
  typed: string;
  /** Why there is no choice, when there is none. */
  problem: string | undefined;
  /** What the keys do, or that the word is checked later. */
  hint: string;
  choices: ChoiceView[];
}

function ownerOf(gs: GameService, p: Placement): string {
  if (p.kind === 'new') return '';
  const owner = gs.game?.words.get(p.wordId)?.player;
  const seat = gs.seats.find((s) => s.number === owner);
  if (!seat) return '';
  return seat.isMe ? 'yours' : `${personName(seat.player) ?? `Player ${seat.number}`}'s`;
}

/** What the typed-word panel shows, copied out of the controller. */
export function takeTypedWordView(typed: TypedWordCtrl, gs: GameService): TypedWordView {
  const text = typed.typed.toUpperCase();
  const choices = typed.choices.map((p, i): ChoiceView => {
    const inserted = new Set(
      p.kind === 'new'
        ? [...p.word].map((_, j) => j)
        : (insertedPositions(p.original, p.word) ?? []),
    );
    // A letter the hand lacks is a wildcard's: told, so that using one is no surprise.
    const wild = new Set(p.cards.filter((c) => c.wildcard).map((c) => c.position));
    const letters = [...p.word.toUpperCase()].map((c, j) => ({
      text: c,
      inserted: inserted.has(j),
      wildcard: wild.has(j),
    }));
    const adds = letters
      .filter((l) => l.inserted)
      .map((l) => (l.wildcard ? `a wildcard for ${l.text}` : l.text));
    const added =
      adds.length <= 1 ? adds.join('') : `${adds.slice(0, -1).join(', ')} and ${adds.at(-1)}`;
    const owner = ownerOf(gs, p);
    const label = p.kind === 'new' ? 'New word' : `Expand ${p.original.toUpperCase()} (${owner})`;
    return { label, letters, added, selected: i === typed.selected };
  });
  let problem: string | undefined;
  if (text !== '' && choices.length === 0) {
    problem = typed.notAWord ? 'Not a word' : 'Your cards cannot make this word here';
  }
  const hint = typed.wordListLoading
    ? 'Word list loading: Enter places it, Go checks it'
    : 'Enter places it, Esc clears';
  return { typed: text, problem, hint, choices };
}
