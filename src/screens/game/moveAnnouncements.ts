import type { Game } from '../../engine/Game';
import type { Move, WordMoves } from '../../engine/Move';
import { Word } from '../../engine/Word';
import type { GameService } from '../../app/services/GameService';
import { AT_TABLE, seatName, tableSeatName } from '../../app/services/playerNames';
import { couldNotPlay } from '../../app/services/viewModels';

/** Whom a move is told to: a seat's player (the device user), nobody's seat, or the table. */
export type Viewer = number | undefined | typeof AT_TABLE;

/**
 * Moves told in words for someone who hears the game rather than sees it: who did what to
 * which word, whose word it was, and what the word is worth now. The history lines on
 * screen say only "expanded word strain"; a listener who cannot glance at the rows also
 * needs the word it was, the steal and the points.
 */

function points(n: number): string {
  return `${n} point${n === 1 ? '' : 's'}`;
}

function letterList(letters: string): string {
  const caps = [...letters.toUpperCase()];
  if (caps.length <= 1) return caps.join('');
  return `${caps.slice(0, -1).join(', ')} and ${caps[caps.length - 1]}`;
}

function wildcardClause(letters: string | undefined): string {
  if (!letters) return '';
  return letters.length === 1
    ? ` using a wildcard for ${letters.toUpperCase()}`
    : ` using wildcards for ${letterList(letters)}`;
}

/**
 * Names a seat as the viewer hears it: "you" for the viewer's own, else "Player 3
 * (Bandit)"; told to the table of a shared device, a person by name.
 */
function heardName(game: Game, seat: number, viewer: Viewer): string {
  if (seat === viewer) return 'you';
  const p = game.players.get(seat);
  if (!p) return `Player ${seat}`;
  return viewer === AT_TABLE ? tableSeatName(p) : seatName(p);
}

/** The word's worth right after history entry `upTo`, scored as the game scores words. */
function scoreAt(word: Word, upTo: number): number {
  const then = new Word(word.id, word.playerHistory[0]!.player, word.playerHistory[0]!.word);
  then.playerHistory = word.playerHistory.slice(0, upTo + 1);
  return then.score;
}

/** One word move of `mover`'s play, told from the viewer's seat. */
function describeWordMove(game: Game, mover: number, wm: WordMoves, viewer: Viewer): string {
  if (wm.tag === 'UseWildcard') return `used a wildcard for ${wm.as.toUpperCase()}`;
  if (wm.tag === 'NewWord') {
    const text = wm.word.toUpperCase();
    return `made the new word ${text}${wildcardClause(wm.useWildcardAs)}, ${points(new Word(0, mover, wm.word).score)}`;
  }
  const newText = wm.newWord.toUpperCase();
  const word = game.words.get(wm.wordId);
  // Word texts only grow, so the entry with this text is the one this move made.
  const at = word?.playerHistory.findIndex(
    (e) => e.player === mover && e.word.toLowerCase() === wm.newWord.toLowerCase(),
  );
  if (!word || at === undefined || at < 1) {
    return `expanded a word to ${newText}${wildcardClause(wm.useWildcardAs)}`;
  }
  const before = word.playerHistory[at - 1]!;
  const stolen =
    before.player !== mover ? ` and stole it from ${heardName(game, before.player, viewer)}` : '';
  return (
    `expanded ${before.word.toUpperCase()} to ${newText}${wildcardClause(wm.useWildcardAs)}` +
    `${stolen}, ${points(scoreAt(word, at))}`
  );
}

/**
 * The sentence for one move of the game's history, told from seat `viewer`:
 * "Player 2 (Bandit) expanded TRAIN to STRAIN and stole it from you, 12 points". With the
 * move's place in the history (`at`), a throw-down that dealt nothing is told as what it
 * was: "Ben could not play".
 */
export function describeMoveAloud(
  game: Game,
  mover: number,
  move: Move,
  viewer: Viewer,
  at?: number,
): string {
  const isMe = mover === viewer;
  const who = isMe ? 'You' : heardName(game, mover, viewer);
  switch (move.tag) {
    case 'Pass':
      return `${who} passed`;
    case 'ThrowDown':
      if (at !== undefined && couldNotPlay(game, at)) return `${who} could not play`;
      if (isMe) return `${who} threw down your hand`;
      // A person told by name is no "their"; the table hears what came of it.
      return viewer === AT_TABLE
        ? `${who} threw down and drew a new hand`
        : `${who} threw down their hand`;
    case 'Play': {
      const parts = move.moves.map((wm) => describeWordMove(game, mover, wm, viewer));
      return `${who} ${parts.length > 0 ? parts.join(', then ') : 'played nothing'}`;
    }
  }
}

/** Where announcements go: the screen's live region. */
export interface Announce {
  announce(text: string): void;
}

/**
 * Tells the live region about every game change: the moves made since the last change,
 * each in words, then the turn panel's text. A new or restored game only gets its turn
 * text, not its whole history read out.
 */
export class GameAnnouncements {
  private game: Game | undefined;
  private movesTold = 0;
  private lastTurnText = '';
  private readonly remove: () => void;

  constructor(
    private readonly gameService: GameService,
    private readonly announcer: Announce,
    /** What the turn panel says now. */
    private readonly turnText: () => string,
  ) {
    this.remove = gameService.gameChanged.add(() => this.onGameChanged());
    this.game = gameService.game;
    this.movesTold = this.game?.history.moves.length ?? 0;
  }

  /** Says the turn panel's text, as when the screen opens. */
  readonly announceTurn = (): void => {
    this.lastTurnText = this.turnText();
    this.announcer.announce(this.lastTurnText);
  };

  dispose(): void {
    this.remove();
  }

  private onGameChanged(): void {
    const game = this.gameService.game;
    const sentences: string[] = [];
    if (game && game === this.game) {
      const moves = game.history.moves;
      const viewer = this.gameService.sharedDevice
        ? AT_TABLE
        : this.gameService.getThisPlayer()?.number;
      for (let i = this.movesTold; i < moves.length; i++) {
        sentences.push(describeMoveAloud(game, moves[i]!.player, moves[i]!.move, viewer, i));
      }
    }
    this.game = game;
    this.movesTold = game?.history.moves.length ?? 0;
    const turn = this.turnText();
    // The same turn text again (an undo, a board rebuilt) is not news unless a move is.
    if (turn !== '' && (turn !== this.lastTurnText || sentences.length > 0)) sentences.push(turn);
    this.lastTurnText = turn;
    if (sentences.length === 0) return;
    this.announcer.announce(sentences.map(endSentence).join(' '));
  }
}

function endSentence(s: string): string {
  return /[.!?]$/.test(s) ? s : `${s}.`;
}
