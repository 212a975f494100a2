import { Game } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { MoveRefusal, WordError } from '../../engine/WordError';
import type { HttpFetch } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { AlertOptions, PopupOptions } from '../platform/Popups';
import { escapeHtml } from '../utils/escapeHtml';
import { DICTIONARY_MISSING_TEXT } from './DictionaryLoader';

export const BADGE_PICTURES = ['player-wins-badge', 'you-win-badge'] as const;
type BadgePicture = (typeof BADGE_PICTURES)[number];

/** The user's text for a refused word move; every value is escaped for the popup body. */
export function wordErrorText(e: WordError): string {
  const q = (s: string | undefined) => `"${escapeHtml(s ?? '')}"`;
  switch (e.tag) {
    case 'NotThreeLetters':
      return `Your new word ${q(e.attemptedWord)} was not 3 letters long.`;
    case 'DidNotExpandExisting':
      return `Your expanded word ${q(e.attemptedWord)} did not expand ${q(e.originalWord)}.`;
    case 'ExpandedSameWordTwice':
      return `Your word ${q(e.attemptedWord)} is expanding a word you have already expanded.`;
    case 'UsedLettersYouDontHave':
      return e.originalWord !== undefined
        ? `Your word ${q(e.attemptedWord)} (expanding ${q(e.originalWord)}) used letters you didn't have available.`
        : `Your new word ${q(e.attemptedWord)} used letters you didn't have available.`;
    case 'InvalidWord':
      return e.originalWord !== undefined
        ? `Your word ${q(e.attemptedWord)} (expanding ${q(e.originalWord)}) is not a valid word.`
        : `Your new word ${q(e.attemptedWord)} is not a valid word.`;
    case 'SystemError':
      return `Ooops!  We have a system error... ${escapeHtml(e.msg)}`;
    case 'NotAllowedNow':
      return MOVE_REFUSAL_TEXTS[e.refusal];
  }
}

/** Why a kind of move is not open to the player now, and what is open instead. */
export const MOVE_REFUSAL_TEXTS: Readonly<Record<MoveRefusal, string>> = {
  ThrowDownAgain: 'You have already thrown down your cards this turn: make a new word or pass.',
  ThrowDownInLastRound: 'Nobody can throw down in the last round: make a word or pass.',
  Pass: "You can't pass now: make a word or throw down your cards.",
  ExpandInFirstRound: "Words can't be expanded in the first round: create a new 3 letter word.",
  ExpandAfterThrowDown: "You can't expand words after a throw down: create a new 3 letter word.",
  ExpandAfterPass: "You can't expand words after passing: create a new 3 letter word.",
};

/**
 * The "Invalid move" popup. `dictionaryMissing` adds why every word is refused, but only
 * once a fetch has failed: while the first one is still on its way nothing is wrong.
 */
export function moveErrorsNotice(
  errors: readonly WordError[],
  dictionaryMissing: boolean,
): AlertOptions {
  let body = errors.map((e) => `${wordErrorText(e)}<br>`).join('');
  if (dictionaryMissing && errors.some((e) => e.tag === 'InvalidWord')) {
    body += `<br>${escapeHtml(DICTIONARY_MISSING_TEXT)}`;
  }
  return { title: errors.length === 1 ? 'Invalid move' : 'Invalid moves', template: body };
}

/**
 * Told once when the computer players' worker never answered in this run: its script
 * could not load, or it stopped before its first answer.
 */
export const WORKER_UNAVAILABLE_NOTICE: AlertOptions = {
  title: "The computer players can't think",
  template:
    "The computer players can't think on this device right now, so they will throw down " +
    'their cards or pass. Your game is saved: reloading the app may bring them back.',
};

/** Told once when a worker that used to answer stopped, and `player` played `move` instead. */
export function computerGaveUpNotice(player: number, move: Move): AlertOptions {
  const did = move.tag === 'Pass' ? 'passed' : 'threw down its cards';
  return {
    title: 'A computer player got stuck',
    template:
      `Player ${player} could not think of a move, so it ${did}. ` +
      'The game goes on, and the computer players try again at their next turn.',
  };
}

/** Told when `who` ("You" or "Player 3") has started the last round. */
export function lastRoundNotice(who: string): AlertOptions {
  return {
    title: 'Last round!',
    template:
      `${escapeHtml(who)} cannot play and there are less than ${Game.HAND_LENGTH} cards remaining.<br><br>` +
      'Each player can now make one more play before the game ends.',
  };
}

/**
 * The end-of-game badges, fetched ahead so the notice can place them inline and its
 * classes can reveal their named parts. The fetches wait for `later` (the page's first
 * idle moment) rather than add to the app's start, unless a notice wants them sooner: a
 * finished game restored at start shows its notice at once.
 */
export class BadgePictures {
  private readonly svgs = new Map<BadgePicture, string>();
  /** Settles once every picture has arrived or failed to. */
  readonly settled: Promise<void>;
  /** Whether `settled` has. */
  isSettled = false;
  private fetchAll: (() => void) | undefined;

  constructor(http: HttpFetch, log: Log, later: (fetch: () => void) => void = (f) => f()) {
    this.settled = new Promise<void>((resolve) => {
      this.fetchAll = () => {
        this.fetchAll = undefined;
        const fetches = BADGE_PICTURES.map((picture) =>
          http.getText(`img/badges/${picture}.svg`).then(
            (text) => {
              const start = text.indexOf('<svg');
              if (start >= 0) this.svgs.set(picture, withoutStyleElements(text.slice(start)));
            },
            (e: unknown) => log.warn(`Badge ${picture} not loaded:`, e),
          ),
        );
        void Promise.all(fetches).then(() => resolve());
      };
    }).then(() => {
      this.isSettled = true;
    });
    later(() => this.fetch());
  }

  /** Starts the fetches now if they have not started yet. */
  fetch(): void {
    this.fetchAll?.();
  }

  /**
   * The badge inline, with only the named parts in `shown` and called `label`; tapping it
   * closes the popup. The picture is one of the app's own files; until it has arrived, an
   * image element shows it without the parts.
   */
  markup(picture: BadgePicture, shown: readonly BadgePart[], label: string): string {
    const svg = this.svgs.get(picture);
    const inner = svg
      ? badgeShowing(svg, shown, label)
      : `<img src="img/badges/${picture}.svg" alt="${escapeHtml(label)}">`;
    return `<div class="badge ${picture}" data-popup-close>${inner}</div>`;
  }
}

/** The player-wins picture's named parts, each shown by the notice class of its name. */
const BADGE_PARTS = [
  'player-wins',
  'game-tied',
  'player-1',
  'player-2',
  'player-3',
  'player-4',
] as const;
export type BadgePart = (typeof BADGE_PARTS)[number];

/**
 * The picture with only the named parts in `shown` left in, and `label` as its name. The
 * notice's classes still reveal those (the page's style hides every part by default); the
 * others are taken out rather than only hidden, since they would stay in the notice's text,
 * which a copy of it or a reader going through it finds. A part is a group or a text
 * element of its own, none inside another.
 */
export function badgeShowing(svg: string, shown: readonly BadgePart[], label: string): string {
  let out = svg;
  for (const part of BADGE_PARTS) {
    if (shown.includes(part)) continue;
    out = out.replace(
      new RegExp(`<(g|text)\\b[^>]*\\bclass="${part}"[^>]*>[\\s\\S]*?</\\1>`, 'g'),
      '',
    );
  }
  const name = `aria-label="${escapeHtml(label)}"`;
  return /^<svg\b[^>]*\baria-label="[^"]*"/.test(out)
    ? out.replace(/^(<svg\b[^>]*?)\baria-label="[^"]*"/, `$1${name}`)
    : out.replace(/^<svg\b/, `<svg role="img" ${name}`);
}

/**
 * A picture's own style elements left out. Placed inline they would be inline style, which
 * the app's content policy refuses; the game screen's stylesheet hides the badge's named
 * parts instead, as the picture's style does when it is shown as an image.
 */
function withoutStyleElements(svg: string): string {
  return svg.replace(/<style[\s>][\s\S]*?<\/style>/g, '');
}

/** The end of a game told to the whole table of a shared device. */
export interface TableEnd {
  /** "Anna won the game with 45 points!" */
  caption: string;
  /** Every seat in seat order, by name, with the cards it held at the end ("A, E and T"). */
  hands: readonly { name: string; cards: string }[];
}

function tableEndMarkup({ caption, hands }: TableEnd): string {
  const lines = hands.map(
    (h) =>
      `<li><span class="badge-hand-name">${escapeHtml(h.name)}</span>: ${escapeHtml(h.cards)}</li>`,
  );
  return (
    `<p class="badge-caption">${escapeHtml(caption)}</p>` +
    `<p class="badge-hands-title" id="badge-hands-title">Cards left</p>` +
    `<ul class="badge-hands" aria-labelledby="badge-hands-title">${lines.join('')}</ul>`
  );
}

/** The end-of-game notice for the seat `me`, with its "Play again" button. */
export function endOfGameNotice(
  game: Game,
  me: number | undefined,
  badges: BadgePictures,
  playAgain: () => void,
  /** Opens the end-of-game review; without it the notice offers only "Play again". */
  review?: () => void,
  /** Opens the result card of a daily deal, offered first. */
  result?: () => void,
  /**
   * For a game whose people share the device: who won, in words under the badge (its own
   * caption says "you" or a seat number, and the table needs names), and what each seat
   * was left holding, now that no hand is a secret.
   */
  table?: TableEnd,
): PopupOptions {
  const winners = game.winners ?? [];
  let picture: BadgePicture;
  let cssClass: string;
  // The parts the classes reveal, and the picture's name: what it shows, in words.
  let shown: BadgePart[];
  let label: string;
  if (winners.length > 1) {
    picture = 'player-wins-badge';
    cssClass = 'badge-popup game-tied';
    shown = ['game-tied'];
    label = 'It’s a tie!';
  } else if (winners[0] !== undefined && winners[0].number === me) {
    picture = 'you-win-badge';
    cssClass = 'badge-popup you-win';
    shown = [];
    label = 'You win!';
  } else {
    const seat = winners[0]?.number ?? 0;
    picture = 'player-wins-badge';
    cssClass = `badge-popup player-wins player-${seat}`;
    const digit = BADGE_PARTS.find((part) => part === `player-${seat}`);
    shown = digit ? ['player-wins', digit] : [];
    label = digit ? `Player ${seat} wins!` : 'Game over';
  }
  return {
    template: badges.markup(picture, shown, label) + (table ? tableEndMarkup(table) : ''),
    // The seats' hands make the notice taller than a phone on its side: its body scrolls
    // there, and the buttons stay in view.
    cssClass: table ? `${cssClass} popup-scrolls` : cssClass,
    buttons: [
      ...(result ? [{ text: 'Result', type: 'button-positive', onTap: result }] : []),
      ...(review
        ? [{ text: 'Review', type: result ? 'button-default' : 'button-positive', onTap: review }]
        : []),
      { text: 'Play again', type: 'button-default', onTap: playAgain },
    ],
  };
}

// Texts told outside any popup: shown in a banner over the screen, without interrupting
// play, while the state they tell of lasts. Short, so the banner stays two lines at 320 px.

/** Shown while the game cannot be saved on this device (`Storage.saveProblem`). */
export const SAVE_PROBLEM_NOTICE =
  "Can't save your game on this device. Play on: Ovrik keeps trying.";

/** Shown once, when the game is saved again after `SAVE_PROBLEM_NOTICE`. */
export const SAVE_RESUMED_NOTICE = 'Your game is saved again.';

/** The text to tell the player when `Storage.saveProblemChanged` fires with `problem`. */
export function saveProblemNotice(problem: boolean): string {
  return problem ? SAVE_PROBLEM_NOTICE : SAVE_RESUMED_NOTICE;
}

/** Told once, on the welcome screen, when the saved game could not be read and was kept aside. */
export const SET_ASIDE_GAME_NOTICE = 'Your last game could not be read, so it was kept aside';

/** The same, when there was no room to keep a copy of it. */
export const UNREADABLE_GAME_NOTICE = 'Your last game could not be read';

/** Said in a tab whose saved game another tab plays (`GameTabs.openElsewhere`). */
export const OPEN_ELSEWHERE_NOTICE = 'This game is open in another tab';

/** Added when a move made in this tab was not saved, because another tab had saved first. */
export const MOVE_LOST_HERE_NOTICE = 'Your last move here was not saved.';

/** The button that takes the game over in this tab. */
export const PLAY_HERE = 'Play here';
