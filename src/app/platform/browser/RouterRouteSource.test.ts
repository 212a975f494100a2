/*
 * Drives a real vue-router on an in-memory history through the start-up guards and the fetching of
 * screen code. The first test joins RouterRouteSource to Storage and follows the saved address
 * both ways; the others use the guards alone. Services are an Arrival that a test settles by hand,
 * which lets it look at the router while a navigation is still held back. Such a navigation is
 * started without awaiting it, since it could not finish before the test lets it go.
 */
import { expect, test } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { serialize } from '../../../storage';
import { readStoredString } from '../../../storage/storedString';
import { Arrival } from '../../../utils/Arrival';
import { GameService } from '../../services/GameService';
import { OptionsService } from '../../services/OptionsService';
import { Storage } from '../../services/Storage';
import { fetchAhead, fetchEarly, guardStartup } from '../../startupRoutes';
import { fakePlatform } from '../fakes/fakePlatform';
import { RouterRouteSource } from './RouterRouteSource';

/**
 * Draws nothing, as the tests look only at the route.
 */
const Screen = { render: () => null };

function router() {
  return createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/welcome', name: 'welcome', component: Screen },
      { path: '/welcome/help', name: 'welcome.help', component: Screen },
      { path: '/game/single', name: 'game-single', component: Screen },
    ],
  });
}

test('the first navigation opens the last screen once the storage has come; every screen is saved', async () => {
  const r = router();
  const platform = fakePlatform();
  // Stored before the guard is set up, because the guard is handed the stored address as a value
  // read at that moment.
  platform.store.items.set('locationUrl', serialize('/game/single'));
  const services = new Arrival<Storage>();
  guardStartup(r, {
    storedLocation: readStoredString(platform.store.getItem('locationUrl')),
    welcomeBeforeServices: false,
    services,
  });
  const first = r.push('/welcome');
  // A timer runs after the pending promise callbacks, so a navigation that was not held back would
  // have finished by now.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Waiting for the services, nothing is shown yet.
  expect(r.currentRoute.value.matched).toEqual([]);
  // Storage is given the same router through RouterRouteSource, which is how later navigations
  // come to be saved.
  services.arrive(
    new Storage(
      { ...platform, routes: new RouterRouteSource(r) },
      new GameService(platform),
      new OptionsService(),
    ),
  );
  // How this push settles does not matter, since the router ends on the stored screen and not on
  // the address pushed. The route is checked once the router is ready.
  await first.catch(() => {});
  await r.isReady();
  expect(r.currentRoute.value.fullPath).toBe('/game/single');
  await r.push('/welcome');
  // The stored address replaces the first navigation only; a later push to the welcome screen
  // stays there.
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
  expect(platform.store.getItem('locationUrl')).toBe(serialize('/welcome'));
  await r.push('/welcome/help');
  expect(platform.store.getItem('locationUrl')).toBe(serialize('/welcome/help'));
});

test('on a first visit the welcome screen is shown at once, and any other screen waits for the services', async () => {
  const r = router();
  const services = new Arrival<string>();
  guardStartup(r, { storedLocation: undefined, welcomeBeforeServices: true, services });
  await r.push('/welcome');
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
  const help = r.push('/welcome/help');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // The help screen is still held back, and the screen already shown stays in place meanwhile.
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
  services.arrive('here');
  await help;
  expect(r.currentRoute.value.fullPath).toBe('/welcome/help');
});

test('services that never come fail the navigation that waits for them', async () => {
  const r = router();
  const services = new Arrival<string>();
  guardStartup(r, { storedLocation: undefined, welcomeBeforeServices: true, services });
  await r.push('/welcome');
  const game = r.push('/game/single');
  // The failure comes while the push is pending, and its error is the one the push rejects with.
  // The route stays on the last screen shown.
  services.fail(new Error('chunk not loaded'));
  await expect(game).rejects.toThrow('chunk not loaded');
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
});

test("the first screen is drawn after the start-up's wait, and no later navigation waits for it", async () => {
  const r = router();
  let waits = 0;
  // Replaced when the guard calls `beforeFirstScreen`, so it must be called only after the
  // navigation has got that far; before then it does nothing.
  let release = () => {};
  guardStartup(r, {
    storedLocation: undefined,
    welcomeBeforeServices: true,
    services: Arrival.of('here'),
    beforeFirstScreen: () => {
      waits++;
      return new Promise<void>((resolve) => (release = resolve));
    },
  });
  const first = r.push('/welcome');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(r.currentRoute.value.matched).toEqual([]);
  // The services are there from the start, so this wait is the only thing holding the first
  // screen.
  release();
  await first;
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
  await r.push('/welcome/help');
  expect(r.currentRoute.value.fullPath).toBe('/welcome/help');
  // The second push finished without another release, which a second wait would have blocked.
  expect(waits).toBe(1);
});

test('entering a set-up asks for the code of the screen it leads to, once, and stays on the set-up', async () => {
  const asked: string[] = [];
  let fail = true;
  // A function as component makes the route lazy: the router calls it for the screen's code. Here
  // each call is noted, and the result depends on `fail`.
  const game = () => {
    asked.push('game');
    return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: Screen });
  };
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/welcome', name: 'welcome', component: Screen },
      { path: '/welcome/new', name: 'setup', component: Screen, meta: { leadsTo: 'game' } },
      { path: '/welcome/help', name: 'help', component: Screen, meta: { leadsTo: 'welcome' } },
      { path: '/game', name: 'game', component: game },
    ],
  });
  fetchAhead(r);
  await r.push('/welcome');
  await r.push('/welcome/new');
  // The fetch was rejected, yet the navigation to the set-up went through.
  expect(r.currentRoute.value.name).toBe('setup');
  expect(asked).toEqual(['game']);
  // A failed fetch is asked for again the next time; one that came is not.
  await r.push('/welcome');
  fail = false;
  await r.push('/welcome/new');
  await r.push('/welcome');
  await r.push('/welcome/new');
  // The set-up was entered three times: the first fetch failed, the second succeeded, and the
  // third needed none, hence two entries.
  expect(asked).toEqual(['game', 'game']);
  // A screen whose code is in the page already is left alone.
  await r.push('/welcome/help');
  expect(r.currentRoute.value.name).toBe('help');
});

test.each([
  ['/welcome', 0],
  ['/welcome/help', 1],
])(
  'a first visit opened on %s asks for the services %i times before its first screen',
  async (address, asks) => {
    const r = router();
    const services = new Arrival<string>();
    let asked = 0;
    // The welcome screen may be shown before the services, so it asks for none. Help has to wait
    // for them and asks once; without that request they would never arrive and the push would
    // hang.
    guardStartup(r, {
      storedLocation: undefined,
      welcomeBeforeServices: true,
      services,
      // The services come only when asked for, as the start-up loads them.
      needServices: () => {
        asked++;
        services.arrive('here');
      },
    });
    await r.push(address);
    expect(r.currentRoute.value.fullPath).toBe(address);
    expect(asked).toBe(asks);
  },
);

test('the states marked to be fetched early have their code asked for, and only they', async () => {
  const asked: string[] = [];
  const lazy = (name: string) => () => {
    asked.push(name);
    return Promise.resolve({ default: Screen });
  };
  const r = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/welcome', name: 'welcome', component: Screen, meta: { fetchEarly: true } },
      { path: '/welcome/new', name: 'setup', component: lazy('setup'), meta: { fetchEarly: true } },
      { path: '/welcome/help', name: 'help', component: lazy('help') },
    ],
  });
  await r.push('/welcome');
  fetchEarly(r);
  // Only the set-up is both marked and lazy. The welcome screen is marked but its component is
  // already there, and help is lazy but not marked.
  expect(asked).toEqual(['setup']);
  // Fetching code early must not move the router off the current screen.
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
});
