/*
 * Runs the navigation against a real router over a memory history, so its guards, history listener
 * and popup ownership are tested together. The first two groups use the app's own routes and a
 * popup stack that asks the router for the current state; the last uses small routes whose screens
 * load when the test releases them, to look at the busy time midway. The navigation must be built
 * before the first push, because its constructor registers the guards.
 */
import { describe, expect, test } from 'vitest';
import { createMemoryHistory, createRouter, type Router } from 'vue-router';
import { ModalStates, ROUTES } from '../Configs';
import { AppNavigation } from './navigation';
import { PopupStack } from './PopupStack';

/** The app's routes over a memory history, with popups owned by the state showing. */
async function app(...path: string[]): Promise<{ router: Router; popups: PopupStack }> {
  const router = createRouter({ history: createMemoryHistory(), routes: ROUTES });
  // The owner is read from the route at the moment a popup opens, so a popup opened before any
  // push has none.
  const popups = new PopupStack(
    () => {},
    () => router.currentRoute.value.name as string | undefined,
  );
  new AppNavigation(router, new ModalStates(), popups);
  for (const p of path) await router.push(p);
  return { router, popups };
}

/** A history step as the browser's back and forward buttons make it, and its navigation. */
async function step(router: Router, delta: number): Promise<void> {
  // `go` returns nothing to wait for, so a timer turn lets the navigation it starts run to its
  // end.
  router.go(delta);
  await new Promise((r) => setTimeout(r, 0));
  await router.isReady();
}

const titles = (popups: PopupStack) => popups.entries.map((e) => e.title);

describe("the browser's back and forward buttons", () => {
  test('close the newest popup and stay on the screen; with none open, they step', async () => {
    const { router, popups } = await app('/welcome', '/game/single');
    const picker = popups.show({ title: 'Use wildcard', template: '', buttons: [] });
    popups.alert({ title: 'Invalid move', template: '' });
    // The history listener notes '/welcome' as the target, the guard finds the same path, closes
    // the top popup and refuses the navigation. The router then puts the address back, which is
    // why the next step starts from '/game/single' again.
    await step(router, -1);
    expect(titles(popups)).toEqual(['Use wildcard']);
    expect(router.currentRoute.value.fullPath).toBe('/game/single');
    await step(router, -1);
    expect(picker.isOpen).toBe(false);
    expect(router.currentRoute.value.fullPath).toBe('/game/single');
    // The stack is empty now, so `dismissTop` answers false and the guard lets the step through.
    await step(router, -1);
    expect(router.currentRoute.value.fullPath).toBe('/welcome');
    // Forward, with a popup over the welcome screen, closes that popup too.
    popups.alert({ title: 'Last round!', template: '' });
    await step(router, 1);
    expect([titles(popups), router.currentRoute.value.fullPath]).toEqual([[], '/welcome']);
  });

  test('an app navigation with a popup open is not taken for the back button', async () => {
    const { router, popups } = await app('/welcome');
    popups.alert({ title: 'Invalid move', template: '' });
    // A push does not go through the history listener, so the guard sees no step to refuse. The
    // popup's owner, the welcome screen, is still among the matched states, so it stays open.
    await router.push('/welcome/help');
    expect(router.currentRoute.value.fullPath).toBe('/welcome/help');
    expect(titles(popups)).toEqual(['Invalid move']);
  });
});

describe('popups belong to the state they opened over', () => {
  // The owner must be among the matched states of the target. A popup over the modal
  // '/welcome/newSingleGame' belongs to that modal and goes with it, though the welcome screen
  // stays. In the last row the push is a duplicate, which ends as a failure, so `keepShown` is not
  // called.
  test.each([
    ['/game/single', '/welcome', false],
    ['/welcome/newSingleGame', '/welcome', false],
    ['/welcome', '/game/single', false],
    ['/welcome', '/welcome/help', true], // the screen still shows, under the modal
    ['/welcome/help', '/welcome/help', true],
  ])('opened over %s, then at %s: still open %s', async (from, to, open) => {
    const { router, popups } = await app(from);
    const popup = popups.alert({ title: 'Invalid move', template: '' });
    await router.push(to);
    expect(popup.isOpen).toBe(open);
  });

  test('a confirmation closed by leaving its screen answers Cancel; one opened before any screen belongs to the first', async () => {
    const router = createRouter({ history: createMemoryHistory(), routes: ROUTES });
    const popups = new PopupStack(
      () => {},
      () => router.currentRoute.value.name as string | undefined,
    );
    new AppNavigation(router, new ModalStates(), popups);
    // No route is current yet, so the owner is undefined until the first navigation ends and
    // `keepShown` gives it the outermost state shown.
    const early = popups.alert({ title: 'restored game over', template: '' });
    await router.push('/game/single');
    expect(early.isOpen).toBe(true);
    const answer = popups.confirm({ title: "Can't Go?", template: '' });
    await router.push('/welcome');
    expect(await answer).toBe(false);
    expect(early.isOpen).toBe(false);
  });
});

describe('the loading state', () => {
  /** A router whose screens' code comes when the test says, and the navigation over it. */
  function held() {
    const Screen = { render: () => null };
    const releases: (() => void)[] = [];
    // Each load adds its release in the order the loads start, so in the test below `releases[0]`
    // belongs to '/a' and `releases[1]` to '/b'.
    const later = () =>
      new Promise<typeof Screen>((resolve) => releases.push(() => resolve(Screen)));
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/welcome', name: 'welcome', component: Screen },
        { path: '/a', component: later },
        { path: '/b', component: later },
        { path: '/old', redirect: '/a' },
        { path: '/broken', component: () => Promise.reject(new Error('no chunk')) },
      ],
    });
    // No popups are passed, so the guard and the end of a navigation skip the popup steps.
    const nav = new AppNavigation(router, new ModalStates());
    const settle = () => new Promise((r) => setTimeout(r, 0));
    return { router, nav, releases, settle };
  }

  test('busy while a screen’s code comes, through a redirect, and until the newest of two navigations ends', async () => {
    const { router, nav, releases, settle } = held();
    await router.push('/welcome');
    expect(nav.busy).toBe(false);
    const first = router.push('/old');
    await settle();
    expect(nav.busy).toBe(true);
    // The newer navigation takes over the busy time already begun instead of starting another, so
    // one end is enough to clear it.
    const second = router.push('/b');
    await settle();
    releases[0]!();
    // '/a' has been overtaken, so its push settles without changing the route. Its target is not
    // the latest one, and the busy time goes on.
    await first;
    expect(nav.busy).toBe(true);
    releases[1]!();
    await second;
    expect([nav.busy, router.currentRoute.value.fullPath]).toEqual([false, '/b']);
  });

  test('a navigation that fails or is refused ends the busy time; so does work handed to it', async () => {
    const { router, nav, settle } = held();
    await router.push('/welcome');
    // A failed load rejects the push and reaches `onError`, which ends the busy time.
    await expect(router.push('/broken')).rejects.toThrow('no chunk');
    expect(nav.busy).toBe(false);
    // This guard is registered after the navigation's own, so the busy time has begun when it
    // refuses; `afterEach`, called with the failure, ends it.
    router.beforeEach((to) => to.path !== '/a');
    await router.push('/a');
    expect(nav.busy).toBe(false);
    let done: () => void = () => {};
    // The count rises as soon as the promise is handed over, so `busy` is true without waiting.
    const work = nav.whileLoading(new Promise<void>((r) => (done = r)));
    expect(nav.busy).toBe(true);
    done();
    await work;
    await settle();
    expect(nav.busy).toBe(false);
  });
});
