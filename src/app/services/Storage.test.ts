/*
 * Checks what survives when the app is closed and opened again, by running several launches of its
 * services over one in-memory store. Creating a launch restores whatever the store holds; playing,
 * editing the board, changing options or navigating then writes entries back, and a second launch
 * or a direct look at the store shows the result. The clock is faked, so a test decides which
 * delayed saves, hand refreshes and retries have happened by how far it advances time. Corrupted
 * entries are put in the store before a launch, and the test then looks for the set-aside copy,
 * the logged reason and a working start without them.
 */
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { Char } from '../../engine/Char';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { Player } from '../../engine/Player';
import { WordChecker } from '../../engine/WordChecker';
import { serialize } from '../../storage';
import { writeHostile } from '../../../tests/support/fuzzing';
import { EMPTY_DRAFT, newWordTarget, placeCard } from '../../engine/TurnDraft';
import type { BoardWord } from './boardStore';
import { MemoryRoutes } from '../platform/fakes/MemoryRoutes';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import {
  SAVE_PROBLEM_NOTICE,
  SAVE_RESUMED_NOTICE,
  SET_ASIDE_GAME_NOTICE,
  saveProblemNotice,
} from './notices';
import { SAVE_RETRY_MS, Storage, positionOf, unreadableKey } from './Storage';

/**
 * The user's seat is found by this uid: a stored user with another uid matches no seat, and the
 * whole game is then refused.
 */
const ME = { uid: 'me', displayName: 'You' };
// Seat 1: c a t d o g e; seat 2: seven z; then the pile, 115 cards in all.
const DECK = 'catdoge' + 'zzzzzzz' + 'b'.repeat(101);

/**
 * Builds a new player at each call, so a test that alters its seat leaves the other games alone.
 * The level 12400 is one the restore accepts; 12401 is refused in a case further down.
 */
const computer = () => new ArtificialPlayer(0, 12400, { uid: 'p2' });

/** One launch of the app's services over a store that outlives it. */
class Launch {
  /**
   * Belongs to one launch, so its log and popups tell only what that launch did, even while an
   * earlier launch over the same store is still alive.
   */
  readonly platform: FakePlatform;
  readonly options = new OptionsService();
  readonly gameService: GameService;
  readonly storage: Storage;

  /**
   * The store has no default, since sharing it is what links two launches. The routes default to a
   * new object each time, so an address can only come back through the store.
   */
  constructor(
    readonly store: MemoryStore,
    readonly routes = new MemoryRoutes(),
  ) {
    this.platform = fakePlatform();
    this.gameService = new GameService(this.platform);
    // Created last, because its constructor already restores into the game service and the
    // options. The routes and store named after the spread replace those of the fake platform.
    this.storage = new Storage({ ...this.platform, routes, store }, this.gameService, this.options);
  }

  startGame(game = newGame()): Game {
    // The user is set before the game, because assigning the game saves it at once together with
    // the user. In the other order the record could hold a game without a user, which a later
    // launch refuses.
    this.gameService.thisUser = ME;
    this.gameService.game = game;
    return game;
  }
}

function newGame(): Game {
  // The user record is copied because some tests write into the seat's user, for example a
  // reference to itself, and the shared constant must not change with it.
  return new Game([{ ...ME }], new WordChecker(), new Deck(DECK), [computer()]);
}

/** A game whose deck is low: the seats made words of their first three cards until it was. */
function lowDeckGame(): Game {
  // The checker made with true accepts the card runs these hands give, such as "zzz", which the
  // loop needs to keep going.
  const game = new Game([{ ...ME }], new WordChecker(true), new Deck(DECK), [computer()]);
  while (!game.deckIsLow) {
    const p = game.getCurrentPlayer()!;
    const word = p.letters.toStringArray().slice(0, 3).join('');
    // Each turn plays the three leading cards, "cat" and then "zzz" to begin with, and the pile
    // shrinks as the hands are filled up. The check inside the loop matters: a refused play would
    // leave the deck as it is and the loop would never end.
    expect(game.play(p.number, Move.Play([WordMoves.NewWord(word)])).ok).toBe(true);
  }
  return game;
}

/** Puts the hand's card at `index` as the first letter of new word `row`, as the board would. */
function placeNewWord(gs: GameService, index: number, row = 0): string {
  // The card is taken by its identity rather than its letter, as the hand may hold the same letter
  // several times. The returned id lets a caller follow that card.
  const id = gs.thisPlayerLetters[index]!.id;
  const change = placeCard(gs.draft, gs.draftContext!, id, newWordTarget(row), 0);
  // A refusal throws here, so a test cannot go on with an empty draft and pass for the wrong
  // reason.
  if (!change.ok) throw new Error(`refused: ${change.refusal.kind}`);
  gs.changeDraft(change.draft);
  return id;
}

/** The stored game record of `game` and the user, as a launch writes it, in another writer. */
const gameStoreText = (game: unknown, write = serialize) =>
  write({ game, thisUser: ME, playerVMs: [] });

/**
 * Replaced before each test, so launches within one test share their entries and no entry passes
 * from one test to the next.
 */
let store: MemoryStore;

beforeEach(() => {
  // Has to come before any service is created, so that the timers the services set are faked ones
  // and move only when a test advances them.
  vi.useFakeTimers();
  store = new MemoryStore();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('first launch', () => {
  test('nothing stored: defaults stay, the first navigation writes only the address', () => {
    const app = new Launch(store);
    // The option enableAltTheme is not in this list, while the restoring test expects it as false:
    // it shows up once a stored options record has been read.
    expect(app.options.options).toEqual({
      enableMusic: true,
      enableSoundEffects: true,
      enableCoach: false,
      computerSpeed: 'relaxed',
    });
    expect(app.gameService.game).toBeUndefined();
    app.routes.navigate('/welcome');
    expect(app.routes.location).toBe('/welcome');
    // The options and the game have no entry yet, so taking the defaults does not count as a
    // change to be saved.
    expect([...store.items.keys()]).toEqual(['locationUrl']);
    expect(app.storage.get('locationUrl')).toBe('/welcome');
    app.options.mergeOptions({ enableMusic: false });
    expect(app.storage.get('options')).toEqual({
      enableMusic: false,
      enableSoundEffects: true,
      enableCoach: false,
      computerSpeed: 'relaxed',
    });
    expect(app.storage.saveProblem).toBe(false);
  });
});

describe('restoring', () => {
  test('in the order address, options, kind of game, game, board; the options are not written back', () => {
    // Entries go straight into the map behind the store, which does not raise its write counter.
    // The check for zero writes at the end depends on that.
    store.items.set('options', serialize({ enableMusic: false }));
    store.items.set('gameStore', serialize({ game: undefined, thisUser: ME, playerVMs: [] }));
    store.items.set('gameBoardStore', serialize({ playerVMs: [], thisPlayerLetters: [] }));
    const order: string[] = [];
    // The real method is bound before the spy replaces it. Calling store.getItem inside the mock
    // would call the mock again without end.
    const read = store.getItem.bind(store);
    vi.spyOn(store, 'getItem').mockImplementation((k) => (order.push(`read ${k}`), read(k)));
    const routes = new MemoryRoutes();
    const options = new OptionsService();
    // The services are built by hand here rather than through Launch, because the listeners must
    // be attached before Storage is created: its constructor does all the reading that is put in
    // order.
    options.optionsChanged.add(() => order.push('options changed'));
    const platform = fakePlatform();
    const gs = new GameService(platform);
    gs.gameChanged.add(() => order.push('game set'));
    new Storage({ ...platform, routes, store }, gs, options);
    // Without a game there is nothing to put a board on: it is not read.
    expect(order).toEqual([
      // Only to set an unusable one aside: the start-up sent the first navigation there.
      'read locationUrl',
      'read options',
      'options changed',
      'read gameKind',
      'read gameStore',
      'game set',
      // The game's lock is held: whether another tab has saved the game meanwhile.
      'read gameStore',
    ]);
    // A record stored before an option existed keeps that option's default.
    expect(options.options).toEqual({
      enableMusic: false,
      enableSoundEffects: true,
      enableCoach: false,
      computerSpeed: 'relaxed',
      enableAltTheme: false,
    });
    // Restoring fires the same change signals as a player's own change, so this shows that the
    // restore does not answer its own signals with a save.
    expect(store.writes).toBe(0);
  });

  test('the next options change writes a record holding enableAltTheme false', () => {
    // The record is stored with true, yet the write after the next change holds false: the stored
    // value of this one option is not carried over, while enableMusic next to it is.
    store.items.set('options', serialize({ enableMusic: true, enableAltTheme: true }));
    const app = new Launch(store);
    app.options.mergeOptions({ enableSoundEffects: false });
    expect(app.storage.get('options')).toEqual({
      enableMusic: true,
      enableSoundEffects: false,
      enableCoach: false,
      computerSpeed: 'relaxed',
      enableAltTheme: false,
    });
  });

  test('the game, the rows being edited and the hand come back with their card identities', async () => {
    const first = new Launch(store);
    first.startGame();
    // The hand reaches the board only after a delay. Without this wait thisPlayerLetters would
    // still be empty and there would be no card at index 4.
    await vi.advanceTimersByTimeAsync(1000);
    const gs = first.gameService;
    const card = gs.thisPlayerLetters[4]!; // o
    placeNewWord(gs, 4);
    // Board changes are saved after a delay, unlike the game itself. After 300 ms the pending row
    // is in the store and the next launch can find it.
    await vi.advanceTimersByTimeAsync(300);

    const second = new Launch(store);
    const restored = second.gameService;
    expect(restored.thisUser).toEqual(ME);
    expect(restored.game).toBeInstanceOf(Game);
    // The same object, not an equal one: the restored game is joined to the checker of the new
    // launch, so both judge words alike.
    expect(restored.game!.wordChecker).toBe(restored.wordChecker);
    expect(restored.getThisPlayer()!.letters.toStringArray().join('')).toBe('catdoge');
    expect(restored.draft).toEqual(gs.draft);
    expect(restored.thisPlayerLetters.map((l) => l.id)).toEqual(
      gs.thisPlayerLetters.map((l) => l.id),
    );
    expect(restored.thisPlayerLetters[4]).toEqual({ id: card.id, value: new Char('o') });
    expect(restored.thisPlayerLetters[4]!.value).toBeInstanceOf(Char);
    // The board notice of the restore finds the pending row; the hand refresh keeps the cards.
    await vi.advanceTimersByTimeAsync(1000);
    expect(restored.hasPendingMoves).toBe(true);
    expect(restored.thisPlayerLetters[4]!.id).toBe(card.id);
    // An equal draft could hide a board that was set aside. The silent log shows that the stored
    // board itself was taken.
    expect(second.platform.log.text).not.toContain('could not be used');
  });

  test.each([
    [
      'one move behind (closed within 300 ms of "Go")',
      (app: Launch) => {
        app.gameService.play(Move.Play([WordMoves.NewWord('cat')]));
        // Ten milliseconds are enough for the game to be saved but not for the board, whose stored
        // entry therefore still describes the position before "cat".
        return vi.advanceTimersByTimeAsync(10);
      },
    ],
    [
      'written with no position',
      (app: Launch) => {
        const record = app.storage.get('gameBoardStore') as Record<string, unknown>;
        delete record.position;
        app.storage.set('gameBoardStore', record);
        return Promise.resolve();
      },
    ],
  ])('a board %s is rebuilt from the game, and the hand dealt again', async (_case, after) => {
    const first = new Launch(store);
    first.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    const gs = first.gameService;
    placeNewWord(gs, 0);
    await vi.advanceTimersByTimeAsync(300);
    await after(first);
    // The expected hand is read from the stored game, since it differs by case: "dogebbb" after
    // "cat" was played, and still "catdoge" where only the position was removed from the board.
    const game = (first.storage.get('gameStore') as { game: Game }).game;
    const hand = game.players.get(1)!.letters.toStringArray().join('');

    const second = new Launch(store);
    const restored = second.gameService;
    expect(restored.draft).toBe(EMPTY_DRAFT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(restored.thisPlayerLetters.map((l) => l.value.toString()).join('')).toBe(hand);
    expect(restored.hasPendingMoves).toBe(false);
    expect(second.platform.log.text).toContain('the board is rebuilt from the game');
  });

  test('a finished game dropped by suspend is stored as none; the next launch has no game', async () => {
    const first = new Launch(store);
    first.startGame(lowDeckGame());
    const gs = first.gameService;
    // With the deck low, throwing down and then a pass end the game. The short waits let each move
    // be handled and saved before the next.
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    gs.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    expect(gs.game!.isFinished).toBe(true);
    gs.suspend();
    await vi.advanceTimersByTimeAsync(300);
    // The record itself stays, with the user in it, and only its game is empty. Either undefined
    // or null may come back, so both are turned into null.
    expect((first.storage.get('gameStore') as { game: unknown }).game ?? null).toBeNull();

    const second = new Launch(store);
    expect(second.gameService.game).toBeUndefined();
    expect(second.gameService.thisUser).toEqual(ME);
    expect(second.platform.popups.shown).toEqual([]);
  });

  test('a game finished while its screen showed is restored finished and its notice shown again', async () => {
    const first = new Launch(store);
    first.startGame(lowDeckGame());
    first.gameService.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    first.gameService.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    const second = new Launch(store);
    // Nothing called suspend this time, so the finished game stayed in the record. That is the
    // only difference from the test before.
    expect(second.gameService.game!.isFinished).toBe(true);
    await vi.advanceTimersByTimeAsync(0); // the notice waits for its badge picture
    // The first launch also told of the last round; the end notice is what comes back.
    const badges = (app: Launch) =>
      app.platform.popups.shown.map((p) => p.cssClass).filter((c) => c?.startsWith('badge-popup'));
    expect(badges(second)).toHaveLength(1);
    expect(badges(second)).toEqual(badges(first));
  });
});

describe('a portrait from outside the app', () => {
  test('stored in the game or on the board, it is not drawn, and the game keeps its text', async () => {
    const outside = 'https://evil.example/x.png';
    const first = new Launch(store);
    const game = newGame();
    // Set before the game is started, so the first seat views are already built from a record that
    // holds the outside portrait.
    game.players.get(2)!.user!.avatarUrl = outside;
    first.startGame(game);
    await vi.advanceTimersByTimeAsync(1000);
    const gs = first.gameService;
    expect(gs.seats[1]!.avatarUrl).toBe('');
    // A pending row, so that the next launch takes the stored board rather than rebuilding it.
    placeNewWord(gs, 0);
    await vi.advanceTimersByTimeAsync(300);
    const board = first.storage.get('gameBoardStore') as { playerVMs: { avatarUrl: string }[] };
    // The stored board carries its own copy of each portrait. Changing it here as well shows that
    // the restore blanks it on this second way in, not just when seats are built from the game.
    board.playerVMs[1]!.avatarUrl = outside;
    first.storage.set('gameBoardStore', board);
    const gameText = store.getItem('gameStore');

    const second = new Launch(store);
    const restored = second.gameService;
    expect(restored.draft).toEqual(gs.draft);
    expect(restored.seats.map((vm) => vm.avatarUrl)).toEqual(['', '']);
    expect(restored.game!.players.get(2)!.user!.avatarUrl).toBe(outside);
    // Flushing brings out any save still waiting. A further save of the game would raise its save
    // count and so change the text, so equal text means the restored game was not written again.
    second.storage.flush();
    expect(store.getItem('gameStore')).toBe(gameText);
  });
});

describe('a board that does not belong to the stored game is rebuilt from the game', () => {
  /** The app closed 10 ms after "Go": the game is saved, the board's save still waits. */
  async function closedRightAfterGo(): Promise<Launch> {
    const first = new Launch(store);
    first.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    const gs = first.gameService;
    let draft = gs.draft;
    for (const [i, l] of gs.thisPlayerLetters.slice(0, 3).entries()) {
      // placeCard returns a new draft and the loop feeds it to the next call: c goes to slot 0, a
      // to slot 1, t to slot 2. Starting each time from gs.draft would keep only the last card.
      const change = placeCard(draft, gs.draftContext!, l.id, newWordTarget(0), i); // c a t
      if (change.ok) draft = change.draft;
    }
    gs.changeDraft(draft);
    // Plays the row through the board as "Go" does, instead of handing a move to the game, so the
    // draft and the stored board both belong to the turn just ended.
    expect(gs.applyBoardMoves().ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    return first;
  }

  test('a board one move behind: the new word shows, and the hand is the game’s', async () => {
    await closedRightAfterGo();
    const second = new Launch(store);
    const gs = second.gameService;
    expect([gs.draft, gs.game!.words.get(1)!.word]).toEqual([EMPTY_DRAFT, 'cat']);
    // The old hand is not shown for a moment: it stays empty until the refresh a second later
    // deals the game's hand.
    expect(gs.thisPlayerLetters).toEqual([]);
    expect(second.platform.log.text).toContain(
      'Stored entry "gameBoardStore" could not be used (it was saved for another position)',
    );
    expect(store.items.has(unreadableKey('gameBoardStore'))).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Playing c, a and t out of "catdoge" leaves "doge", and the pile holds nothing but b, so
    // three of those fill the hand to seven.
    expect(gs.thisPlayerLetters.map((l) => l.value.value).join('')).toBe('doge' + 'bbb');
  });

  test.each<[string, (board: Record<string, unknown>) => void]>([
    ['a board stored without its position, by an older version', (b) => delete b.position],
    [
      'rows whose slots are not slot records',
      (b) =>
        ((b.playerVMs as { words: { letters: unknown[] }[] }[])[0]!.words[0]!.letters = [5, 'x']),
    ],
    [
      'a row that is neither new nor a table word',
      (b) => {
        // No move has been played and the table is empty, so a row that is no longer new has no
        // word it could stand on.
        const row = (b.playerVMs as { words: BoardWord[] }[])[0]!.words[0]!;
        row.isNew = false;
        row.isExpanded = true;
      },
    ],
    [
      'a placed card that is not in the hand',
      (b) => {
        const row = (b.playerVMs as { words: BoardWord[] }[])[0]!.words[0]!;
        row.letters[0]!.handLetterId = 'nobody';
      },
    ],
    [
      'a placed card showing another letter',
      (b) => {
        const row = (b.playerVMs as { words: BoardWord[] }[])[0]!.words[0]!;
        // The row was made from the card at index 4, an o. The identity still matches a card in
        // the hand, and only the letter contradicts it.
        row.letters[0]!.value = 'q';
      },
    ],
    [
      'one card in two rows',
      (b) => {
        const seat = (b.playerVMs as { words: BoardWord[] }[])[0]!;
        // The second row is the first one again, so the same card is placed twice although each
        // row alone would be valid.
        seat.words.push(seat.words[0]!);
      },
    ],
    [
      'more hand cards than the hand holds',
      (b) => {
        const letters = b.thisPlayerLetters as unknown[];
        // Seven cards become fourteen. The copies get the ending "-2", so no identity occurs twice
        // and the size of the hand is the one rule broken.
        letters.push(
          ...letters.map((l) => ({ ...(l as object), id: `${(l as { id: string }).id}-2` })),
        );
      },
    ],
    ['a seat that is not a seat of rows', (b) => ((b.playerVMs as unknown[])[0] = 'seat')],
  ])('%s', async (_name, corrupt) => {
    const first = new Launch(store);
    first.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    placeNewWord(first.gameService, 4);
    await vi.advanceTimersByTimeAsync(300);
    const board = first.storage.get('gameBoardStore') as Record<string, unknown>;
    // Shows that the board fitted the game before it was altered, so a refusal below comes from
    // the alteration alone.
    expect(board.position).toBe(positionOf(first.gameService.game));
    corrupt(board);
    store.items.set('gameBoardStore', serialize(board));

    const second = new Launch(store);
    const gs = second.gameService;
    expect(second.platform.log.text).toContain('Stored entry "gameBoardStore" could not be used');
    expect(second.platform.log.text).toContain('the board is rebuilt from the game');
    expect(gs.draft).toBe(EMPTY_DRAFT);
    // "Go" works on the rebuilt board: an empty play, which passes the turn.
    expect(gs.applyBoardMoves().ok).toBe(true);
  });
});

describe('saving', () => {
  test('every game change and board change writes its entry, the board with its position', async () => {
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
    // The game is written as soon as it is set, while the board waits for its delay. Right after
    // the start there is one entry without the other.
    expect(store.items.has('gameBoardStore')).toBe(false);
    await vi.advanceTimersByTimeAsync(300);
    // The position joins the number of moves played and the starting deck. A board saved before a
    // move therefore no longer matches the game saved after it.
    expect((app.storage.get('gameBoardStore') as { position: string }).position).toBe(`0:${DECK}`);
    app.gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10);
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(1);
  });

  test('flush writes the board at once, with the position its rows were built for', async () => {
    const app = new Launch(store);
    app.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    placeNewWord(app.gameService, 0);
    // No time passes between placing the card and this call, so the c can only be in the stored
    // board because flush did not wait for the 300 ms.
    app.storage.flush();
    const board = app.storage.get('gameBoardStore') as { playerVMs: { words: BoardWord[] }[] };
    expect(board.playerVMs[0]!.words.map((w) => w.letters.map((l) => l.value).join(''))).toEqual([
      'c',
    ]);
  });
});

describe('stored entries that read but would break the app are set aside, and the app starts fresh', () => {
  /** A game in round 2 with words on the table: both seats made a word. */
  function playedGame(): Game {
    const game = newGame();
    // Replaces the checker of newGame, so that the computer's seat can make "zzz" and both seats
    // have a word on the table.
    game.wordChecker = new WordChecker(true);
    game.play(1, Move.Play([WordMoves.NewWord('cat')]));
    game.play(2, Move.Play([WordMoves.NewWord('zzz')]));
    return game;
  }
  const userOf = (g: Game, n: number) => g.players.get(n)!.user as Record<string, unknown>;
  // Reaches into the first move of the history, the play of "cat", and returns the arguments of
  // its NewWord: the word at index 0, the wildcard letters at index 1.
  const newWordArgs = (g: Game) =>
    (g.history.moves[0]!.move.params[0] as WordMoves[])[0]!.params as unknown[];

  let doubling: unknown = ['x'];
  // Each round wraps the previous array twice. By reference that is only 25 arrays, but written
  // out the "x" would appear 2 to the power of 24 times, or 16,777,216, far over the 1,048,576
  // characters in the expected message.
  for (let k = 0; k < 24; k++) doubling = [doubling, doubling];

  test.each<[string, () => string, RegExp]>([
    [
      '24 arrays each holding the previous one twice, in a seat’s user record',
      () => {
        const g = playedGame();
        userOf(g, 2).note = doubling;
        return gameStoreText(g, writeHostile);
      },
      /the value would be over 1048576 characters written out/,
    ],
    ...(
      [
        ['a date', new Date(0), /a date/],
        ['bytes', new Uint8Array([1]), /a byte block/],
        ['a map with text keys', new Map([['a', 1]]), /a map not keyed by integers/],
        ['a lone surrogate', 'x\ud800', /a string with a lone surrogate/],
      ] as const
    ).map(
      ([what, value, error]) =>
        [
          `${what} inside a seat’s user record`,
          () => {
            const g = playedGame();
            // The four values above share this maker. Each ends up in the same place in the record
            // of seat 2, so only the kind of value decides which message is logged.
            userOf(g, 2).note = value;
            return gameStoreText(g, writeHostile);
          },
          error,
        ] as [string, () => string, RegExp],
    ),
    [
      'a cycle inside a seat’s user record',
      () => {
        const g = playedGame();
        // The record now contains itself, so a walk through it that did not remember where it had
        // been would never end.
        userOf(g, 1).self = userOf(g, 1);
        return gameStoreText(g, writeHostile);
      },
      /a value holding itself/,
    ],
    [
      'seats and their words repeated by reference',
      () => {
        const g = playedGame();
        const p = g.players.get(2)!;
        // Seats 3 to 40 are added to the two that exist, all of them the same player object. The
        // text stays small through references, and the number of seats is what gets refused.
        for (let n = 3; n <= 40; n++) g.players.set(n, p);
        for (const q of g.players.values()) q.words = g.words;
        return gameStoreText(g, writeHostile);
      },
      /40 seats, not 2 to 4/,
    ],
    [
      'one seat standing in two, by reference, with the game’s words',
      () => {
        const g = playedGame();
        // Two seats is a permitted number, so the count alone would let this through. The refusal
        // comes from both places holding one and the same object.
        g.players.set(2, g.players.get(1)!);
        g.players.get(1)!.words = g.words;
        return gameStoreText(g, writeHostile);
      },
      /seat 2 is another seat again/,
    ],
    [
      "NewWord's last argument true instead of none",
      () => {
        const g = playedGame();
        newWordArgs(g)[1] = true;
        return gameStoreText(g);
      },
      /history entry 0 is a Play whose word move NewWord has wildcard letters that are not letters/,
    ],
    [
      "NewWord's last argument 5 instead of none",
      () => {
        const g = playedGame();
        newWordArgs(g)[1] = 5;
        return gameStoreText(g);
      },
      /NewWord has wildcard letters that are not letters/,
    ],
    [
      'a game half read, reached by a reference',
      () => 'oy1:xCy10:ovrik.Gamezqhqhy0:i1zR2zi1CR1zq:1Cy12:ovrik.Playerogi1ahqhghqhgy4:gamer4g',
      /a value whose reading failed/,
    ],
    [
      'a user who matches none of the seats',
      () => serialize({ game: playedGame(), thisUser: { uid: 'someone else' }, playerVMs: [] }),
      /the user sits on 0 seats, not one/,
    ],
    [
      'a game with no user stored',
      () => serialize({ game: playedGame(), playerVMs: [] }),
      /no user is stored with the game/,
    ],
    [
      'a seat of nobody, which would never move',
      () => {
        const g = playedGame();
        // A plain player that is neither the user nor a computer. It takes over the letters and
        // words of the seat it replaces, so the rest of the game still adds up and only its owner
        // is wrong.
        const p = new Player(2, { uid: 'p2' });
        p.letters = g.players.get(2)!.letters;
        p.words = g.players.get(2)!.words;
        g.players.set(2, p);
        return gameStoreText(g);
      },
      /seat 2 is neither the user's nor a computer's/,
    ],
    [
      'a computer seat at a level outside the roster',
      () => {
        const g = playedGame();
        // One above the level that computer() uses, which shows that the level must match the
        // roster exactly and not merely lie near it.
        (g.players.get(2) as ArtificialPlayer).vocabLevel = 12401;
        return gameStoreText(g);
      },
      /seat 2 knows 12401 words, not a level of the roster/,
    ],
    [
      'a display name the next save could not write within its bound',
      () => {
        const g = playedGame();
        // Raw characters in the text take nine characters each when encoded again.
        userOf(g, 1).displayName = 'PLACEHOLDER';
        // The marker is swapped in the finished text, length prefix included, so reading succeeds.
        // The 200,000 raw characters would become 1,800,000 when encoded again, and that next
        // write is what fails.
        return gameStoreText(g).replace('y11:PLACEHOLDER', `y200000:${'\u20ac'.repeat(200_000)}`);
      },
      /it cannot be written again: Cannot serialize: the text would be longer/,
    ],
  ])('%s', async (_name, makeText, error) => {
    // Made inside the test and not in the table, so each case works on a game of its own and an
    // error while building it belongs to that case.
    const text = makeText();
    store.items.set('gameStore', text);
    const app = new Launch(store);
    expect(app.gameService.game).toBeUndefined();
    expect(app.gameService.thisUser).toBeUndefined();
    // The copy set aside is the stored text to the letter, not a rewritten form of the parts that
    // could be read.
    expect(store.items.get(unreadableKey('gameStore'))).toBe(text);
    expect(app.platform.log.text).toMatch(error);
    expect(app.platform.log.text).toContain('the app starts without a game');
    // The fresh start works and is saved, and nothing fails later on.
    app.startGame();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.storage.saveProblem).toBe(false);
    expect((app.storage.get('gameStore') as { game: Game }).game).toBeInstanceOf(Game);
  });
});

describe('unusable entries and a failing store', () => {
  test.each([
    ['options', 'oy11:enableMusic'],
    ['options', serialize('not a record')],
    ['gameStore', 'Cy10:ovrik.Gamei'],
    ['gameStore', serialize({ game: 'a game', thisUser: ME })],
    ['locationUrl', 'garbage'],
  ])('an unusable "%s" entry (%s) is set aside and its defaults used', (key, text) => {
    store.items.set(key, text);
    const app = new Launch(store);
    // For the address entry this navigation writes over the unusable text, so the check after it
    // also shows that the set-aside copy survives a new value under the old key.
    app.routes.navigate('/welcome');
    expect(store.items.get(unreadableKey(key))).toBe(text);
    expect(app.platform.log.text).toContain(`Stored entry "${key}" could not be used`);
    expect(app.routes.location).toBe('/welcome');
    expect(app.gameService.game).toBeUndefined();
    expect(app.gameService.thisPlayerLetters).toEqual([]);
    expect(app.options.options.enableMusic).toBe(true);
  });

  test('one bad entry does not cost the others', () => {
    new Launch(store).startGame();
    // Only the options are spoiled after a valid save. The entries are read one by one, so the
    // failure of this one does not end the restore before the game.
    store.items.set('options', 'zz');
    const app = new Launch(store);
    expect(app.gameService.game).toBeInstanceOf(Game);
  });

  test('a failing write never breaks play; the next good write stores the state of that moment', async () => {
    const app = new Launch(store);
    app.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    store.failWrites = new Error('QuotaExceededError');
    expect(app.gameService.play(NO_WORD).ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    app.gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10);
    expect(app.gameService.game!.history.moves).toHaveLength(2);
    // Several writes fail during the two moves, but only the first failure is logged as an error.
    expect(app.platform.log.lines.filter((l) => l.level === 'error')).toHaveLength(1);
    // The store still has the record from the start of the game: a failed write leaves the older
    // entry as it was, while play has moved on by two turns.
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(0);

    store.failWrites = undefined;
    // The address has nothing to do with the game. Its success shows the store works again, and
    // the entries that are waiting are then written from the present state, with both moves in one
    // save.
    app.routes.navigate('/game/single'); // any write that succeeds
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(2);
    expect(store.items.has('gameBoardStore')).toBe(true);
    expect(app.platform.log.text).toContain('Stored "gameStore" again');
  });

  test('writes that failed are tried again on their own: six moves made while the store was full are stored within seconds of the fault clearing, and the player is told once', async () => {
    const app = new Launch(store);
    // The screens' banner: the notice of the latest change, until the next one.
    const notices: string[] = [];
    app.storage.saveProblemChanged.add((problem) => notices.push(saveProblemNotice(problem)));
    app.startGame();
    await vi.advanceTimersByTimeAsync(1000);
    store.failWrites = new Error('QuotaExceededError');
    for (let i = 0; i < 6; i++) {
      expect(app.gameService.play(NO_WORD).ok).toBe(true);
      // The 400 ms between moves are longer than the board's delay, so the board's saves come due
      // and fail as well, not just those of the game.
      await vi.advanceTimersByTimeAsync(400);
    }
    // Told once, while the retries keep failing quietly on their backoff; play goes on.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(notices).toEqual([SAVE_PROBLEM_NOTICE]);
    expect(app.storage.saveProblem).toBe(true);
    expect(app.platform.popups.shown).toEqual([]);
    expect(app.platform.log.lines.filter((l) => l.level === 'error').length).toBeLessThanOrEqual(2);

    // The fault clears and no further move comes.
    store.failWrites = undefined;
    // The backoff may be at any of its steps when the fault clears. Waiting for the longest one
    // covers the next retry, whichever it is.
    const longestWait = Math.max(...SAVE_RETRY_MS);
    await vi.advanceTimersByTimeAsync(longestWait);
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(6);
    // Both entries must catch up: a game with six moves beside an older board would make the next
    // launch set the board aside.
    expect((app.storage.get('gameBoardStore') as { position: string }).position).toBe(
      positionOf(app.gameService.game),
    );
    expect(notices).toEqual([SAVE_PROBLEM_NOTICE, SAVE_RESUMED_NOTICE]);
    expect(app.storage.saveProblem).toBe(false);

    // Nothing more to tell while saving works.
    app.gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(notices).toHaveLength(2);

    // A relaunch now restores all seven moves.
    const next = new Launch(store);
    expect(next.gameService.game!.history.moves).toHaveLength(7);
  });

  test('flush, when the page is hidden, writes what failed at once', async () => {
    const app = new Launch(store);
    app.startGame();
    store.failWrites = new Error('QuotaExceededError');
    app.gameService.play(NO_WORD);
    await vi.advanceTimersByTimeAsync(10);
    store.failWrites = undefined;
    // The clock does not move after writing became possible again, so no retry can have run and
    // the stored move is the work of flush.
    app.storage.flush();
    expect((app.storage.get('gameStore') as { game: Game }).game.history.moves).toHaveLength(1);
    expect(app.storage.saveProblem).toBe(false);
  });
});

describe('a saved game that cannot be used is told once', () => {
  test('an unreadable game: told at this launch, not at the next, which finds it kept already', () => {
    // Cutting the text after 200 characters leaves a record that begins correctly and breaks off,
    // so it fails while being read.
    const text = gameStoreText(newGame()).slice(0, 200);
    store.items.set('gameStore', text);
    const app = new Launch(store);
    expect(app.storage.setAsideGameNotice).toBe(SET_ASIDE_GAME_NOTICE);
    app.storage.setAsideGameNoticeTold();
    expect(app.storage.setAsideGameNotice).toBeUndefined();
    // No game was started, so this launch meets the same bad entry again. The copy under the other
    // key is there already, and that keeps the notice from coming back.
    expect(new Launch(store).storage.setAsideGameNotice).toBeUndefined();
    expect(store.items.get(unreadableKey('gameStore'))).toBe(text);
  });

  test('a game of a newer version is kept aside and told; the new game is saved over it', () => {
    // This build writes version 1. The game inside could be read, so the version number alone is
    // the reason for setting it aside.
    const text = serialize({ game: newGame(), thisUser: ME, playerVMs: [], version: 2 });
    store.items.set('gameStore', text);
    const app = new Launch(store);
    expect(app.gameService.game).toBeUndefined();
    expect(app.storage.setAsideGameNotice).toBe(SET_ASIDE_GAME_NOTICE);
    expect(app.platform.log.text).toContain('written by a newer version (record version 2)');
    app.startGame();
    expect(store.items.get(unreadableKey('gameStore'))).toBe(text);
    // The new game is stored in this build's own version and its count begins at 1.
    expect(app.storage.get('gameStore')).toMatchObject({ version: 1, saveCount: 1 });
  });

  test('each save counts one more than the save it was made on, across launches', async () => {
    const first = new Launch(store);
    first.startGame();
    expect(first.gameService.play(Move.ThrowDown).ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // Starting the game was the first save and the throw-down the second.
    expect(first.storage.get('gameStore')).toMatchObject({ saveCount: 2 });
    const second = new Launch(store);
    expect(second.gameService.play(Move.Pass).ok).toBe(true);
    await vi.advanceTimersByTimeAsync(10);
    // The count goes on from 2 to 3: it is taken from the stored record, and the restore in
    // between did not save and so did not raise it.
    expect(second.storage.get('gameStore')).toMatchObject({ saveCount: 3 });
  });
});
