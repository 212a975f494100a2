import type { Game } from '../../engine/Game';
import type { DelayedCalls, DelayHandle } from '../../app/platform/DelayedCalls';
import type { ContentPopupHandle, ScreenPopups } from '../../app/platform/Popups';
import type { GameService } from '../../app/services/GameService';
import type { Audience } from '../../app/services/playerNames';
import {
  lineageRows,
  moveExpansionNotices,
  noticeForms,
  type ExpansionNotice,
  type LineageRow,
} from '../../app/services/wordNotices';

/**
 * How long the inserted letters of an expanded or stolen word stay highlighted, and the
 * row marked as just moved. Shorter than a computer turn at the relaxed pace
 * (AI_TURN_MIN_MS), so that one move's highlight is over before the next computer move can
 * land: the board never changes faster than a person can follow. A player who chose the
 * quick pace sees the next move's marks take over sooner.
 */
export const WORD_HIGHLIGHT_MS = 2500;

/**
 * How long a notice stays at least before a later move's notice takes its place: time to
 * read "Player 2 (Pickpocket) stole ANT from you: PANT, 9 points" once. At the quick pace
 * the next computer move lands sooner, and its notice waits its turn instead of replacing
 * the one being read. Below the relaxed pace (AI_TURN_MIN_MS), where no notice ever waits.
 */
export const NOTICE_READ_MS = 4000;

/** A word that the newest move expanded, as the board marks it for a moment. */
export interface WordMark {
  wordId: number;
  /** Positions of the letters the move added, in the word as it is now. */
  inserted: number[];
  /** The move took the word from another seat: its row has moved to the new owner. */
  moved: boolean;
}

/** Whatever can tell a word's lineage: the board's word events, the review. */
export interface LineageSource {
  lineage(wordId: number): LineageRow[];
}

/** Something that tells a screen reader what happened. */
export interface Announce {
  (text: string): void;
}

/**
 * What the board tells about the words as the game goes on: the short notice of the
 * newest move's expansions and steals ("Player 2 (Bandit) stole TRAIN from you: STRAIN,
 * 12 points, stolen once"), the inserted letters highlighted for a moment, and each word's
 * lineage on request. Everything is read from the game's history; nothing is stored.
 *
 * Only moves made while the screen watches are told: a game restored or started shows no
 * notice for the moves already in it. A notice stays until a later move replaces it or the
 * player dismisses it with a tap, but for NOTICE_READ_MS at least: the notices of moves
 * made meanwhile wait in turn, each shown as long, and a later move that grew no word takes
 * the last one away once it has been read. A tap shows the next waiting one at once. The
 * highlight ends after WORD_HIGHLIGHT_MS, or sooner when the next move brings marks of its
 * own; the live region is told of every expansion at once.
 */
export class WordEventsCtrl implements LineageSource {
  /** The expansions of the move whose notice shows, in word-move order; empty for none. */
  notices: ExpansionNotice[] = [];
  /** Later moves' notices, oldest first, each waiting for the one before to be read. */
  private waiting: ExpansionNotice[][] = [];
  /** Runs out once the notice shown has been up long enough to be read. */
  private reading: DelayHandle | undefined;
  /** A move that grew no word came after the notice shown: it goes once it has been read. */
  private outdated = false;
  private marks = new Map<number, WordMark>();
  private game: Game | undefined;
  private seenMoves = 0;
  private clearMarks: DelayHandle | undefined;
  private readonly removers: (() => void)[] = [];

  constructor(
    private readonly gameService: GameService,
    private readonly delayedCalls: DelayedCalls,
    private readonly announce: Announce,
    /** Redraws the screen after the controller changed its own fields. */
    private readonly refresh: () => void = () => {},
  ) {
    this.watch(gameService.game, false);
    this.removers.push(gameService.gameChanged.add((g) => this.watch(g, true)));
  }

  /** The newest move's notice lines, whole (usually one); empty when there is no notice. */
  get noticeText(): string {
    return this.notices.map((n) => n.text).join('. ');
  }

  /** The notice as it may be shown, longest first: the screen shows the first that fits. */
  get noticeForms(): string[] {
    return noticeForms(this.notices);
  }

  /**
   * The player has read the notice: it goes, and the next waiting one shows; the marks on
   * the board stay their time. `firstOnly` when the screen showed only the first of the
   * move's expansions ("…, and 2 more"): that one goes and the others show in its place.
   */
  readonly dismissNotice = (firstOnly = false): void => {
    if (this.notices.length === 0) return;
    if (firstOnly && this.notices.length > 1) this.showNotice(this.notices.slice(1));
    else this.showNext();
    this.refresh();
  };

  /** The mark of a word the newest move expanded, while it lasts. */
  markOf(wordId: number | undefined): WordMark | undefined {
    return wordId === undefined ? undefined : this.marks.get(wordId);
  }

  /** The marks in force, by word id: a fresh copy for the board's view. */
  marksView(): Record<number, WordMark> {
    const view: Record<number, WordMark> = {};
    for (const [id, m] of this.marks) view[id] = { ...m, inserted: [...m.inserted] };
    return view;
  }

  /** Every form of a word, oldest first, with who made it and its points. */
  lineage(wordId: number): LineageRow[] {
    const game = this.gameService.game;
    return game ? lineageRows(game, wordId, this.myUid) : [];
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.delayedCalls.cancel(this.clearMarks);
    this.delayedCalls.cancel(this.reading);
  }

  /** The seat the texts call "you", or the whole table of a shared device. */
  private get myUid(): Audience {
    return this.gameService.audience;
  }

  private watch(game: Game | undefined, live: boolean): void {
    const moves = game?.history.moves.length ?? 0;
    if (game !== this.game || moves < this.seenMoves) {
      // Another game, or a history that was taken back: start from what is there now.
      this.game = game;
      this.seenMoves = moves;
      this.waiting = [];
      this.showNotice([]);
      this.setMarks([]);
      this.refresh();
      return;
    }
    if (!live || moves === this.seenMoves || !game) return;
    const notices: ExpansionNotice[] = [];
    for (let i = this.seenMoves; i < moves; i++) {
      notices.push(...moveExpansionNotices(game, i, this.myUid));
    }
    this.seenMoves = moves;
    this.setMarks(notices);
    for (const n of notices) this.announce(n.text);
    if (this.reading === undefined) {
      this.showNotice(notices);
    } else if (notices.length > 0) {
      this.waiting.push(notices);
    } else if (this.waiting.length === 0) {
      this.outdated = true;
    }
    this.refresh();
  }

  /** Shows the next waiting notice, or none once a later move has made the last one old. */
  private showNext(): void {
    const next = this.waiting.shift();
    this.showNotice(next ?? []);
  }

  private showNotice(notices: ExpansionNotice[]): void {
    this.notices = notices;
    this.outdated = false;
    this.delayedCalls.cancel(this.reading);
    this.reading = undefined;
    if (notices.length === 0) return;
    this.reading = this.delayedCalls.after(NOTICE_READ_MS, () => {
      this.reading = undefined;
      if (this.waiting.length > 0 || this.outdated) {
        this.showNext();
        this.refresh();
      }
    });
  }

  private setMarks(notices: ExpansionNotice[]): void {
    this.delayedCalls.cancel(this.clearMarks);
    this.clearMarks = undefined;
    // A word grown twice in one move keeps its newest mark.
    this.marks = new Map(
      notices.map((n) => [n.wordId, { wordId: n.wordId, inserted: n.inserted, moved: n.isSteal }]),
    );
    if (this.marks.size > 0) {
      this.clearMarks = this.delayedCalls.after(WORD_HIGHLIGHT_MS, () => {
        this.clearMarks = undefined;
        this.marks = new Map();
        this.refresh();
      });
    }
  }
}

/**
 * Opens the lineage of word `wordId` in a popup whose body is `content` (the lineage
 * layout, given the rows), titled after the word as it is now. Nothing for a word the
 * history does not know.
 */
export function showWordLineage(
  popups: ScreenPopups,
  ctrl: LineageSource,
  wordId: number,
  content: object,
): ContentPopupHandle<never> | undefined {
  const rows = ctrl.lineage(wordId);
  const now = rows.at(-1);
  if (!now) return undefined;
  return popups.showContent<never>({
    title: `${now.display}: how it grew`,
    content,
    props: { rows },
    cssClass: 'lineage-popup',
    buttons: [{ text: 'Close', type: 'button-positive' }],
  });
}
