import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Move } from '../../../engine/Move';
import { fakePlatform, type FakePlatform } from '../../platform/fakes/fakePlatform';
import { Services } from '../Services';
import { COACH_TURN_MS } from './TutorialService';
import { LEARNER_SEAT, TUTORIAL_SCRIPT } from './tutorialScript';

const DICTIONARY = readFileSync(
  new URL('../../../../public/dic/word.list', import.meta.url),
  'utf8',
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

/** The app's services over `platform` (a fresh one by default), the word list loaded. */
async function services(platform: FakePlatform = fakePlatform({ 'dic/word.list': DICTIONARY })) {
  Services.configure({
    ...platform,
    createAIWorker: () => ({ requestCandidateMoves: () => Promise.resolve([Move.Pass]) }),
  });
  const gs = Services.get('gameService');
  Services.get('storage');
  const stats = Services.get('statisticsService');
  Services.get('singleGameService');
  const tutorial = Services.get('tutorialService');
  for (let i = 0; i < 200 && !gs.dictionaryLoaded; i++) await vi.advanceTimersByTimeAsync(50);
  expect(gs.dictionaryLoaded).toBe(true);
  return { platform, gs, stats, tutorial };
}

/** Every learner move of the script played as "Go" would, Coach's left to the lesson. */
async function playLearnerTurns(
  gs: Awaited<ReturnType<typeof services>>['gs'],
  until = TUTORIAL_SCRIPT.length,
) {
  for (const [i, turn] of TUTORIAL_SCRIPT.entries()) {
    if (i >= until) return;
    if (turn.seat !== LEARNER_SEAT) {
      await vi.advanceTimersByTimeAsync(COACH_TURN_MS + 100);
      continue;
    }
    expect(gs.game!.history.moves.length).toBe(i);
    expect(gs.play(turn.move)).toMatchObject({ ok: true });
    await vi.advanceTimersByTimeAsync(1100);
  }
}

describe('the lesson on the game service', () => {
  test('keeps to the script: a wrong move is held with a hint, Coach answers, nothing is counted', async () => {
    const { platform, gs, stats, tutorial } = await services();
    Services.get('singleGameService').startNewGame(
      Services.get('singleGameService').getDefaultAIPlayerDefs().slice(0, 1),
    );
    const solo = gs.game!;
    await vi.advanceTimersByTimeAsync(400);

    const game = tutorial.start();
    expect(gs.kind).toBe('tutorial');
    expect(gs.shelf!.shelved('solo')).toMatchObject({ finished: false });
    await vi.advanceTimersByTimeAsync(1100);

    // A pass, or a word the step does not teach: held back, told in the bubble, no popup.
    const popups = platform.popups.shown.length;
    expect(gs.play(Move.ThrowDown).ok).toBe(false);
    expect(game.history.moves).toHaveLength(0);
    expect(tutorial.prompt).toMatchObject({
      correction: true,
      text: /Not yet: this turn makes CAT/,
    });
    expect(platform.popups.shown).toHaveLength(popups);

    await playLearnerTurns(gs);
    expect(game.isFinished).toBe(true);
    expect(tutorial.prompt).toMatchObject({ finished: true });
    // The lesson tells its own end: no end-of-game notice, and no game counted.
    expect(platform.popups.shown.map((p) => p.cssClass ?? '')).not.toContain(
      expect.stringMatching(/badge-popup/),
    );
    expect(stats.statistics.games.played).toBe(0);
    expect(stats.statistics.words).toEqual([]);

    // The free game waits where it was.
    tutorial.finish();
    Services.get('singleGameService');
    gs.switchKind('solo');
    expect(gs.game?.history.startDeck).toBe(solo.history.startDeck);
  });

  test('resumes after a reload on Coach’s turn, and the offer once answered stays answered', async () => {
    const first = await services();
    expect(first.tutorial.offer).toEqual({ firstLaunch: true, inProgress: false });
    first.tutorial.start();
    await vi.advanceTimersByTimeAsync(1100);
    first.gs.play(TUTORIAL_SCRIPT[0]!.move);
    await vi.advanceTimersByTimeAsync(400);
    // The page goes: its timers with it.
    vi.clearAllTimers();
    Services.reset();

    // The same device again: the lesson comes back at Coach's turn, which Coach then plays.
    const again = await services(first.platform);
    expect(again.gs.kind).toBe('tutorial');
    expect(again.gs.game!.history.moves).toHaveLength(1);
    expect(again.tutorial.offer).toEqual({ firstLaunch: false, inProgress: true });
    await vi.advanceTimersByTimeAsync(COACH_TURN_MS + 100);
    expect(again.gs.game!.history.moves).toHaveLength(2);
    expect(again.tutorial.prompt).toMatchObject({ step: 3, title: 'Grow your word' });

    // Skipped: the lesson is gone, the free kind is held, and it is not offered first again.
    again.tutorial.skip();
    expect(again.gs.kind).toBe('solo');
    expect(again.tutorial.offer).toEqual({ firstLaunch: false, inProgress: false });
  });
});
