/*
 * Types letters into a real board over a faked platform and checks the ways offered, the rows that
 * result and which hand cards are in play. The setup leaves the service, the board and its typing
 * controller in shared variables, which the helpers read at call time, so a test may swap in a new
 * set. Time is faked, so the word list and the turns move on only when a test advances the clock.
 * The closing test skips typing and feeds the view a hand-built controller state.
 */
import { NO_WORD } from '../../../../tests/support/scriptedGame';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { Deck } from '../../../engine/Deck';
import { Game } from '../../../engine/Game';
import { Move, WordMoves } from '../../../engine/Move';
import { Player } from '../../../engine/Player';
import { fakePlatform } from '../../../app/platform/fakes/fakePlatform';
import { GameService } from '../../../app/services/GameService';
import { TestBoard } from '../../../../tests/support/testGame';
import type { TypedWordCtrl } from './TypedWordCtrl';
import { takeTypedWordView } from './typedWordView';

const ME = { uid: 'me' };
let gs: GameService;
let b: TestBoard;
let ctrl: TypedWordCtrl;

beforeEach(async () => {
  vi.useFakeTimers();
  const platform = fakePlatform();
  gs = new GameService(platform);
  gs.thisUser = ME;
  // Seat 1 (the user) holds DOGOXYZ, seat 2 CATQQQQ; the dictionary knows cat, coat and dog.
  const game = new Game([ME], gs.wordChecker, new Deck('dogoxyz' + 'catqqqq' + 'b'.repeat(20)), [
    new Player(0, { uid: 'ai' }),
  ]);
  b = new TestBoard({ platform, service: gs, game });
  ctrl = b.typed;
  gs.game = game;
  // Gives the word list time to load. Without it DGO would be offered as still to be checked, not
  // reported as no word.
  await vi.advanceTimersByTimeAsync(1000);
});
afterEach(() => {
  // Disposes whichever board is current, which may be one the test built itself.
  b.dispose();
  vi.useRealTimers();
});

/**
 * Sends one character per call, because `typeLetter` ignores longer strings. The choices are
 * therefore judged anew after each letter.
 */
const type = (word: string) => [...word].forEach((c) => ctrl.typeLetter(c));
const rowText = (seat: number, i: number) => b.row(seat, i).word.toLowerCase();
/**
 * Cards in play stay in the player's letters, so the result follows the order of the hand, not of
 * the row.
 */
const cardsInPlay = () =>
  gs.thisPlayerLetters.filter((l) => gs.isInPlay(l.id)).map((l) => l.value.value);

test('a typed new word becomes a new row of hand cards, and "Go" plays it', async () => {
  type('dgo');
  expect(ctrl.choices).toEqual([]);
  // The hand can make DGO but the dictionary lacks it, so the ways found are dropped and the flag
  // is set instead.
  expect(ctrl.notAWord).toBe(true);
  ctrl.deleteLetter();
  ctrl.deleteLetter();
  type('og');
  expect(ctrl.choices.map((c) => c.kind)).toEqual(['new']);
  expect(ctrl.notAWord).toBe(false);
  expect(ctrl.placeSelected()).toBe(true);
  expect(ctrl.typed).toBe('');
  expect(rowText(1, 0)).toBe('dog');
  expect(b.row(1, 0).isNew).toBe(true);
  expect(cardsInPlay()).toEqual(['d', 'o', 'g']);
  expect(gs.hasPendingMoves).toBe(true);
  expect(gs.applyBoardMoves().ok).toBe(true);
});

test("a typed word that steals an opponent's word expands its row; taking it back restores the row", async () => {
  gs.play(Move.Play([WordMoves.NewWord('dog')]));
  await vi.advanceTimersByTimeAsync(10);
  gs.play(Move.Play([WordMoves.NewWord('cat')]));
  // Lets the turn come back to the user, whose second O was not spent on DOG and can now turn CAT
  // into COAT.
  await vi.advanceTimersByTimeAsync(1000);
  expect(gs.isMyTurn).toBe(true);

  type('coat');
  expect(ctrl.choices).toMatchObject([{ kind: 'expand', original: 'cat', wordId: 2 }]);
  ctrl.placeSelected();
  // A function, so that each check reads the row as it is then; a view object held from before a
  // change would show the old state.
  const row = () => b.row(2, 0);
  expect(row().word).toBe('COAT');
  // Only the O at slot 1 comes from the hand. The empty slots after the fourth are counted from
  // the row itself, so the check does not depend on the row length.
  expect(row().slots.map((l) => l.isInPlay)).toEqual([
    false,
    true,
    false,
    false,
    ...row()
      .slots.slice(4)
      .map(() => false),
  ]);
  // The row is expanded now: the same word cannot be expanded twice in one play.
  type('coat');
  expect(ctrl.choices).toEqual([]);
  // Taking a word back leaves the typed letters alone, so without this the later typing would
  // build COATCOAT.
  ctrl.clear();

  expect(ctrl.takeBackLast()).toBe(true);
  expect(row().word).toBe('CAT');
  expect(row().isExpanded).toBe(false);
  expect(cardsInPlay()).toEqual([]);
  // The one recorded placement is already popped, so there is nothing more to take back.
  expect(ctrl.takeBackLast()).toBe(false);

  type('coat');
  ctrl.placeSelected();
  await vi.advanceTimersByTimeAsync(300);
  expect(gs.applyBoardMoves().ok).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  // A stolen word keeps its id, 2, and is found under its new owner.
  expect(gs.game!.players.get(1)!.words.get(2)!.word).toBe('coat');
});

test("a new row taken back is removed; nothing is typed on another player's turn", async () => {
  type('dog');
  ctrl.placeSelected();
  ctrl.takeBackLast();
  expect(b.words()[0]).toEqual([]);
  gs.play(NO_WORD);
  await vi.advanceTimersByTimeAsync(10);
  type('dog');
  expect(ctrl.typed).toBe('');
});

test('while the word list loads, a word the hand can make is offered and said to be checked later', async () => {
  // The cleanup after the test sees only the replacement board, so the first one has to be
  // disposed here.
  b.dispose();
  const platform = fakePlatform();
  platform.http.holding.add('dic/word.list');
  gs = new GameService(platform);
  gs.thisUser = ME;
  const game = new Game([ME], gs.wordChecker, new Deck('dogoxyz' + 'catqqqq' + 'b'.repeat(20)), [
    new Player(0, { uid: 'ai' }),
  ]);
  b = new TestBoard({ platform, service: gs, game });
  ctrl = b.typed;
  gs.game = game;
  await vi.advanceTimersByTimeAsync(1000);

  type('dgo');
  expect(ctrl.choices.map((c) => c.word)).toEqual(['dgo']);
  expect(takeTypedWordView(ctrl, gs)).toMatchObject({
    problem: undefined,
    hint: 'Word list loading: Enter places it, Go checks it',
  });
  // Letters the hand lacks are told as always.
  type('q');
  // DGOQ has no way at all, so neither the loading flag nor the not-a-word flag is set and the
  // blame falls on the cards.
  expect(takeTypedWordView(ctrl, gs).problem).toBe('Your cards cannot make this word here');
  ctrl.deleteLetter();

  // Once the list is in, the typed letters are judged again.
  platform.http.release('dic/word.list');
  await vi.advanceTimersByTimeAsync(0);
  // The flags and choices are computed only when the typed text is set, so DGO has to be set again
  // to be judged against the list.
  ctrl.rejudge();
  expect(takeTypedWordView(ctrl, gs)).toMatchObject({
    problem: 'Not a word',
    hint: 'Enter places it, Esc clears',
    choices: [],
  });
});

test('a choice tells which of the letters it adds a wildcard stands for, and marks it', () => {
  // CART grown into CHARTS from a hand of S and a wildcard: the H is the wildcard's.
  const typed = {
    typed: 'charts',
    selected: 0,
    notAWord: false,
    wordListLoading: false,
    choices: [
      {
        kind: 'expand',
        word: 'charts',
        wordId: 1,
        original: 'cart',
        cards: [
          { position: 1, letter: 'h', cardIndex: 1, wildcard: true },
          { position: 5, letter: 's', cardIndex: 0, wildcard: false },
        ],
      },
    ],
  } as unknown as TypedWordCtrl;
  const [choice] = takeTypedWordView(typed, gs).choices;
  // Positions count from 0 in the new word: H at 1 and S at 5 of CHARTS are added, the other four
  // letters are CART's.
  expect(choice!.added).toBe('a wildcard for H and S');
  expect(choice!.letters.filter((l) => l.wildcard).map((l) => l.text)).toEqual(['H']);
});
