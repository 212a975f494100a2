/*
 * Plays scripted three-seat games and checks two readers of their word history: the notices, marks
 * and lineage of WordEventsCtrl, and the scores, chart and missed play of GameReviewCtrl. Timers
 * are faked and delayed calls come from the fake platform, so a test decides when a notice has
 * been read. In the first group a game goes through `show` before the controller is built, and
 * each `move` then changes the game and lets the change arrive. The review tests hand a finished
 * game straight to their controller, and the last ones call the chart functions directly.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { CharSet } from '../../engine/CharSet';
import type { Game } from '../../engine/Game';
import type { MissedPlay } from '../../computer/GameReview';
import { bestPlay, finish, play, scriptedGame } from '../../../tests/support/scriptedGame';
import { fakePlatform, type FakePlatform } from '../../app/platform/fakes/fakePlatform';
import { createAIPlayerDefs } from '../../app/services/AIPlayerDef';
import type { CoachService } from '../../app/services/CoachService';
import { GameService } from '../../app/services/GameService';
import { AI_TURN_MIN_MS } from '../../app/services/SingleGameService';
import { GameReviewCtrl } from '../review/GameReviewCtrl';
import { buildScoreChart, scoreScale } from '../review/reviewChart';
import {
  NOTICE_READ_MS,
  WORD_HIGHLIGHT_MS,
  WordEventsCtrl,
  showWordLineage,
} from './WordEventsCtrl';

/**
 * Taken in the order the definitions are returned; `gameWithTrain` seats them the other way round.
 */
const [pickpocket, bandit] = createAIPlayerDefs();

/** The user, Bandit and Pickpocket, Bandit to move in round 2; word 1 is the user's TRAIN. */
function gameWithTrain(): Game {
  // Indexed by seat - 2, since seat 1 is the user's: Bandit sits at 2 and Pickpocket at 3.
  const seats = [bandit!, pickpocket!];
  // The entries are turns in seat order 1, 2, 3, 1, so the fourth is the user's again, growing TIN
  // with the r and a of that hand. Words are numbered as they are made: 1 is TIN, 2 is CAT, 3 is
  // DOG.
  return scriptedGame(
    3,
    [
      ['tinxxxx', play('tin')],
      ['catxxxx', play('cat')],
      ['dogxxxx', play('dog')],
      ['raxxxxx', play([1, 'train'])],
    ],
    (seat) => seats[seat - 2]!.toArtificialPlayer(seat - 1),
  );
}

let platform: FakePlatform;
let gameService: GameService;
let told: string[];
let ctrl: WordEventsCtrl;

beforeEach(async () => {
  vi.useFakeTimers();
  platform = fakePlatform();
  gameService = new GameService(platform);
  gameService.thisUser = { uid: 'me' };
  await vi.advanceTimersByTimeAsync(0);
  told = [];
});

afterEach(() => {
  // The review tests build no WordEventsCtrl, so this may be unset, or left from an earlier test
  // and disposed of once more.
  ctrl?.dispose();
  vi.useRealTimers();
});

/** Plays `hand` and `m` for the seat to move, and lets the game change reach the hearers. */
/** Makes `game` the service's game, keeping the story's checker that takes every word. */
function show(game: Game): Game {
  // Read before the assignment and put back after it, so that plays such as SCATSS are still
  // accepted whatever checker the service gives the game.
  const checker = game.wordChecker;
  gameService.game = game;
  game.wordChecker = checker;
  return game;
}

async function move(game: Game, hand: string, m: ReturnType<typeof play>): Promise<void> {
  // The hand is overwritten with the letters the play needs, so a test does not depend on what was
  // dealt or drawn.
  game.players.get(game.currentPlayer!)!.letters = CharSet.fromString(hand);
  // A refused play fails here, rather than later as a notice that never came.
  expect(game.play(game.currentPlayer!, m).ok).toBe(true);
  // The play went to the game directly, not through the service, so the service has to be told to
  // pass the change on.
  gameService.forceGameChange();
  // These 300 ms also count towards the reading time of a notice, which the tests that step up to
  // NOTICE_READ_MS take into account.
  await vi.advanceTimersByTimeAsync(300);
}

describe('the word events of the board', () => {
  test('a steal: the notice, the inserted letters marked for a moment, the lineage', async () => {
    const game = show(gameWithTrain());
    ctrl = new WordEventsCtrl(gameService, platform.delayedCalls, (t) => told.push(t));
    expect(ctrl.notices).toEqual([]); // the moves already made are not told again
    await move(game, 'sxxxxxx', play([1, 'strain'])); // Bandit steals TRAIN
    expect(ctrl.noticeText).toBe(
      'Player 2 (Bandit) stole TRAIN from you: STRAIN, 12 points, stolen once',
    );
    expect(ctrl.noticeForms).toEqual([
      ctrl.noticeText,
      'Player 2 (Bandit) stole TRAIN from you: STRAIN',
      'Player 2 (Bandit) stole your TRAIN: STRAIN',
      'Player 2 stole your TRAIN: STRAIN',
    ]);
    expect(told).toEqual([ctrl.noticeText]);
    // `inserted` holds positions in the new word: the S of STRAIN is at 0, while the S that makes
    // CATS is at 3.
    expect(ctrl.markOf(1)).toEqual({ wordId: 1, inserted: [0], moved: true });
    // The mark is found by the id of the table word the board's row shows.
    expect(game.players.get(2)!.words.get(1)?.word).toBe('strain');
    await vi.advanceTimersByTimeAsync(WORD_HIGHLIGHT_MS);
    expect(ctrl.markOf(1)).toBeUndefined();
    expect(ctrl.noticeText).not.toBe(''); // the line stays until the next move
    expect(ctrl.lineage(1).map((r) => r.text)).toEqual([
      'TIN, made by you: 1 point',
      'TRAIN, expanded by you: 5 points',
      'STRAIN, stolen by Player 2 (Bandit) from you: 12 points',
    ]);
    await move(game, 'axexxxx', play('axe')); // Pickpocket, a new word: no notice of its own
    expect(ctrl.noticeText).toMatch(/^Player 2 \(Bandit\) stole TRAIN/); // still being read
    // Once read, the steal gives way to the later move, which brought no notice, so the line
    // empties.
    await vi.advanceTimersByTimeAsync(NOTICE_READ_MS);
    expect(ctrl.noticeText).toBe('');
  });

  test('a steal soon after another waits until the first has been read; a tap shows it at once', async () => {
    const game = show(gameWithTrain());
    ctrl = new WordEventsCtrl(gameService, platform.delayedCalls, (t) => told.push(t));
    await move(game, 'sxxxxxx', play([1, 'strain'])); // Bandit steals TRAIN
    await move(game, 'sxxxxxx', play([2, 'cats'])); // Pickpocket steals CAT from Bandit
    expect(ctrl.noticeText).toMatch(/^Player 2 \(Bandit\) stole TRAIN from you/);
    // The board and the live region are told of the second at once.
    expect(ctrl.markOf(2)).toEqual({ wordId: 2, inserted: [3], moved: true });
    expect(told).toHaveLength(2);
    // Both moves took 300 ms each, so this brings the time since the first to NOTICE_READ_MS +
    // 300: the first notice is over and the second has just taken its place.
    await vi.advanceTimersByTimeAsync(NOTICE_READ_MS - 300);
    expect(ctrl.noticeText).toMatch(/^Player 3 \(Pickpocket\) stole CAT from Player 2/);
    // The second stays its own reading time, then until a later move replaces it.
    await vi.advanceTimersByTimeAsync(NOTICE_READ_MS * 2);
    expect(ctrl.noticeText).toMatch(/^Player 3 \(Pickpocket\)/);

    await move(game, 'sxxxxxx', play([2, 'scats'])); // the user takes CATS back
    // It is Bandit's turn after the user's. The user's own notice has been up for a moment only,
    // so this steal waits behind it until the tap below.
    await move(game, 'sxxxxxx', play([2, 'scatss']));
    expect(ctrl.noticeText).toMatch(/^You stole CATS/);
    ctrl.dismissNotice();
    expect(ctrl.noticeText).toMatch(/^Player 2 \(Bandit\) stole SCATS from you/);
    ctrl.dismissNotice();
    expect(ctrl.noticeText).toBe('');
  });

  test('a move that grew two words, shown as its first "and 1 more": a tap shows the other', async () => {
    const game = show(gameWithTrain());
    ctrl = new WordEventsCtrl(gameService, platform.delayedCalls, () => {});
    await move(game, 'ssxxxxx', play([1, 'strain'], [2, 'cats'])); // TRAIN stolen, CAT grown
    // The forms run from the fullest wording to the shortest, so the last one is the tightest, and
    // even that must say another change is waiting.
    expect(ctrl.noticeForms.at(-1)).toBe('Player 2 stole your TRAIN: STRAIN, and 1 more');
    // With `true` the dismissal goes on to the move's other word; the second call finds nothing
    // left and clears the line.
    ctrl.dismissNotice(true);
    expect(ctrl.noticeText).toMatch(/^Player 2 \(Bandit\) expanded CAT: CATS/);
    ctrl.dismissNotice(true);
    expect(ctrl.noticeText).toBe('');
  });

  test('a tap dismisses the notice; the marks keep their time, the next move brings its own', async () => {
    const game = show(gameWithTrain());
    let refreshed = 0;
    ctrl = new WordEventsCtrl(
      gameService,
      platform.delayedCalls,
      () => {},
      () => refreshed++,
    );
    await move(game, 'sxxxxxx', play([1, 'strain']));
    ctrl.dismissNotice();
    expect([ctrl.noticeText, ctrl.noticeForms]).toEqual(['', []]);
    expect(ctrl.markOf(1)).toBeDefined();
    // Only that the callback ran is checked, not how often, so an extra redraw breaks nothing.
    expect(refreshed).toBeGreaterThan(0);
    await move(game, 'axexxxx', play('axe'));
    await move(game, 'sxxxxxx', play([1, 'strains'])); // the user takes it back
    expect(ctrl.noticeText).toMatch(/^You stole STRAIN from Player 2 \(Bandit\): STRAINS/);
  });

  test('a new game or a restored one starts without a notice', async () => {
    const game = show(gameWithTrain());
    ctrl = new WordEventsCtrl(gameService, platform.delayedCalls, (t) => told.push(t));
    await move(game, 'sxxxxxx', play([1, 'strain']));
    expect(ctrl.markOf(1)).toBeDefined();
    // The same story in a new game object: word 1 exists here too, so a mark kept by word id alone
    // would wrongly show up again.
    show(gameWithTrain());
    await vi.advanceTimersByTimeAsync(300);
    expect([ctrl.notices, ctrl.markOf(1)]).toEqual([[], undefined]);
  });

  test('tapping a word opens its lineage, titled after the word as it is now', async () => {
    const game = show(gameWithTrain());
    ctrl = new WordEventsCtrl(gameService, platform.delayedCalls, () => {});
    await move(game, 'sxxxxxx', play([1, 'strain']));
    // A plain object will do as the popup's content, since the test only compares it with what the
    // popup was given.
    const LINEAGE = { name: 'lineage' };
    showWordLineage(platform.popups, ctrl, 1, LINEAGE);
    const popup = platform.popups.shown.at(-1)!;
    expect([popup.title, popup.content]).toEqual(['STRAIN: how it grew', LINEAGE]);
    expect((popup.props!.rows as { display: string }[]).map((r) => r.display)).toEqual([
      'TIN',
      'TRAIN',
      'STRAIN',
    ]);
    // No word has the id 99, so there is no lineage to show and nothing is returned.
    expect(showWordLineage(platform.popups, ctrl, 99, LINEAGE)).toBeUndefined();
  });

  test('one move’s highlight and notice are over before the next computer move can land at the relaxed pace', () => {
    // Compares the constants themselves, so lengthening a display time past the shortest computer
    // turn fails here without any timer running.
    expect(WORD_HIGHLIGHT_MS).toBeLessThan(AI_TURN_MIN_MS);
    expect(NOTICE_READ_MS).toBeLessThan(AI_TURN_MIN_MS);
  });
});

describe('the review of a finished game', () => {
  // A made-up find; the sentence expected below takes its round and the word TIN from here.
  const missed: MissedPlay = {
    moveIndex: 4,
    round: 2,
    best: bestPlay({ word: 'stint', previousWord: 'tin', isSteal: false, gain: 9 }),
    userGain: 0,
  };
  // Only these two members exist, and the cast hides that from the type checker: a review that
  // calls anything else on the coach fails at run time.
  const coach = (plays: MissedPlay[], enabled: boolean) =>
    ({ getMissedPlays: () => plays, enabled }) as unknown as CoachService;

  test('scores, chart lines per seat, and the missed play or why there is none', () => {
    const game = finish(gameWithTrain());
    gameService.game = game;
    const view = new GameReviewCtrl(gameService, coach([missed], true), game).view;
    expect(view.review.seats.map((s) => [s.name, s.score])).toEqual([
      ['You', 5],
      ['Player 2 (Bandit)', 1],
      ['Player 3 (Pickpocket)', 1],
    ]);
    expect(view.review.missedPlay?.text).toMatch(/^Round 2: you could have expanded TIN/);
    const { chart } = view;
    expect(chart.lines.map((l) => [l.name, l.colour, l.marker])).toEqual([
      ['You', 'var(--seat-1)', 'circle'],
      ['Player 2 (Bandit)', 'var(--seat-2)', 'square'],
      ['Player 3 (Pickpocket)', 'var(--seat-3)', 'triangle'],
    ]);
    // Every line has a point per turn and the start, left to right, inside the plot.
    for (const l of chart.lines) {
      // `points` is a string of the form "x,y x,y", split here into pairs of numbers.
      const xy = l.points.split(' ').map((p) => p.split(',').map(Number));
      expect(xy).toHaveLength(view.review.timeline.length);
      // Vertical positions grow downwards, so the opening score of 0 lies at the plot's bottom,
      // and its top is the smaller number.
      expect(xy[0]).toEqual([chart.plot.left, chart.plot.bottom]);
      expect(xy.at(-1)![0]).toBe(chart.plot.right);
      for (const [x, y] of xy) {
        expect(x).toBeGreaterThanOrEqual(chart.plot.left);
        expect(y).toBeGreaterThanOrEqual(chart.plot.top);
        expect(y).toBeLessThanOrEqual(chart.plot.bottom);
      }
    }
    // The best score is 5, yet the scale runs to 10, the smallest one the cases further down
    // expect.
    expect(chart.yTicks.map((t) => t.label)).toEqual(['0', '5', '10']);
    expect(chart.yTicks.map((t) => t.at)).toEqual([chart.plot.bottom, 83, chart.plot.top]);
    // Bandit and Pickpocket end on 1 point together: the later marker steps aside.
    const [, b, p] = chart.lines;
    // Both lines end at the same height, so the later marker is moved 9 to the left instead of
    // covering the earlier one.
    expect([p!.end.y, p!.end.x]).toEqual([b!.end.y, b!.end.x - 9]);
    expect(chart.description).toMatch(
      /^Scores over \d+ turns, ending at You 5, Player 2 \(Bandit\) 1/,
    );

    // An empty result means two things: with the coach on, nothing better was found; with it off,
    // nobody looked, and the note says how to change that.
    expect(new GameReviewCtrl(gameService, coach([], true), game).view.missedPlayNote).toBe(
      'The coach found no better play than yours.',
    );
    expect(new GameReviewCtrl(gameService, coach([], false), game).view.missedPlayNote).toMatch(
      /^Switch the coach on/,
    );
  });

  // For example, 23 goes up to 25 in five steps of 5, and 252 to 300 in three steps of 100. Scores
  // of 0 and 10 both get the scale of 10, so an empty game still has an axis.
  test.each([
    [0, 10, 5],
    [10, 10, 5],
    [23, 25, 5],
    [149, 150, 50],
    [252, 300, 100],
    [1000, 1000, 500],
  ])('a top score of %i is drawn on a scale up to %i in steps of %i', (score, top, step) => {
    expect(scoreScale(score)).toEqual({ top, step });
  });

  test('the scale fits every score: above it by at most a third, in two to five round steps', () => {
    // Starts at 11 because lower scores share the scale of 10, where a score of 1 would be far
    // beyond the allowed ratio.
    for (let score = 11; score <= 3000; score++) {
      const { top, step } = scoreScale(score);
      // The second argument puts the score into the failure message; the loop alone would not tell
      // which one failed.
      expect(top, `${score}`).toBeGreaterThanOrEqual(score);
      // A score of 252 gives 300 / 252, about 1.19, within the limit of a third. Below 20 the
      // scale may exceed the score by half.
      expect(top / score, `${score}`).toBeLessThanOrEqual(score < 20 ? 1.5 : 4 / 3);
      expect(top / step, `${score}`).toBeGreaterThanOrEqual(2);
      expect(top / step, `${score}`).toBeLessThanOrEqual(5);
      expect(Number.isInteger(step), `${score}`).toBe(true);
    }
  });

  test('the review still calls the user "You" once the game screen has dropped the finished game', () => {
    const game = finish(gameWithTrain());
    gameService.game = game;
    // Built while the service still has the game. After `suspend` the service can no longer say
    // who the user is in it, so "You" has to come from what the controller holds.
    const review = new GameReviewCtrl(gameService, coach([], false), game);
    gameService.suspend();
    expect(gameService.game).toBeUndefined();
    expect(review.view.review.seats[0]!.name).toBe('You');
    expect(review.lineage(1)[0]!.text).toBe('TIN, made by you: 1 point');
  });

  test('a game with no turns yet draws each line as one point at the start', () => {
    // The single timeline entry, with move index -1, is the state before any move.
    const chart = buildScoreChart({
      seats: [
        {
          number: 1,
          name: 'You',
          isMe: true,
          score: 0,
          isWinner: false,
          cardsLeft: 'No cards left',
        },
      ],
      timeline: [{ moveIndex: -1, round: 1, player: undefined, scores: [0] }],
      topScore: 0,
      longestWord: undefined,
      mostStolenWord: undefined,
      missedPlay: undefined,
    });
    // One entry leaves no span of turns to spread over the width. Comparing the whole string would
    // also catch a NaN from dividing by that zero.
    expect(chart.lines[0]!.points).toBe(`${chart.plot.left},${chart.plot.bottom}`);
    expect(chart.xTicks.map((t) => t.label)).toEqual(['Start']);
  });
});
