/*
 * Drives a real `GameService` and a real engine game over a fake platform, with fake timers
 * standing in for the clock. The tests set a game on a fixed deck, make moves through `play`,
 * `applyBoardMoves` or `go`, then step the clock to the exact millisecond at which a delayed
 * effect is due. What the user would see is read from the service's view models and from the
 * popups the platform recorded. The helpers read the shared `platform` and `service`, so a test
 * that needs another platform replaces both before calling them.
 */
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CharSet } from '../../engine/CharSet';
import { Deck } from '../../engine/Deck';
import { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { Player } from '../../engine/Player';
import type { User } from '../../engine/User';
import { WordError } from '../../engine/WordError';
import {
  EMPTY_DRAFT,
  newWordTarget,
  placeCard,
  wordTarget,
  type DraftTarget,
} from '../../engine/TurnDraft';
import { fakePlatform, type FakePlatform } from '../platform/fakes/fakePlatform';
import { BADGE_WAIT_MS, DICTIONARY_MISSING_TITLE, GameService, wordErrorText } from './GameService';
import { encodeWordList } from '../../engine/wordListCodec';
import { DICTIONARY_PATH, DICTIONARY_STALL_MS } from './DictionaryLoader';

const ME: User = { uid: 'me', displayName: 'You' };
const { NewWord, ExpandWord } = WordMoves;

/**
 * Reassigned by tests that need special files, failures or held requests. The helpers look these
 * variables up when called, so they work on the replacement too.
 */
let platform: FakePlatform;
let service: GameService;

/**
 * A game on a fixed deck: this user is seat 1 and takes the first 7 cards, each further
 * seat the next 7; the rest is the draw pile.
 */
function makeGame(deck: string, others = 1): Game {
  // The random uids keep these seats apart from each other and from `ME`, so that only seat 1 is
  // matched to the user.
  const seats = Array.from({ length: others }, () => new Player(0, { uid: `ai-${Math.random()}` }));
  return new Game([ME], service.wordChecker, new Deck(deck), seats);
}

async function start(deck: string, others = 1): Promise<Game> {
  // The user must be set before the game: the seats and the hand are built for `thisUser` when the
  // game is set.
  service.thisUser = ME;
  const game = makeGame(deck, others);
  service.game = game;
  // Lets the board notice (300 ms) and the hand refresh (1000 ms) run out, so that a test starts
  // with the hand dealt and no delayed effect of the set-up still to come.
  await vi.advanceTimersByTimeAsync(1000);
  return game;
}

/**
 * Shows each card as letter and id, such as 'c:id-1', so that one comparison tells whether a card
 * kept its identity or merely has the same letter.
 */
const hand = () => service.thisPlayerLetters.map((l) => `${l.value.value}:${l.id}`);

/** Puts the hand's cards at these positions, in this order, into the row, as the board would. */
function place(target: DraftTarget, ...cards: [index: number, position: number][]): void {
  // Starts from the draft already on the board, so several calls add up. Each card is placed on
  // the draft the previous one gave, and the service gets the result once, at the end; a refused
  // card throws before that and leaves the board as it was.
  let draft = service.draft;
  for (const [index, position] of cards) {
    const change = placeCard(
      draft,
      service.draftContext!,
      service.thisPlayerLetters[index]!.id,
      target,
      position,
    );
    if (!change.ok) throw new Error(`refused: ${change.refusal.kind}`);
    draft = change.draft;
  }
  service.changeDraft(draft);
}

beforeEach(async () => {
  // The fake timers must be in place before the service is built, since its constructor already
  // starts the dictionary fetch. Advancing by 0 ms then lets that fetch settle, so tests begin
  // with the word list loaded.
  vi.useFakeTimers();
  platform = fakePlatform();
  service = new GameService(platform);
  await vi.advanceTimersByTimeAsync(0);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('game changes', () => {
  test('setting the game attaches the checker and rebuilds the seats at once; the board notice follows at 300 ms', async () => {
    service.thisUser = ME;
    const game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20), 2);
    const boardChanges: unknown[] = [];
    service.gameBoardChanged.add((draft) => boardChanges.push(draft));
    service.game = game;
    expect(game.wordChecker).toBe(service.wordChecker);
    expect(service.seats.map((vm) => [vm.number, vm.isMe])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(service.isMyTurn).toBe(true);
    expect(service.nextMove).toEqual(game.nextMovePermissions);
    // Stepping to 299 ms and then one more pins the delay from both sides: a notice sent too early
    // fails the first check, one sent too late the second.
    await vi.advanceTimersByTimeAsync(299);
    expect(boardChanges).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(boardChanges).toEqual([EMPTY_DRAFT]);

    // The turn passes on with the move itself, not with its announcement.
    service.play(NO_WORD);
    expect([service.isMyTurn, service.nextMove]).toEqual([false, undefined]);
  });

  test('without thisUser there is no player of mine and it is never my turn', async () => {
    service.game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    expect(service.getThisPlayer()).toBeUndefined();
    expect(service.isMyTurn).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.thisPlayerLetters).toEqual([]);
  });

  // Both uids are undefined here, and a plain comparison would find them equal and give the user
  // seat 1. A missing uid has to count as no match.
  test('a user without a uid is not matched to a seat whose user has none either', () => {
    const nameOnly: User = { displayName: 'You' };
    service.thisUser = nameOnly;
    const deck = new Deck('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.game = new Game([nameOnly], service.wordChecker, deck, [new Player(0, {})]);
    expect(service.getThisPlayer()).toBeUndefined();
    expect(service.isMyTurn).toBe(false);
    expect(service.seats.map((vm) => vm.isMe)).toEqual([false, false]);
  });

  test('setting no game reaches the listeners and leaves the hand alone', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    const cards = service.thisPlayerLetters;
    const seen: unknown[] = [];
    service.gameChanged.add((g) => seen.push(g));
    service.game = undefined;
    expect(seen).toEqual([undefined]);
    expect([service.seats, service.isMyTurn, service.isFinished]).toEqual([[], false, false]);
    // `toBe` compares the array itself: the hand is neither emptied nor rebuilt when the game goes
    // away.
    expect(service.thisPlayerLetters).toBe(cards);
  });
});

describe('the order of a game change', () => {
  test('own view models, then saving, then the next turn, then everyone else, whoever subscribed first', async () => {
    const heard: string[] = [];
    // The hearers subscribe in the reverse of the expected order, so the order heard cannot come
    // from the subscribing. The screens also record whose turn it is, which shows that the
    // service's own state is up to date by the time they hear.
    service.gameChanged.add(() => heard.push(`screens (my turn: ${service.isMyTurn})`));
    service.turnStarting.add(() => heard.push('turn'));
    service.gameSaving.add(() => heard.push('save'));
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    expect(heard).toEqual(['save', 'turn', 'screens (my turn: true)']);
  });

  test('a hearer that throws does not keep the later ones from hearing; its error comes after', () => {
    const heard: string[] = [];
    service.gameSaving.add(() => {
      throw new Error('store full');
    });
    service.turnStarting.add(() => heard.push('turn'));
    service.gameChanged.add(() => heard.push('screens'));
    service.thisUser = ME;
    // The error still reaches whoever set the game, so a failed save is not lost, but only after
    // the turn and the screens have heard of the change.
    expect(() => (service.game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20)))).toThrow(
      'store full',
    );
    expect(heard).toEqual(['turn', 'screens']);
  });
});

describe('hand refresh', () => {
  test('a new word leaves the hand at once; 1000 ms later drawn cards get new ids, the rest keep theirs', async () => {
    const game = await start('catdoge' + 'zzzzzzz' + 'bbbbbbbbbb');
    const before = hand();
    // The ids come from a counter, so the seven dealt cards are id-1 to id-7 and any card made
    // later has a higher number. The tests below rely on this to tell new cards from kept ones.
    expect(before).toEqual(['c:id-1', 'a:id-2', 't:id-3', 'd:id-4', 'o:id-5', 'g:id-6', 'e:id-7']);
    place(newWordTarget(0), [0, 0], [1, 1], [2, 2]);
    expect(service.applyBoardMoves().ok).toBe(true);
    expect(hand()).toEqual(['d:id-4', 'o:id-5', 'g:id-6', 'e:id-7']);
    expect(service.draft).toBe(EMPTY_DRAFT);
    // The engine draws the three new cards with the move itself; only the hand shown lags behind.
    // Until the refresh the user sees DOGE while the player already holds DOGEBBB.
    expect(game.players.get(1)!.letters.toStringArray().join('')).toBe('dogebbb');
    await vi.advanceTimersByTimeAsync(999);
    expect(hand()).toHaveLength(4);
    await vi.advanceTimersByTimeAsync(1);
    expect(hand()).toEqual(['d:id-4', 'o:id-5', 'g:id-6', 'e:id-7', 'b:id-8', 'b:id-9', 'b:id-10']);
  });

  test('a throw-down empties the hand at once; 1000 ms after the change every card is new', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.play(Move.ThrowDown);
    expect(service.thisPlayerLetters).toEqual([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.thisPlayerLetters).toHaveLength(7);
    // `slice(3)` cuts off 'id-', and the dealt cards had the numbers 1 to 7, so a number above 7
    // means a card made after the throw-down.
    expect(service.thisPlayerLetters.every((l) => Number(l.id.slice(3)) > 7)).toBe(true);
  });

  test('a card whose letter changed at its position gets a new id; a game change empties the board', async () => {
    const game = await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    // Puts A and T on the board, so that the draft is not empty and its clearing by the game
    // change can be seen.
    place(newWordTarget(0), [1, 0], [2, 1]);
    // Swaps the A at index 1 for an X behind the service's back. At the refresh only that position
    // differs, so it gets id-8, while the T at index 2 keeps id-3.
    game.players.get(1)!.letters = CharSet.fromString('cxtdoge');
    service.forceGameChange();
    await vi.advanceTimersByTimeAsync(300);
    expect(service.draft).toBe(EMPTY_DRAFT);
    await vi.advanceTimersByTimeAsync(1000);
    expect(service.thisPlayerLetters[1]).toEqual({ id: 'id-8', value: expect.anything() });
    expect(service.thisPlayerLetters[1]!.value.value).toBe('x');
    expect(service.thisPlayerLetters[2]).toEqual({ id: 'id-3', value: expect.anything() });
  });
});

describe('refused moves', () => {
  test('two errors: one "Invalid moves" popup with both texts in the order found', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    // Both words are refused, for different reasons, so the check does not stop at the first
    // error. Two errors also turn the title into the plural.
    const result = service.play(Move.Play([NewWord('ca'), NewWord('tag')]));
    expect(result.ok).toBe(false);
    const popup = platform.popups.last!;
    expect(popup.title).toBe('Invalid moves');
    expect(popup.template).toBe(
      'Your new word "ca" was not 3 letters long.<br>Your new word "tag" is not a valid word.<br>',
    );
    expect(service.game!.history.moves).toHaveLength(0);
  });

  test('one error: "Invalid move", and the hand and rows stay for mending', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    place(newWordTarget(0), [0, 0]);
    const draft = service.draft;
    // The hand holds only one D, O and G, so the word cannot be made twice. That gives a single
    // error and the singular title, and the draft stays the same object, with the card still on
    // the board.
    service.play(Move.Play([NewWord('dog'), NewWord('dog')]));
    expect(platform.popups.last!.title).toBe('Invalid move');
    expect(service.thisPlayerLetters).toHaveLength(7);
    expect(service.draft).toBe(draft);
  });

  // Hides the outer `hand` helper within this group. The errors need some letters as an argument,
  // but none of the expected texts shows them.
  const hand = CharSet.fromString('a*');
  // The popup template is HTML, so text carried by an error is escaped: the apostrophe becomes
  // &#39; and '<b>' reads as plain characters. An undefined existing word is what makes the text
  // say "new word" instead of naming the word expanded.
  test.each([
    [WordError.NotThreeLetters('cart', hand), 'Your new word "cart" was not 3 letters long.'],
    [
      WordError.DidNotExpandExisting('cat', 'act', hand),
      'Your expanded word "act" did not expand "cat".',
    ],
    [
      WordError.ExpandedSameWordTwice('coat', hand),
      'Your word "coat" is expanding a word you have already expanded.',
    ],
    [
      WordError.UsedLettersYouDontHave('cat', 'cart', hand),
      'Your word "cart" (expanding "cat") used letters you didn\'t have available.',
    ],
    [
      WordError.UsedLettersYouDontHave(undefined, 'dog', hand),
      'Your new word "dog" used letters you didn\'t have available.',
    ],
    [
      WordError.InvalidWord('cat', 'catx', hand),
      'Your word "catx" (expanding "cat") is not a valid word.',
    ],
    [WordError.InvalidWord(undefined, 'xyz', hand), 'Your new word "xyz" is not a valid word.'],
    [
      WordError.SystemError("Not player 2's turn"),
      'Ooops!  We have a system error... Not player 2&#39;s turn',
    ],
    [
      WordError.InvalidWord(undefined, '<b>', hand),
      'Your new word "&lt;b&gt;" is not a valid word.',
    ],
  ])('%s reads as the user is told', (error, text) => {
    expect(wordErrorText(error)).toBe(text);
  });

  test('a kind of move not open now is refused in the "Invalid move" popup, and nothing moves', async () => {
    const game = await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    // Passing opens only after a throw-down or in the last round, so it is refused as the first
    // move of a game. The turn stays with seat 1 and the history stays empty.
    expect(service.play(Move.Pass).ok).toBe(false);
    expect(platform.popups.last).toMatchObject({
      title: 'Invalid move',
      template: "You can't pass now: make a word or throw down your cards.<br>",
    });
    expect([game.currentPlayer, game.history.moves.length]).toEqual([1, 0]);
  });
});

describe('the last round and the end of the game', () => {
  // Seat 1: c a t d o g e; seat 2: seven z; three cards left, so the deck is low.
  const LOW = 'catdoge' + 'zzzzzzz' + 'bbb';

  test('a throw-down that starts the last round is announced once, naming who', async () => {
    await start(LOW + 'bbbbbbbbb', 2);
    // 12 cards left, not low; each word drawn for brings the deck 3 closer to low.
    service.play(Move.Play([NewWord('cat')]));
    await vi.advanceTimersByTimeAsync(1000);
    service.play(NO_WORD); // seat 2 makes no word
    service.play(NO_WORD); // seat 3 neither
    await vi.advanceTimersByTimeAsync(1000);
    expect(platform.popups.withTitle('Last round!')).toHaveLength(0);
    service.play(Move.Play([NewWord('dog')])); // 6 left: low
    await vi.advanceTimersByTimeAsync(1000);
    service.play(NO_WORD);
    service.play(Move.ThrowDown); // seat 3 cannot play
    // One entry means that the earlier moves, words and empty turns alike, raised no notice; only
    // the throw-down did. The number in the text is the seat that started the last round, here 3.
    const alerts = platform.popups.withTitle('Last round!');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]!.template).toBe(
      'Player 3 cannot play and there are less than 7 cards remaining.<br><br>' +
        'Each player can now make one more play before the game ends.',
    );
    await vi.advanceTimersByTimeAsync(1000);
    // In the last round a player may pass without throwing down first. Seat 2 still has a play to
    // make, so this neither repeats the notice nor opens the end notice, and the popup count stays
    // at one.
    service.play(Move.Pass); // seat 1, in the last round
    expect(platform.popups.withTitle('Last round!')).toHaveLength(1);
    expect(platform.popups.shown).toHaveLength(1);
  });

  test('the user starting the last round reads "You"', async () => {
    await start(LOW);
    // With three cards left to draw, the first throw-down starts the last round at once, and the
    // user is the one who made it.
    service.play(Move.ThrowDown);
    expect(platform.popups.withTitle('Last round!')[0]!.template).toMatch(/^You cannot play/);
  });

  // Plays a short game in which the user scores CAT and seat 2 nothing, so that the user wins.
  // `play` moves for whichever seat has the turn. The steps of 0 ms settle pending promises
  // without moving the clock, so the 300 ms and 1000 ms effects are still to come when this
  // returns.
  async function finishWithWinner(): Promise<Game> {
    const game = await start(LOW);
    service.play(Move.Play([NewWord('cat')]));
    await vi.advanceTimersByTimeAsync(0);
    service.play(Move.ThrowDown); // seat 2 starts the last round
    await vi.advanceTimersByTimeAsync(0);
    service.play(Move.Pass); // seat 1's last play; the turn comes back to seat 2
    await vi.advanceTimersByTimeAsync(0);
    expect(game.isFinished).toBe(true);
    return game;
  }

  // The end notice has no title to search by, so it is picked out by its CSS class. This also
  // leaves out the "Last round!" and dictionary popups.
  const ends = () => platform.popups.shown.filter((p) => p.cssClass?.startsWith('badge-popup'));

  test('the end-of-game notice shows once; "Review" asks for the review, "Play again" for a restart', async () => {
    await finishWithWinner();
    // Announces the finished game a second time. The service remembers that it was finished at the
    // last change, so the notice does not open again.
    service.forceGameChange();
    await vi.advanceTimersByTimeAsync(300);
    expect(ends()).toHaveLength(1);
    const notice = ends()[0]!;
    expect(notice.title).toBeUndefined();
    expect(notice.cssClass).toBe('badge-popup you-win');
    expect(notice.template).toContain('img/badges/you-win-badge.svg');
    expect(notice.buttons.map((b) => [b.text, b.type])).toEqual([
      ['Review', 'button-positive'],
      ['Play again', 'button-default'],
    ]);
    const reviews: unknown[] = [];
    service.reviewRequested.add((g) => reviews.push(g));
    notice.tap('Review');
    expect(reviews).toEqual([service.game]);
    expect(notice.isOpen).toBe(false);

    // A new, unfinished game resets that memory, so the next ending opens a second notice.
    // `at(-1)` picks it, as the first one stays in the list after closing.
    await finishWithWinner();
    service.forceGameChange();
    await vi.advanceTimersByTimeAsync(300);
    const again = ends().at(-1)!;
    const restarts: unknown[] = [];
    service.gameRestartRequested.add((s) => restarts.push(s));
    again.tap('Play again');
    expect(restarts).toEqual([service]);
    expect(again.isOpen).toBe(false);
  });

  test('a "Last round!" notice still open when the game ends closes as the end notice shows', async () => {
    await finishWithWinner();
    // Nobody tapped this notice during the game, so it was still open at the end. Without the
    // closing it would lie beneath the end notice and turn up again, out of date.
    const [lastRound] = platform.popups.withTitle('Last round!');
    expect(lastRound!.isOpen).toBe(false);
    expect(platform.popups.open).toEqual(ends());
  });

  test('a "Last round!" notice read and closed before the end stays closed, the end notice opens', async () => {
    const game = await start(LOW);
    service.play(Move.ThrowDown);
    // The user closes the notice first, while the service still holds its handle. Closing it once
    // more at the end must do no harm and must not keep the end notice from opening.
    platform.popups.withTitle('Last round!')[0]!.tap('OK');
    await vi.advanceTimersByTimeAsync(0);
    service.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    expect(game.isFinished).toBe(true);
    expect(platform.popups.open).toEqual(ends());
  });

  test.each([
    ['a tie', 0, 'badge-popup game-tied', 'player-wins-badge'],
    ['another seat wins', 5, 'badge-popup player-wins player-2', 'player-wins-badge'],
  ])('%s: classes and picture', async (_name, seat2Score, cssClass, picture) => {
    const game = await start(LOW);
    // Replaces seat 2's score, as neither seat makes a word here. The user has 0, so 0 against 0
    // is a tie and 5 wins for seat 2. Both cases use the same picture; the CSS classes tell them
    // apart.
    vi.spyOn(game.players.get(2)!, 'score', 'get').mockReturnValue(seat2Score);
    service.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(0);
    service.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(0);
    expect(ends().map((p) => p.cssClass)).toEqual([cssClass]);
    expect(ends()[0]!.template).toContain(`img/badges/${picture}.svg`);
  });

  test('the badge is placed inline once fetched, and tapping it closes the notice', async () => {
    platform.http.files['img/badges/you-win-badge.svg'] = '<?xml version="1.0"?><svg id="b"></svg>';
    // The service from `beforeEach` was built before the file existed, so a new one is needed to
    // fetch the badge. The step of 0 ms gives the fetch time to finish before the game ends.
    service = new GameService(platform);
    await vi.advanceTimersByTimeAsync(0);
    await finishWithWinner();
    const notice = ends()[0]!;
    // The picture goes in as markup instead of a link: its XML declaration is removed, and a role
    // and a label are added, so that a screen reader can tell who won. `data-popup-close` marks
    // the badge as the part that closes the notice.
    expect(notice.template).toBe(
      '<div class="badge you-win-badge" data-popup-close><svg role="img" aria-label="You win!" id="b"></svg></div>',
    );
    notice.tapBody();
    expect(notice.isOpen).toBe(false);
  });

  // `shownAt` is when the notice has to open: 10 ms in the first case, when the test releases the
  // picture, and `BADGE_WAIT_MS` (1000 ms) in the second, when the waiting ends without it and the
  // notice falls back to the file's address.
  test.each([
    ['arrives', true, 10, 'id="pw"><g class="player-wins">'],
    ['does not come within a second', false, BADGE_WAIT_MS, 'img/badges/player-wins-badge.svg'],
  ])(
    'a game already over when set, before the badges have arrived: the notice waits until the picture %s',
    async (_name, arrives, shownAt, picture) => {
      let release: () => void = () => {};
      const arrived = new Promise<void>((r) => (release = r));
      // Holds back the one badge this ending needs and fails everything else, the word list
      // included. The popup about the missing dictionary does not disturb the test, since `ends`
      // filters it out.
      platform.http.getText = (path: string) =>
        path.endsWith('player-wins-badge.svg')
          ? arrived.then(() => '<svg id="pw"><g class="player-wins"></g></svg>')
          : Promise.reject(new Error('404'));
      service = new GameService(platform);
      service.thisUser = ME;
      // As the storage restores a game that ended while the app was open: seat 2 won.
      const game = makeGame(LOW);
      // Set directly, without any moves, so the very first change the service hears is of a
      // finished game. The boards are empty and would make a tie, so the winner is given by hand
      // as well.
      game.isFinished = true;
      vi.spyOn(game, 'winners', 'get').mockReturnValue([game.players.get(2)!]);
      service.game = game;
      expect(ends()).toHaveLength(0);
      if (arrives) setTimeout(release, shownAt);
      await vi.advanceTimersByTimeAsync(shownAt - 1);
      expect(ends()).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(ends()).toHaveLength(1);
      expect(ends()[0]!.template).toContain(picture);
      // Shown once, however the waiting ends.
      release();
      // In the first case the time limit passes only now, and in the second the picture arrives
      // only now. Either way the second signal finds the notice already shown and does nothing.
      await vi.advanceTimersByTimeAsync(BADGE_WAIT_MS);
      expect(ends()).toHaveLength(1);
    },
  );

  test('suspend drops a finished game, then fires none again 300 ms later', async () => {
    await finishWithWinner();
    const seen: unknown[] = [];
    service.gameChanged.add((g) => seen.push(g));
    service.suspend();
    expect(service.game).toBeUndefined();
    await vi.advanceTimersByTimeAsync(300);
    // The first undefined comes from dropping the game, at once, and the second from the change
    // announced again 300 ms later. Neither opens another end notice.
    expect(seen).toEqual([undefined, undefined]);
    expect(ends()).toHaveLength(1);
  });

  test('suspend with an unfinished game changes nothing', async () => {
    const game = await start(LOW);
    let fired = 0;
    service.gameChanged.add(() => fired++);
    service.suspend();
    await vi.advanceTimersByTimeAsync(300);
    expect(service.game).toBe(game);
    expect(fired).toBe(0);
  });
});

describe('recent moves', () => {
  test('newest first; mine start with "You", the others with "Player" and the number', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.play(Move.ThrowDown);
    // With 20 cards to draw from, the throw-down keeps the turn with seat 1, so this pass is the
    // user's too. Only the throw-down after it is seat 2's.
    service.play(Move.Pass);
    await vi.advanceTimersByTimeAsync(10);
    service.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    const line = (seat: number, description: string) => ({
      seat,
      isMe: seat === 1,
      description,
      note: '',
      avatarUrl: '',
    });
    expect(service.recentMoves).toEqual([
      line(2, 'Player 2 threw down their hand'),
      line(1, 'You passed'),
      line(1, 'You threw down your hand'),
    ]);
  });

  test('a throw-down that dealt nothing keeps its words and adds that the player could not play', async () => {
    // Six cards left to draw: a throw-down starts the last round and passes the turn on.
    await start('catdoge' + 'zzzzzzz' + 'bbbbbb');
    service.play(Move.ThrowDown);
    await vi.advanceTimersByTimeAsync(10);
    expect(service.recentMoves?.[0]).toMatchObject({
      description: 'You threw down your hand',
      note: 'could not play',
    });
  });
});

describe('the board', () => {
  test('"Go" plays the draft: new and expanded words in seat order, then row order', async () => {
    // Both opening words go through `play`, so that each seat has a row on the board to expand:
    // CAT is row 1 and ACT is row 2.
    const game = await start('catdoge' + 'actzzzz' + 'b'.repeat(20));
    service.play(Move.Play([NewWord('cat')]));
    service.play(Move.Play([NewWord('act')]));
    await vi.advanceTimersByTimeAsync(1000);
    // The user holds d o g e b b b: DOG as a new word, an E after ACT, a B into CAT.
    place(newWordTarget(0), [0, 0], [1, 1], [2, 2]);
    place(wordTarget(2), [3, 3]);
    place(wordTarget(1), [4, 1]);
    // The spy starts after the opening moves, so it sees only what "Go" sends. The result is not
    // looked at: the test is about how the words are built and ordered, not whether they are
    // valid.
    const spy = vi.spyOn(game, 'play');
    service.applyBoardMoves();
    expect(spy).toHaveBeenCalledWith(
      1,
      Move.Play([ExpandWord(1, 'cbat'), NewWord('dog'), ExpandWord(2, 'acte')]),
    );
  });

  test('undo returns every card at once and announces the game 300 ms later', async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    place(newWordTarget(0), [0, 0]);
    expect(service.hasPendingMoves).toBe(true);
    const changes: unknown[] = [];
    service.gameChanged.add((g) => changes.push(g));
    service.undoMove();
    expect([service.draft, service.hasPendingMoves]).toEqual([EMPTY_DRAFT, false]);
    await vi.advanceTimersByTimeAsync(300);
    // `start` has let all earlier delays run out, so the single announcement can only come from
    // the undo.
    expect(changes).toEqual([service.game]);
  });

  test("the board takes cards only on the user's own turn", async () => {
    await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.play(NO_WORD);
    expect(service.isMyTurn).toBe(false);
    // The refusal comes from `placeCard`, and `place` throws before it reaches `changeDraft`. The
    // service's draft therefore stays empty.
    expect(() => place(newWordTarget(0), [0, 0])).toThrow('not-your-turn');
    expect(service.hasPendingMoves).toBe(false);
  });
});

describe('the dictionary', () => {
  test('loaded at construction: words are checked against it', async () => {
    expect(service.dictionaryLoaded).toBe(true);
    expect(service.wordChecker.isValidWord('coat')).toBe(true);
    expect(platform.http.requests).toContain('dic/word.list');
  });

  test('while the first fetch is on its way, a refused word reads as the plain error', () => {
    platform = fakePlatform();
    service = new GameService(platform);
    service.thisUser = ME;
    // No timer step follows the construction, so the fetch has not settled and even a real word is
    // refused. `play` judges a move at once, unlike `go`, which waits for the list. The text does
    // not mention a failed loading, since nothing has failed yet.
    service.game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.play(Move.Play([NewWord('cat')]));
    expect(platform.popups.last!.template).toBe('Your new word "cat" is not a valid word.<br>');
  });

  test('a page that is not the word list counts as a failed fetch and is tried again', async () => {
    // A server can answer a missing path with the app's own page and no error. Taking that page
    // for a word list would leave the game with a useless dictionary and no retry, so the content
    // has to be checked as well.
    platform = fakePlatform({ 'dic/word.list': '<!doctype html><html><body>app</body></html>' });
    service = new GameService(platform);
    let ready = 0;
    service.dictionaryReady.add(() => ready++);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.dictionaryLoaded).toBe(false);
    expect(service.wordChecker.isValidWord('html')).toBe(false);
    expect(platform.popups.withTitle(DICTIONARY_MISSING_TITLE)).toHaveLength(1);
    // The retry 2000 ms later finds this plain list. `dictionaryReady` fires once, for the good
    // list only, not for the page refused before it.
    platform.http.files['dic/word.list'] = '\ncat\n';
    await vi.advanceTimersByTimeAsync(2000);
    expect(service.dictionaryLoaded).toBe(true);
    expect(ready).toBe(1);
  });

  test('a failed fetch is told to the user once and tried again until it arrives', async () => {
    platform = fakePlatform();
    // The first dictionary attempt, both badges, and the dictionary's second attempt fail.
    platform.http.failNext = 4;
    service = new GameService(platform);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.dictionaryLoaded).toBe(false);
    expect(platform.popups.withTitle(DICTIONARY_MISSING_TITLE)).toHaveLength(1);
    expect(platform.log.text).toMatch(/Dictionary not loaded \(attempt 1\)/);

    service.thisUser = ME;
    service.game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    service.play(Move.Play([NewWord('cat')]));
    // After a failed attempt the refusal explains why a real word such as CAT is turned down. The
    // same move is accepted at the end of this test, once the list is there.
    expect(platform.popups.last!.template).toContain('The word list could not be loaded');

    await vi.advanceTimersByTimeAsync(2000); // second attempt fails
    expect(service.dictionaryLoaded).toBe(false);
    // The wait grows from 2000 ms to 5000 ms after the second failure. The user was told the first
    // time and is not told again, which is why the popup count is still one.
    await vi.advanceTimersByTimeAsync(5000); // third attempt succeeds
    expect(service.dictionaryLoaded).toBe(true);
    expect(platform.popups.withTitle(DICTIONARY_MISSING_TITLE)).toHaveLength(1);
    expect(service.play(Move.Play([NewWord('cat')])).ok).toBe(true);
  });
});

describe('"Go" before the word list has arrived', () => {
  /** A service whose word list is held back; the user holds CATDOGE with CAT on the board. */
  async function withHeldList(): Promise<Game> {
    platform = fakePlatform();
    // Must be set before the service is built, as the constructor sends the request. It then stays
    // open until a test releases it, reports progress on it or lets it stall.
    platform.http.holding.add(DICTIONARY_PATH);
    service = new GameService(platform);
    await vi.advanceTimersByTimeAsync(0);
    const game = await start('catdoge' + 'zzzzzzz' + 'b'.repeat(20));
    placeNewWord('cat');
    return game;
  }

  /** Puts the hand's first free cards for `word` on the board as the new row `row`. */
  function placeNewWord(word: string, row = 0): void {
    // `taken` keeps a word with a double letter from using one card twice, and `isInPlay` skips
    // cards already on the board, as when DOG is laid beside CAT. A letter the hand lacks gives
    // index -1, on which `place` throws.
    const taken = new Set<number>();
    const cards = [...word].map((c, position): [number, number] => {
      const index = service.thisPlayerLetters.findIndex(
        (l, i) => l.value.value === c && !taken.has(i) && !service.isInPlay(l.id),
      );
      taken.add(index);
      return [index, position];
    });
    place(newWordTarget(row), ...cards);
  }

  // The latest request held: after a retry this is the new one, and the abandoned one comes before
  // it in `held`.
  const request = () => platform.http.held.at(-1)!;

  test('waits with the progress, then plays once when the list arrives, however often it was tapped', async () => {
    const game = await withHeldList();
    const spy = vi.spyOn(game, 'play');
    let changes = 0;
    service.wordListChanged.add(() => changes++);

    // Three taps ask for one play. Only the first starts the waiting and announces it; the others
    // find it already under way.
    service.go();
    service.go();
    service.go();
    expect(service.isWaitingForWordList).toBe(true);
    expect(service.wordListPercent).toBe(0);
    expect(platform.popups.shown).toEqual([]);
    request().progress(0, 2000);
    // 900 of 2000 bytes make 45 %. The full 2000 stop at 99, because 100 is kept for the moment
    // the words can be checked. The report of 0 bytes changes nothing shown and so is not among
    // the three announcements.
    request().progress(900, 2000);
    expect(service.wordListPercent).toBe(45);
    // The last bytes are in, but the list is not yet in the checker.
    request().progress(2000, 2000);
    expect(service.wordListPercent).toBe(99);
    expect(changes).toBe(3); // the waiting began, 45 %, 99 %

    platform.http.release(DICTIONARY_PATH);
    await vi.advanceTimersByTimeAsync(0);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(1, Move.Play([NewWord('cat')]));
    expect(game.history.moves).toHaveLength(1);
    expect(service.isWaitingForWordList).toBe(false);
    expect(service.wordListPercent).toBe(100);
    service.go(); // the turn has passed on: the next seat's empty board is not played
    await vi.advanceTimersByTimeAsync(1000);
    expect(game.history.moves).toHaveLength(1);
  });

  test('a body whose length does not count its bytes (compressed) is weighed by its words', async () => {
    await withHeldList();
    service.go();
    // The header of an encoded list tells how many words follow, which can replace a missing byte
    // length. Five characters do not complete it, so the share is unknown. The next piece ends
    // just before 'dog', with two of the four words in, hence 50 %. The byte counts 5 and 100 play
    // no part.
    const list = encodeWordList(['act', 'cat', 'dog', 'toe']);
    request().progress(0, undefined);
    expect(service.wordListPercent).toBe(0);
    request().progress(5, undefined, list.slice(0, 5)); // inside the header
    expect(service.wordListPercent).toBeUndefined();
    request().progress(100, undefined, list.slice(5, list.indexOf('3dog')));
    expect(service.wordListPercent).toBe(50);
    // A plain list says nothing of its length.
    await withHeldList();
    service.go();
    request().progress(500, undefined, '\ncat\ndog\n');
    expect(service.wordListPercent).toBeUndefined();
  });

  test('a word the list refuses gets the usual refusal when the list arrives', async () => {
    const game = await withHeldList();
    service.undoMove();
    // The undo announces the game again 300 ms later, and a game change empties the board. Waiting
    // it out keeps the new cards from being cleared away.
    await vi.advanceTimersByTimeAsync(300);
    // The user holds D, O and E, so only the word list can refuse the word. The refusal has to
    // wait for the list: no popup is shown while it is still loading.
    placeNewWord('doe');
    service.go();
    expect(platform.popups.shown).toEqual([]);
    platform.http.release(DICTIONARY_PATH);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.popups.last!.title).toBe('Invalid move');
    expect(platform.popups.last!.template).toBe('Your new word "doe" is not a valid word.<br>');
    expect(game.history.moves).toHaveLength(0);
  });

  test.each([
    ['Undo', () => service.undoMove()],
    ['leaving the screen', () => service.cancelWaitingPlay()],
    ['a change of the board', () => placeNewWord('dog', 1)],
    ['a throw-down', () => service.play(Move.ThrowDown)],
    ['another game', () => (service.game = makeGame('catdoge' + 'zzzzzzz' + 'b'.repeat(20)))],
  ])(
    '%s meanwhile drops the waiting play at once: nothing is played when the list arrives',
    async (_name, act) => {
      const game = await withHeldList();
      service.go();
      act();
      await vi.advanceTimersByTimeAsync(300);
      expect(service.isWaitingForWordList).toBe(false);
      // Where the user still has the turn, dropping the play must not block a new "Go". That
      // second waiting is cancelled again, as it would otherwise play its cards when the list is
      // released below.
      if (service.isMyTurn) {
        // "Go" can be asked again, and waits again.
        service.go();
        expect(service.isWaitingForWordList).toBe(true);
        service.cancelWaitingPlay();
      }
      platform.http.release(DICTIONARY_PATH);
      await vi.advanceTimersByTimeAsync(1000);
      // Only word plays are counted, since the throw-down case rightly leaves its own move in the
      // history. The check for popups covers the rest: a play sent late and refused would show
      // one.
      expect(game.history.moves.filter((m) => m.move.tag === 'Play')).toEqual([]);
      expect(service.isWaitingForWordList).toBe(false);
      expect(platform.popups.shown).toEqual([]);
    },
  );

  test('an answer that stops coming is given up after the stall time and asked for again', async () => {
    await withHeldList();
    service.go();
    request().progress(0, 1000); // the answer starts
    // Bytes keep arriving within the stall time: a slow download is left to finish.
    for (let t = 0; t < 3; t++) {
      // Each piece arrives 1000 ms before the limit and starts it afresh. Three rounds of 19000 ms
      // add up to 57000 ms, well over the 20000 ms allowed, yet the request lives on, because the
      // limit counts silence and not total time.
      await vi.advanceTimersByTimeAsync(DICTIONARY_STALL_MS - 1000);
      request().progress(100 * (t + 1), 1000);
    }
    expect(request().aborted).toBe(false);
    expect(platform.http.held).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(DICTIONARY_STALL_MS);
    expect(request().aborted).toBe(true);
    expect(platform.log.text).toMatch(/Dictionary not loaded \(attempt 1\).*no data for 20000 ms/);
    expect(platform.popups.withTitle(DICTIONARY_MISSING_TITLE)).toHaveLength(1);
    // The "Go" still waits, through the retry 2000 ms later, which then arrives.
    expect(service.isWaitingForWordList).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(platform.http.held).toHaveLength(2);
    // The retry is a new download, so the progress falls back from the 30 % reached before to 0.
    // The waiting play outlives the failed request and is made once the second answer arrives.
    expect(service.wordListPercent).toBe(0);
    platform.http.release(DICTIONARY_PATH);
    await vi.advanceTimersByTimeAsync(0);
    expect(service.game!.history.moves).toHaveLength(1);
  });

  test('an answer that never starts is given up after the stall time', async () => {
    platform = fakePlatform();
    platform.http.holding.add(DICTIONARY_PATH);
    service = new GameService(platform);
    // No progress is ever reported, so the limit runs from the sending of the request. One
    // millisecond before it the request is still open.
    await vi.advanceTimersByTimeAsync(DICTIONARY_STALL_MS - 1);
    expect(request().aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(request().aborted).toBe(true);
  });
});
