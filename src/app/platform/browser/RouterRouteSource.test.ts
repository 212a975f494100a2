import { expect, test } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { serialize } from '../../../storage';
import { readStoredString } from '../../../storage/storedString';
import { Arrival } from '../../../utils/Arrival';
import { GameService } from '../../services/GameService';
import { OptionsService } from '../../services/OptionsService';
import { Storage } from '../../services/Storage';
import { guardStartup } from '../../startupRoutes';
import { fakePlatform } from '../fakes/fakePlatform';
import { RouterRouteSource } from './RouterRouteSource';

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
  platform.store.items.set('locationUrl', serialize('/game/single'));
  const services = new Arrival<Storage>();
  guardStartup(r, {
    storedLocation: readStoredString(platform.store.getItem('locationUrl')),
    welcomeBeforeServices: false,
    services,
  });
  const first = r.push('/welcome');
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Waiting for the services, nothing is shown yet.
  expect(r.currentRoute.value.matched).toEqual([]);
  services.arrive(
    new Storage(
      { ...platform, routes: new RouterRouteSource(r) },
      new GameService(platform),
      new OptionsService(),
    ),
  );
  await first.catch(() => {});
  await r.isReady();
  expect(r.currentRoute.value.fullPath).toBe('/game/single');
  await r.push('/welcome');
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
  services.fail(new Error('chunk not loaded'));
  await expect(game).rejects.toThrow('chunk not loaded');
  expect(r.currentRoute.value.fullPath).toBe('/welcome');
});
