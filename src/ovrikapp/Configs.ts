import { createRouter, createWebHashHistory, type Router, type RouteRecordRaw } from 'vue-router';

/**
 * The screen states and their addresses. Hash addresses: the app is served from a file
 * or a sub-folder on phones, where the server cannot be asked to route paths.
 */
export const ROUTES: RouteRecordRaw[] = [
  {
    path: '/welcome',
    name: 'welcome',
    component: () => import('../templates/welcome.vue'),
  },
  {
    path: '/game/single',
    name: 'game-single',
    component: () => import('../templates/game/main.vue'),
  },
  // Any address that names no screen leads to the welcome screen.
  { path: '/:pathMatch(.*)*', redirect: '/welcome' },
];

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: ROUTES });
}
