import { expect, test } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { serialize } from '../../../storage';
import { GameService } from '../../services/GameService';
import { OptionsService } from '../../services/OptionsService';
import { Storage } from '../../services/Storage';
import { fakePlatform } from '../fakes/fakePlatform';
import { RouterRouteSource } from './RouterRouteSource';

const Screen = { render: () => null };

test('with the router, the first navigation opens the last screen and every screen is saved', async () => {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/welcome', component: Screen },
      { path: '/game/single', component: Screen },
    ],
  });
  const platform = fakePlatform();
  platform.store.items.set('locationUrl', serialize('/game/single'));
  new Storage(
    { ...platform, routes: new RouterRouteSource(router) },
    new GameService(platform),
    new OptionsService(),
  );
  await router.push('/welcome').catch(() => {});
  await router.isReady();
  await new Promise((r) => setTimeout(r, 0));
  expect(router.currentRoute.value.fullPath).toBe('/game/single');
  expect(platform.store.getItem('locationUrl')).toBe(serialize('/game/single'));
  await router.push('/welcome');
  expect(router.currentRoute.value.fullPath).toBe('/welcome');
  expect(platform.store.getItem('locationUrl')).toBe(serialize('/welcome'));
});
