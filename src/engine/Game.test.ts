/*
 * Checks the rules of `Game` from the outside: dealing, move permissions, refusals, word plays,
 * and how a game ends and is scored. Most tests call `fixture` for a two-seat game with a known
 * deck, chosen hands and words already on the table, then call `play` and read the result and the
 * game's fields. Some tests skip the lead-up by writing `round`, `currentPlayer`,
 * `endGameTriggeredByPlayer` or the history directly, so they depend on those fields staying
 * writable. Refused moves and dry runs are proved harmless by comparing `state` snapshots taken
 * before and after.
 */
import { describe, expect, test } from 'vitest';
import { CharSet } from './CharSet';
import { Deck } from './Deck';
import { Game } from './Game';
import type { MovePermissions } from './Game';
import { Move, WordMoves } from './Move';
import { NoExpandReason } from './NoExpandReason';
import { Player } from './Player';
import { Word } from './Word';
import { WordChecker } from './WordChecker';
import { WordError, type MoveRefusal } from './WordError';
import type { RandomSource } from '../utils/random';

/** Leaves every shuffled list in its order, so throw-downs are predictable. */
const identity: RandomSource = { nextInt: (bound) => bound - 1 };

/**
 * The gaps matter as much as the entries: `cow` and `zzz` are absent so that they fail as invalid
 * words, while `tin` is present so that playing it without its letters fails on the letters
 * instead. The words built on `cat` give expansions by one letter (r or o) and by two (r and s).
 */
const DICTIONARY = ['cat', 'cart', 'carts', 'coat', 'dog', 'dot', 'dots', 'tin', 'tint', 'ant'];

function checker(): WordChecker {
  const c = new WordChecker();
  // The outer newlines give the first and last words a line break on both sides, like the words in
  // between.
  c.loadAllWords(`\n${DICTIONARY.join('\n')}\n`);
  return c;
}

/**
 * A game of one human and `computers` computer seats over a known deck, with the hands
 * then set as given (seat 1 first) and words placed on the table as [owner, text].
 */
function fixture(opts: {
  computers?: number;
  deck?: string;
  hands?: string[];
  words?: [number, string][];
  round?: number;
}): Game {
  const computers = opts.computers ?? 1;
  // Seven a's per seat are dealt first, so after dealing the deck is exactly `opts.deck`: with one
  // computer and `klm`, 14 a's go out and `klm` remains. The a's also give the human a vowel,
  // which keeps the vowel rule from re-dealing and disturbing that order.
  const deckText = 'aaaaaaa'.repeat(computers + 1) + (opts.deck ?? 'eeeeeeeeee');
  const ais = Array.from({ length: computers }, () => new Player(0, {}));
  const g = new Game([{ displayName: 'You' }], checker(), new Deck(deckText), ais, identity);
  // Replaces the dealt hand without touching the deck, so card totals no longer add up to those of
  // the deck text. Seats beyond the end of the list keep AAAAAAA.
  opts.hands?.forEach((h, i) => (g.players.get(i + 1)!.letters = CharSet.fromString(h)));
  for (const [owner, text] of opts.words ?? []) {
    // Raising `numWords` as each id is handed out makes the first listed word number 1, which the
    // expansion moves below refer to, and leaves the next free id for words played later.
    const w = new Word(++g.numWords, owner, text);
    g.words.set(w.id, w);
    // The same `Word` object goes into both the table's map and the owner's map; a separate copy
    // would let the two drift apart once the word is expanded.
    g.players.get(owner)!.words.set(w.id, w);
  }
  // Round 1 is the default and forbids expansions, so tests that expand a word must ask for round
  // 2.
  g.round = opts.round ?? 1;
  return g;
}

/**
 * The text comes out in upper case, so expected hands are written that way even though `fixture`
 * is given lower-case letters.
 */
const hand = (g: Game, n: number) => g.players.get(n)!.letters.toString();

/** Everything `play` may change, to show that a refused or dry-run move changed nothing. */
function state(g: Game) {
  // Turning everything into one string fixes the values at the moment of the call; holding
  // references to the live maps would show later changes on both sides of the comparison.
  return JSON.stringify({
    hands: [...g.players.values()].map((p) => [p.letters.toString(), [...p.words.keys()]]),
    words: [...g.words.values()].map((w) => w.playerHistory),
    deck: g.deck.toString(),
    turn: [g.currentPlayer, g.round, g.numWords, g.history.moves.length, g.isFinished],
  });
}

describe('creating a game', () => {
  test('one human and three computers from a fresh deck', () => {
    const ais = [new Player(0, {}), new Player(0, {}), new Player(0, {})];
    const g = new Game([{ displayName: 'You' }], checker(), undefined, ais);
    expect([...g.players.keys()]).toEqual([1, 2, 3, 4]);
    expect([...g.players.values()].map((p) => p.letters.length)).toEqual([7, 7, 7, 7]);
    // The seat is the very object passed in, not a copy, so a caller can keep its own reference to
    // a computer player.
    expect(g.players.get(2)).toBe(ais[0]);
    expect(g.players.get(1)!.letters.hasVowel()).toBe(true);
    // 115 cards less four hands of seven leaves 87. Re-dealing the human's hand swaps equal
    // numbers of cards, so it cannot alter that figure.
    expect([g.deck.length, g.round, g.currentPlayer, g.history.moves]).toEqual([87, 1, 1, []]);
    expect([g.numWords, g.isFinished, g.endGameTriggeredByPlayer]).toEqual([0, false, undefined]);
    // The new deck is shuffled, so only its make-up can be compared: both sides are sorted the
    // same way before the check.
    expect([...g.history.startDeck].sort().join('')).toBe(
      Deck.distribution
        .map(([c, n]) => c.repeat(n))
        .join('')
        .split('')
        .sort()
        .join(''),
    );
  });

  test('the start deck is the deck before any card was dealt', () => {
    const g = new Game([{}], checker(), new Deck('abcdefghij'));
    expect([g.history.startDeck, hand(g, 1), g.deck.toString()]).toEqual([
      'abcdefghij',
      'ABCDEFG',
      'hij',
    ]);
  });

  // The third row needs three re-deals. BCDFGHJ, KLMNPQR and STVWXYZ hold no vowel (y does not
  // count) and go to the bottom in turn, which brings e to the top; the hand becomes EBCDFGH and j
  // leads the remaining deck.
  test.each([
    // deck, human hand after dealing, deck after
    ['abcdefgxyz', 'ABCDEFG', 'xyz'],
    ['bcdfghjklmnpqa', 'KLMNPQA', 'bcdfghj'],
    ['bcdfghjklmnpqrstvwxyze', 'EBCDFGH', 'jklmnpqrstvwxyz'],
    // No vowel anywhere: the re-deal stops instead of cycling for ever.
    ['bcdfghjklmn', 'BCDFGHJ', 'klmn'],
    ['y*y*y*y', 'Y*Y*Y*Y', ''],
    ['', '', ''],
  ])('vowel rule for the human, deck %j', (deck, handAfter, deckAfter) => {
    // The fixed random source keeps returned hands in order; with a real shuffle the expected
    // decks after a re-deal could not be written down.
    const g = new Game([{}], checker(), new Deck(deck), undefined, identity);
    expect([hand(g, 1), g.deck.toString()]).toEqual([handAfter, deckAfter]);
  });

  // The human takes the seven a's, so the robot's vowel-less BCDFGHJ shows that its hand is left
  // as dealt. Its earlier number 9 and letters `zz` are overwritten on sitting down. The late
  // player finds a single card left and starts with just K.
  test('computer seats get no vowel rule and any Player subclass can sit', () => {
    class Robot extends Player {}
    const robot = new Robot(9, {});
    robot.letters = CharSet.fromString('zz');
    const g = new Game([{}], checker(), new Deck('aaaaaaabcdfghjk'), [robot]);
    expect([robot.number, hand(g, 2), g.players.get(2)]).toEqual([2, 'BCDFGHJ', robot]);
    const late = new Player(0, {});
    g.addArtificialPlayer(late);
    expect([late.number, late.letters.toString(), g.numPlayers]).toEqual([3, 'K', 3]);
  });
});

describe('permissions', () => {
  const P = (
    canThrowDown: boolean,
    canPass: boolean,
    canExpandWord: boolean,
    noExpandReason: NoExpandReason,
  ): MovePermissions => ({ canThrowDown, canPass, canExpandWord, noExpandReason });

  // In round 1 the first-round reason wins even right after a throw-down, whereas later rounds
  // name the throw-down or the pass.
  test.each<[string, number, Move[], boolean, MovePermissions]>([
    ['round 1, nothing played', 1, [], false, P(true, false, false, NoExpandReason.FirstRound)],
    [
      'round 1, just threw down',
      1,
      [Move.ThrowDown],
      false,
      P(false, true, false, NoExpandReason.FirstRound),
    ],
    ['ordinary turn', 2, [], false, P(true, false, true, NoExpandReason.None)],
    [
      'latest own move a play',
      2,
      [Move.Pass, Move.Play([])],
      false,
      P(true, false, true, NoExpandReason.None),
    ],
    [
      'just threw down',
      2,
      [Move.ThrowDown],
      false,
      P(false, true, false, NoExpandReason.ThrowDown),
    ],
    ['passed last turn', 2, [Move.Pass], false, P(true, false, false, NoExpandReason.Pass)],
    ['last round', 2, [], true, P(false, true, true, NoExpandReason.None)],
    ['last round after a pass', 2, [Move.Pass], true, P(false, true, false, NoExpandReason.Pass)],
  ])('%s', (_name, round, ownMoves, lastRound, expected) => {
    const g = fixture({ computers: 1, round });
    // Other seats' moves in between must not count as the player's own.
    for (const move of ownMoves) {
      // Seat 2's throw-down is always the newest entry in the history, so a rule that looked at
      // the last move overall, rather than the player's own last one, would give wrong permissions
      // here.
      g.history.moves.push({ player: 1, move }, { player: 2, move: Move.ThrowDown });
    }
    // Naming a triggering seat is enough to put the game in its last round, with no need to play
    // up to it.
    if (lastRound) g.endGameTriggeredByPlayer = 2;
    expect(g.nextMovePermissions).toEqual(expected);
  });

  test('a throw-down at the first move keeps the player to move with the same deck size', () => {
    const g = fixture({ computers: 3, deck: 'e'.repeat(20) });
    expect(g.play(1, Move.ThrowDown)).toEqual({ ok: true, errors: [] });
    // Seven cards go to the bottom and seven come off the top, so the deck stays at 20, and the
    // seat must still play or pass to end its turn.
    expect([g.currentPlayer, g.deck.length]).toEqual([1, 20]);
    expect(g.nextMovePermissions).toEqual(P(false, true, false, NoExpandReason.FirstRound));
    expect(g.play(1, Move.Pass).ok).toBe(true);
    for (const n of [2, 3, 4]) {
      expect(g.nextMovePermissions).toEqual(P(true, false, false, NoExpandReason.FirstRound));
      expect(g.play(n, Move.ThrowDown).ok).toBe(true);
      expect(g.play(n, Move.Pass).ok).toBe(true);
    }
    // Back at seat 1 the round is 2, so the reason is no longer the first round but seat 1's own
    // pass, which blocks both another pass and an expansion.
    expect(g.nextMovePermissions).toEqual(P(true, false, false, NoExpandReason.Pass));
  });
});

describe('moves the permissions forbid', () => {
  // The hand covers both parts (d, o, g and the added r) and both words are in the dictionary, so
  // a refusal can come only from the permissions. The expansion comes second to show that the
  // whole list is examined, not just its first entry.
  const expand = Move.Play([WordMoves.NewWord('dog'), WordMoves.ExpandWord(1, 'cart')]);
  const newWord = Move.Play([WordMoves.NewWord('dog')]);

  // Seat 1 holds D O G R and player 2 owns CAT; `ownMoves` are seat 1's earlier moves.
  test.each<[string, number, Move[], boolean, Move, MoveRefusal | undefined]>([
    ['a pass in an ordinary turn', 2, [], false, Move.Pass, 'Pass'],
    ['a pass in round 1', 1, [], false, Move.Pass, 'Pass'],
    ['a pass at the turn after a pass', 2, [Move.Pass], false, Move.Pass, 'Pass'],
    ['an expansion in round 1', 1, [], false, expand, 'ExpandInFirstRound'],
    ['an expansion after a throw-down', 2, [Move.ThrowDown], false, expand, 'ExpandAfterThrowDown'],
    ['an expansion at the turn after a pass', 2, [Move.Pass], false, expand, 'ExpandAfterPass'],
    [
      'a second throw-down in one turn',
      2,
      [Move.ThrowDown],
      false,
      Move.ThrowDown,
      'ThrowDownAgain',
    ],
    ['a throw-down in the last round', 2, [], true, Move.ThrowDown, 'ThrowDownInLastRound'],
    ['a pass after a throw-down', 2, [Move.ThrowDown], false, Move.Pass, undefined],
    ['a pass in the last round', 2, [Move.Pass], true, Move.Pass, undefined],
    ['a throw-down at the turn after a pass', 2, [Move.Pass], false, Move.ThrowDown, undefined],
    ['a new word after a throw-down in round 1', 1, [Move.ThrowDown], false, newWord, undefined],
    ['an expansion in an ordinary turn', 2, [], false, expand, undefined],
    ['an expansion in the last round', 2, [], true, expand, undefined],
  ])('%s', (_name, round, ownMoves, lastRound, move, refusal) => {
    const g = fixture({ computers: 1, hands: ['dogrxxx'], words: [[2, 'cat']], round });
    for (const own of ownMoves) {
      g.history.moves.push({ player: 1, move: own }, { player: 2, move: Move.Play([]) });
    }
    // A throw-down of this turn is seat 1's newest move, with no move of seat 2 after it.
    if (ownMoves.at(-1)?.tag === 'ThrowDown') g.history.moves.pop();
    if (lastRound) g.endGameTriggeredByPlayer = 2;
    const before = state(g);
    if (refusal === undefined) {
      // The dry check runs first on the same game, so the real play after it also shows that
      // checking left the move playable.
      expect(g.isValidMove(1, move)).toBe(true);
      expect(g.play(1, move).ok).toBe(true);
      return;
    }
    const refused = { ok: false, errors: [WordError.NotAllowedNow(refusal)] };
    // A refused move must answer the same in a dry run as in a real play, and neither may alter
    // the game.
    expect(g.play(1, move, true)).toEqual(refused);
    expect(g.play(1, move)).toEqual(refused);
    expect(state(g)).toBe(before);
  });

  test('the refusal comes before any word is checked, and after the turn', () => {
    const g = fixture({ computers: 1, hands: ['xxxxxxx'], words: [[2, 'cat']] });
    // Both words would fail on their own, since `zzz` is not in the dictionary and the hand has no
    // r, yet a single permission error comes back.
    const bad = Move.Play([WordMoves.NewWord('zzz'), WordMoves.ExpandWord(1, 'cart')]);
    expect(g.play(1, bad).errors).toEqual([WordError.NotAllowedNow('ExpandInFirstRound')]);
    // A pass is also forbidden in round 1, so getting the turn error shows that the turn is tested
    // before the permissions.
    expect(g.play(2, Move.Pass).errors).toEqual([WordError.SystemError("Not player 2's turn")]);
  });

  test('the refusal is a stored error like the others', () => {
    const e = WordError.NotAllowedNow('ExpandAfterPass');
    // An error can be rebuilt from its tag and arguments and must equal the original; a refusal
    // name outside the known set throws instead of producing an error with an unknown reason.
    expect(WordError.create('NotAllowedNow', ['ExpandAfterPass'])).toEqual(e);
    expect(e.refusal).toBe('ExpandAfterPass');
    expect(() => WordError.create('NotAllowedNow', ['Sleep'])).toThrow(/NotAllowedNow needs/);
  });
});

describe('playing words', () => {
  test('a new word and a steal: words move, the hand refills, the turn passes', () => {
    const g = fixture({
      computers: 1,
      hands: ['dogrsxy', 'aaaaaaa'],
      words: [
        [2, 'cat'],
        [1, 'tin'],
      ],
      deck: 'klm',
      round: 2,
    });
    const move = Move.Play([WordMoves.NewWord('dog'), WordMoves.ExpandWord(1, 'carts')]);
    expect(g.play(1, move)).toEqual({ ok: true, errors: [] });
    const p1 = g.players.get(1)!;
    // `dog` takes three cards and the steal takes r and s, leaving XY. Five cards are wanted but
    // the deck has three, so the hand ends at five cards and the deck is empty.
    expect(hand(g, 1)).toBe('XYKLM');
    expect(g.deck.length).toBe(0);
    // Word 1 joined player 1 after word 2, yet the map lists it first.
    expect([...p1.words.keys()]).toEqual([1, 2, 3]);
    expect([...g.players.get(2)!.words.keys()]).toEqual([]);
    expect(p1.words.get(1)).toBe(g.words.get(1));
    expect(g.words.get(1)!.playerHistory).toEqual([
      { player: 2, word: 'cat' },
      { player: 1, word: 'carts' },
    ]);
    // The stolen word keeps id 1, so the new word gets 3 and the count stops there. `tin` and
    // `dog` score 1 each and `carts` scores 10, giving 12.
    expect([g.words.get(3)!.word, g.numWords, p1.score]).toEqual(['dog', 3, 1 + 1 + 10]);
    expect([g.currentPlayer, g.history.moves]).toEqual([2, [{ player: 1, move }]]);
  });

  test("expanding one's own word keeps the owner and counts no steal", () => {
    const g = fixture({ hands: ['txxxxxx'], words: [[1, 'tin']], round: 2 });
    // The upper-case text is accepted and stored in lower case. Only the added t leaves the hand,
    // and one e replaces it.
    expect(g.play(1, Move.Play([WordMoves.ExpandWord(1, 'TINT')])).ok).toBe(true);
    const w = g.words.get(1)!;
    expect([w.player, w.word, w.stealCount, hand(g, 1)]).toEqual([1, 'tint', 0, 'XXXXXXE']);
  });

  // Each error carries the cards left at that point. In the first row `cat` leaves `dogx`, and
  // since failed words use no cards both errors show it. `cow` is reported as invalid although c
  // and w are missing too, so the dictionary is consulted before the letters.
  test.each<[string, string, WordMoves[], WordError[]]>([
    [
      'one error per failed word move, in order',
      'catdogx',
      [WordMoves.NewWord('cat'), WordMoves.NewWord('cow'), WordMoves.NewWord('tin')],
      [
        WordError.InvalidWord(undefined, 'cow', CharSet.fromString('dogx')),
        WordError.UsedLettersYouDontHave(undefined, 'tin', CharSet.fromString('dogx')),
      ],
    ],
    [
      'a second expansion of a word ends the checks',
      'rsoxxxx',
      [WordMoves.ExpandWord(1, 'cart'), WordMoves.ExpandWord(1, 'coat'), WordMoves.NewWord('zzz')],
      [WordError.ExpandedSameWordTwice('coat', CharSet.fromString('soxxxx'))],
    ],
    [
      'a failed first expansion does not count as expanding the word',
      'oxxxxxx',
      [WordMoves.ExpandWord(1, 'cart'), WordMoves.ExpandWord(1, 'coat'), WordMoves.NewWord('zzz')],
      [
        WordError.UsedLettersYouDontHave('cat', 'cart', CharSet.fromString('oxxxxxx')),
        WordError.InvalidWord(undefined, 'zzz', CharSet.fromString('xxxxxx')),
      ],
    ],
    [
      'an expansion of a word that is not on the table',
      'rxxxxxx',
      [WordMoves.ExpandWord(7, 'cart')],
      [WordError.SystemError('Word 7 is not on the table')],
    ],
  ])('%s', (_name, handText, wordMoves, errors) => {
    const g = fixture({ hands: [handText], words: [[2, 'cat']], round: 2 });
    const before = state(g);
    expect(g.play(1, Move.Play(wordMoves))).toEqual({ ok: false, errors });
    expect(state(g)).toBe(before);
  });

  test('a refused play restores wildcards set while checking it', () => {
    const g = fixture({ hands: ['ca**xyz'] });
    const cards = g.players.get(1)!.letters;
    // The first word turns one wildcard into t and uses it up. The second asks for d and o, but
    // one wildcard remains: it becomes d, no card is left for o, and `dog` fails.
    const move = Move.Play([WordMoves.NewWord('cat', 't'), WordMoves.NewWord('dog', 'do')]);
    const r = g.play(1, move);
    expect(r.ok).toBe(false);
    // The second word saw the first wildcard already used and the second one turned to d.
    expect(r.errors).toEqual([
      WordError.UsedLettersYouDontHave(undefined, 'dog', CharSet.fromString('dxyz')),
    ]);
    expect([hand(g, 1), g.players.get(1)!.letters]).toEqual(['CA**XYZ', cards]);
  });

  test('a bad wildcard letter throws and leaves the hand as it was', () => {
    const g = fixture({ hands: ['ca*xxxx'] });
    // An unusable wildcard letter is thrown from the card check rather than returned in `errors`,
    // so callers must be ready for an exception; 49 is the character code of `1`.
    expect(() => g.play(1, Move.Play([WordMoves.NewWord('cat', '1')]))).toThrow(
      'Not a-z or * [1:49]',
    );
    expect(hand(g, 1)).toBe('CA*XXXX');
    // Without a wildcard left, the letter is never looked at.
    expect(g.play(1, Move.Play([WordMoves.NewWord('cat', 't1')])).ok).toBe(true);
  });

  test('wildcards in the apply pass: a converted card the word did not use stays a letter', () => {
    const g = fixture({ hands: ['cat*xxx'], deck: 'qrs' });
    // The wildcard becomes a second t. `cat` takes c, a and one t, the other t stays in front of
    // the three x's, and three cards are drawn to make seven again.
    expect(g.play(1, Move.Play([WordMoves.UseWildcard('t'), WordMoves.NewWord('cat')])).ok).toBe(
      true,
    );
    expect(hand(g, 1)).toBe('TXXXQRS');
  });

  test('a dry run checks without changing anything', () => {
    const g = fixture({ hands: ['catxxxx'] });
    const before = state(g);
    for (const move of [Move.Play([WordMoves.NewWord('cat')]), Move.ThrowDown]) {
      expect(g.play(1, move, true).ok).toBe(true);
      expect(g.isValidMove(1, move)).toBe(true);
    }
    expect(g.isValidMove(1, Move.Play([WordMoves.NewWord('dog')]))).toBe(false);
    expect(state(g)).toBe(before);
  });

  test('an empty play is accepted and recorded', () => {
    const g = fixture({ hands: ['catxxxx'] });
    // A play with no word moves uses no cards but still ends the turn and enters the history,
    // which lets other tests use it as a neutral move.
    expect(g.play(1, Move.Play([])).ok).toBe(true);
    expect([hand(g, 1), g.currentPlayer, g.history.moves.length]).toEqual(['CATXXXX', 2, 1]);
  });
});

describe('the end of the game', () => {
  test('a throw-down on a low deck starts the last round; the game ends when it comes back', () => {
    const g = fixture({ computers: 3, deck: 'eeeeee' });
    // Starting at seat 3 makes the last round run past the highest seat and wrap to seat 1, rather
    // than ending at the end of a round.
    g.currentPlayer = 3;
    expect(g.deckIsLow).toBe(true);
    g.play(3, Move.ThrowDown);
    // Six cards are too few for an exchange, so the hand stays AAAAAAA and the turn moves on at
    // once, unlike an ordinary throw-down.
    expect([g.endGameTriggeredByPlayer, g.currentPlayer, hand(g, 3)]).toEqual([3, 4, 'AAAAAAA']);
    g.play(4, Move.Pass);
    expect([g.endGameTriggeredByPlayer, g.currentPlayer]).toEqual([3, 1]);
    g.play(1, Move.Pass);
    expect(g.isFinished).toBe(false);
    g.play(2, Move.Play([]));
    // Seats 4, 1 and 2 have each had one more move, and the turn would now return to seat 3. The
    // round became 2 when play wrapped from seat 4 to seat 1.
    expect([g.isFinished, g.currentPlayer, g.round]).toEqual([true, undefined, 2]);
    // With no current player after the end, a late move is turned away by the ordinary turn check.
    expect(g.play(1, Move.Pass)).toEqual({
      ok: false,
      errors: [WordError.SystemError("Not player 1's turn")],
    });
  });

  test('seven cards left is not low: a throw-down exchanges the hand', () => {
    // Seven is the smallest deck that still allows a full exchange: all seven e's are drawn and
    // the a's take their place.
    const g = fixture({ deck: 'eeeeeee' });
    g.play(1, Move.ThrowDown);
    expect([g.endGameTriggeredByPlayer, g.currentPlayer, hand(g, 1)]).toEqual([
      undefined,
      1,
      'EEEEEEE',
    ]);
  });

  /** Both seats throw down and pass for `rounds` whole rounds, after an optional word. */
  function stall(g: Game, rounds: number): void {
    for (let r = 0; r < rounds; r++) {
      for (const seat of [1, 2]) {
        // An ordinary turn allows a pass only after a throw-down, so each seat needs both moves.
        // The game must have two seats with seat 1 to move, and the deck must not be low, or the
        // throw-down would begin the last round.
        expect(g.play(seat, Move.ThrowDown).ok).toBe(true);
        expect(g.play(seat, Move.Pass).ok).toBe(true);
      }
    }
  }

  test('a game blocked for ten whole rounds ends like one with a low deck', () => {
    // Forty cards are far from low and exchanges keep the count unchanged, so any ending here
    // comes from the blocked rule.
    const g = fixture({ deck: 'b'.repeat(40) });
    stall(g, Game.BLOCKED_ROUNDS - 1);
    expect(g.isBlocked).toBe(false);
    g.play(1, Move.ThrowDown);
    g.play(1, Move.Pass);
    // Seat 1 has now passed for the tenth time, seat 2 only nine times.
    expect(g.isBlocked).toBe(false);
    g.play(2, Move.ThrowDown);
    // Seat 2's tenth pass is still to come, so this throw-down is a normal exchange and seat 2
    // remains to move.
    expect([g.endGameTriggeredByPlayer, g.currentPlayer]).toEqual([undefined, 2]);
    g.play(2, Move.Pass);
    expect(g.isBlocked).toBe(true);
    const cards = hand(g, 1);
    g.play(1, Move.ThrowDown);
    // Once the game is blocked, a throw-down acts as on a low deck: the cards stay, seat 1 is
    // recorded as the trigger, and seat 2 gets one final move.
    expect([g.endGameTriggeredByPlayer, g.currentPlayer, hand(g, 1)]).toEqual([1, 2, cards]);
    g.play(2, Move.Pass);
    expect([g.isFinished, g.currentPlayer]).toEqual([true, undefined]);
  });

  test('a play without a word does not restart the count of blocked rounds', () => {
    const g = fixture({ deck: 'b'.repeat(40) });
    stall(g, Game.BLOCKED_ROUNDS - 1);
    g.play(1, Move.Play([]));
    g.play(2, Move.ThrowDown);
    g.play(2, Move.Pass);
    // Seat 1's empty play passed the turn like a pass: ten rounds are now complete.
    expect(g.isBlocked).toBe(true);
  });

  test('a word played restarts the count of blocked rounds', () => {
    const g = fixture({ deck: 'b'.repeat(40) });
    stall(g, Game.BLOCKED_ROUNDS - 1);
    g.players.get(1)!.letters = CharSet.fromString('catbbbb');
    g.play(1, Move.Play([WordMoves.NewWord('cat')]));
    g.play(2, Move.ThrowDown);
    g.play(2, Move.Pass);
    stall(g, Game.BLOCKED_ROUNDS - 1);
    // Since the word, seat 2 has passed ten times (once in that round, then nine more) but seat 1
    // only nine, so the tenth round is not complete.
    expect(g.isBlocked).toBe(false);
    g.play(1, Move.ThrowDown);
    expect([g.endGameTriggeredByPlayer, g.currentPlayer]).toEqual([undefined, 1]);
  });

  // Seat 5 does not exist in this two-seat game, yet it gets the same message as seat 2: the turn
  // is compared before the player is looked up.
  test.each([
    [2, "Not player 2's turn"],
    [5, "Not player 5's turn"],
  ])('player %i may not move out of turn', (player, message) => {
    const g = fixture({ computers: 1 });
    const before = state(g);
    expect(g.play(player, Move.Pass).errors).toEqual([WordError.SystemError(message)]);
    expect(state(g)).toBe(before);
  });

  function finishedWith(scores: number[]): Game {
    const g = fixture({ computers: scores.length - 1 });
    // Words of 3 letters are worth 1 point each.
    scores.forEach((s, i) => {
      // One three-letter word per point makes a seat's score equal its number of words, so a score
      // of 0 means no words at all.
      for (let k = 0; k < s; k++) {
        const w = new Word(++g.numWords, i + 1, 'cat');
        g.words.set(w.id, w);
        g.players.get(i + 1)!.words.set(w.id, w);
      }
    });
    g.isFinished = true;
    // A game that ends through play also has no current player, so both fields are set together.
    g.currentPlayer = undefined;
    return g;
  }

  // Ties return every top seat in seat order, and when nobody has scored, all seats share the win.
  test.each([
    [
      [12, 30, 30, 5],
      [2, 3],
    ],
    [
      [0, 0, 0],
      [1, 2, 3],
    ],
    [[3, 9], [2]],
  ])('scores %j: winners %j', (scores, winners) => {
    expect(finishedWith(scores).winners!.map((p) => p.number)).toEqual(winners);
  });

  test('no winners before the end', () => {
    const g = fixture({});
    expect([g.winners, g.getWinnersDescription(1)]).toEqual([undefined, '']);
  });

  // "You" follows the seat passed in, not the human: in the second row it is computer seat 2. A
  // tied viewer is left out of the count of others, while a losing viewer sees all the tied
  // winners counted. A lone winner who is not the viewer is named by seat number.
  test.each([
    [[30, 30], 1, 'You tied with 1 other player.'],
    [[30, 30, 30], 2, 'You tied with 2 other players.'],
    [[10, 30, 30], 1, '2 other players tied on 30 points.'],
    [[20, 5], 1, 'You won the game with 20 points!'],
    [[1, 2, 45], 1, 'Player 3 won the game with 45 points.'],
  ])('scores %j seen by player %i', (scores, pov, text) => {
    expect(finishedWith(scores).getWinnersDescription(pov)).toBe(text);
  });
});
