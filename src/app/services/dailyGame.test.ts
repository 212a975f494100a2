import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { installVocabulary } from '../../../tests/support/node/loadVocabulary';
import type { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { SelectorUse } from '../../computer/MoveSelector';
import { makeReproducible } from '../../computer/reproducible';
import { AITask } from '../../computer/worker/messages';
import { dailyDealFor, lineUpFor, localDateOf } from '../../engine/dailyDeal';
import type { Game } from '../../engine/Game';
import { Move, WordMoves } from '../../engine/Move';
import { WordChecker } from '../../engine/WordChecker';
import { serialize, unserialize } from '../../storage';
import {
  SeededRandomSource,
  getDefaultRandom,
  setDefaultRandom,
  type RandomSource,
} from '../../utils/random';
import { SequentialIds } from '../platform/fakes/SequentialIds';
import { createAIPlayerDefs } from './AIPlayerDef';
import { dealOpponents, newDailyGame } from './dailyGame';

const roster = createAIPlayerDefs();

describe('the deal of a day', () => {
  test('is a function of the date alone: the same date deals the same, another date not', () => {
    const a = dailyDealFor('2027-03-05')!;
    expect(dailyDealFor('2027-03-05')).toEqual(a);
    expect(a.deckText).toHaveLength(115);
    expect([...a.deckText].sort().join('')).toBe(
      [...dailyDealFor('2027-03-06')!.deckText].sort().join(''),
    );
    expect(dailyDealFor('2027-03-06')!.deckText).not.toBe(a.deckText);
    expect(dailyDealFor('2027-03-06')!.seed).not.toBe(a.seed);
  });

  test.each([
    ['2026-12-14', 1],
    ['2026-12-25', 12],
    ['2027-01-01', 19],
    // Across a leap day and a change to summer time, days are calendar days.
    ['2028-03-01', 444],
  ])('%s is deal #%i', (date, number) => {
    expect(dailyDealFor(date)?.number).toBe(number);
  });

  test.each(['2026-12-13', '1999-01-01', '2027-02-29', '2027-13-01', 'today'])(
    '%s has no deal',
    (date) => {
      expect(dailyDealFor(date)).toBeUndefined();
    },
  );

  test('the local date is the calendar date of the device, not of Greenwich', () => {
    // 23:30 on 31 December, local time: still the old year, whatever the offset.
    expect(localDateOf(new Date(2026, 11, 31, 23, 30))).toBe('2026-12-31');
    expect(localDateOf(new Date(2027, 0, 1, 0, 5))).toBe('2027-01-01');
  });

  test('the line-up turns through one, two and three characters, each leading in turn', () => {
    const names = (n: number) =>
      lineUpFor(n)
        .map((i) => roster[i]!.name)
        .join(' ');
    expect(Array.from({ length: 9 }, (_, i) => names(i + 1))).toEqual([
      'Pickpocket',
      'Pickpocket Bandit',
      'Pickpocket Bandit Mastermind',
      'Bandit',
      'Bandit Mastermind',
      'Bandit Mastermind Pickpocket',
      'Mastermind',
      'Mastermind Pickpocket',
      'Mastermind Pickpocket Bandit',
    ]);
    expect(lineUpFor(10)).toEqual(lineUpFor(1));
  });
});

/*
 * Whole games of a deal played twice, as the app plays them: the computer players' search
 * runs on a copy read from the task's text, as in the worker; the choice is made on the
 * UI side's player; the user's moves follow a fixed rule. Everything else that could differ
 * between two devices is made to differ: the process's random source, and a reload in the
 * middle of the second game.
 */
describe('a game of the deal', () => {
  let saved: RandomSource;
  beforeAll(() => {
    installVocabulary();
    saved = getDefaultRandom();
  });
  afterAll(() => setDefaultRandom(saved));

  const searchChecker = new WordChecker(true);

  /** The worker's part: the task written and read back, the candidates of its copy. */
  function candidatesOf(ap: ArtificialPlayer, game: Game): Move[] {
    const task = unserialize(serialize(AITask.GetAvailableMoves(ap, game))) as AITask;
    task.game.wordChecker = searchChecker;
    return task.player.findCandidateMoves(task.game);
  }

  /** The user's fixed rule: throw down every third turn, else a new word of the first three plain cards. */
  function userMove(game: Game, turn: number): Move {
    const perms = game.nextMovePermissions;
    const plain = game.players
      .get(1)!
      .letters.toStringArray()
      .filter((c) => c !== '*');
    if (turn % 3 !== 0 && plain.length >= 3) {
      return Move.Play([WordMoves.NewWord(plain.slice(0, 3).join(''))]);
    }
    return perms.canThrowDown ? Move.ThrowDown : Move.Pass;
  }

  /** Plays the deal to its end; `reloadAt` rebuilds the game from its stored text after that many moves. */
  function playDeal(date: string, reloadAt?: number): string {
    const deal = dailyDealFor(date)!;
    let game = newDailyGame(
      deal,
      { uid: 'me', displayName: 'You' },
      roster,
      searchChecker,
      new SequentialIds(),
    );
    let userTurns = 0;
    while (!game.isFinished) {
      if (game.history.moves.length === reloadAt) {
        game = unserialize(serialize(game)) as Game;
        game.wordChecker = searchChecker;
        makeReproducible(game, deal.seed);
      }
      const seat = game.currentPlayer!;
      let move: Move;
      if (seat === 1) {
        move = userMove(game, userTurns++);
      } else {
        const ap = game.players.get(seat) as ArtificialPlayer;
        const candidates = candidatesOf(ap, game);
        ap.moveSelector.beginTurn(game.history.moves.length, SelectorUse.Choose);
        move = ap.moveSelector.rankMoves(candidates)[0]!;
      }
      expect(game.play(seat, move).errors).toEqual([]);
      expect(game.history.moves.length).toBeLessThan(1500);
    }
    return serialize(game.history);
  }

  test('the same user moves give the same game, on any random source and across a reload', () => {
    // The 3rd deal seats all three characters; the user's throw-downs shuffle too.
    const date = '2026-12-16';
    expect(dealOpponents(dailyDealFor(date)!, roster)).toHaveLength(3);
    setDefaultRandom(new SeededRandomSource(1));
    const first = playDeal(date);
    setDefaultRandom(new SeededRandomSource(2));
    const second = playDeal(date, 25);
    expect(second).toBe(first);
    expect(first).toMatch(/ThrowDown/);
    expect(playDeal('2026-12-17')).not.toBe(first);
  });
});
