/*
 * Plays games in which several people pass one phone round, with computers in some of the seats,
 * and checks how such a game is saved and read back. `services()` builds the services over a
 * platform's store; passing a used platform again stands for a reload. A test then alternates
 * `friends.ready()`, which ends a hand-over, with a move on the game service, and advances the
 * fake timers so that computers can take their turns. `gs.thisUser` tells who holds the phone,
 * `handOverPending` whether their hand is still hidden, and the stored `handShown` is the opposite
 * of that flag.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import type { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { serialize, unserialize } from '../../storage';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { createAIPlayerDefs } from './AIPlayerDef';
import { cardsLeftText } from './cardsLeft';
import { AT_TABLE } from './playerNames';
import { FRIENDS_GAME_KEY, type FriendsSetup } from './friendsSetup';
import { readGameStore, type GameStore } from './gameStore';
import { Services } from './Services';
import { AI_TURN_MIN_MS } from './SingleGameService';

beforeEach(() => {
  // Computers take their turns on timers, so with fake ones a test decides when a computer has
  // moved.
  vi.useFakeTimers();
});
afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

/**
 * The services over `platform`'s store (a reload when it was used before); computers make
 * no word, or the move given.
 */
function services(platform: FakePlatform = fakePlatform(), computerMove: Move = NO_WORD) {
  // The old services go first, so a second call shares nothing with them but the platform: what
  // the new ones know of a game comes from its store.
  Services.reset();
  Services.configure({
    ...platform,
    // The worker offers a single candidate, which leaves the computer no choice and makes its
    // turns predictable.
    createAIWorker: () => ({ requestCandidateMoves: () => Promise.resolve([computerMove]) }),
  });
  const gs = Services.get('gameService');
  Services.get('storage');
  const friends = Services.get('friendsGameService');
  return { platform, gs, friends };
}

/**
 * The name is kept as given while the portrait's path is trimmed and lower-cased: ' Anna ' gives
 * 'img/people/anna.png', but the blanks stay in `name` for the service to remove.
 */
const person = (name: string) => ({
  kind: 'person' as const,
  name,
  avatarUrl: `img/people/${name.trim().toLowerCase()}.png`,
});
const computer = (character: string) => ({ kind: 'computer' as const, character });

/** Anna, Bandit, Ben: a computer between the two people. */
const TABLE: FriendsSetup = { seats: [person('Anna'), computer('Bandit'), person('Ben')] };

function storedFriendsGame(platform: FakePlatform): GameStore {
  // Goes through the checking reader rather than a bare parse, so a test also fails when the entry
  // written is not a valid friends game.
  return readGameStore(platform.store.getItem(FRIENDS_GAME_KEY)!, 'friends');
}

/** The seat to move makes no word, then the services hear of it. */
async function noWord(gs: ReturnType<typeof services>['gs']): Promise<void> {
  expect(gs.play(NO_WORD).ok).toBe(true);
  // Advancing by 0 ms runs what is already due, promise callbacks included, but leaves a computer
  // that is next still thinking.
  await vi.advanceTimersByTimeAsync(0);
}

describe('a friends game', () => {
  test('seats the set-up in its order: people with their names and portraits, computers in their slots', () => {
    const { gs, friends } = services();
    friends.startNewGame({
      seats: [computer('Bandit'), person(' Anna '), computer('Bandit'), person('Ben')],
    });
    const seats = [...gs.game!.players.values()];
    expect(seats.map((p) => [p instanceof ArtificialPlayer, p.user.displayName])).toEqual([
      [true, undefined],
      [false, 'Anna'],
      [true, undefined],
      [false, 'Ben'],
    ]);
    // The two Bandits are told apart by the number in the path, which is not the seat's: seat 3
    // has number 2.
    expect(seats.map((p) => p.user.avatarUrl)).toEqual([
      'img/characters/bandit-1@2x.png',
      'img/people/anna.png',
      'img/characters/bandit-2@2x.png',
      'img/people/ben.png',
    ]);
    // Four different ids for four seats, so even two computers of the same character are separate
    // users.
    expect(new Set(seats.map((p) => p.user.uid)).size).toBe(4);
    expect(seats.every((p) => p.letters.length === 7)).toBe(true);
    // A computer moves first: the phone waits with the first person, behind the hand-over.
    expect(gs.kind).toBe('friends');
    expect(friends.waitingFor).toBe(seats[0]);
    // Seat 1 is a computer's, so the phone belongs to the first person after it, in seat 2,
    // although it is not their turn yet.
    expect(gs.thisUser).toBe(seats[1]!.user);
    expect(friends.handOverPending).toBe(true);
  });

  // A friends game needs at least two people, and its computers must come from the roster; either
  // fault is a `RangeError`.
  test.each<[string, FriendsSetup]>([
    ['one person', { seats: [person('Anna'), computer('Bandit')] }],
    ['a character not on the roster', { seats: [person('Anna'), person('Ben'), computer('Hook')] }],
  ])('refuses a set-up with %s and keeps the game held', (_, setup) => {
    const { gs, friends } = services();
    expect(() => friends.startNewGame(setup)).toThrow(RangeError);
    // No game was held before the call, so `undefined` shows that the refused set-up dealt
    // nothing.
    expect(gs.game).toBeUndefined();
  });

  test('hands the phone on as soon as a person has moved, takes "ready" once the computers between have, and keeps the hand-over across a reload', async () => {
    const { platform, gs, friends } = services();
    friends.startNewGame(TABLE);
    const [anna, bandit, ben] = [...gs.game!.players.values()];
    expect(gs.thisUser).toBe(anna!.user);
    expect(friends.handOverPending).toBe(true);
    // The pending hand-over is stored from the very start, so a reload before the first "ready"
    // does not reveal Anna's hand.
    expect(storedFriendsGame(platform).kindData).toEqual({ handShown: false });
    // Whose seat is "you" on screen (the header's score, the words): nobody's while the
    // phone is being passed, the holder's once they have tapped "ready".
    const you = () => gs.seats.filter((s) => s.isMe).map((s) => s.number);
    expect(you()).toEqual([]);

    friends.ready();
    expect(friends.handOverPending).toBe(false);
    expect(storedFriendsGame(platform).kindData).toEqual({ handShown: true });
    expect(gs.isMyTurn).toBe(true);
    expect(you()).toEqual([1]);

    await noWord(gs);
    // Anna's hand goes at once; while Bandit thinks, "ready" waits for it.
    expect(gs.game!.currentPlayer).toBe(2);
    // The phone skips the computer: seat 2 is to move, but the holder is already Ben in seat 3.
    expect(gs.thisUser).toBe(ben!.user);
    expect(friends.handOverPending).toBe(true);
    expect(you()).toEqual([]);
    expect(friends.waitingFor).toBe(bandit);

    // Bandit's move is held back for the minimum time; the 10 ms after it leave room for what the
    // move sets off.
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS);
    await vi.advanceTimersByTimeAsync(10);
    expect(gs.game!.currentPlayer).toBe(3);
    expect(friends.waitingFor).toBeUndefined();
    expect(gs.thisUser).toBe(ben!.user);
    // A computer's move does not end the hand-over; that takes Ben's own "ready".
    expect(friends.handOverPending).toBe(true);
    // The letters on the game service are Ben's already, so it is the pending hand-over, not an
    // empty hand, that tells the screen to hide them.
    expect(gs.thisPlayerLetters.map((l) => l.value.value).join('')).toBe(
      ben!.letters.toString().toLowerCase(),
    );
    const saved = storedFriendsGame(platform);
    expect(saved.thisUser?.uid).toBe(ben!.user.uid);
    expect(saved.kindData).toEqual({ handShown: false });

    // A reload during the hand-over comes back to it, for the same person.
    const again = services(platform);
    expect(again.gs.kind).toBe('friends');
    // The game read back consists of new objects, so people are compared by uid and not by
    // identity as before the reload.
    expect(again.gs.thisUser?.uid).toBe(ben!.user.uid);
    expect(again.friends.handOverPending).toBe(true);
    again.friends.ready();
    expect(again.gs.isMyTurn).toBe(true);
    expect(again.gs.seats.filter((s) => s.isMe).map((s) => s.number)).toEqual([3]);
  });

  test('"ready" tapped while a computer moves shows the person\'s own hand at once, and their turn follows the computer\'s move', async () => {
    const { platform, gs, friends } = services();
    friends.startNewGame(TABLE);
    const ben = gs.game!.players.get(3)!;
    friends.ready();
    await noWord(gs);
    expect(friends.waitingFor).toBeDefined();

    // Bandit has not moved yet, so this "ready" comes early: it shows Ben's hand without making it
    // his turn.
    friends.ready();
    expect(friends.handOverPending).toBe(false);
    expect(gs.thisUser).toBe(ben.user);
    expect(gs.isMyTurn).toBe(false);
    expect(gs.seats.filter((s) => s.isMe).map((s) => s.number)).toEqual([3]);
    expect(storedFriendsGame(platform).kindData).toEqual({ handShown: true });

    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS);
    await vi.advanceTimersByTimeAsync(10);
    expect(gs.game!.currentPlayer).toBe(3);
    // Bandit's move must not ask for a second hand-over, since the phone is already with the
    // person whose turn comes.
    expect(friends.handOverPending).toBe(false);
    expect(gs.isMyTurn).toBe(true);
  });

  test('a computer starting the last round after "ready" was tapped early tells the person by the popup', async () => {
    const { platform, gs, friends } = services(fakePlatform(), Move.ThrowDown);
    friends.startNewGame(TABLE);
    friends.ready();
    // `splice(3)` removes everything from index 3 on and leaves three cards, few enough for a
    // throw-down to start the last round.
    gs.game!.deck.cards.splice(3);
    await noWord(gs);
    friends.ready();
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS);
    await vi.advanceTimersByTimeAsync(10);
    expect(gs.game!.endGameTriggeredByPlayer).toBe(2);
    // Ben already sees his hand when the last round starts, so the popup covers no hand-over and
    // is allowed to open.
    const [notice] = platform.popups.withTitle('Last round!');
    expect(notice?.template).toMatch(/^Player 2 \(Bandit\) cannot play/);
  });

  test('a last round left to the computers hands the phone to nobody: no hand-over, and no seat is "you" while they move', async () => {
    const { gs, friends } = services();
    // The computer sits last on purpose: once Anna has started the last round and Ben has moved,
    // only Bandit's turn remains.
    friends.startNewGame({ seats: [person('Anna'), person('Ben'), computer('Bandit')] });
    gs.game!.deck.cards.splice(3);
    friends.ready();
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(0);
    expect(gs.game!.endGameTriggeredByPlayer).toBe(1);
    expect(gs.thisUser?.displayName).toBe('Ben');

    // Ben's is the last person's turn: Anna, who began the last round, plays no more.
    friends.ready();
    gs.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    expect(gs.game!.isFinished).toBe(false);
    expect(friends.handOverPending).toBe(false);
    // The holder stays Ben because no person is left to pass the phone to, yet his seat is no
    // longer "you".
    expect(gs.thisUser?.displayName).toBe('Ben');
    expect(gs.seats.some((s) => s.isMe)).toBe(false);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS * 2);
    expect(gs.game!.isFinished).toBe(true);
  });

  test('a game saved between a move and its hand-over is handed over when it is read back', () => {
    const platform = fakePlatform();
    const { gs, friends } = services(platform);
    friends.startNewGame({ seats: [person('Anna'), person('Ben')] });
    const [anna, ben] = [...gs.game!.players.values()];
    // The move is made on the game itself, not through `gs.play`, so the services do not react to
    // it and the phone is not passed on.
    gs.game!.play(1, NO_WORD);
    // The entry is written by hand in the state between the two steps: Ben is to move, while Anna
    // is still the holder with her hand shown.
    platform.store.setItem(
      FRIENDS_GAME_KEY,
      serialize({
        game: gs.game,
        thisUser: anna!.user,
        playerVMs: [],
        kindData: { handShown: true },
      }),
    );

    const again = services(platform);
    expect(again.gs.thisUser?.uid).toBe(ben!.user.uid);
    // Reading back must notice that the holder is not the one to move; keeping `handShown: true`
    // would show a hand without a hand-over.
    expect(again.friends.handOverPending).toBe(true);
  });

  test('leaves a solo game in progress as it is, and each kind is taken up again in turn', () => {
    const { platform, gs, friends } = services();
    const solo = Services.get('singleGameService').startNewGame(createAIPlayerDefs().slice(0, 1));
    // The solo game's entry is kept as text, so the comparison below catches any change to it,
    // however small.
    const soloText = platform.store.getItem('gameStore');
    friends.startNewGame(TABLE);
    expect(platform.store.getItem('gameStore')).toBe(soloText);
    expect(gs.shelf!.shelved('solo')).toMatchObject({ finished: false });

    gs.switchKind('solo');
    // Compared by the start deck, which identifies the deal even if the game taken up again is
    // another object.
    expect(gs.game?.history.startDeck).toBe(solo.history.startDeck);
    expect(gs.thisUser?.displayName).toBe('You');
    gs.switchKind('friends');
    expect(gs.game?.numPlayers).toBe(3);
    // Nobody tapped "ready" before the switch, so the friends game comes back with its hand-over
    // still open.
    expect(friends.handOverPending).toBe(true);
  });

  test('"Play again" deals the same people and computers, in the same seats, afresh', () => {
    const { gs, friends } = services();
    friends.startNewGame(TABLE);
    const before = gs.game!;
    // Anna's hand is shown before the restart, so the pending hand-over at the end can only come
    // from the new deal.
    friends.ready();
    gs.gameRestartRequested.invoke(gs);
    const after = gs.game!;
    expect(after).not.toBe(before);
    expect([...after.players.values()].map((p) => p.user.uid)).toEqual(
      [...before.players.values()].map((p) => p.user.uid),
    );
    // The computer's player object itself is carried over into the new game, not just its user.
    expect(after.players.get(2)).toBe(before.players.get(2));
    expect(after.history.moves).toEqual([]);
    expect(friends.handOverPending).toBe(true);
  });
});

describe('a friends game told in words', () => {
  test('the history and the end name the people, nobody is "you", and the last round opens no popup over a hand-over', async () => {
    const { platform, gs, friends } = services();
    friends.startNewGame({ seats: [person('Anna'), person('Ben'), computer('Bandit')] });
    // This audience makes the texts name everybody, since whoever reads them may be any of the
    // people at the table.
    expect(gs.audience).toBe(AT_TABLE);
    friends.ready();
    gs.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(0);
    expect(gs.recentMoves?.[0]?.description).toBe('Anna threw down their hand');

    // The deck runs low: Anna's throw-down starts the last round.
    gs.game!.deck.cards.splice(3);
    gs.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    friends.ready();
    gs.play(Move.ThrowDown);
    // Seat 2 is Ben's in this set-up.
    expect(gs.game!.endGameTriggeredByPlayer).toBe(2);
    await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS * 2);
    // Bandit's turn falls in the wait above, so the loop plays for the people still to move: show
    // the hand, pass, then give a computer time to follow.
    while (!gs.game!.isFinished) {
      friends.ready();
      gs.play(Move.Pass);
      await vi.advanceTimersByTimeAsync(AI_TURN_MIN_MS * 2);
    }
    await vi.advanceTimersByTimeAsync(1000);
    // The last round began with a hand-over coming up, and a popup would have covered it.
    expect(platform.popups.withTitle('Last round!')).toEqual([]);
    // The whole table looks at the end: no seat is "you".
    expect(gs.seats.some((s) => s.isMe)).toBe(false);
    const end = platform.popups.shown.at(-1)!;
    // Nobody has made a word, so all three seats end level on 0 and all are named as winners.
    expect(end.template).toContain('tied on 0 points.');
    expect(end.template).toContain('Anna, Ben and Player 3 (Bandit)');
    expect(gs.getWinnersDescription()).toBe('Anna, Ben and Player 3 (Bandit) tied on 0 points.');
    // Every seat's cards at the end, by name and in seat order, in the notice's own words.
    const hands = [...end.template!.matchAll(/<li>(.*?)<\/li>/g)].map((m) =>
      m[1]!.replace(/<[^>]*>/g, ''),
    );
    // Seats count from 1 and the array from 0: index 2, 'Player 3 (Bandit)', is compared with the
    // letters of seat 3.
    expect(hands).toEqual(
      ['Anna', 'Ben', 'Player 3 (Bandit)'].map(
        (name, i) => `${name}: ${cardsLeftText(gs.game!.players.get(i + 1)!.letters)}`,
      ),
    );
    expect(end.template).toContain('Cards left');
  });

  test("a person's name is shown on the end notice as text, never as markup", async () => {
    const { platform, gs, friends } = services();
    // The name is itself markup, so a notice that put it in unescaped would contain a real tag.
    friends.startNewGame({ seats: [person('<b>Anna</b>'), person('Ben')] });
    gs.game!.deck.cards.splice(3);
    // Anna starts the last round; Ben's pass ends it.
    for (const move of [Move.ThrowDown, Move.Pass]) {
      friends.ready();
      gs.play(move);
      await vi.advanceTimersByTimeAsync(0);
    }
    await vi.advanceTimersByTimeAsync(1000);
    expect(gs.game!.isFinished).toBe(true);
    const end = platform.popups.shown.at(-1)!.template!;
    expect(end).toContain('&lt;b&gt;Anna&lt;/b&gt;');
    // Looks through the whole notice, so the raw name may not slip in at a second place, such as
    // the list of cards left.
    expect(end).not.toContain('<b>');
  });
});

describe('a saved friends game', () => {
  /** The entry of a new game of Anna and Ben, held by Anna, changed by `edit` first. */
  function entry(edit: (record: Record<string, unknown>) => void = () => {}): string {
    // The record is built from a real game, so it is valid until `edit` changes it in place; what
    // `edit` returns is ignored.
    const { gs, friends } = services();
    friends.startNewGame({ seats: [person('Anna'), person('Ben')] });
    const record: Record<string, unknown> = {
      game: gs.game,
      thisUser: gs.thisUser,
      playerVMs: [],
      kindData: { handShown: false },
    };
    edit(record);
    return serialize(record);
  }

  test('reads back as it was written', () => {
    const stored = readGameStore(entry(), 'friends');
    expect(stored.kindData).toEqual({ handShown: false });
    expect(stored.thisUser?.displayName).toBe('Anna');
  });

  // Each row breaks one thing in a valid entry, and the pattern ties the refusal to that very
  // problem.
  test.each<[string, (r: Record<string, unknown>) => void, RegExp]>([
    ['without its hand-over state', (r) => delete r.kindData, /whose hand shows/],
    [
      'with a hand-over state that is no flag',
      (r) => (r.kindData = { handShown: 'no' }),
      /hand shows/,
    ],
    [
      'with a person who has no uid',
      (r) => {
        // Works on a copy made by writing and reading the game, so that taking Ben's uid away does
        // not touch the game the services hold.
        const game = unserialize(serialize(r.game)) as Game;
        game.players.get(2)!.user = { displayName: 'Ben' };
        r.game = game;
      },
      /seat 2 is a person's without a uid/,
    ],
  ])('is refused %s', (_, edit, problem) => {
    expect(() => readGameStore(entry(edit), 'friends')).toThrow(problem);
  });

  test('is refused as a solo game: a solo game has one person, the others are computers', () => {
    // The entry is valid as a friends game, so the kind alone causes the refusal: Anna is the
    // user, and Ben in seat 2 is neither her nor a computer.
    expect(() => readGameStore(entry(), 'solo')).toThrow(/neither the user's nor a computer's/);
  });
});
