/*
 * Checks that views built on the bridge's tick follow services that change their own fields in
 * place. `setUp` joins real services over a fake platform to a bridge; each test takes its
 * services through `bridge.get`, which hooks their change signals to `refresh`, and builds its
 * view in an effect scope that it stops at the end. Reading `view.value` after a change takes the
 * snapshot again if the tick has moved.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import type { Move } from '../../engine/Move';
import { NO_WORD } from '../../../tests/support/scriptedGame';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import { createServices } from '../services/Services';
import { useSignal, useSteadyView, useView } from './composables';
import { ScreenBridge } from './ScreenBridge';

beforeEach(() => {
  // The fake clock must be in place before `setUp` runs, so that the delays the services start can
  // be stepped by hand.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The services over fake platform pieces, joined to a bridge as the page joins them. */
function setUp() {
  const platform = fakePlatform();
  // Each request to the worker stores its own resolver here, and its promise stays pending until
  // the test answers.
  let answer: (moves: Move[]) => void = () => {};
  const services = createServices({
    ...platform,
    createAIWorker: () => ({
      requestCandidateMoves: () => new Promise<Move[]>((resolve) => (answer = resolve)),
    }),
  });
  const bridge = new ScreenBridge().connect(services);
  // Without this hook a delayed call that fills an array in place would leave the tick still, and
  // the view would keep its old snapshot.
  platform.delayedCalls.onAfterEach(bridge.refresh);
  // The wrapper reads `answer` when called, so a test that unpacked it early still reaches the
  // resolver of the latest request.
  return { platform, bridge, answer: (moves: Move[]) => answer(moves) };
}

test('a view follows changes the services make later on their own: delayed calls, the worker, the dictionary', async () => {
  const { bridge, answer } = setUp();
  const gs = bridge.get('gameService');
  const single = bridge.get('singleGameService');
  const scope = effectScope();
  const view = scope.run(() =>
    useView(
      () => ({
        cards: gs.thisPlayerLetters.map((l) => l.value.value).join(''),
        myTurn: gs.isMyTurn,
        thinking: single.aiPlayerIsThinking,
        dictionary: gs.dictionaryLoaded,
      }),
      bridge,
    ),
  )!;
  expect(view.value).toEqual({ cards: '', myTurn: false, thinking: false, dictionary: false });
  await vi.advanceTimersByTimeAsync(0);
  expect(view.value.dictionary).toBe(true);

  single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, 1));
  expect(view.value.myTurn).toBe(true);
  // The hand is filled in place by a delayed call 1000 ms after the change.
  await vi.advanceTimersByTimeAsync(999);
  expect(view.value.cards).toBe('');
  await vi.advanceTimersByTimeAsync(1);
  expect(view.value.cards).toHaveLength(7);

  gs.play(NO_WORD);
  await vi.advanceTimersByTimeAsync(0);
  expect(view.value).toMatchObject({ myTurn: false, thinking: true });
  answer([NO_WORD]);
  await vi.advanceTimersByTimeAsync(5010);
  expect(view.value).toMatchObject({ myTurn: true, thinking: false });
  scope.stop();
});

test('a view is a new snapshot after each refresh, and a stopped screen no longer listens', () => {
  const { bridge } = setUp();
  const gs = bridge.get('gameService');
  // Counted after `bridge.get`, so the bridge's own listener is already included and the one added
  // below is that of `useSignal` alone.
  const before = gs.gameChanged.listenerCount;
  const heard: unknown[] = [];
  const scope = effectScope();
  const view = scope.run(() => {
    useSignal(gs.gameChanged, (g) => heard.push(g));
    return useView(() => ({ seats: gs.seats.length }), bridge);
  })!;
  const first = view.value;
  bridge.refresh();
  expect(view.value).not.toBe(first);
  expect(view.value).toEqual(first);
  expect(gs.gameChanged.listenerCount).toBe(before + 1);

  scope.stop();
  expect(gs.gameChanged.listenerCount).toBe(before);
  gs.game = undefined;
  expect(heard).toEqual([]);
});

test('a steady view keeps its last snapshot while a refresh brings an equal one', () => {
  const { bridge } = setUp();
  const gs = bridge.get('gameService');
  const scope = effectScope();
  const view = scope.run(() => useSteadyView(() => ({ seats: gs.seats.length }), bridge))!;
  const first = view.value;
  bridge.refresh();
  // Compared by identity: the new snapshot is equal in structure, so the computed value hands back
  // the previous object.
  expect(view.value).toBe(first);
  bridge
    .get('singleGameService')
    .startNewGame(bridge.get('singleGameService').getDefaultAIPlayerDefs().slice(0, 1));
  // One computer player, from `slice(0, 1)`, makes a game of two seats; the snapshot now differs
  // and replaces the kept one.
  expect(view.value).toEqual({ seats: 2 });
  scope.stop();
});

test('the welcome offer of the lesson goes as soon as it is skipped, with no game and no timer to refresh the screen', () => {
  const { bridge } = setUp();
  const tutorial = bridge.get('tutorialService');
  const scope = effectScope();
  const view = scope.run(() => useSteadyView(() => tutorial.offer, bridge))!;
  expect(view.value.firstLaunch).toBe(true);
  // The clock is never advanced here, so the view can change only through the tutorial's `changed`
  // signal, which `bridge.get` hooked to `refresh`.
  tutorial.skip();
  expect(view.value.firstLaunch).toBe(false);
  scope.stop();
});
