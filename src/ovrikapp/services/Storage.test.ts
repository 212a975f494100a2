/*
 * Runs the storage with real game and options services over an in-memory store, checking what is
 * restored and in which order, what each signal writes, and what happens to unusable entries and
 * failed writes. A restart is a second `Launch` over the same store, so the two launches share
 * nothing but stored text. Creating the storage already restores everything, so a test fills the
 * store first. The board is written later than the game, so tests move the fake clock before they
 * look at it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Char } from '../../ovrik/Char';
import { Deck } from '../../ovrik/Deck';
import { Game } from '../../ovrik/Game';
import { Move, WordMoves } from '../../ovrik/Move';
import { Player } from '../../ovrik/Player';
import { serialize } from '../../serialization';
import { BoardWord } from '../models/BoardWord';
import { MemoryRoutes } from '../platform/fakes/MemoryRoutes';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import { Storage, unreadableKey } from './Storage';

const ME = { uid: 'me', displayName: 'You' };
// Seat 1: c a t d o g e; seat 2: seven z; then the pile.
const DECK = 'catdoge' + 'zzzzzzz' + 'b'.repeat(20);
/**
 * Two hands of seven leave only three cards in the pile, which lets the tests below reach a
 * finished game within a few moves.
 */
const LOW_DECK = 'catdoge' + 'zzzzzzz' + 'bbb';

/** One launch of the app's services over a store that outlives it. */
class Launch {
  readonly platform: FakePlatform;
  readonly options = new OptionsService();
  readonly gameService: GameService;
  readonly storage: Storage;

  constructor(
    readonly store: MemoryStore,
    readonly routes = new MemoryRoutes(),
  ) {
    // The platform is new for each launch, so the popups and log lines a test finds belong to that
    // launch alone.
    this.platform = fakePlatform();
    this.gameService = new GameService(this.platform);
    // Made last, because its constructor restores straight into the two services. It gets the
    // store and routes passed in, not those of the fake platform.
    this.storage = new Storage(routes, store, this.gameService, this.options, this.platform.log);
  }

  startGame(deck = DECK): Game {
    this.gameService.thisUser = ME;
    const game = new Game([ME], this.gameService.wordChecker, new Deck(deck), [
      new Player(0, { uid: 'p2' }),
    ]);
    // Assigning the game sets off its first save, so `gameStore` is already written when this
    // method returns.
    this.gameService.game = game;
    return game;
  }
}

let store: MemoryStore;

beforeEach(() => {
  vi.useFakeTimers();
  store = new MemoryStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first launch', () => {
  test('nothing stored: defaults stay, the first navigation writes only the address', () => {
    const app = new Launch(store);
    // There is no `enableAltTheme` here: it is set to false only on a record that was read, and
    // with nothing stored an empty object is merged.
    expect(app.options.options).toEqual({
      enableMusic: true,
      enableSoundEffects: true,
      enableCoach: false,
    });
    expect(app.gameService.game).toBeUndefined();
    app.routes.navigate('/welcome');
    expect(app.routes.location).toBe('/welcome');
    // The options are missing from the store because the listener that saves them is added only
    // after the starting options have been merged.
    expect([...store.items.keys()]).toEqual(['locationUrl']);
    expect(app.storage.get('locationUrl')).toBe('/welcome');
    app.options.mergeOptions({ enableMusic: false });
    expect(app.storage.get('options')).toEqual({
      enableMusic: false,
      enableSoundEffects: true,
      enableCoach: false,
    });
  });
});

describe('restoring', () => {
  test('in the order route hook, options, game, board; the options are not written back', () => {
    store.items.set('options', serialize({ enableMusic: false }));
    store.items.set('gameStore', serialize({ game: undefined, thisUser: ME, playerVMs: [] }));
    // Neither side has a position: the stored board lacks the field and there is no game to count
    // moves of, so the two match and the board is accepted.
    store.items.set('gameBoardStore', serialize({ playerVMs: [], thisPlayerLetters: [] }));
    const order: string[] = [];
    // Bound before the spy replaces it; otherwise the mock would end up calling itself.
    const read = store.getItem.bind(store);
    vi.spyOn(store, 'getItem').mockImplementation((k) => (order.push(`read ${k}`), read(k)));
    const routes = new MemoryRoutes();
    const subscribe = routes.onRouteChangeStart.bind(routes);
    vi.spyOn(routes, 'onRouteChangeStart').mockImplementation(
      (l) => (order.push('route hook'), subscribe(l)),
    );
    const options = new OptionsService();
    // Added before the storage exists, so that the merge done during the restore is heard.
    options.optionsChanged.add(() => order.push('options changed'));
    const platform = fakePlatform();
    const gs = new GameService(platform);
    gs.gameChanged.add(() => order.push('game set'));
    new Storage(routes, store, gs, options, platform.log);
    expect(order).toEqual([
      'route hook',
      'read options',
      'options changed',
      'read gameStore',
      'game set',
      'read gameBoardStore',
    ]);
    // A record stored before an option existed keeps that option's default.
    expect(options.options).toEqual({
      enableMusic: false,
      enableSoundEffects: true,
      enableCoach: false,
      enableAltTheme: false,
    });
    // Each save listener is attached after its own entry has been restored, so a restore is not
    // echoed back as a write.
    expect(store.writes).toBe(0);
  });

  test('the next options change writes a record holding enableAltTheme false', () => {
    store.items.set('options', serialize({ enableMusic: true, enableAltTheme: true }));
    const app = new Launch(store);
    app.options.mergeOptions({ enableSoundEffects: false });
    expect(app.storage.get('options')).toEqual({
      enableMusic: true,
      enableSoundEffects: false,
      enableCoach: false,
      enableAltTheme: false,
    });
  });

  test('the first navigation goes to the last screen; later ones are left alone', () => {
    // With nothing stored there is no redirect, so this launch simply leaves `/game/single` as the
    // last screen.
    new Launch(store).routes.navigate('/game/single');
    const routes = new MemoryRoutes();
    new Launch(store, routes);
    routes.navigate('/welcome');
    expect(routes.location).toBe('/game/single');
    routes.navigate('/welcome/help');
    expect(routes.location).toBe('/welcome/help');
    // The start listener removes itself before it redirects, so the redirect cannot trigger it
    // again and later navigations pass untouched.
    expect(routes.startListenerCount).toBe(0);
  });

  test('the game, the rows being edited and the hand come back with their card identities', async () => {
    const first = new Launch(store);
    first.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    const gs = first.gameService;
    const card = gs.thisPlayerLetters[4]!; // o
    card.isInPlay = true;
    // The row's letter refers to the card by id, so the link between row and hand survives only if
    // ids are restored unchanged.
    gs.addNewBoardWord({ value: 'o', handLetterId: card.id });
    gs.notifyGameBoardChanged();
    // The board is written 300 ms after the notice. With a shorter wait the second launch would
    // read the board saved before this row was added.
    await vi.advanceTimersByTimeAsync(300);

    const second = new Launch(store);
    const restored = second.gameService;
    expect(restored.thisUser).toEqual(ME);
    expect(restored.game).toBeInstanceOf(Game);
    // The checker must be the new service's own object, not one rebuilt from the stored text.
    expect(restored.game!.wordChecker).toBe(restored.wordChecker);
    expect(restored.getThisPlayer()!.letters.toStringArray().join('')).toBe('catdoge');
    expect(restored.playerVMs[0]!.words.map((w) => w.getWordString())).toEqual(['o']);
    expect(restored.playerVMs[0]!.words[0]).toBeInstanceOf(BoardWord);
    expect(restored.thisPlayerLetters.map((l) => l.id)).toEqual(
      gs.thisPlayerLetters.map((l) => l.id),
    );
    expect(restored.thisPlayerLetters[4]).toEqual({
      id: card.id,
      value: new Char('o'),
      isInPlay: true,
    });
    // `toEqual` does not compare classes, so a separate check is needed that the card was rebuilt
    // as a `Char`.
    expect(restored.thisPlayerLetters[4]!.value).toBeInstanceOf(Char);
    // The board notice of the restore finds the pending row; the hand refresh keeps the cards.
    await vi.advanceTimersByTimeAsync(1000);
    expect(restored.hasPendingMoves).toBe(true);
    expect(restored.thisPlayerLetters[4]!.id).toBe(card.id);
  });

  test('a finished game dropped by suspend is stored as none; the next launch has no game', async () => {
    const first = new Launch(store);
    first.startGame(LOW_DECK);
    const gs = first.gameService;
    gs.play(Move.Play([WordMoves.NewWord('cat')]));
    await vi.advanceTimersByTimeAsync(10);
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    gs.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    expect(gs.game!.isFinished).toBe(true);
    gs.suspend();
    await vi.advanceTimersByTimeAsync(300);
    // Reading may give undefined or null for a missing game. The restore treats both as none, and
    // so does this check.
    expect((first.storage.get('gameStore') as { game: unknown }).game ?? null).toBeNull();

    const second = new Launch(store);
    expect(second.gameService.game).toBeUndefined();
    expect(second.gameService.thisUser).toEqual(ME);
    // With no game restored there is no result to announce, unlike in the next test.
    expect(second.platform.popups.shown).toEqual([]);
  });

  test('a game finished while its screen showed is restored finished and its notice shown again', async () => {
    const first = new Launch(store);
    first.startGame(LOW_DECK);
    // No `suspend` follows these moves, so the finished game stays in the store. Neither seat
    // plays a word, and the game ends tied.
    first.gameService.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    first.gameService.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    const second = new Launch(store);
    expect(second.gameService.game!.isFinished).toBe(true);
    expect(second.platform.popups.shown.map((p) => p.cssClass)).toEqual(['badge-popup game-tied']);
  });
});

describe('saving', () => {
  test('every game change and board change writes its entry', async () => {
    const app = new Launch(store);
    const game = app.startGame();
    expect(store.items.has('gameStore')).toBe(true);
    const saved = app.storage.get('gameStore') as {
      game: Game;
      thisUser: unknown;
      playerVMs: unknown[];
    };
    expect(saved.game.history.startDeck).toBe(game.history.startDeck);
    expect(saved.thisUser).toEqual(ME);
    expect(saved.playerVMs).toHaveLength(2);
    // The game is saved at once but the board only after 300 ms, so for a moment the store holds
    // the one without the other.
    expect(store.items.has('gameBoardStore')).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    expect(store.items.has('gameBoardStore')).toBe(true);
    app.gameService.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(1);
  });
});

describe('unusable entries and a failing store', () => {
  // Some texts fail while being read; others read well but fail the shape check. For example,
  // `'cat'` is a plain string where a `BoardWord` is required, and `'7'` is not accepted as a
  // card.
  test.each([
    ['options', 'oy11:enableMusic'],
    ['options', serialize('not a record')],
    ['gameStore', 'Cy10:ovrik.Gamei'],
    ['gameStore', serialize({ game: 'a game', thisUser: ME })],
    ['gameBoardStore', serialize({ playerVMs: [{ number: 1, words: ['cat'] }] })],
    [
      'gameBoardStore',
      serialize({ playerVMs: [], thisPlayerLetters: [{ id: 'x', value: ['7'] }] }),
    ],
    ['locationUrl', 'garbage'],
  ])('an unusable "%s" entry (%s) is set aside and its defaults used', (key, text) => {
    store.items.set(key, text);
    const app = new Launch(store);
    // The stored address is read when the first navigation starts, not at creation, so the
    // `locationUrl` case is noticed only here. The same navigation then overwrites that entry,
    // leaving the side key as the only copy of the bad text.
    app.routes.navigate('/welcome');
    expect(store.items.get(unreadableKey(key))).toBe(text);
    expect(app.platform.log.text).toContain(`Stored entry "${key}" could not be read`);
    expect(app.routes.location).toBe('/welcome');
    expect(app.gameService.game).toBeUndefined();
    expect(app.gameService.thisPlayerLetters).toEqual([]);
    expect(app.options.options.enableMusic).toBe(true);
  });

  test('one bad entry does not cost the others', () => {
    new Launch(store).startGame();
    // Spoils one entry after a good launch. Each entry is read and checked on its own, so the game
    // beside it still loads.
    store.items.set('options', 'zz');
    const app = new Launch(store);
    expect(app.gameService.game).toBeInstanceOf(Game);
  });

  test('a failing write never breaks play; the next good write stores the state of that moment', async () => {
    const app = new Launch(store);
    app.startGame();
    // Lets the board's delayed save finish while writes still work, so that only the game's entry
    // fails below.
    await vi.advanceTimersByTimeAsync(1000);
    store.failWrites = new Error('QuotaExceededError');
    expect(app.gameService.play(Move.Pass).ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    app.gameService.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.gameService.game!.history.moves).toHaveLength(2);
    // Both moves failed to save, but an entry is logged only when it first joins the unsaved ones.
    // The 20 ms passed here are too short for a board save to fail as well.
    expect(app.platform.log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(0);

    store.failWrites = undefined;
    // Storing the address succeeds, which sets off a retry of `gameStore`. The retry takes the
    // game as it is now, so the stored history goes from 0 moves straight to 2.
    app.routes.navigate('/game/single'); // any write that succeeds
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(2);
    expect(store.items.has('gameBoardStore')).toBe(true);
    expect(app.platform.log.text).toContain('Stored "gameStore" again');
  });
});
