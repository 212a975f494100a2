/*
 * Tests a turn being drafted card by card against a real game, from placing and moving cards to
 * the one Play that the game then judges. A context bundles the live game with a hand and
 * permissions read from it at one moment, and the draft functions answer with a new draft or a
 * refusal. Most tests start from the same round 2 position, build a draft in steps and compare the
 * rows it reads as. Spelling plays no part in drafting; it matters only where a move is handed to
 * the game.
 */
import { describe, expect, test } from 'vitest';
import { Char } from './Char';
import { Deck } from './Deck';
import { Game } from './Game';
import { Move, WordMoves } from './Move';
import { NoExpandReason } from './NoExpandReason';
import { Player } from './Player';
import { WordChecker } from './WordChecker';
import {
  EMPTY_DRAFT,
  chooseWildcardLetter,
  mayEditTurn,
  moveCard,
  newWordTarget,
  nextNewRow,
  pickUpCard,
  placeCard,
  previewCard,
  pruneDraft,
  wordTarget,
  type DraftChange,
  type DraftContext,
  type DraftTarget,
  type TurnDraft,
} from './TurnDraft';
import { cardPlaces, draftMove, draftRows } from './draftRows';

/**
 * These can be taken off the class because they construct through WordMoves by name and never use
 * "this".
 */
const { NewWord, ExpandWord } = WordMoves;
/**
 * Word ids count up from 1 in order of play, so DOG, played first in roundTwo, is 1 and CAT is 2.
 */
const DOG = wordTarget(1);
const CAT = wordTarget(2);
const NEW0 = newWordTarget(0);

/**
 * Round 2, the user (seat 1) to move: the user owns DOG (word 1), seat 2 owns CAT (word 2),
 * and the user holds t * e a o x w, each card known by its letter ("*" for the wildcard).
 */
function roundTwo(extraMoves: Move[] = []): DraftContext {
  // Words outside this list can still be drafted, but the game refuses them: "dogw" is used that
  // way below.
  const checker = new WordChecker();
  checker.loadWords('dog\ncat\ncoat\ntoe\ncoats\ndogs\n');
  // The order is the deal: seven cards to the user, seven to seat 2, then "oxw" to refill the
  // user's hand after DOG. The user's first seven hold vowels, so no re-deal upsets this. The
  // forty z's keep the deck from running low, which would make a throw-down start the last round.
  const deck = new Deck('dogt*ea' + 'catzzzz' + 'oxw' + 'z'.repeat(40));
  // The number 0 does not last: seating the computer player gives it seat 2.
  const game = new Game([{ uid: 'me' }], checker, deck, [new Player(0, { uid: 'ai' })]);
  // Moves are made by whichever seat is due, so extraMoves must follow the turn order from seat 1
  // in round 2 and be legal there.
  for (const move of [Move.Play([NewWord('dog')]), Move.Play([NewWord('cat')]), ...extraMoves]) {
    expect(game.play(game.currentPlayer!, move).ok).toBe(true);
  }
  // Read only after the last move, so that the hand and permissions match the position the test
  // starts from.
  return contextOf(game);
}

function contextOf(game: Game, seat = 1): DraftContext {
  // A letter serves as id only while the hand has no two cards alike. The values are copies, so
  // the context does not share card objects with the player's hand.
  const hand = game.players.get(seat)!.letters.chars.map((c) => ({ id: c.value, value: c.copy() }));
  // The game stays live while hand and permissions are fixed here; after a further move on the
  // game, the context's permissions are out of date.
  return { game, seat, hand, permissions: game.nextMovePermissions };
}

/**
 * Throws on a refusal, so a failed setup step stops the test with its reason instead of passing on
 * a missing draft.
 */
function ok(change: DraftChange): TurnDraft {
  if (!change.ok) throw new Error(`refused: ${JSON.stringify(change.refusal)}`);
  return change.draft;
}

/** Places cards one after the other: [card, target, position, wildcard letter?]. */
function build(ctx: DraftContext, ...steps: [string, DraftTarget, number, string?][]): TurnDraft {
  // A position refers to the row as the earlier steps left it, so the order of the steps matters.
  return steps.reduce(
    (d, [card, target, at, as]) => ok(placeCard(d, ctx, card, target, at, as)),
    EMPTY_DRAFT,
  );
}

const texts = (draft: TurnDraft, ctx: DraftContext) =>
  draftRows(draft, ctx).map((r) => `${r.seat}:${r.text}`);

describe('placing cards', () => {
  test.each([
    [0, 'ocat'],
    [1, 'coat'],
    [3, 'cato'],
    // Past the word's end the card goes right after its last letter, never further.
    [9, 'cato'],
    [-2, 'ocat'],
  ])('an O put at %i of CAT reads %s', (at, text) => {
    const ctx = roundTwo();
    const draft = build(ctx, ['o', CAT, at]);
    expect(texts(draft, ctx)).toEqual(['1:dog', `2:${text}`]);
  });

  test('cards in one row push the later letters on, and a pick-up closes the gap', () => {
    const ctx = roundTwo();
    // Traced: o at 1 gives "coat", x at 4 gives "coatx", a at 1 gives "caoatx". The last step
    // pushes o from 1 to 2 and x from 4 to 5.
    let draft = build(ctx, ['o', CAT, 1], ['x', CAT, 4], ['a', CAT, 1]);
    expect(draftRows(draft, ctx)[1]!.text).toBe('caoatx');
    // Positions count over the whole row, table letters included, and the list follows the row
    // rather than the order of placing.
    expect(draft.placements.map((p) => [p.cardId, p.position])).toEqual([
      ['a', 1],
      ['o', 2],
      ['x', 5],
    ]);
    draft = ok(pickUpCard(draft, ctx, 'o'));
    expect(draftRows(draft, ctx)[1]!.text).toBe('caatx');
    draft = ok(pickUpCard(draft, ctx, 'a'));
    expect(draftRows(draft, ctx)[1]).toMatchObject({ text: 'catx', placedCount: 1 });
  });

  test('new words go after the user’s table words, each row in the order it was started', () => {
    const ctx = roundTwo();
    const first = build(ctx, ['t', NEW0, 0]);
    expect(nextNewRow(first)).toBe(1);
    // The wildcard goes in at 1, where e already lies, so "te" becomes "toe" and e moves to 2.
    const draft = build(
      ctx,
      ['t', NEW0, 0],
      ['e', NEW0, 1],
      ['*', NEW0, 1, 'o'],
      ['a', newWordTarget(1), 0],
    );
    expect(texts(draft, ctx)).toEqual(['1:dog', '1:toe', '1:a', '2:cat']);
    expect(draftRows(draft, ctx)[1]!.letters).toEqual([
      { letter: 't', cardId: 't' },
      { letter: 'o', cardId: '*', wildcard: true },
      { letter: 'e', cardId: 'e' },
    ]);
  });

  test('the whole turn is one Play in seat order and row order, and the game accepts it', () => {
    const ctx = roundTwo();
    // Cards are placed on CAT first and DOG last, to show that the move's order comes from the
    // rows and not from the placing.
    const draft = build(
      ctx,
      ['o', CAT, 1],
      ['t', NEW0, 0],
      ['*', NEW0, 1, 'o'],
      ['e', NEW0, 2],
      ['w', DOG, 3],
    );
    const move = draftMove(draft, ctx);
    expect(move).toEqual(
      Move.Play([ExpandWord(1, 'dogw'), NewWord('toe', 'o'), ExpandWord(2, 'coat')]),
    );
    // "dogw" is not in the word list, and one bad word refuses the whole play. The check is a dry
    // run, so the same game can still take the corrected move below.
    expect(ctx.game.isValidMove(1, move)).toBe(false);
    // With w back in the hand DOG has no placed card, so it drops out of the move altogether.
    const playable = ok(pickUpCard(draft, ctx, 'w'));
    expect(ctx.game.play(1, draftMove(playable, ctx)).ok).toBe(true);
    expect(ctx.game.words.get(2)!.word).toBe('coat');
    // Expanding CAT is a steal: the word keeps its id but now stands among seat 1's words.
    expect(ctx.game.players.get(1)!.words.has(2)).toBe(true);
  });

  test('an empty draft plays an empty Play', () => {
    const ctx = roundTwo();
    // An empty Play differs from a Pass: it is allowed without a throw-down before it, and does
    // not bar expanding at the player's next turn.
    expect(draftMove(EMPTY_DRAFT, ctx)).toEqual(Move.Play([]));
  });
});

describe('what the draft refuses', () => {
  // One context can serve all the cases because none of them makes a move on the game.
  const mine = roundTwo();
  // The new row reads "tae", full at three cards though not a listed word.
  const placed = build(mine, ['o', CAT, 1], ['t', NEW0, 0], ['a', NEW0, 1], ['e', NEW0, 2]);
  // The intents are functions so that they run inside their own test; the two constants above are
  // built while tests are being collected.
  const cases: [string, () => DraftChange, unknown][] = [
    ['a card not in the hand', () => placeCard(EMPTY_DRAFT, mine, 'q', CAT, 0), 'no-such-card'],
    ['a card placed already', () => placeCard(placed, mine, 'o', DOG, 0), 'no-such-card'],
    ['a pick-up of a card in the hand', () => pickUpCard(placed, mine, 'x'), 'no-such-card'],
    ['a move of a card in the hand', () => moveCard(placed, mine, 'x', CAT, 0), 'no-such-card'],
    [
      'a word not on the table',
      () => placeCard(EMPTY_DRAFT, mine, 'o', wordTarget(9), 0),
      'no-such-word',
    ],
    ['a fourth card in a new word', () => placeCard(placed, mine, 'x', NEW0, 1), 'new-word-full'],
    ['a wildcard without a letter', () => placeCard(EMPTY_DRAFT, mine, '*', CAT, 0), 'bad-letter'],
    ['a wildcard as a capital', () => placeCard(EMPTY_DRAFT, mine, '*', CAT, 0, 'O'), 'bad-letter'],
    [
      'a letter card given a letter',
      () => placeCard(EMPTY_DRAFT, mine, 'o', CAT, 0, 'o'),
      'bad-letter',
    ],
    [
      'a letter for a letter card',
      () => chooseWildcardLetter(placed, mine, 'o', 'q'),
      'bad-letter',
    ],
  ];
  test.each(cases)('%s', (_name, intent, kind) => {
    const change = intent();
    // An accepted change yields undefined here, which matches none of the expected kinds and so
    // fails the case.
    expect(change.ok ? undefined : change.refusal.kind).toBe(kind);
  });

  test.each([
    ['in round 1', NoExpandReason.FirstRound, undefined],
    [
      'right after a throw-down',
      NoExpandReason.ThrowDown,
      "You can't expand words after a throw down!",
    ],
    ['the turn after a pass', NoExpandReason.Pass, "You can't expand words after passing."],
  ])('a table word %s, with its text; a new word still takes the card', (_name, reason, text) => {
    // Only the permissions are replaced; the game itself still stands in round 2, so the refusal
    // must come from the context's permissions.
    const ctx: DraftContext = {
      ...mine,
      permissions: { ...mine.permissions, canExpandWord: false, noExpandReason: reason },
    };
    const refused = placeCard(EMPTY_DRAFT, ctx, 'o', DOG, 0);
    expect(refused).toEqual({
      ok: false,
      refusal: { kind: 'no-expand', reason: reason.tag, ...(text ? { text } : {}) },
    });
    expect(placeCard(EMPTY_DRAFT, ctx, 'o', NEW0, 0).ok).toBe(true);
  });

  test('the permissions come from the game: after the user’s throw-down and after a pass', () => {
    const thrown = roundTwo([Move.ThrowDown]);
    // A pass is legal only after a throw-down, hence the pair. Seat 2's empty play then brings the
    // turn back to seat 1, whose latest move is the Pass.
    const passed = roundTwo([Move.ThrowDown, Move.Pass, Move.Play([])]);
    for (const [ctx, reason] of [
      [thrown, 'ThrowDown'],
      [passed, 'Pass'],
    ] as const) {
      // The throw-down exchanged the hand, so the card is taken by place instead of by a known
      // letter.
      const change = placeCard(EMPTY_DRAFT, ctx, ctx.hand[0]!.id, CAT, 0);
      expect(change.ok ? undefined : change.refusal).toMatchObject({ kind: 'no-expand', reason });
    }
  });

  test('off the user’s turn and once the game is over, every intent is refused', () => {
    const ctx = roundTwo();
    const draft = build(ctx, ['o', CAT, 1]);
    // Passes the turn to seat 2. The context's permissions still allow expanding, so the refusals
    // below must come from the live game.
    ctx.game.play(1, Move.Play([]));
    // The last intent would be "bad-letter" on the user's turn, since o is no wildcard; the turn
    // is therefore checked before the card.
    const intents = [
      placeCard(draft, ctx, 'x', CAT, 0),
      pickUpCard(draft, ctx, 'o'),
      moveCard(draft, ctx, 'o', DOG, 0),
      chooseWildcardLetter(draft, ctx, 'o', 'a'),
    ];
    expect(intents.map((c) => (c.ok ? 'ok' : c.refusal.kind))).toEqual(
      Array(4).fill('not-your-turn'),
    );
    expect(cardPlaces(draft, ctx, 'x').refusal).toEqual({ kind: 'not-your-turn' });
  });
});

describe('moving a placed card and choosing a wildcard’s letter', () => {
  test('a wildcard moves with its letter, within its row and into another', () => {
    const ctx = roundTwo();
    // The wildcard makes "cats". Moved to 0 it gives "scat", and moved to the end of DOG it still
    // carries its s, giving "dogs".
    let draft = build(ctx, ['*', CAT, 3, 's']);
    draft = ok(moveCard(draft, ctx, '*', CAT, 0));
    expect(draftRows(draft, ctx)[1]!.text).toBe('scat');
    draft = ok(moveCard(draft, ctx, '*', DOG, 3));
    expect(texts(draft, ctx)).toEqual(['1:dogs', '2:cat']);
    draft = ok(chooseWildcardLetter(draft, ctx, '*', 'e'));
    // CAT has lost its only placed card and is not in the Play. The letter chosen last appears
    // both in the word and as the wildcard's letter.
    expect(draftMove(draft, ctx)).toEqual(Move.Play([ExpandWord(1, 'doge', 'e')]));
  });

  test('a refused move leaves the card where it was', () => {
    const ctx = roundTwo();
    const draft = build(ctx, ['t', NEW0, 0], ['o', NEW0, 1], ['e', NEW0, 2], ['x', CAT, 0]);
    // The target row is already full, and the refusal must not cost x its place in front of CAT.
    const change = moveCard(draft, ctx, 'x', NEW0, 0);
    expect(change.ok).toBe(false);
    expect(texts(draft, ctx)).toEqual(['1:dog', '1:toe', '2:xcat']);
  });
});

describe('where a card may go', () => {
  test('every gap of every row that takes it, and a new row of its own', () => {
    const ctx = roundTwo();
    const draft = build(
      ctx,
      ['t', NEW0, 0],
      ['o', NEW0, 1],
      ['e', NEW0, 2],
      ['a', newWordTarget(1), 0],
    );
    const places = cardPlaces(draft, ctx, 'x');
    expect(places.refusal).toBeUndefined();
    expect(places.newWord).toEqual(newWordTarget(2));
    // A row of n letters has n + 1 gaps: four for "dog", two for "a". A full new row is still
    // listed, with no positions and its own reason.
    expect(places.rows.map((r) => [r.row.text, r.positions, r.refusal?.kind])).toEqual([
      ['dog', [0, 1, 2, 3], undefined],
      ['toe', [], 'new-word-full'],
      ['a', [0, 1], undefined],
      ['cat', [0, 1, 2, 3], undefined],
    ]);
  });

  test('a placed card is asked about as if picked up: its own full row takes it again', () => {
    const ctx = roundTwo();
    const draft = build(ctx, ['t', NEW0, 0], ['o', NEW0, 1], ['e', NEW0, 2]);
    // Without e the row reads "to", which has room again and three gaps, 0 to 2.
    const places = cardPlaces(draft, ctx, 'e');
    expect(places.rows[1]).toMatchObject({ positions: [0, 1, 2] });
    expect(places.rows[1]!.row.text).toBe('to');
  });

  test('table words that may not be expanded say why; the unknown card goes nowhere', () => {
    const ctx = roundTwo([Move.ThrowDown, Move.Pass, Move.Play([])]);
    const places = cardPlaces(EMPTY_DRAFT, ctx, ctx.hand[0]!.id);
    // Here the refusal sits on the rows, since the card itself may still start a new word; an
    // unknown card is refused as a whole.
    expect(places.rows.map((r) => r.refusal)).toEqual([
      { kind: 'no-expand', reason: 'Pass', text: "You can't expand words after passing." },
      { kind: 'no-expand', reason: 'Pass', text: "You can't expand words after passing." },
    ]);
    expect(cardPlaces(EMPTY_DRAFT, ctx, 'nobody').refusal).toEqual({ kind: 'no-such-card' });
  });
});

describe('keeping the draft in step with the game', () => {
  test('cards that left the hand and words that left the table drop out; the rest close up', () => {
    const ctx = roundTwo();
    // CAT reads "coat" and then "coxat", with x at 2. Once o leaves the hand, x closes up to 1.
    const draft = build(ctx, ['o', CAT, 1], ['x', CAT, 2], ['a', wordTarget(1), 0]);
    const hand = ctx.hand.filter((c) => c.id !== 'o');
    const pruned = pruneDraft(draft, { ...ctx, hand });
    // The card on DOG comes first although it was placed last.
    expect(pruned.placements).toEqual([
      { cardId: 'a', target: DOG, position: 0 },
      { cardId: 'x', target: CAT, position: 1 },
    ]);
    // Only the game's map loses the word while its owner's map keeps it, so pruning must go by the
    // game's map. The full hand passed next does not bring o back, because pruning starts from the
    // already pruned draft.
    ctx.game.words.delete(1);
    expect(pruneDraft(pruned, ctx).placements).toEqual([{ cardId: 'x', target: CAT, position: 1 }]);
  });

  test('a hovering card shows where it would go, a wildcard as *, nothing placed', () => {
    const ctx = roundTwo();
    const draft = build(ctx, ['o', CAT, 1]);
    // No letter is given, which placeCard would refuse as "bad-letter"; a preview accepts it and
    // shows the star.
    const shown = previewCard(draft, ctx, '*', CAT, 1);
    expect(draftRows(shown, ctx)[1]!.text).toBe('c*oat');
    expect(draft.placements).toHaveLength(1);
    // A placed card hovering elsewhere leaves its place.
    expect(draftRows(previewCard(draft, ctx, 'o', CAT, 9), ctx)[1]!.text).toBe('cato');
  });

  test.each([
    ['the seat to move', 1, true],
    ['another seat', 2, false],
    ['no seat', undefined, false],
  ])('%s may edit: %s', (_name, seat, may) => {
    expect(mayEditTurn(roundTwo().game, seat)).toBe(may);
  });

  test('nobody may edit a finished game or no game', () => {
    const ctx = roundTwo();
    // The seat to move is left at 1, so the flag alone has to stop the edit.
    ctx.game.isFinished = true;
    expect(mayEditTurn(ctx.game, 1)).toBe(false);
    expect(mayEditTurn(undefined, 1)).toBe(false);
  });

  test('cards are known by their own identity, not their letter', () => {
    const ctx = roundTwo();
    const twins: DraftContext = {
      ...ctx,
      hand: [
        { id: 'first', value: new Char('o') },
        { id: 'second', value: new Char('o') },
      ],
    };
    const draft = build(twins, ['second', CAT, 1]);
    expect(draft.placements.map((p) => p.cardId)).toEqual(['second']);
    // The row reads "coat", so the other o has five gaps. Were the two cards confused, the placed
    // one would count as picked up and "cat" would offer only four.
    expect(cardPlaces(draft, twins, 'first').rows[1]!.positions).toHaveLength(5);
  });
});
