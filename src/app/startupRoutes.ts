import type { Router } from 'vue-router';
import { HOME } from './Configs';

/** The services as the first navigation waits for them. */
export interface ArrivingServices {
  readonly arrived: boolean;
  readonly promise: Promise<unknown>;
}

export interface StartupRouting {
  /** The address the app showed last, to which the first navigation goes instead. */
  storedLocation: string | undefined;
  /**
   * Whether the welcome screen can be drawn before the services arrive: on a first visit,
   * when nothing is stored, it knows all it shows (no game to resume, the lesson offered).
   */
  welcomeBeforeServices: boolean;
  services: ArrivingServices;
  /**
   * Waited for before the first screen is drawn: lets the start-up hand the first screen's
   * rendering to a task of its own.
   */
  beforeFirstScreen?: () => Promise<void>;
  /**
   * Called when a navigation is about to wait for the services: they are needed now, not
   * once the first screen is drawn (which may be the one waiting).
   */
  needServices?: () => void;
}

/**
 * The navigation guards of the start-up. The first navigation goes to the screen the app
 * showed last. Every screen that shows the services' state waits for them, once its own
 * code is there (both come at the same time over a slow link): the navigation
 * stays pending (the loading sign shows) until they have arrived and restored the saved
 * game, so a reload on the game screen lands on the restored game. The welcome screen waits
 * too, except on a first visit. A navigation whose services never come fails.
 */
export function guardStartup(router: Router, o: StartupRouting): void {
  let first = true;
  router.beforeEach((to) => {
    if (!first) return true;
    first = false;
    const stored = o.storedLocation;
    return stored !== undefined && stored !== to.fullPath ? stored : true;
  });
  let firstResolve = true;
  // After the route's code has been asked for, so that it comes while the services do.
  router.beforeResolve(async (to) => {
    if (firstResolve) {
      firstResolve = false;
      await o.beforeFirstScreen?.();
    }
    if (o.services.arrived) return true;
    if (o.welcomeBeforeServices && to.path === HOME) return true;
    o.needServices?.();
    await o.services.promise;
    return true;
  });
}

/**
 * Asks for the code of the screen a state leads to (`meta.leadsTo`) when a navigation to
 * that state starts, so that on a slow link the two downloads overlap instead of following
 * each other: the set-up's "Start Game" then finds the game screen there. Only the code is
 * fetched; nothing is shown until the screen is navigated to. A failed fetch is left to
 * that navigation, which asks again.
 */
export function fetchAhead(router: Router): void {
  const asked = new Set<string>();
  router.beforeEach((to) => {
    for (const record of to.matched) {
      const name = record.meta.leadsTo;
      if (name !== undefined) askForCode(router, name, asked);
    }
    return true;
  });
}

/**
 * Asks for the code of the states marked `meta.fetchEarly`, which nearly every visit
 * opens: called once the first screen is idle, so that they open at once when tapped.
 */
export function fetchEarly(router: Router): void {
  const asked = new Set<string>();
  for (const record of router.getRoutes()) {
    if (record.meta.fetchEarly && typeof record.name === 'string') {
      askForCode(router, record.name, asked);
    }
  }
}

/** Asks for a state's code unless it is in the page or asked for; a failure may be asked again. */
function askForCode(router: Router, name: string, asked: Set<string>): void {
  if (asked.has(name)) return;
  const load = router.getRoutes().find((r) => r.name === name)?.components?.default;
  // A function until the router has loaded it, then the screen itself.
  if (typeof load !== 'function' || 'props' in load) return;
  asked.add(name);
  void Promise.resolve((load as () => unknown)()).catch(() => asked.delete(name));
}
