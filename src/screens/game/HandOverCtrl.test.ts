/*
 * Checks what people sharing one phone are told between turns: the hand-over's text, the news of
 * computer moves, and whose hand shows after "Ready". Most tests replay scripted turns into a game
 * and pass it straight to `handOverView` or `computersSinceLastPerson`, which read the move
 * history backwards to find where the telling starts. The last test instead starts a friends game
 * through the services and follows `HandOverCtrl` from the pending hand-over to the label over the
 * hand.
 */
import { describe, expect, test } from 'vitest';
import { fakePlatform } from '../../app/platform/fakes/fakePlatform';
import { Services } from '../../app/services/Services';
import { Player } from '../../engine/Player';
import { Deck } from '../../engine/Deck';
import { Move } from '../../engine/Move';
import {
  play,
  playScript,
  scriptedGame,
  type ScriptedTurn,
} from '../../../tests/support/scriptedGame';
import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import { computersSinceLastPerson, HandOverCtrl, handOverView } from './HandOverCtrl';

const bandit = createAIPlayerDefs()[1]!;

/** Anna, Bandit and Ben at one table, after `turns`. */
function table(turns: readonly ScriptedTurn[]) {
  // The callback supplies the seats after the first; seat 1 comes from the script helper and is
  // renamed below.
  const game = scriptedGame(3, turns, (seat) =>
    seat === 2
      ? bandit.toArtificialPlayer(1)
      : new Player(0, { uid: 'ben', displayName: 'Ben', avatarUrl: 'img/people/ben.png' }),
  );
  game.players.get(1)!.user.displayName = 'Anna';
  return game;
}

/**
 * Two rounds of Anna, Bandit and Ben, so a slice of this list stops the game at a chosen point.
 * Anna's TIN grows to TRAIN at index 3, and Bandit steals it as STRAIN at index 4.
 */
const STEAL: ScriptedTurn[] = [
  ['tinxxxx', play('tin')],
  ['catxxxx', play('cat')],
  ['dogxxxx', play('dog')],
  ['raxxxxx', play([1, 'train'])],
  ['sxxxxxx', play([1, 'strain'])],
  ['sxxxxxx', play([3, 'dogs'])],
];

describe('the hand-over', () => {
  test('tells the moves since the person last played, what was stolen from them and the scores', () => {
    const game = table(STEAL);
    const view = handOverView(game, game.players.get(1)!);
    // Anna last moved at index 3, so indexes 4 and 5 are told. Ben's DOGS goes into `lastMove` and
    // only Bandit's steal is left for `moves`.
    expect(view).toMatchObject({
      title: "Pass the phone to Anna — tap when you're ready",
      // Ben, who passes the phone, sees his move first; Anna reads the rest too.
      lastMove: { heading: "Ben's move", text: 'Ben expanded DOG to DOGS, 3 points.' },
      since: "Also since Anna's last turn",
      moves: ['Player 2 (Bandit) expanded TRAIN to STRAIN and stole it from Anna, 12 points'],
      lastRound: '',
      steals: ['Player 2 (Bandit) stole TRAIN from Anna: STRAIN, 12 points, stolen once'],
      stealsHeading: 'Stolen from Anna',
    });
    // A row counts for its present owner at its present worth: Bandit has 1 for CAT plus 12 for
    // STRAIN, Anna lost TRAIN, and Ben's DOGS counts 3 in place of DOG's 1.
    expect(view.scores.map((s) => [s.name, s.score, s.isNext])).toEqual([
      ['Anna', 0, true],
      ['Player 2 (Bandit)', 13, false],
      ['Ben', 3, false],
    ]);
  });

  // With two moves played, Ben has none yet, so the telling starts at index 0: Anna's TIN is the
  // passer's move, found by skipping the computer, and Bandit's CAT is the one other move. With
  // three, Anna's own TIN is the limit and CAT is again the one left.
  test.each([
    [0, 1, undefined, 'Anna plays first', 0],
    [2, 3, "Anna's move", "Also before Ben's first turn", 1],
    [3, 1, "Ben's move", "Also since Anna's last turn", 1],
  ])('after %i moves, to seat %i: %s, "%s"', (moves, seat, heading, since, told) => {
    const game = table(STEAL.slice(0, moves));
    const view = handOverView(game, game.players.get(seat)!);
    expect(view.lastMove?.heading).toBe(heading);
    expect(view.since).toBe(since);
    expect(view.moves).toHaveLength(told);
    expect(view.steals).toEqual([]);
  });

  test("tells the passer's whole turn, a throw-down that could not play as such, and the last round", () => {
    const ben = new Player(0, { uid: 'ben', displayName: 'Ben' });
    const game = scriptedGame(
      2,
      [
        ['xxxxxxx', Move.ThrowDown],
        ['catxxxx', play('cat')],
      ],
      () => ben,
    );
    game.players.get(1)!.user.displayName = 'Anna';
    // Throwing down did not end Anna's turn, so both entries belong to it and are joined as
    // sentences. Nothing else happened, hence the empty `since`.
    expect(handOverView(game, ben)).toMatchObject({
      lastMove: {
        heading: "Anna's move",
        text: 'Anna threw down and drew a new hand. Anna made the new word CAT, 1 point.',
      },
      since: '',
      moves: [],
      lastRound: '',
    });

    // With the deck low, Ben's throw-down deals nothing: he cannot play, the last round begins.
    game.deck = new Deck('ee');
    playScript(game, [[undefined, Move.ThrowDown]]);
    expect(handOverView(game, game.players.get(1)!)).toMatchObject({
      lastMove: { heading: "Ben's move", text: 'Ben could not play.' },
      lastRound: "Last round: Ben could not play, so this is Anna's last turn.",
    });
  });
});

// The walk back stops at the newest move by a person. After five moves that is Anna's TRAIN, so
// Bandit's earlier CAT is not told again; after three, Ben moved last and nothing is told.
test.each([
  [0, []],
  [2, ['Player 2 (Bandit) made the new word CAT, 1 point.']],
  [3, []],
  [5, ['Player 2 (Bandit) expanded TRAIN to STRAIN and stole it from Anna, 12 points.']],
])('after %i moves, the computers did since the last person: %j', (moves, told) => {
  expect(computersSinceLastPerson(table(STEAL.slice(0, moves)))).toEqual(told);
});

test("every computer's move since the last person's, oldest first", () => {
  const game = scriptedGame(
    3,
    [
      ['catxxxx', play('cat')],
      ['xxxxxxx', Move.ThrowDown],
      ['dogxxxx', play('dog')],
    ],
    (seat) => bandit.toArtificialPlayer(seat - 1),
  );
  game.players.get(1)!.user.displayName = 'Anna';
  // Both entries are seat 2's single turn, and Anna's CAT before them ends the walk back.
  expect(computersSinceLastPerson(game)).toEqual([
    'Player 2 (Bandit) threw down and drew a new hand.',
    'Player 2 (Bandit) made the new word DOG, 1 point.',
  ]);
});

test('names whose hand shows once "Ready" is tapped, and nothing while the hand-over is up', () => {
  const platform = fakePlatform();
  Services.configure({
    ...platform,
    // The promise never settles, so no computer move can arrive during the test.
    createAIWorker: () => ({ requestCandidateMoves: () => new Promise(() => {}) }),
  });
  const gs = Services.get('gameService');
  Services.get('storage');
  const friends = Services.get('friendsGameService');
  const ctrl = new HandOverCtrl(gs, friends);
  friends.startNewGame({
    seats: [
      { kind: 'person', name: 'Anna', avatarUrl: '' },
      { kind: 'person', name: 'Ben', avatarUrl: '' },
    ],
  });
  expect(ctrl.view()?.title).toBe("Pass the phone to Anna — tap when you're ready");
  // The label waits until the hand-over is gone, so it never stands beside the "Pass the phone"
  // title.
  expect(ctrl.holderLabel()).toBeUndefined();
  ctrl.ready();
  expect(ctrl.view()).toBeUndefined();
  // Anna is also the current player; were someone else to move first, the label would read "Anna's
  // turn next".
  expect(ctrl.holderLabel()).toBe("Anna's turn");
  Services.reset();
});
