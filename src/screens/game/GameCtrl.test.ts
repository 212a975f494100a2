/*
 * Drives the game screen's controllers against a real game dealt from a fixed deck, with fake
 * popups, scrolling, audio and timers, so that texts, moves and scroll requests can be checked
 * without a rendered page. Most tests call `screen`, which deals the deck, plays the given moves
 * and builds a `GameCtrl` into variables shared by the whole module. They then place cards through
 * a `TestBoard`, call the controller, and answer the last popup or advance the clock before
 * looking at the game's history. Header and footer controllers are built inside the tests that
 * need them, on the same game service.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move, WordMoves } from '../../engine/Move';
import { FakeScrollControl } from '../../app/platform/fakes/FakeScrollControl';
import { OptionsService } from '../../app/services/OptionsService';
import { SoundService } from '../../app/services/SoundService';
import { SilentAudioPlayer } from '../../app/platform/fakes/SilentAudioPlayer';
import { NEW_SINGLE_GAME_PATH, SingleGameCtrl } from './SingleGameCtrl';
import { SingleGameService } from '../../app/services/SingleGameService';
import { TestBoard, startGame, type TestGame } from '../../../tests/support/testGame';
import { GameCtrl, GAME_SCROLL } from './GameCtrl';
import { GameFooterCtrl } from './GameFooterCtrl';
import { columnNames, GameHeaderCtrl, SEAT_JUMP_MS, seatPart } from './GameHeaderCtrl';
import { Player } from '../../engine/Player';
import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import { SequentialIds } from '../../app/platform/fakes/SequentialIds';

const { NewWord } = WordMoves;
const pile = 'z'.repeat(20);
/**
 * The deck's order decides the deal: 14 of the 34 cards go to the two hands, so 20 stay in the
 * pile. The user's hand is "catdoge", which is why the tests can look up the cards c, a and t.
 */
const ROUND1 = 'catdoge' + 'zzzzzzz' + pile;
/** Six cards left in the pile: the deck is low. */
const LOW = 'catdoge' + 'zzzzzzz' + 'zzzzzz';

/**
 * These three are replaced for each test that sets up a game. The functions below read them when
 * called, so none of them may run before the set-up has finished.
 */
let t: TestGame;
let ctrl: GameCtrl;
let scroll: FakeScrollControl;

async function screen(deck: string, moves: Move[] = []): Promise<void> {
  t = await startGame(deck, moves);
  scroll = new FakeScrollControl();
  const sound = new SoundService(new OptionsService(), new SilentAudioPlayer());
  ctrl = new GameCtrl(t.service, sound, t.platform.popups, scroll);
}

/**
 * Reads the newest popup at the moment of the call, so it has to be called again after each new
 * request. Throwing on a closed or different popup stops the test here instead of letting a tap go
 * to a popup that was already answered.
 */
const confirmation = () => {
  const p = t.platform.popups.last;
  if (p?.kind !== 'confirm' || !p.isOpen) throw new Error('no confirmation open');
  return p;
};

// The fake clock must be in place before a game or controller schedules anything, because the
// tests reach delayed work by advancing it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The optional call covers a set-up that failed before a controller was assigned. Tests that
  // build none dispose the previous one again, which does nothing because `dispose` empties its
  // list of removers.
  ctrl?.dispose();
  vi.useRealTimers();
});

describe('the four confirmations', () => {
  const cases = [
    {
      name: '"Can\'t Go" with 7 or more cards left',
      deck: ROUND1,
      moves: [] as Move[],
      // Wrapped in a function because this table is built while the tests are being collected,
      // when `ctrl` is still unassigned.
      open: () => ctrl.playThrowdown(),
      title: "Can't Go?",
      body: 'You can replace your hand with <b>7 new cards from the deck</b>.<br>Your next move will then need to be a <b>new 3 letter word</b>.',
      ok: 'Get New Cards',
      played: 'ThrowDown',
    },
    {
      name: '"Can\'t Go" with 6 cards left',
      deck: LOW,
      moves: [],
      open: () => ctrl.playThrowdown(),
      title: "Can't Go?",
      body: "There are less than 7 cards remaining. If you can't play, play will move to the next player and the game will end after all other players have one more turn.",
      ok: "I can't play",
      played: 'ThrowDown',
    },
    {
      name: '"Pass"',
      deck: ROUND1,
      moves: [Move.ThrowDown],
      open: () => ctrl.playPass(),
      title: "Can't Go?",
      body: 'Are you sure you want to pass without playing?',
      ok: 'Yes, I Pass',
      played: 'Pass',
    },
    {
      name: '"Undo"',
      deck: ROUND1,
      moves: [],
      open: () => ctrl.undo(),
      title: 'Undo Moves',
      body: 'Are you sure you want to undo all card moves you have made this turn?',
      ok: 'Undo Moves',
      played: undefined,
    },
  ];

  test.each(cases)('$name: its texts; Cancel changes nothing, OK acts', async (c) => {
    await screen(c.deck, c.moves);
    const history = () => t.game.history.moves.map((m) => m.move.tag);
    // Taken after the case's opening moves, so the "Pass" case starts from a history of ThrowDown
    // and must end with ThrowDown, Pass.
    const before = { history: history(), hand: t.game.players.get(1)!.letters.toString() };
    const b = new TestBoard(t);
    const first = t.service.thisPlayerLetters[0]!.id;
    // A card lying in a row gives "Undo" something to take back, and lets the Cancel half prove
    // that pending cards stay where they are.
    b.drops.onNewWordDrop(b.onTarget(first));
    expect(b.board.isInPlay(first)).toBe(true);

    // The promise must not be awaited yet: it settles only after a button is tapped. The popup is
    // already there on the next line because the controller runs synchronously up to its request
    // for confirmation.
    const cancelled = c.open();
    const popup = confirmation();
    expect([popup.title, popup.template, popup.cssClass]).toEqual([
      c.title,
      c.body,
      'cant-go-popup',
    ]);
    expect(popup.buttons.map((b) => b.text)).toEqual(['Cancel', c.ok]);
    popup.tap('Cancel');
    expect(await cancelled).toBe(false);
    // Gives any late effect of Cancel a full second to show up before the state is compared.
    await vi.advanceTimersByTimeAsync(1000);
    expect({ history: history(), hand: t.game.players.get(1)!.letters.toString() }).toEqual(before);
    expect(b.board.isInPlay(first)).toBe(true);

    // Opening again also shows that the first answer released the controller's guard against a
    // second confirmation; otherwise this call would resolve to false with no popup.
    const confirmed = c.open();
    confirmation().tap(c.ok);
    expect(await confirmed).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    // Undo records no move, so its case has `played` undefined and is checked on the board
    // instead: the card is out of play and the first row is empty.
    if (c.played) expect(history()).toEqual([...before.history, c.played]);
    else expect([b.board.isInPlay(first), b.words()[0]]).toEqual([false, []]);
    b.dispose();
  });

  test('OK given after the screen was left plays nothing', async () => {
    await screen(ROUND1);
    const answered = ctrl.playPass();
    // Leaving keeps the running game and leaves the popup open, so comparing games would not
    // reveal the stale answer. The count of leaves does: it was 0 when the popup opened and is 1
    // when OK is tapped.
    ctrl.onScreenLeft();
    confirmation().tap('Yes, I Pass');
    expect(await answered).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(t.game.history.moves).toHaveLength(0);
  });

  test('a second tap while a confirmation is open opens no second one', async () => {
    await screen(ROUND1);
    // Deliberately left unanswered, so its promise stays pending. The second call returns false
    // before it reaches the popups, which keeps the number open at 1.
    void ctrl.playThrowdown();
    expect(await ctrl.playThrowdown()).toBe(false);
    expect(t.platform.popups.open).toHaveLength(1);
  });
});

describe('Go', () => {
  test('plays the pending rows at once, and a second tap before the turn has moved on plays nothing', async () => {
    await screen(ROUND1);
    const b = new TestBoard(t);
    b.drops.onNewWordDrop(b.onTarget(b.card('c').id));
    b.drop(1, 0, 1, b.card('a').id);
    b.drop(1, 0, 2, b.card('t').id);
    expect(ctrl.turnView()).toMatchObject({ showGo: true, showUndo: true });
    // No await separates the two calls, so the second arrives before any timer or promise callback
    // can run. "Go" has no confirmation guard, and the history must still hold exactly one move.
    ctrl.play();
    ctrl.play();
    expect(t.platform.popups.shown).toHaveLength(0);
    expect(t.game.history.moves).toEqual([
      { player: 1, move: Move.Play([NewWord('cat', undefined)]) },
    ]);
    b.dispose();
  });
});

describe('the turn panel', () => {
  test.each([
    [
      'with nothing placed: only "Can\'t Go"',
      [] as Move[],
      { showGo: false, showUndo: false, showCantGo: true, showPass: false },
    ],
    [
      'after the user’s throw-down: "Pass", not "Can\'t Go"',
      [Move.ThrowDown],
      { showGo: false, showUndo: false, showCantGo: false, showPass: true },
    ],
  ])('on the user’s turn %s', async (_name, moves, buttons) => {
    await screen(ROUND1, moves);
    expect(ctrl.turnView()).toMatchObject({ state: 'mine', text: "It's your turn!", ...buttons });
  });

  test('"Go" and "Undo" once a row is pending; waiting for a computer seat; the winners at the end', async () => {
    await screen(LOW);
    const b = new TestBoard(t);
    expect(ctrl.turnView()).toMatchObject({ showGo: false, showUndo: false, cardsRemaining: 6 });
    // The pending card comes from the hand, so the deck count stays at 6 while "Go" and "Undo"
    // appear.
    b.drops.onNewWordDrop(b.onTarget(b.card('c').id));
    expect(ctrl.turnView()).toMatchObject({ showGo: true, showUndo: true, cardsRemaining: 6 });

    // Played straight on the service, which skips the confirmation. With 6 cards left the hand is
    // not replaced and the turn passes to seat 2.
    t.service.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.turnView()).toMatchObject({
      state: 'waiting',
      text: 'Waiting for player 2',
      waitingFor: 2,
      showGo: false,
      showCantGo: false,
      showPass: false,
    });

    // This is seat 2's move, so it has to go through the service: `ctrl.playPass` refuses when it
    // is not the user's turn.
    t.service.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.game.isFinished).toBe(true);
    expect(ctrl.turnView()).toMatchObject({
      state: 'finished',
      text: 'You tied with 1 other player.',
      showCantGo: false,
      showPass: false,
    });
    const header = new GameHeaderCtrl(t.service, scroll, t.platform.delayedCalls);
    expect(header.columns().map((c) => c.isCurrent)).toEqual([false, false]);
    const footer = new GameFooterCtrl(t.service, b.board);
    expect(footer.dragDisabled()).toBe(true);
    header.dispose();
    b.dispose();
  });
});

describe('the screen', () => {
  test('"Play again" scrolls the board back to the top without animation', async () => {
    await screen(ROUND1);
    t.service.gameRestartRequested.invoke(t.service);
    expect(scroll.scrolledToTop).toEqual([{ handle: GAME_SCROLL, animate: false }]);
  });

  test('leaving drops a finished game and keeps a running one', async () => {
    await screen(LOW);
    ctrl.onScreenLeft();
    expect(t.service.game).toBe(t.game);
    t.service.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(0);
    t.service.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    ctrl.onScreenLeft();
    expect(t.service.game).toBeUndefined();
  });

  test('opened with no game, the single-player screen goes to the new-game screen', async () => {
    t = await startGame(ROUND1);
    // The game has to be cleared before the controller is built, since the redirect is expected
    // from construction alone; no method is called before the paths are checked.
    t.service.game = undefined;
    const paths: string[] = [];
    const single = new SingleGameService(t.service, {
      ...t.platform,
      createAIWorker: () => ({ requestCandidateMoves: () => Promise.resolve([Move.Pass]) }),
    });
    const sound = new SoundService(new OptionsService(), new SilentAudioPlayer());
    ctrl = new SingleGameCtrl(
      t.service,
      sound,
      single,
      { go: (p) => paths.push(p) },
      t.platform.popups,
      new FakeScrollControl(),
    );
    expect(paths).toEqual([NEW_SINGLE_GAME_PATH]);
  });
});

describe('the header', () => {
  test('one column per seat with the game’s scores, the seat to move marked', async () => {
    await screen(ROUND1, [Move.Play([NewWord('cat')])]);
    const header = new GameHeaderCtrl(t.service, scroll, t.platform.delayedCalls);
    const column = { avatarUrl: '', isCardOver: false };
    // `toEqual` ignores properties that are undefined, so `shortName`, which is set only on a
    // shared device, can be left out of the expected columns.
    expect(header.columns()).toEqual([
      {
        ...column,
        number: 1,
        name: 'Player 1',
        goLabel: 'Go to your words',
        isMe: true,
        score: 1,
        isCurrent: false,
      },
      {
        ...column,
        number: 2,
        name: 'Player 2',
        goLabel: "Go to Player 2's words",
        isMe: false,
        score: 0,
        isCurrent: true,
      },
    ]);
    header.dispose();
  });

  test('the columns follow a move played into the same game, and are the same object until one', async () => {
    await screen(ROUND1);
    const header = new GameHeaderCtrl(t.service, scroll, t.platform.delayedCalls);
    const before = header.columns();
    // Checks identity, not equality: the columns are reused while their inputs are unchanged. The
    // move below alters the same game object, so the history's length going from 0 to 1 is what
    // forces new columns.
    expect(header.columns()).toBe(before);
    t.service.play(Move.Play([NewWord('cat')]));
    await vi.advanceTimersByTimeAsync(0);
    expect(header.columns().map((c) => [c.score, c.isCurrent])).toEqual([
      [1, false],
      [0, true],
    ]);
    header.dispose();
  });

  test('a column leads to its seat’s words: smoothly when tapped, at once under a card that rests on it', async () => {
    await screen(ROUND1);
    let refreshed = 0;
    const header = new GameHeaderCtrl(
      t.service,
      scroll,
      t.platform.delayedCalls,
      () => refreshed++,
    );
    header.goToSeat(2);
    expect(scroll.scrolledToPart).toEqual([
      { handle: GAME_SCROLL, part: seatPart(2), animate: true },
    ]);

    // A card passing over a column moves nothing.
    scroll.scrolledToPart.length = 0;
    header.cardEntered(2);
    expect(header.columns().map((c) => c.isCardOver)).toEqual([false, true]);
    // The card leaves seat 2 after 200 ms, 50 ms short of the jump, and only brushes seat 1. The
    // full 250 ms that follow would fire either jump if leaving had not cancelled it.
    await vi.advanceTimersByTimeAsync(SEAT_JUMP_MS - 50);
    header.cardLeft(2);
    header.cardEntered(1);
    header.cardLeft(1);
    await vi.advanceTimersByTimeAsync(SEAT_JUMP_MS);
    expect(scroll.scrolledToPart).toEqual([]);
    expect(header.columns().map((c) => c.isCardOver)).toEqual([false, false]);

    // One that rests there jumps, once; leaving the column afterwards changes nothing.
    header.cardEntered(2);
    await vi.advanceTimersByTimeAsync(SEAT_JUMP_MS);
    expect(scroll.scrolledToPart).toEqual([
      { handle: GAME_SCROLL, part: seatPart(2), animate: false },
    ]);
    expect(header.columns().map((c) => c.isCardOver)).toEqual([false, false]);
    // The jump has already cleared the resting card, so this late leave finds no match for seat 2
    // and returns without cancelling or redrawing.
    header.cardLeft(2);
    await vi.advanceTimersByTimeAsync(SEAT_JUMP_MS);
    expect(scroll.scrolledToPart).toHaveLength(1);
    expect(refreshed).toBeGreaterThan(0);
    header.dispose();
  });
});

describe("the header's names on a shared phone", () => {
  const pickpocket = createAIPlayerDefs()[0]!.toArtificialPlayer(1, new SequentialIds('ai-'));
  const people = (...names: string[]) =>
    names.map((displayName, i) => new Player(i + 1, { uid: `u${i}`, displayName }));
  // Names are cut at whitespace and compared without regard to case. "Anna Lee" and "anna Park"
  // both reduce to "anna", so both stay whole, while a hyphenated name counts as one word and is
  // not cut.
  test.each([
    [
      ['Anna', 'Ben'],
      ['Anna', 'Ben'],
    ],
    [
      ['Anna Lee', 'Ben van Dijk'],
      ['Anna', 'Ben'],
    ],
    // Cut to a first word only while that still tells the seats apart.
    [
      ['Anna Lee', 'anna Park', 'Ben'],
      ['Anna Lee', 'anna Park', 'Ben'],
    ],
    [
      ['Anna Lee', 'Anna'],
      ['Anna Lee', 'Anna'],
    ],
    [
      ['Alexandra-Marie', 'Bo'],
      ['Alexandra-Marie', 'Bo'],
    ],
  ])('%j are shown as %j', (names, shown) => {
    expect([...columnNames(people(...names)).values()]).toEqual(shown);
  });

  test("a computer seat shows its character's name", () => {
    // The character was created as seat 1, which is Anna's number here. The result is keyed by
    // seat, so without a number of its own it would replace her entry.
    pickpocket.number = 3;
    expect(columnNames([...people('Anna', 'Ben'), pickpocket]).get(3)).toBe('Pickpocket');
  });
});
