/*
 * Checks the sentences that announce a grown or stolen word, the shorter forms they shrink to, a
 * word's lineage rows and the seat names all of these use. Scripted games supply the history: a
 * test builds one, picks a move by its index in that history or a word by its id, and compares the
 * complete text. The audience passed in decides which seat is spoken to as "you", so the same kind
 * of steal reads differently for the user, for another seat and at a shared table.
 */
import { describe, expect, test } from 'vitest';
import { Player } from '../../engine/Player';
import { NO_WORD, play, scriptedGame } from '../../../tests/support/scriptedGame';
import { createAIPlayerDefs } from './AIPlayerDef';
import { AT_TABLE, characterOf, playerNames, type Audience } from './playerNames';
import {
  lastMoveExpansionNotices,
  lineageRows,
  moveExpansionNotices,
  noticeForms,
} from './wordNotices';

/**
 * Taken by position, so the order of the roster matters: a reordered roster would put other names
 * into the expected texts below.
 */
const [pickpocket, bandit, mastermind] = createAIPlayerDefs();

/** The user in seat 1, then the given characters in their slots (slot = seat − 1). */
function opponents(...characters: (typeof bandit)[]) {
  // Seat 2 takes characters[0] in slot 1, seat 3 takes characters[1] in slot 2. Seat 1 would read
  // index −1 and fail, so this serves only the seats after the user's.
  return (seat: number) => characters[seat - 2]!.toArtificialPlayer(seat - 1);
}

/** The user's TIN grows into TRAIN, Bandit steals it as STRAIN, the user takes it back. */
function story() {
  // Seats take turns in order, so entry i belongs to seat i % 3 + 1: entry 4 is seat 2's, entry 9
  // seat 1's. The number inside play names the word to grow, and a word keeps its id through every
  // change of form and owner. Inserting an entry shifts the move indexes used by the tests.
  return scriptedGame(
    3,
    [
      ['tinxxxx', play('tin')], // 0: word 1
      ['catxxxx', play('cat')], // 1: word 2
      ['dogxxxx', play('dog')], // 2: word 3
      ['raxxxxx', play([1, 'train'])], // 3
      ['sxxxxxx', play([1, 'strain'])], // 4
      ['sxxxxxx', play([3, 'dogs'])], // 5
      ['sxxxxxx', play([1, 'strains'])], // 6
      ['rxxxxxx', play([2, 'cart'])], // 7
      [undefined, NO_WORD], // 8
      ['rexxxxx', play([1, 'restrains'])], // 9
    ],
    opponents(bandit!, pickpocket!),
  );
}

/** Seat 3 steals seat 2's TIN as TINT; seat 1 only watches. */
function stealBetweenOthers(others: (seat: number) => Player) {
  // The two entries without a word use up the turns of seats 1 and 2, so that entry 5 falls to
  // seat 3. TIN is word 2 here, because CAT was made first.
  return scriptedGame(
    3,
    [
      ['catxxxx', play('cat')],
      ['tinxxxx', play('tin')],
      ['dogxxxx', play('dog')],
      [undefined, NO_WORD],
      [undefined, NO_WORD],
      ['txxxxxx', play([2, 'tint'])],
    ],
    others,
  );
}

describe('the notice of an expansion', () => {
  // The expected points fit 2 × length − 5, plus 5 for each steal so far: STRAINS gives 9 + 10 =
  // 19. Steals keep counting after an ordinary expansion, so RESTRAINS gives 13 + 10 = 23.
  test.each([
    [3, 'You expanded TIN: TRAIN, 5 points'],
    [4, 'Player 2 (Bandit) stole TRAIN from you: STRAIN, 12 points, stolen once'],
    [5, 'Player 3 (Pickpocket) expanded DOG: DOGS, 3 points'],
    [6, 'You stole STRAIN from Player 2 (Bandit): STRAINS, 19 points, stolen 2 times'],
    [7, 'Player 2 (Bandit) expanded CAT: CART, 3 points'],
    [9, 'You expanded STRAINS: RESTRAINS, 23 points, stolen 2 times'],
  ])('move %i: %s', (moveIndex, text) => {
    expect(moveExpansionNotices(story(), moveIndex, 'me').map((n) => n.text)).toEqual([text]);
  });

  test('carries what the board needs to show the change', () => {
    const [notice] = moveExpansionNotices(story(), 4, 'me');
    // The words stay in lower case here; only the texts use capitals. `inserted` holds positions
    // in the new word: the S of STRAIN is at 0.
    expect(notice).toMatchObject({
      wordId: 1,
      previousWord: 'train',
      word: 'strain',
      fromPlayer: 1,
      player: 2,
      isSteal: true,
      inserted: [0],
    });
  });

  test('the newest move of a game; a move without expansions has no notice', () => {
    const game = story();
    expect(lastMoveExpansionNotices(game, 'me').map((n) => n.text)).toEqual([
      'You expanded STRAINS: RESTRAINS, 23 points, stolen 2 times',
    ]);
    // Seat 1 made entry 9, so the turn is seat 2's. The newest entry now grew nothing, and the
    // search does not go back to an older expansion.
    game.play(2, NO_WORD);
    expect(lastMoveExpansionNotices(game, 'me')).toEqual([]);
  });

  test('the shorter forms, for a move that grew two words: the last says how many more', () => {
    const game = scriptedGame(
      3,
      [
        ['tinxxxx', play('tin')],
        ['catxxxx', play('cat')],
        ['dogxxxx', play('dog')],
        ['srxxxxx', play([1, 'tins'], [2, 'cart'])],
      ],
      opponents(bandit!, pickpocket!),
    );
    // Four forms rather than five: with "You" as the mover, the bare form equals the tiny one and
    // is dropped.
    expect(noticeForms(moveExpansionNotices(game, 3, 'me'))).toEqual([
      'You expanded TIN: TINS, 3 points. You stole CAT from Player 2 (Bandit): CART, 8 points, stolen once',
      'You expanded TIN: TINS. You stole CAT from Player 2 (Bandit): CART',
      "You expanded TIN: TINS. You stole Player 2's CAT: CART",
      'You expanded TIN: TINS, and 1 more',
    ]);
    expect(noticeForms([])).toEqual([]);
  });

  // These players have no portrait, so no character name is available, and the shared table names
  // them by displayName.
  const people = (seat: number) =>
    new Player(seat - 1, { uid: `seat-${seat}`, displayName: seat === 2 ? 'Anna' : 'Ben' });

  // Each row passes a function, not a game, so the game is built when its test runs. The last two
  // columns are the tiny and the bare text; they differ only where the mover has a character name
  // to lose.
  test.each<[string, () => ReturnType<typeof story>, number, Audience, string, string]>([
    [
      'a steal from the user',
      story,
      4,
      'me',
      'Player 2 (Bandit) stole your TRAIN: STRAIN',
      'Player 2 stole your TRAIN: STRAIN',
    ],
    [
      'the user’s steal',
      story,
      6,
      'me',
      "You stole Player 2's STRAIN: STRAINS",
      "You stole Player 2's STRAIN: STRAINS",
    ],
    [
      'a steal between two other seats',
      () => stealBetweenOthers(opponents(mastermind!, pickpocket!)),
      5,
      'me',
      "Player 3 (Pickpocket) stole Player 2's TIN: TINT",
      "Player 3 stole Player 2's TIN: TINT",
    ],
    [
      'a steal between two people at a shared phone',
      () => stealBetweenOthers(people),
      5,
      AT_TABLE,
      "Ben stole Anna's TIN: TINT",
      "Ben stole Anna's TIN: TINT",
    ],
    [
      'an expansion of a seat’s own word',
      story,
      5,
      'me',
      'Player 3 (Pickpocket) expanded DOG: DOGS',
      'Player 3 expanded DOG: DOGS',
    ],
  ])(
    'the two shortest forms of %s say whose word it was',
    (_name, game, moveIndex, audience, tiny, bare) => {
      const [notice] = moveExpansionNotices(game(), moveIndex, audience);
      expect([notice!.tinyText, notice!.bareText]).toEqual([tiny, bare]);
    },
  );

  test('without the user’s uid, the user’s seat is named like any other', () => {
    // With no seat recognised as the user's, "from you" becomes "from Player 1".
    expect(moveExpansionNotices(story(), 4, undefined)[0]!.text).toBe(
      'Player 2 (Bandit) stole TRAIN from Player 1: STRAIN, 12 points, stolen once',
    );
  });
});

test('the lineage of a word: each form, who made it and its points', () => {
  // Only word 1 is followed, so the changes to CAT and DOG are absent. The first form has no
  // previous owner and reads "made"; later ones read "stolen" or "expanded" by whether the owner
  // changed.
  expect(lineageRows(story(), 1, 'me').map((r) => [r.display, r.maker, r.text])).toEqual([
    ['TIN', 'You', 'TIN, made by you: 1 point'],
    ['TRAIN', 'You', 'TRAIN, expanded by you: 5 points'],
    ['STRAIN', 'Player 2 (Bandit)', 'STRAIN, stolen by Player 2 (Bandit) from you: 12 points'],
    ['STRAINS', 'You', 'STRAINS, stolen by you from Player 2 (Bandit): 19 points'],
    ['RESTRAINS', 'You', 'RESTRAINS, expanded by you: 23 points'],
  ]);
});

describe('names of the seats', () => {
  test('one character in two seats is told apart by the seat numbers', () => {
    const game = stealBetweenOthers(opponents(mastermind!, mastermind!));
    expect(moveExpansionNotices(game, 5, 'me')[0]!.text).toBe(
      'Player 3 (Mastermind) stole TIN from Player 2 (Mastermind): TINT, 8 points, stolen once',
    );
  });

  test('a seat without a roster portrait is Player {number}', () => {
    const game = scriptedGame(2, [], () => new Player(0, { uid: 'x', displayName: 'Someone' }));
    // The display name "Someone" is not used for this audience, unlike at a shared table.
    const names = playerNames(game, 'me');
    expect([names.subject(1), names.object(1), names.subject(2), names.isMe(2)]).toEqual([
      'You',
      'you',
      'Player 2',
      false,
    ]);
  });

  test.each([
    ['img/characters/mastermind-3@2x.png', 'Mastermind'],
    ['img/characters/pickpocket-1@2x.png', 'Pickpocket'],
    ['img/characters/pickpocket-1.png', undefined], // not a portrait the roster gives
    ['img/characters/wizard-1@2x.png', undefined],
    ['', undefined],
  ])('the portrait %j is %s', (avatarUrl, name) => {
    expect(characterOf(new Player(2, { avatarUrl }))?.name).toBe(name);
  });
});
