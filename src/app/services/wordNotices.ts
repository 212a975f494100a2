import type { Game } from '../../engine/Game';
import type { MissedPlay } from '../../computer/GameReview';
import {
  getMoveExpansions,
  getWordLineage,
  type WordExpansion,
  type WordForm,
} from '../../engine/WordLineage';
import { playerNames, type Audience, type PlayerNames } from './playerNames';

/**
 * The texts that tell what happened to the words: the one-line notice of an expansion or a
 * steal, and the rows of a word's lineage. Words are shown in capitals, as on the board.
 * The texts are plain (no markup); a popup body must escape them like any other value.
 */

export function pointsText(points: number): string {
  return `${points} point${points === 1 ? '' : 's'}`;
}

/** "stolen once", "stolen 2 times"; empty for a word never stolen. */
export function stolenText(times: number): string {
  if (times <= 0) return '';
  return times === 1 ? 'stolen once' : `stolen ${times} times`;
}

/**
 * "Player 2 (Bandit) stole TRAIN from you: STRAIN, 14 points, stolen 2 times" for a steal; "You
 * expanded TRAIN: TRAINS, 9 points" for a seat's own word (with how often it was stolen
 * before, if ever).
 */
export function expansionNoticeText(e: WordExpansion, names: PlayerNames): string {
  const old = e.previousWord.toUpperCase();
  const after = [e.word.toUpperCase(), pointsText(e.points), stolenText(e.timesStolen)]
    .filter((part) => part !== '')
    .join(', ');
  return e.isSteal
    ? `${names.subject(e.player)} stole ${old} from ${names.object(e.fromPlayer)}: ${after}`
    : `${names.subject(e.player)} expanded ${old}: ${after}`;
}

/**
 * The same notice without the word's worth, for a narrow screen: "Player 2 (Bandit) stole
 * TRAIN from you: STRAIN", "You expanded TRAIN: TRAINS".
 */
export function shortNoticeText(e: WordExpansion, names: PlayerNames): string {
  const old = e.previousWord.toUpperCase();
  const now = e.word.toUpperCase();
  return e.isSteal
    ? `${names.subject(e.player)} stole ${old} from ${names.object(e.fromPlayer)}: ${now}`
    : `${names.subject(e.player)} expanded ${old}: ${now}`;
}

/**
 * The shortest notice, for the narrowest room: "Player 2 (Bandit) stole your TRAIN: STRAIN",
 * "Player 3 (Pickpocket) stole Player 2's CAT: CART", "You expanded TRAIN: TRAINS". The
 * thief keeps the character beside the number, as every other text names a seat: the
 * portraits show the characters, not the numbers. The seat robbed goes by its short name,
 * which is still enough to find its column: a steal is as much news to the seat that lost
 * the word as to the one that took it.
 */
export function tinyNoticeText(e: WordExpansion, names: PlayerNames): string {
  const old = e.previousWord.toUpperCase();
  const now = e.word.toUpperCase();
  const who = names.subject(e.player);
  if (!e.isSteal) return `${who} expanded ${old}: ${now}`;
  const whose = names.isMe(e.fromPlayer) ? 'your' : `${names.short(e.fromPlayer)}'s`;
  return `${who} stole ${whose} ${old}: ${now}`;
}

/**
 * The last form before a notice is cut, for long words in the narrowest room: every seat by
 * its short name, "Player 3 stole Player 2's RESTRAINS: RESTRAINING", "Player 2 stole your
 * TRAIN: STRAIN". The words themselves are what must not be cut.
 */
export function bareNoticeText(e: WordExpansion, names: PlayerNames): string {
  const old = e.previousWord.toUpperCase();
  const now = e.word.toUpperCase();
  const who = names.short(e.player);
  if (!e.isSteal) return `${who} expanded ${old}: ${now}`;
  const whose = names.isMe(e.fromPlayer) ? 'your' : `${names.short(e.fromPlayer)}'s`;
  return `${who} stole ${whose} ${old}: ${now}`;
}

/** An expansion of a move with its notice text: whole, short, tiny and bare. */
export interface ExpansionNotice extends WordExpansion {
  text: string;
  shortText: string;
  tinyText: string;
  bareText: string;
}

/**
 * The notice of a move's expansions as it may be shown, longest first: every expansion
 * told whole; every one told short; every one told tiny; every one told bare; the first
 * told bare and how many more there were. A form no shorter than the one before is left
 * out. Empty for no expansions.
 */
export function noticeForms(notices: readonly ExpansionNotice[]): string[] {
  if (notices.length === 0) return [];
  const forms: string[] = [];
  for (const form of ['text', 'shortText', 'tinyText', 'bareText'] as const) {
    const joined = notices.map((n) => n[form]).join('. ');
    if (joined !== forms[forms.length - 1]) forms.push(joined);
  }
  if (notices.length > 1) forms.push(`${notices[0]!.bareText}, and ${notices.length - 1} more`);
  return forms;
}

/**
 * The notices of the expansions made by history entry `moveIndex`, in word-move order;
 * empty when that move grew no word. `myUid` is the device user's uid, or `AT_TABLE`.
 */
export function moveExpansionNotices(
  game: Game,
  moveIndex: number,
  myUid: Audience,
): ExpansionNotice[] {
  const names = playerNames(game, myUid);
  return getMoveExpansions(game, moveIndex).map((e) => ({
    ...e,
    text: expansionNoticeText(e, names),
    shortText: shortNoticeText(e, names),
    tinyText: tinyNoticeText(e, names),
    bareText: bareNoticeText(e, names),
  }));
}

/** The notices of the newest move of the game. */
export function lastMoveExpansionNotices(game: Game, myUid: Audience): ExpansionNotice[] {
  return moveExpansionNotices(game, game.history.moves.length - 1, myUid);
}

/** One form of a word as the lineage shows it. */
export interface LineageRow extends WordForm {
  /** The form's text in capitals. */
  display: string;
  /** Who made the form, as the subject of a sentence ("You", "Bandit"). */
  maker: string;
  /** "TIN, made by you: 1 point", "NATION, stolen by Bandit from you: 12 points". */
  text: string;
}

/** The forms of word `wordId`, oldest first, each with its maker's name and a text. */
export function lineageRows(game: Game, wordId: number, myUid: Audience): LineageRow[] {
  const names = playerNames(game, myUid);
  return getWordLineage(game, wordId).map((form) => {
    const display = form.word.toUpperCase();
    const by = names.object(form.player);
    let how: string;
    if (form.fromPlayer === undefined) how = `made by ${by}`;
    else if (form.isSteal) how = `stolen by ${by} from ${names.object(form.fromPlayer)}`;
    else how = `expanded by ${by}`;
    return {
      ...form,
      display,
      maker: names.subject(form.player),
      text: `${display}, ${how}: ${pointsText(form.points)}`,
    };
  });
}

/**
 * The play the coach found, told to the user: "Round 3: you could have stolen CAT from
 * Bandit as SCAT, for 8 points", "… expanded TIN into TRAINING, for 10 more points", "…
 * made the new word GIN, for 1 point", with the wildcards it would have used.
 */
export function missedPlayText(missed: MissedPlay, names: PlayerNames): string {
  const b = missed.best;
  const word = b.word.toUpperCase();
  let what: string;
  if (b.previousWord === undefined) {
    what = `made the new word ${word}, for ${pointsText(b.gain)}`;
  } else if (b.isSteal && b.fromPlayer !== undefined) {
    const from = names.object(b.fromPlayer);
    what = `stolen ${b.previousWord.toUpperCase()} from ${from} as ${word}, for ${pointsText(b.gain)}`;
  } else {
    what = `expanded ${b.previousWord.toUpperCase()} into ${word}, for ${b.gain} more point${b.gain === 1 ? '' : 's'}`;
  }
  const wild = b.useWildcardAs?.toUpperCase();
  const wildcards = !wild
    ? ''
    : wild.length === 1
      ? `, with a wildcard as ${wild}`
      : `, with wildcards as ${[...wild].slice(0, -1).join(', ')} and ${wild.at(-1)}`;
  return `Round ${missed.round}: you could have ${what}${wildcards}`;
}
