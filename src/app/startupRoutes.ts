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
  // After the route's code has been asked for, so that it comes while the services do.
  router.beforeResolve(async (to) => {
    if (o.services.arrived) return true;
    if (o.welcomeBeforeServices && to.path === HOME) return true;
    await o.services.promise;
    return true;
  });
}
