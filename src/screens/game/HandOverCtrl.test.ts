import { describe, expect, test } from 'vitest';
import { fakePlatform } from '../../app/platform/fakes/fakePlatform';
import { Services } from '../../app/services/Services';
import { Player } from '../../engine/Player';
import { play, scriptedGame, type ScriptedTurn } from '../../../tests/support/scriptedGame';
import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import { HandOverCtrl, handOverView } from './HandOverCtrl';

const bandit = createAIPlayerDefs()[1]!;

/** Anna, Bandit and Ben at one table, after `turns`. */
function table(turns: readonly ScriptedTurn[]) {
  const game = scriptedGame(3, turns, (seat) =>
    seat === 2
      ? bandit.toArtificialPlayer(1)
      : new Player(0, { uid: 'ben', displayName: 'Ben', avatarUrl: 'img/people/ben.png' }),
  );
  game.players.get(1)!.user.displayName = 'Anna';
  return game;
}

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
    expect(view).toMatchObject({
      title: "Pass the phone to Anna — tap when you're ready",
      since: "Since Anna's last turn",
      moves: [
        'Player 2 (Bandit) expanded TRAIN to STRAIN and stole it from Anna, 12 points',
        'Ben expanded DOG to DOGS, 3 points',
      ],
      steals: ['Player 2 (Bandit) stole TRAIN from Anna: STRAIN, 12 points, stolen once'],
      stealsHeading: 'Stolen from Anna',
    });
    expect(view.scores.map((s) => [s.name, s.score, s.isNext])).toEqual([
      ['Anna', 0, true],
      ['Player 2 (Bandit)', 13, false],
      ['Ben', 3, false],
    ]);
  });

  test.each([
    [0, 1, 'Anna plays first', 0],
    [2, 3, "Before Ben's first turn", 2],
  ])('after %i moves, to seat %i: "%s"', (moves, seat, since, told) => {
    const game = table(STEAL.slice(0, moves));
    const view = handOverView(game, game.players.get(seat)!);
    expect(view.since).toBe(since);
    expect(view.moves).toHaveLength(told);
    expect(view.steals).toEqual([]);
  });
});

test('names whose hand shows once "Ready" is tapped, and nothing while the hand-over is up', () => {
  const platform = fakePlatform();
  Services.configure({
    ...platform,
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
  expect(ctrl.holderLabel()).toBeUndefined();
  ctrl.ready();
  expect(ctrl.view()).toBeUndefined();
  expect(ctrl.holderLabel()).toBe("Anna's turn");
  Services.reset();
});
