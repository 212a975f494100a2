/*
 * Plays the guided first game from its script through the real engine and checks that the rules,
 * the dictionary and the bubble's prompts agree with it. One checker, loaded once from the app's
 * word list, is shared by the games built here, while each test starts a game of its own. The
 * tests walk the script by index, because the prompts find their place by the length of the game's
 * history. Hands, permissions and prompts therefore have to be read before a turn is played, as
 * the play moves that place on.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { CharSet } from '../../../engine/CharSet';
import type { Game } from '../../../engine/Game';
import type { WordMoves } from '../../../engine/Move';
import { draftMove } from '../../../engine/draftRows';
import {
  EMPTY_DRAFT,
  chooseWildcardLetter,
  newWordTarget,
  placeCard,
  wordTarget,
  type DraftContext,
  type DraftTarget,
  type HandCard,
  type TurnDraft,
} from '../../../engine/TurnDraft';
import { WordChecker, matchExpansion } from '../../../engine/WordChecker';
import { decodeWordList } from '../../../engine/wordListCodec';
import {
  COACH_SEAT,
  LEARNER_SEAT,
  TUTORIAL_DECK,
  TUTORIAL_SCRIPT,
  newTutorialGame,
} from './tutorialScript';
import { isScriptedMove, tutorialPrompt, type TutorialTarget } from './tutorialSteps';

/**
 * The path is resolved against this module's own URL, so the list is found whatever directory the
 * tests are started from.
 */
const WORDS = decodeWordList(
  readFileSync(new URL('../../../../public/dic/word.list', import.meta.url), 'utf8'),
);
const checker = new WordChecker();
checker.loadAllWords(WORDS);
const WORD_LIST = WORDS.split('\n').filter((w) => w.length >= 3);

function lessonGame(): Game {
  return newTutorialGame({ uid: 'me', displayName: 'You' }, 'coach', checker);
}

/** Every play the hand could make on this table: new words and expansions. */
function playsOf(game: Game, hand: string): string[] {
  // Spends a fresh copy of the hand on each call, since removing letters uses them up. A word that
  // needs a letter twice fits only if the hand holds it twice.
  const fits = (letters: string) => {
    const left = CharSet.fromString(hand);
    return [...letters].every((c) => left.remove(CharSet.fromString(c).chars[0]!));
  };
  const found = WORD_LIST.filter((w) => w.length === 3 && fits(w));
  for (const word of game.words.values()) {
    const old = word.word;
    for (const w of WORD_LIST) {
      // A grown word is longer than the old one by at most the whole hand: over CAT with seven
      // cards, 4 to 10 letters. Skipping the rest here saves matching most of a long list.
      if (w.length <= old.length || w.length > old.length + hand.length) continue;
      // Just the added letters have to come from the hand; for CART over CAT that is the r alone,
      // as the others already lie on the table.
      const inserted = matchExpansion(old, w);
      if (inserted && fits(inserted.join(''))) found.push(`${old}>${w}`);
    }
  }
  return found;
}

/** The hand as the screen knows it: each card with an identity of its own. */
function handOf(game: Game): HandCard[] {
  // An id is the card's position in the hand at this moment, so ids from before a play may name
  // other cards after it.
  return game.players.get(LEARNER_SEAT)!.letters.chars.map((value, i) => ({ id: `c${i}`, value }));
}

/**
 * Takes the hand and the permissions as they are now, so a new context is needed after each play.
 * A draft must be read with the context it was built on.
 */
function contextOf(game: Game): DraftContext {
  return {
    game,
    seat: LEARNER_SEAT,
    hand: handOf(game),
    permissions: game.nextMovePermissions,
  };
}

/**
 * Turns the bubble's place into the engine's terms. A new word starts at index 0; a gap keeps its
 * own index, so R for CART goes to word 1 at index 2, after the C and the A.
 */
function draftTargetOf(t: TutorialTarget | undefined): { target: DraftTarget; index: number } {
  if (t?.kind === 'newWord') return { target: newWordTarget(0), index: 0 };
  if (t?.kind === 'gap') {
    return { target: t.row === 'new' ? newWordTarget(0) : wordTarget(t.row), index: t.index };
  }
  // Anything else, undefined included, throws, so a prompt that names a card without a place for
  // it fails the test instead of landing the card somewhere by default.
  throw new Error(`not a place for a card: ${JSON.stringify(t)}`);
}

/**
 * Builds the learner's turn by doing only what the bubble says: the card it points at,
 * into the place it points at next (with the letter it names for the wildcard), until it
 * points at "Go". Returns the draft and the number of placements it took.
 */
function followBubble(ctx: DraftContext): { draft: TurnDraft; steps: number } {
  let draft = EMPTY_DRAFT;
  // The bound turns a bubble that never reaches Go into a failure instead of an endless loop. The
  // longest new word in the script takes three placements, well within it.
  for (let steps = 0; steps < 12; steps++) {
    const prompt = tutorialPrompt({ game: ctx.game, draft, ctx });
    // A learner who obeys the bubble must never be corrected, so this is checked before each
    // placement and once more at Go.
    expect(prompt.correction).toBe(false);
    if (prompt.target?.kind === 'action') return { draft, steps };
    expect(prompt.target?.kind).toBe('card');
    const cardId = (prompt.target as { cardId: string }).cardId;
    const { target, index } = draftTargetOf(prompt.then);
    const placed = placeCard(draft, ctx, cardId, target, index, prompt.wildcardAs);
    if (!placed.ok) throw new Error(`the bubble's place refused the card: ${placed.refusal.kind}`);
    draft = placed.draft;
  }
  throw new Error('the bubble never pointed at Go');
}

describe('the lesson script', () => {
  test('plays through the engine: every word is in the dictionary, every move legal and allowed', () => {
    const game = lessonGame();
    expect(game.history.startDeck).toBe(TUTORIAL_DECK);
    for (const [i, turn] of TUTORIAL_SCRIPT.entries()) {
      expect(game.currentPlayer, `turn ${i}`).toBe(turn.seat);
      // Read before the play, because the permissions belong to the turn about to be made.
      const allowed = game.nextMovePermissions;
      const { move } = turn;
      if (move.tag === 'ThrowDown') expect(allowed.canThrowDown, `turn ${i}`).toBe(true);
      if (move.tag === 'Pass') expect(allowed.canPass, `turn ${i}`).toBe(true);
      for (const wm of move.tag === 'Play' ? (move.params[0] as WordMoves[]) : []) {
        // A new word carries its text first; an expansion carries the id of the table word first
        // and the grown text second.
        const word = wm.tag === 'NewWord' ? wm.params[0] : wm.params[1];
        expect(checker.isValidWord(word as string), `${String(word)} is a word`).toBe(true);
        if (wm.tag === 'ExpandWord') expect(allowed.canExpandWord, `turn ${i}`).toBe(true);
      }
      const result = game.play(turn.seat, move);
      expect(result, `turn ${i}: ${move.toString()}`).toMatchObject({ ok: true });
    }
    expect(game.isFinished).toBe(true);
    expect(game.winners?.map((p) => p.number)).toEqual([LEARNER_SEAT]);
    // Nine cards are in the deck at the learner's swap, which leaves the count as it was; the draw
    // of three after BED leaves six. That is fewer than the seven a swap needs, so Coach's
    // throw-down starts the last round.
    expect(game.endGameTriggeredByPlayer).toBe(COACH_SEAT);
  });

  test('the throw-downs are honest: the hand that gives up has no word to make', () => {
    const game = lessonGame();
    for (const turn of TUTORIAL_SCRIPT) {
      if (turn.move.tag === 'ThrowDown') {
        // Has to be read before the play below, which may swap the hand. Traced through the deck,
        // the learner gives up holding q v k w z j q, and Coach m w z q v k j.
        const hand = game.players.get(turn.seat)!.letters.toString().toLowerCase();
        expect(playsOf(game, hand), `seat ${turn.seat} with ${hand}`).toEqual([]);
      }
      game.play(turn.seat, turn.move);
    }
    // The learner's throw-down swaps the hand; Coach's finds the deck low and ends the game.
    expect(TUTORIAL_SCRIPT.filter((t) => t.move.tag === 'ThrowDown').map((t) => t.seat)).toEqual([
      LEARNER_SEAT,
      COACH_SEAT,
    ]);
  });

  test('the bubble alone leads every turn of the learner to the scripted move', () => {
    const game = lessonGame();
    for (const turn of TUTORIAL_SCRIPT) {
      if (turn.seat === LEARNER_SEAT) {
        const ctx = contextOf(game);
        const prompt = tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx });
        if (turn.move.tag === 'ThrowDown') {
          expect(prompt.target).toEqual({ kind: 'action', action: 'cant-go' });
          expect(prompt.confirm).toBe('Get New Cards');
        } else {
          const { draft } = followBubble(ctx);
          expect(tutorialPrompt({ game, draft, ctx }).target).toEqual({
            kind: 'action',
            action: 'go',
          });
          // Compares the move built from the draft with the scripted one, so it covers the row,
          // the gap and the wildcard's letter together, not just the final spelling.
          expect(isScriptedMove(game, draftMove(draft, ctx)), turn.move.toString()).toBe(true);
        }
      } else {
        // Coach's turns are prompted without a draft context, as the learner has no turn in
        // progress then.
        const prompt = tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx: undefined });
        expect(prompt.target).toBeUndefined();
        expect(prompt.title).toMatch(/Coach/);
      }
      expect(tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx: contextOf(game) }).step).toBe(
        turn.step,
      );
      game.play(turn.seat, turn.move);
    }
    // The history is now as long as the script, so no scripted turn is found and the closing
    // prompt is given.
    const end = tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx: undefined });
    expect(end).toMatchObject({ finished: true, step: 7 });
    expect(end.text).toMatch(/You won! You 17, Coach 2/);
  });
});

test('where the bubble tells of Coach’s word, the word is marked, until the learner has moved on', () => {
  const game = lessonGame();
  const marked: [number, string | undefined][] = [];
  for (const [at, turn] of TUTORIAL_SCRIPT.entries()) {
    // The learner's throw-down is left out, since its prompt points at a button and has no first
    // card to place.
    if (turn.seat === LEARNER_SEAT && turn.move.tag === 'Play') {
      const ctx = contextOf(game);
      const prompt = tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx });
      const about = prompt.about;
      // The word is looked up before the turn is played; afterwards the learner's own move would
      // already have changed PINE into SPINE.
      marked.push([
        at,
        about?.kind === 'row' ? game.words.get(about.row as number)?.word : undefined,
      ]);
      // The first card placed: the bubble says something else, and the mark goes with it.
      const cardId = (prompt.target as { cardId: string }).cardId;
      const { target, index } = draftTargetOf(prompt.then);
      const placed = placeCard(EMPTY_DRAFT, ctx, cardId, target, index, prompt.wildcardAs);
      if (!placed.ok) throw new Error(placed.refusal.kind);
      // The mark depends on the text still being the lesson's intro, and one placed card is enough
      // to change that text.
      expect(tutorialPrompt({ game, draft: placed.draft, ctx }).about).toBeUndefined();
    }
    game.play(turn.seat, turn.move);
  }
  // PIN just made, then PINE just grown: the words "Coach made PIN" and "Coach grew PIN
  // into PINE" tell of.
  expect(marked).toEqual([
    [0, undefined],
    [2, 'pin'],
    [4, 'pine'],
    [6, undefined],
    [9, undefined],
    [11, undefined],
  ]);
});

describe('a wrong action gets a hint and a way back', () => {
  /** The game at the learner's turn `at` of the script. */
  function gameAt(at: number): Game {
    // Playing the `at` moves before the turn makes the history `at` long, which is exactly the
    // index the prompts look up.
    const game = lessonGame();
    for (const turn of TUTORIAL_SCRIPT.slice(0, at)) game.play(turn.seat, turn.move);
    return game;
  }
  // Finds the first card with that letter, so of two equal cards, such as the two Qs at turn 8,
  // the earlier one is used. The wildcard is found as `*`.
  const cardOf = (ctx: DraftContext, letter: string) =>
    ctx.hand.find((c) => c.value.value === letter)!.id;

  interface Wrong {
    name: string;
    at: number;
    place: { letter: string; target: DraftTarget; index: number; as?: string }[];
    wants: TutorialTarget;
    says: RegExp;
  }
  // The cases reach different corrections: a misplaced letter, a card in another row, a wrong
  // wildcard letter and a card on a throw-down turn. For R after CAT, the row reads CATR, which
  // cannot grow into CART; without index 3 it is CAT again, so that card is named.
  test.each<Wrong>([
    {
      name: 'a letter of another word in the new word',
      at: 0,
      place: [{ letter: 'o', target: newWordTarget(0), index: 0 }],
      wants: { kind: 'placed', row: 'new', index: 0 },
      says: /O does not belong there: CAT/,
    },
    {
      name: 'the right letter in the wrong gap',
      at: 2,
      place: [{ letter: 'r', target: wordTarget(1), index: 3 }],
      wants: { kind: 'placed', row: 1, index: 3 },
      says: /R does not belong there: CART/,
    },
    {
      name: 'a card in a word this turn does not grow',
      at: 4,
      place: [{ letter: 's', target: wordTarget(1), index: 4 }],
      wants: { kind: 'placed', row: 1, index: 4 },
      says: /in CART isn’t part of SPINE/,
    },
    {
      name: 'the wildcard as the wrong letter',
      at: 6,
      place: [{ letter: '*', target: newWordTarget(0), index: 0, as: 'g' }],
      wants: { kind: 'placed', row: 'new', index: 0 },
      says: /wildcard became G, but FOX needs it as F/,
    },
    {
      name: 'a card on the board when the turn is "Can\'t Go"',
      at: 8,
      place: [{ letter: 'q', target: newWordTarget(0), index: 0 }],
      wants: { kind: 'placed', row: 'new', index: 0 },
      says: /needs no cards on the board/,
    },
  ])('$name', ({ at, place, wants, says }) => {
    const game = gameAt(at);
    const ctx = contextOf(game);
    // Each placement builds on the draft the one before returned, while the game itself stays
    // unplayed.
    let draft = EMPTY_DRAFT;
    for (const p of place) {
      const r = placeCard(draft, ctx, cardOf(ctx, p.letter), p.target, p.index, p.as);
      if (!r.ok) throw new Error(r.refusal.kind);
      draft = r.draft;
    }
    const prompt = tutorialPrompt({ game, draft, ctx });
    expect(prompt).toMatchObject({ correction: true, target: wants });
    expect(prompt.text).toMatch(says);
    // Taking the card back (the board's pick-up) brings the step's own prompt back.
    expect(tutorialPrompt({ game, draft: EMPTY_DRAFT, ctx }).correction).toBe(false);
  });

  test('a wildcard that took a letter the word still needs from the hand: start again', () => {
    const game = gameAt(6);
    const ctx = contextOf(game);
    // The wildcard as O, then the real O: FOX can no longer be finished.
    let r = placeCard(EMPTY_DRAFT, ctx, cardOf(ctx, '*'), newWordTarget(0), 0, 'o');
    if (!r.ok) throw new Error(r.refusal.kind);
    r = chooseWildcardLetter(r.draft, ctx, cardOf(ctx, '*'), 'o');
    if (!r.ok) throw new Error(r.refusal.kind);
    // A lone O still fits inside FOX, so no letter counts as misplaced. The next one missing is F,
    // which the script wants from the wildcard, but that card is already on the board, so the
    // prompt falls through to Undo.
    const prompt = tutorialPrompt({ game, draft: r.draft, ctx });
    expect(prompt).toMatchObject({ correction: true });
    expect(prompt.target?.kind === 'placed' || prompt.target?.kind === 'action').toBe(true);
  });

  test('only the scripted move passes the gate, for whichever seat is to move', () => {
    const game = gameAt(0);
    expect(isScriptedMove(game, TUTORIAL_SCRIPT[0]!.move)).toBe(true);
    // PIN is a scripted move too, but it belongs to the next turn and to Coach; it passes once CAT
    // has been played.
    expect(isScriptedMove(game, TUTORIAL_SCRIPT[1]!.move)).toBe(false);
    game.play(LEARNER_SEAT, TUTORIAL_SCRIPT[0]!.move);
    expect(isScriptedMove(game, TUTORIAL_SCRIPT[1]!.move)).toBe(true);
  });
});
