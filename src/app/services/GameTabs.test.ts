/*
 * Runs the one-writer rule for a saved game end to end: each `Tab` has its own services, while a
 * shared `MemoryStore` and `FakeLockHub` stand for the browser. A move played in one tab is saved
 * through `Storage`, and the other tab takes the save up when it hears of it. The tests vary who
 * holds the lock and what each tab has heard by then. The tab built first asks for the lock first
 * and so plays the game. Time is faked, so saves, the grace at launch and retries run only when a
 * test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { WordChecker } from '../../engine/WordChecker';
import { FakeLockHub } from '../platform/fakes/FakeTabLocks';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { SoleTabLocks, type TabLocks } from '../platform/TabLocks';
import { TAB_GRACE_MS } from './GameTabs';
import { GameService } from './GameService';
import { readGameStore } from './gameStore';
import { OptionsService } from './OptionsService';
import { SingleGameService } from './SingleGameService';
import { Storage } from './Storage';

const ME = { uid: 'me', displayName: 'You' };
/**
 * Makes 7 + 7 + 101 = 115 letters. The tests that play "cat" as the game's first move need its
 * letters in the first player's hand, so the start of this string matters.
 */
const DECK = 'catdoge' + 'zzzzzzz' + 'b'.repeat(101);

/** One tab of the app: its own services over the browser's shared store and locks. */
class Tab {
  /**
   * Declared before `gameService` and `storage`, whose set-up reads it.
   */
  readonly platform = fakePlatform();
  readonly gameService = new GameService(this.platform);
  readonly storage: Storage;

  constructor(store: MemoryStore, locks: TabLocks) {
    // Only `Storage` gets the shared store and locks. The rest of the platform stays the tab's
    // own, so a test can read one tab's log without the other's lines.
    this.storage = new Storage(
      { ...this.platform, store, locks },
      this.gameService,
      new OptionsService(),
    );
  }

  get tabs() {
    return this.storage.gameTabs;
  }

  get moves(): Move[] {
    return this.gameService.game!.history.moves.map((m) => m.move);
  }

  /**
   * Called on the first tab only; the second gets the game from the shared store, as a real second
   * tab would.
   */
  startGame(): void {
    this.gameService.thisUser = ME;
    this.gameService.game = new Game([{ ...ME }], new WordChecker(true), new Deck(DECK), [
      new ArtificialPlayer(0, 12400, { uid: 'p2' }),
    ]);
  }

  /** A move of whoever is to move, as the player (or the computer) makes it here. */
  async play(move: Move): Promise<void> {
    // Fails at once if the move is refused. The 10 ms let the save happen and the other tab hear
    // of it; tests that need the moment in between call `gameService.play` directly.
    expect(this.gameService.play(move).ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
  }

  /** A whole turn of whoever is to move: new cards, then a pass. */
  async turn(): Promise<void> {
    await this.play(Move.ThrowDown);
    await this.play(Move.Pass);
  }
}

/**
 * Reads the saved text itself, so it shows what was written whatever either tab displays. It needs
 * a saved game to be there.
 */
const storedMoves = (store: MemoryStore) =>
  readGameStore(store.items.get('gameStore')!).game!.history.moves.map((m) => m.move.tag);

let store: MemoryStore;
let hub: FakeLockHub;

beforeEach(() => {
  vi.useFakeTimers();
  // The first tab uses this store itself and the second uses `store.tab()`; both reach the same
  // items, so `storedMoves(store)` sees the saves of either.
  store = new MemoryStore();
  hub = new FakeLockHub();
});

// Keeps the faked clock from leaking into later tests.
afterEach(() => vi.useRealTimers());

describe('two tabs of one game', () => {
  test('the tab that plays saves; the other follows and says so; whoever plays next takes it over, and no move is lost', async () => {
    const a = new Tab(store, hub.tab());
    a.startGame();
    const b = new Tab(store.tab(), hub.tab());
    expect([a.tabs.playsHere, b.tabs.playsHere]).toEqual([true, false]);
    // Told only after a moment: a reloaded page asks before the old one has let go.
    expect(b.tabs.openElsewhere).toBe(false);
    await vi.advanceTimersByTimeAsync(TAB_GRACE_MS);
    expect(b.tabs.openElsewhere).toBe(true);

    await a.turn();
    await a.turn(); // the computer's
    // Two turns of two moves each, all played in the first tab and followed here.
    expect(b.moves).toHaveLength(4);

    // The player plays in the other tab: it takes the game over and saves the move.
    await b.play(Move.ThrowDown);
    // The move left this tab's position different from the stored one, so `mayWrite` asked for the
    // lock and the save followed once it was held.
    expect([a.tabs.playsHere, b.tabs.playsHere]).toEqual([false, true]);
    // No grace applies here: a tab that loses the game while running tells the player immediately.
    expect(a.tabs.openElsewhere).toBe(true);
    const five = ['ThrowDown', 'Pass', 'ThrowDown', 'Pass', 'ThrowDown'];
    expect(storedMoves(store)).toEqual(five);
    expect(a.moves.map((m) => m.tag)).toEqual(five);

    await b.play(Move.Pass);
    await b.turn(); // the computer's
    // "Play here" in the first tab.
    a.tabs.takeOver();
    expect([a.tabs.playsHere, b.tabs.openElsewhere, a.tabs.openElsewhere]).toEqual([
      true,
      true,
      false,
    ]);
    await a.play(Move.ThrowDown);
    // Five moves, then three made in the second tab (a pass and the computer's two), then this
    // one: nine in all, with none dropped by the two take-overs.
    expect(storedMoves(store)).toEqual([...five, 'Pass', 'ThrowDown', 'Pass', 'ThrowDown']);
    expect(b.moves).toHaveLength(9);
    expect([a.tabs.moveLostHere, b.tabs.moveLostHere]).toEqual([false, false]);
    // A fresh tab with a copy of the stored items and a lock hub of its own shows that the store
    // alone is enough to restore all nine moves.
    expect(
      new Tab(new MemoryStore(Object.fromEntries(store.items)), new FakeLockHub().tab()).moves,
    ).toHaveLength(9);
  });

  test('a move made on an older save than the stored one is not saved, and the player is told', async () => {
    const a = new Tab(store, hub.tab());
    a.startGame();
    const b = new Tab(store.tab(), hub.tab());
    await vi.advanceTimersByTimeAsync(TAB_GRACE_MS);
    // The first tab saves; before the other has heard of it, its player plays too.
    a.gameService.play(Move.ThrowDown);
    // The synchronous advance runs the first tab's save but no promise callbacks, so the second
    // tab still shows the game without this move.
    vi.advanceTimersByTime(10);
    expect(b.gameService.play(Move.Play([WordMoves.NewWord('cat')])).ok).toBe(true);
    vi.advanceTimersByTime(10);
    // Awaiting lets the pending callbacks run, and with them the rest of the take-over.
    await vi.advanceTimersByTimeAsync(0);
    expect(storedMoves(store)).toEqual(['ThrowDown']);
    // "cat" is gone: on getting the lock the tab found the stored text changed, so it took up the
    // newer save instead of writing its own.
    expect(b.moves.map((m) => m.tag)).toEqual(['ThrowDown']);
    expect(b.tabs.moveLostHere).toBe(true);
    expect(b.platform.log.text).toContain('A change made in this tab was not saved');
    b.tabs.dismiss();
    expect(b.tabs.moveLostHere).toBe(false);
  });

  test('without locks, the stored text is checked before each write all the same', async () => {
    const a = new Tab(store, new SoleTabLocks());
    a.startGame();
    const b = new Tab(store.tab(), new SoleTabLocks());
    // Each tab has a `SoleTabLocks` of its own, so both are granted the game and only the
    // comparison with the stored text keeps one from overwriting the other.
    expect([a.tabs.playsHere, b.tabs.playsHere]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(0); // the dictionary arrives
    a.gameService.play(Move.ThrowDown);
    vi.advanceTimersByTime(10);
    expect(b.gameService.play(Move.Play([WordMoves.NewWord('cat')])).ok).toBe(true);
    vi.advanceTimersByTime(10);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedMoves(store)).toEqual(['ThrowDown']);
    expect(b.tabs.moveLostHere).toBe(true);
    // Heard of in time, another tab's save is simply followed.
    await a.play(Move.Pass);
    // The second tab had no unsaved change this time, so the new save simply replaced what it
    // showed: ThrowDown, then Pass.
    expect(b.moves).toHaveLength(2);
  });

  test('a tab whose unsaved move is lost when the other takes the game over is told, and shows the save', async () => {
    const aStore = store;
    const a = new Tab(aStore, hub.tab());
    a.startGame();
    const b = new Tab(store.tab(), hub.tab());
    // Set after the game has started, so the store still holds the game with no moves and only the
    // next save fails.
    aStore.failWrites = new Error('QuotaExceededError');
    await a.play(Move.ThrowDown);
    expect(a.storage.saveProblem).toBe(true);
    b.tabs.takeOver();
    // The first tab was one move ahead of the save when it lost the lock, so it falls back to the
    // stored game, which has 0 moves.
    expect([a.tabs.moveLostHere, a.moves.length, b.tabs.playsHere]).toEqual([true, 0, true]);
    // Its retries do not take the game back.
    aStore.failWrites = undefined;
    // Long enough for retries to come due. Its position matches the stored save again, so
    // `mayWrite` refuses without asking for the lock.
    await vi.advanceTimersByTimeAsync(10_000);
    expect([a.tabs.playsHere, a.storage.saveProblem]).toEqual([false, false]);
  });

  test('when the tab that plays closes, the other takes the game up on its own', async () => {
    // Kept in a variable so that the test can close this tab's locks later.
    const aLocks = hub.tab();
    const a = new Tab(store, aLocks);
    a.startGame();
    const b = new Tab(store.tab(), hub.tab());
    await vi.advanceTimersByTimeAsync(TAB_GRACE_MS);
    await a.play(Move.ThrowDown);
    aLocks.close();
    // The waiting request is granted as soon as the lock is let go, with no time advanced. The one
    // move was already followed here.
    expect([b.tabs.playsHere, b.tabs.openElsewhere, b.moves.length]).toEqual([true, false, 1]);
  });

  test('only the tab that plays runs the computer players’ turns', async () => {
    const a = new Tab(store, hub.tab());
    a.startGame();
    await a.turn(); // the computer is to move
    const b = new Tab(store.tab(), hub.tab());
    // The promise never settles, so the computer goes on thinking and no move of its own disturbs
    // the counts.
    const worker = { requestCandidateMoves: vi.fn(() => new Promise<Move[]>(() => {})) };
    const single = new SingleGameService(
      b.gameService,
      { ...b.platform, createAIWorker: () => worker },
      b.tabs,
    );
    expect([single.aiPlayerIsThinking, worker.requestCandidateMoves]).toEqual([
      false,
      expect.anything(),
    ]);
    expect(worker.requestCandidateMoves).not.toHaveBeenCalled();
    b.tabs.takeOver();
    // Taking the game over is enough to start the computer's turn; nothing has been played in this
    // tab.
    expect(single.aiPlayerIsThinking).toBe(true);
    expect(worker.requestCandidateMoves).toHaveBeenCalledTimes(1);
  });
});
