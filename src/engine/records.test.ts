/*
 * These tests pin down the exact text a game, a seat, a word or a card is stored as, and check
 * that reading it back gives a game that plays on. Most build a game with `twoSeatGame`, whose
 * fixed deck and unshuffled order make hands and texts predictable. They pass it through
 * `serialize` and `unserialize`, often by way of `restore`, and compare text, visible state or
 * both. The last group goes the other way, feeding handwritten broken texts to the reader and
 * expecting one precise error for each.
 */
import { describe, expect, test } from 'vitest';
import { TaggedTextReader, serialize, unserialize } from '../storage';
import type { RandomSource } from '../utils/random';
import { Char, Deck, Game, Move, Player, Word, WordChecker, WordMoves } from '.';

/** Leaves every shuffled list in its order, so throw-downs are predictable. */
const identity: RandomSource = { nextInt: (bound) => bound - 1 };

/**
 * 36 characters long, which the `y36:` length prefix in the expected text depends on.
 */
const UID = '123e4567-e89b-42d3-a456-426614174000';

function checker(): WordChecker {
  const c = new WordChecker();
  // The line feeds before the first word and after the last are part of the dictionary form, the
  // same one `decodeWordList` returns.
  c.loadAllWords('\ncat\ncart\ncarts\ndog\ndogs\n');
  return c;
}

/**
 * A two-seat game: the human holds c a t s o e n, the computer seat r d o g z z z, and
 * the deck goes on with `rest`.
 */
function twoSeatGame(rest = 'eeeeeeeeeeeeeeeeeeee'): Game {
  // The first seven cards go to seat 1 and the next seven to seat 2. The computer player is made
  // with number 0; the game gives it its seat number, 2.
  return new Game(
    [{ uid: UID, displayName: 'You' }],
    checker(),
    new Deck(`catsoen${'rdogzzz'}${rest}`),
    [new Player(0, { uid: 'cpu', displayName: undefined, avatarUrl: 'img/characters/max.png' })],
    identity,
  );
}

/**
 * A record holds neither the word checker nor the random source, and reading sets `random` to
 * undefined. Both are put back here so that the copy can play on just as the original does.
 */
function restore(g: Game): Game {
  const back = unserialize(serialize(g)) as Game;
  back.wordChecker = g.wordChecker;
  back.random = identity;
  return back;
}

/** What play changes and the screens show, to compare a game with its restored copy. */
function observable(g: Game) {
  return {
    seats: [...g.players.values()].map((p) => ({
      n: p.number,
      user: p.user,
      hand: p.letters.toString(),
      words: [...p.words.values()].map((w) => [w.id, w.word, w.stealCount]),
      score: p.score,
    })),
    words: [...g.words.values()].map((w) => [w.id, w.playerHistory]),
    deck: g.deck.toString(),
    history: g.history,
    turn: [g.currentPlayer, g.round, g.numWords, g.isFinished, g.endGameTriggeredByPlayer],
    permissions: g.isFinished ? undefined : g.nextMovePermissions,
  };
}

describe('game record text', () => {
  test('a new game begins with its seats, hand cards as texts with references', () => {
    const expected =
      `Cy10:ovrik.Gamei2q:1Cy12:ovrik.Playeroy3:uidy36:${UID}y11:displayNamey3:Yougi1` +
      'ay1:cy1:ay1:ty1:sy1:oy1:ey1:nhqhg' +
      ':2CR1oR2y3:cpuR4ny9:avatarUrly26:img%2Fcharacters%2Fmax.pnggi2' +
      'ay1:ry1:dR10y1:gy1:zR19R19hqhghqh';
    // Texts are numbered from 0 as they are first written, and a repeat becomes R with its number.
    // `ovrik.Game` is 0 and `ovrik.Player` 1, so the second seat opens with `CR1`; its o is `R10`
    // from the first hand, and its second and third z are `R19`.
    expect(serialize(twoSeatGame()).slice(0, expected.length)).toBe(expected);
  });

  test('after the seats: deck, turn, word count, start deck, history, round, last round, end', () => {
    const text = serialize(twoSeatGame('ee'));
    // The last `hqh` closes the seat map and holds the empty map of table words, so the slice
    // starts at the deck. Zero is written `z`, which stands here for the word count and for the
    // history length; `n` is the absent last-round seat.
    expect(text.slice(text.lastIndexOf('hqh') + 3)).toBe('y2:eei1zy16:catsoenrdogzzzeezi1nfg');
  });

  test('a four-seat game with a long identifier', () => {
    // 36 + 1 + 17 = 54 characters, hence the `y54:` below.
    const uid = `${UID}-${'x'.repeat(17)}`;
    const g = new Game(
      [{ uid, displayName: 'You' }],
      checker(),
      undefined,
      [1, 2, 3].map(() => new Player(0, {})),
      identity,
    );
    expect(serialize(g).startsWith('Cy10:ovrik.Gamei4q:1Cy12:ovrik.Playeroy3:uidy54:')).toBe(true);
  });

  test('a word expanded by seats 1, 2 and 1 writes both histories and reads back with 2 steals', () => {
    const w = new Word(1, 1, 'tin');
    w.extend(2, 'tint');
    w.extend(1, 'tints');
    const text = serialize(w);
    expect(text).toBe('Cy10:ovrik.Wordi1ai1i2i1hay3:tiny4:tinty5:tintshg');
    const back = unserialize(text) as Word;
    expect(back).toBeInstanceOf(Word);
    expect(back.playerHistory).toEqual(w.playerHistory);
    // The steal count is not stored: reading fills only the id and the history, so the 2 follows
    // from the owners 1, 2, 1.
    expect(back.stealCount).toBe(2);
    expect(back.score).toBe(5 + 10);
  });

  test.each([
    ['a card', new Char('e'), 'ay1:eh'],
    ['a wildcard', new Char('*'), 'ay1:*h'],
  ])('%s written on its own is the array of its text', (_name, card, text) => {
    expect(serialize(card)).toBe(text);
  });
});

describe('reading a game back', () => {
  test('every state of a played game writes, reads and writes to the same text', () => {
    const g = twoSeatGame();
    const moves: [number, Move][] = [
      [1, Move.Play([WordMoves.NewWord('cat')])],
      [2, Move.Play([WordMoves.NewWord('dog')])],
      [1, Move.Play([WordMoves.ExpandWord(2, 'dogs')])],
      [2, Move.Play([WordMoves.ExpandWord(1, 'cart')])],
      // A throw-down with cards enough keeps the turn; the seat then passes.
      [1, Move.ThrowDown],
      [1, Move.Pass],
      [2, Move.Play([])],
    ];
    // Run before each of the seven moves and once after the last, so eight states are compared.
    // The second comparison covers derived values, such as scores and permissions, that the text
    // does not spell out.
    const check = () => {
      const text = serialize(g);
      const back = restore(g);
      expect(serialize(back)).toBe(text);
      expect(observable(back)).toEqual(observable(g));
    };
    for (const [seat, move] of moves) {
      check();
      // A refused move would leave the state unchanged and the next check would pass without
      // testing anything new, so each move must succeed.
      expect(g.play(seat, move).ok).toBe(true);
    }
    check();
  });

  test('after reading, a steal changes the scores exactly as in the original', () => {
    const g = twoSeatGame();
    g.play(1, Move.Play([WordMoves.NewWord('cat')]));
    g.play(2, Move.Play([WordMoves.NewWord('dog')]));
    // The copy is taken before the steal, so both games start level and the same move is applied
    // to each.
    const back = restore(g);
    const steal = Move.Play([WordMoves.ExpandWord(2, 'dogs')]);
    expect(g.play(1, steal).ok).toBe(true);
    expect(back.play(1, steal).ok).toBe(true);
    const scores = (x: Game) => [...x.players.values()].map((p) => p.score);
    // Seat 2 ends on 0 because its only word now belongs to seat 1.
    expect(scores(back)).toEqual([1 + 3 + 5, 0]);
    expect(scores(back)).toEqual(scores(g));
    expect(serialize(back)).toBe(serialize(g));
  });

  test("a seat's words are the game's words again, as in a live game", () => {
    const g = twoSeatGame();
    g.play(1, Move.Play([WordMoves.NewWord('cat')]));
    const back = restore(g);
    // Identity matters here, not equality: reading yields two equal objects, and `shareWords` puts
    // the game's own into the seat's map.
    expect(back.players.get(1)!.words.get(1)).toBe(back.words.get(1));
  });

  test('the restored seats and hands are instances of the model', () => {
    const back = restore(twoSeatGame());
    const p = back.players.get(2)!;
    expect(p).toBeInstanceOf(Player);
    expect(p.letters.at(0)).toBeInstanceOf(Char);
    expect(p.displayName).toBe('Player 2');
    expect(back.deck).toBeInstanceOf(Deck);
    // The stored count is checked but not kept, so this 2 comes from the restored seat map.
    expect(back.numPlayers).toBe(2);
  });

  test('a finished game writes none for the current seat and reads back finished', () => {
    const g = twoSeatGame('');
    g.play(1, Move.Play([WordMoves.NewWord('cat')]));
    g.play(2, Move.Play([WordMoves.NewWord('dog')]));
    // Deck empty: throwing down declares the last round, passing it round ends the game.
    g.play(1, Move.ThrowDown);
    g.play(2, Move.Pass);
    expect(g.isFinished).toBe(true);
    const text = serialize(g);
    // Round 3, last round declared by seat 1, finished, end of record.
    expect(text.endsWith('i3i1tg')).toBe(true);
    const back = restore(g);
    expect(back.currentPlayer).toBeUndefined();
    expect(back.isFinished).toBe(true);
    expect(back.endGameTriggeredByPlayer).toBe(1);
  });

  test('a game without moves reads back with an empty history and its start deck', () => {
    const back = restore(twoSeatGame('ee'));
    // The start deck still includes the dealt cards: 7 + 7 + 2 = 16.
    expect(back.history).toEqual({ startDeck: 'catsoenrdogzzzee', moves: [] });
  });

  test.each([
    ['ends after the round', 'Cy10:ovrik.Gamezqhqhy0:i1zR1zi3g'],
    ['has a last-round value that is not a seat', 'Cy10:ovrik.Gamezqhqhy0:i1zR1zi3y1:xg'],
  ])('a game record that %s reads with no last round and not finished', (_name, text) => {
    const reader = new TaggedTextReader(text);
    const g = reader.unserialize() as Game;
    // The reader must have consumed the closing `g` as well, even though the optional end values
    // could not be read; both then take their defaults.
    expect(reader.pos).toBe(text.length);
    expect(g.round).toBe(3);
    expect(g.endGameTriggeredByPlayer).toBeUndefined();
    expect(g.isFinished).toBe(false);
    expect(g.numPlayers).toBe(0);
  });
});

describe('records that cannot be read', () => {
  // The number after a refused character is its code, 33 for `!` and 49 for `1`. In the case with
  // fewer texts than players, the second player finds no text at its index, so `text` throws.
  // Position 80 in the half-read game is where `r4` begins, counting from 0.
  test.each([
    [
      'a deck card outside a-z and *',
      'Cy10:ovrik.Gamezqhqhy2:a!nzy0:zi1nfg',
      'Not a-z or * [!:33]',
    ],
    ['a hand card outside a-z and *', 'Cy12:ovrik.Playerogi1ay1:1hqhg', 'Not a-z or * [1:49]'],
    ['a hand card of two letters', 'Cy12:ovrik.Playerogi1ay2:abhqhg', 'Invalid length'],
    [
      'a seat number that is not an integer',
      'Cy12:ovrik.Playerogy1:1ahqhg',
      'Invalid ovrik.Player record: the number is not an integer',
    ],
    [
      'a word map holding something else',
      'Cy12:ovrik.Playerogi1ahq:1i5hg',
      'Invalid ovrik.Player record: the word map holds something else',
    ],
    [
      'a word without history',
      'Cy10:ovrik.Wordi1ahahg',
      'Invalid ovrik.Word record: the history is empty',
    ],
    [
      'a word with fewer texts than players',
      'Cy10:ovrik.Wordi1ai1i2hay1:ahg',
      'Invalid ovrik.Word record: a text is not a text',
    ],
    [
      'a history entry that is not a move',
      'Cy10:ovrik.Gamezqhqhy0:i1zR1i1i1i5i1nfg',
      'Invalid ovrik.Game record: a history entry is not a move',
    ],
    [
      'a player map holding a word',
      'Cy10:ovrik.Gamezq:1Cy10:ovrik.Wordi1ai1hay3:cathghqhy0:i1zR1zi1nfg',
      'Invalid ovrik.Game record: the player map holds something else',
    ],
    ['a game with a value too many', 'Cy10:ovrik.Gamezqhqhy0:i1zR1zi1nfzg', 'Invalid custom data'],
    [
      // The inner game fails at its deck inside the outer game's optional end values; the
      // record's second field refers to it (value 4) and would get a game without a deck.
      'a game read half-way, reached by a later reference',
      'oy1:xCy10:ovrik.Gamezqhqhy0:i1zR2zi1CR1zq:1Cy12:ovrik.Playerogi1ahqhghqhgy4:gamer4g',
      'Invalid reference at position 80: a value whose reading failed',
    ],
    ['a seat written with named fields', 'cy12:ovrik.Playerg', 'Class not found ovrik.Player'],
  ])('%s', (_name, text, message) => {
    // Passing an Error compares the whole message, where a plain string would accept any message
    // containing it.
    expect(() => unserialize(text)).toThrow(new Error(message));
  });
});
