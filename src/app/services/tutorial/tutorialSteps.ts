import type { Game } from '../../../engine/Game';
import type { Move, WordMoves } from '../../../engine/Move';
import { draftRows, type DraftLetter, type DraftRow } from '../../../engine/draftRows';
import type { DraftContext, TurnDraft } from '../../../engine/TurnDraft';
import {
  COACH_NAME,
  COACH_SEAT,
  LEARNER_SEAT,
  TUTORIAL_SCRIPT,
  TUTORIAL_STEPS,
  scriptTurnOf,
  type ScriptTurn,
} from './tutorialScript';

/**
 * Where the lesson stands and what its bubble says, as a pure function of the game and the
 * learner's turn in progress. Every way of playing (drag, taps, typing) changes the same
 * draft, so one answer serves them all.
 */

/** A part of the game screen the bubble points at. */
export type TutorialTarget =
  /** A card of the hand, by its identity on screen. */
  | { readonly kind: 'card'; readonly cardId: string }
  /** The space that starts a new word. */
  | { readonly kind: 'newWord' }
  /** A place in a row: before its letter `index`, or after its last letter. */
  | { readonly kind: 'gap'; readonly row: RowRef; readonly index: number }
  /** A letter placed this turn that should go back to the hand. */
  | { readonly kind: 'placed'; readonly row: RowRef; readonly index: number }
  /** A word on the table. */
  | { readonly kind: 'row'; readonly row: RowRef }
  /** One of the turn's buttons. */
  | { readonly kind: 'action'; readonly action: TurnAction };

/** A row of the board: a table word by id, or the learner's new word. */
export type RowRef = number | 'new';

export type TurnAction = 'go' | 'undo' | 'cant-go' | 'pass';

/** What the bubble shows now. */
export interface TutorialPrompt {
  /** 1 to `TUTORIAL_STEPS`; the end of the game is the last step too. */
  readonly step: number;
  readonly title: string;
  readonly text: string;
  /** Where the bubble points first; none while Coach plays. */
  readonly target?: TutorialTarget;
  /**
   * The word the text tells of, marked beside the target without being acted on: Coach's
   * word that was just made or grown, while the bubble talks of it.
   */
  readonly about?: TutorialTarget;
  /** Where the card of `target` goes, once it is picked up or selected. */
  readonly then?: TutorialTarget;
  /** The letter to choose when the card is the wildcard and its picker is open. */
  readonly wildcardAs?: string;
  /** The button of a confirmation popup that the step expects ("Get New Cards"). */
  readonly confirm?: string;
  /** The prompt corrects something the learner did. */
  readonly correction: boolean;
  /** The game is over: the bubble offers a real game. */
  readonly finished: boolean;
}

/** The learner's turn in progress, as the step machine needs it. */
export interface LessonInput {
  readonly game: Game;
  readonly draft: TurnDraft;
  /** The learner's draft context; absent off the learner's turn. */
  readonly ctx: DraftContext | undefined;
}

const up = (s: string) => s.toUpperCase();

/** What each of the learner's turns teaches, by its place in the script. */
interface Lesson {
  title: string;
  /** Said before anything is placed. */
  intro: string;
  /** Said when the word is complete. */
  ready?: string;
  /** For a throw-down: the confirmation button it takes. */
  confirm?: string;
  /** The intro tells of the word Coach's last move made or grew. */
  tellsOfCoachWord?: boolean;
}

const LESSONS: Readonly<Record<number, Lesson>> = {
  0: {
    title: 'Make a word',
    intro:
      'Make CAT from your cards. Drag each card to the new-word space, or tap a card and then ' +
      'the space, or type CAT and press Enter.',
    ready: 'CAT is ready. Press Go to play it.',
  },
  2: {
    title: 'Grow your word',
    intro:
      `${COACH_NAME} made PIN. From round 2 words can grow: put your R between the A and ` +
      'the T of CAT to make CART. Longer words score more.',
    ready: 'CART is worth 3 points now. Press Go.',
    tellsOfCoachWord: true,
  },
  4: {
    title: 'Steal a word',
    intro:
      `${COACH_NAME} grew PIN into PINE. Grow it yourself and it is yours: put your S ` +
      'before the P to make SPINE.',
    ready: 'Press Go to steal SPINE, points and all.',
    tellsOfCoachWord: true,
  },
  6: {
    title: 'Use the wildcard',
    intro:
      'You drew the wildcard (*): it can be any letter. Make FOX: put the wildcard in the ' +
      'new-word space and choose F, then add O and X.',
    ready: 'The wildcard is F. Press Go to play FOX.',
  },
  8: {
    title: "Can't Go",
    intro:
      'None of your cards make a word now. Press Can’t Go to swap your whole hand for 7 ' +
      'new cards.',
    confirm: 'Get New Cards',
  },
  9: {
    title: 'New cards',
    intro:
      'New cards! After Can’t Go you must make a new word: make BED. (Pass would end your ' +
      'turn without one.)',
    ready: 'Press Go to play BED.',
  },
  11: {
    title: 'The last round',
    intro:
      `${COACH_NAME} couldn’t go with fewer than 7 cards left, so the last round began: ` +
      'everyone else has one more turn. Yours: add your S to CART to make CARTS.',
    ready: 'Press Go. Then the game ends and the highest score wins.',
  },
};

/** What Coach's turns are called while they are under way. */
const COACH_TURNS: Readonly<Record<number, string>> = {
  1: `${COACH_NAME}’s turn. Watch: ${COACH_NAME} makes a word of its own.`,
  3: `${COACH_NAME}’s turn. Watch what it does with its word.`,
  5: `${COACH_NAME}’s turn.`,
  7: `${COACH_NAME}’s turn.`,
  10: `${COACH_NAME}’s turn. Look: only 6 cards are left in the deck.`,
};

/** The one word move of a scripted Play; undefined for a throw-down or a pass. */
function wordMoveOf(move: Move): WordMoves | undefined {
  return move.tag === 'Play' ? (move.params[0] as WordMoves[])[0] : undefined;
}

/** Whether `move` is the move the script expects at this point of `game`. */
export function isScriptedMove(game: Game, move: Move): boolean {
  const turn = scriptTurnOf(game);
  return turn !== undefined && turn.seat === game.currentPlayer && turn.move.equals(move);
}

/** What to tell a learner whose move the lesson held back. */
export function heldMoveHint(game: Game, move: Move): string {
  const turn = scriptTurnOf(game);
  const want = turn?.move;
  if (!want || turn.seat !== LEARNER_SEAT) return 'Wait for your turn.';
  if (want.tag === 'ThrowDown') return 'Not that: press Can’t Go for new cards.';
  const wm = wordMoveOf(want);
  const word = wm ? up(wordOf(wm)) : '';
  if (move.tag === 'Play') return `Not quite: this turn makes ${word}. Follow the bubble.`;
  return `Not yet: this turn makes ${word}.`;
}

function wordOf(wm: WordMoves): string {
  return wm.tag === 'NewWord' ? (wm.params[0] as string) : (wm.params[1] as string);
}

/** The lesson step of the game's position: 1 to 7. */
export function stepOf(game: Game): number {
  return scriptTurnOf(game)?.step ?? TUTORIAL_STEPS;
}

/** The bubble for the game and the learner's draft. */
export function tutorialPrompt(input: LessonInput): TutorialPrompt {
  const { game } = input;
  const at = game.history.moves.length;
  const turn = scriptTurnOf(game);
  if (!turn || game.isFinished) return finishedPrompt(game);
  if (turn.seat === COACH_SEAT || game.currentPlayer !== LEARNER_SEAT || !input.ctx) {
    return {
      step: turn.step,
      title: `${COACH_NAME}’s turn`,
      text: COACH_TURNS[at] ?? `${COACH_NAME}’s turn.`,
      correction: false,
      finished: false,
    };
  }
  const lesson = LESSONS[at]!;
  const base = { step: turn.step, title: lesson.title, correction: false, finished: false };
  if (turn.move.tag === 'ThrowDown') {
    if (input.draft.placements.length > 0) return takeBackAll(base, input);
    return {
      ...base,
      text: lesson.intro,
      target: { kind: 'action', action: 'cant-go' },
      confirm: lesson.confirm,
    };
  }
  const prompt = wordPrompt(base, lesson, turn, input, input.ctx);
  const about =
    lesson.tellsOfCoachWord && prompt.text === lesson.intro ? newestWord(game) : undefined;
  return about === undefined ? prompt : { ...prompt, about: { kind: 'row', row: about } };
}

/**
 * The word the last move made or grew: a grown word by the id the move names, a new one as
 * the newest on the table (ids count up as words are made).
 */
function newestWord(game: Game): number | undefined {
  const last = game.history.moves[game.history.moves.length - 1];
  const wm = last && wordMoveOf(last.move);
  if (!wm) return undefined;
  if (wm.tag === 'ExpandWord') return wm.params[0] as number;
  let newest: number | undefined;
  for (const id of game.words.keys()) if (newest === undefined || id > newest) newest = id;
  return newest;
}

/** The prompt over the finished game: who won and why, and a real game next. */
function finishedPrompt(game: Game): TutorialPrompt {
  const me = game.players.get(LEARNER_SEAT)?.score ?? 0;
  const coach = game.players.get(COACH_SEAT)?.score ?? 0;
  const outcome =
    me > coach ? 'You won!' : me === coach ? 'A tie!' : `${COACH_NAME} won this time.`;
  return {
    step: TUTORIAL_STEPS,
    title: 'Game over',
    text:
      `${outcome} You ${me}, ${COACH_NAME} ${coach}. The highest score wins: a word’s points ` +
      'grow with its length and with every steal. You know every move now.',
    correction: false,
    finished: true,
  };
}

type Base = Pick<TutorialPrompt, 'step' | 'title' | 'correction' | 'finished'>;

/** The draft holds cards where this turn wants none: back to the hand with them. */
function takeBackAll(base: Base, input: LessonInput): TutorialPrompt {
  const rows = input.ctx ? draftRows(input.draft, input.ctx) : [];
  const row = rows.find((r) => r.placedCount > 0);
  const index = row ? row.letters.findIndex((l) => l.cardId !== undefined) : -1;
  return {
    ...base,
    correction: true,
    text: 'This turn needs no cards on the board. Tap a placed card to take it back, or press Undo.',
    target:
      row && index >= 0
        ? { kind: 'placed', row: refOf(row), index }
        : { kind: 'action', action: 'undo' },
  };
}

function refOf(row: DraftRow): RowRef {
  return row.word ? row.word.id : 'new';
}

/**
 * The learner's word in progress against the word the turn makes: a card in the wrong
 * place comes back first; then the next letter to place and where; then "Go".
 */
function wordPrompt(
  base: Base,
  lesson: Lesson,
  turn: ScriptTurn,
  input: LessonInput,
  ctx: DraftContext,
): TutorialPrompt {
  const wm = wordMoveOf(turn.move)!;
  const word = wordOf(wm);
  const wildcardAs = wm.params[wm.tag === 'NewWord' ? 1 : 2] as string | undefined;
  const rows = draftRows(input.draft, ctx);
  const isTarget = (r: DraftRow) =>
    wm.tag === 'NewWord' ? r.word === undefined : r.word?.id === wm.params[0];
  // Cards in another row than the word's: each goes back.
  const stray = rows.find((r) => r.placedCount > 0 && !isTarget(r));
  if (stray) return strayPrompt(base, stray, word);
  const row = rows.find(isTarget);
  const letters: readonly DraftLetter[] = row?.letters ?? [];
  const text = letters.map((l) => l.letter).join('');
  const ref: RowRef = wm.tag === 'NewWord' ? 'new' : (wm.params[0] as number);

  const wrong = wrongLetter(letters, word);
  if (wrong !== undefined) {
    const l = letters[wrong]!;
    const said = l.wildcard
      ? `The wildcard became ${up(l.letter)}, but ${up(word)} needs it as ${up(wildcardAs ?? '')}. ` +
        'Tap it to take it back, then place it again.'
      : `The ${up(l.letter)} does not belong there: ${up(word)} is the word. Tap it to take it back.`;
    return {
      ...base,
      correction: true,
      text: said,
      target: { kind: 'placed', row: ref, index: wrong },
    };
  }
  if (text === word) {
    return { ...base, text: lesson.ready ?? 'Press Go.', target: { kind: 'action', action: 'go' } };
  }

  // The first letter of the word not on the board yet, and the gap it goes into.
  let j = 0;
  let missing = 0;
  for (let i = 0; i < word.length; i++) {
    if (j < text.length && text[j] === word[i]) j++;
    else {
      missing = i;
      break;
    }
  }
  const letter = word[missing]!;
  const gapIndex = j;
  const placed = new Set(input.draft.placements.map((p) => p.cardId));
  const free = ctx.hand.filter((c) => !placed.has(c.id));
  const usesWildcard = wildcardAs !== undefined && wildcardAs.includes(letter);
  const card = usesWildcard
    ? free.find((c) => c.value.isWildcard())
    : (free.find((c) => c.value.value === letter) ?? undefined);
  // The hand on screen follows the game a moment late: its cards are still being dealt.
  const shown = ctx.hand
    .map((c) => c.value.value)
    .sort()
    .join('');
  const held = [...(ctx.game.players.get(ctx.seat)?.letters.chars ?? [])]
    .map((c) => c.value)
    .sort()
    .join('');
  const dealing = shown !== held;
  if (!card && dealing) return { ...base, text: lesson.intro };
  if (!card) {
    return {
      ...base,
      correction: true,
      text: `No ${up(letter)} is left in your hand. Press Undo to start the word again.`,
      target: { kind: 'action', action: 'undo' },
    };
  }
  const into: TutorialTarget =
    wm.tag === 'NewWord' && !row ? { kind: 'newWord' } : { kind: 'gap', row: ref, index: gapIndex };
  const cardName = usesWildcard ? 'wildcard' : up(letter);
  const said =
    text === '' || (row !== undefined && row.placedCount === 0)
      ? lesson.intro
      : usesWildcard
        ? `Now the wildcard: put it where the ${up(letter)} goes and choose ${up(letter)}.`
        : `Good. Now the ${cardName}.`;
  return {
    ...base,
    text: said,
    target: { kind: 'card', cardId: card.id },
    then: into,
    wildcardAs: usesWildcard ? letter : undefined,
  };
}

function strayPrompt(base: Base, row: DraftRow, word: string): TutorialPrompt {
  const index = row.letters.findIndex((l) => l.cardId !== undefined);
  const where = row.word ? `in ${up(row.word.word)}` : 'in a new word';
  return {
    ...base,
    correction: true,
    text: `That card ${where} isn’t part of ${up(word)}. Tap it to take it back.`,
    target: { kind: 'placed', row: refOf(row), index },
  };
}

/**
 * The placed letter that keeps the row from growing into `word` by more placements, or
 * undefined when it can: the row's letters must be `word`'s letters in order with some
 * still missing. The table's own letters never move, so the culprit is always a placed one.
 */
function wrongLetter(letters: readonly DraftLetter[], word: string): number | undefined {
  if (isSubsequence(letters.map((l) => l.letter).join(''), word)) return undefined;
  // The first placed letter whose removal mends the row; else the first placed one.
  const placedAt = letters.flatMap((l, i) => (l.cardId !== undefined ? [i] : []));
  for (const i of placedAt) {
    const rest = letters
      .filter((_, k) => k !== i)
      .map((l) => l.letter)
      .join('');
    if (isSubsequence(rest, word)) return i;
  }
  return placedAt[0];
}

function isSubsequence(text: string, word: string): boolean {
  let j = 0;
  for (let i = 0; i < word.length && j < text.length; i++) if (word[i] === text[j]) j++;
  return j === text.length;
}

/** The whole script's length, for the progress the welcome screen shows. */
export const SCRIPT_LENGTH = TUTORIAL_SCRIPT.length;
