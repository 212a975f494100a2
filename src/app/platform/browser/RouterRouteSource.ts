/*
 * Passes the router's navigations on to listeners and reads or replaces its address; both
 * subscriptions hand back the router's own unsubscribe function.
 */
import type { Router } from 'vue-router';
import type { RouteSource } from '../RouteSource';

/** The route events and address of the app's vue-router. */
export class RouterRouteSource implements RouteSource {
  constructor(private readonly router: Router) {}

  onRouteChangeStart(listener: () => void): () => void {
    return this.router.beforeEach(() => {
      listener();
    });
  }

  onRouteChangeSuccess(listener: () => void): () => void {
    return this.router.afterEach((_to, _from, failure) => {
      // A navigation that was aborted, cancelled or duplicated also ends here, carrying a failure.
      if (!failure) listener();
    });
  }

  getLocation(): string {
    return this.router.currentRoute.value.fullPath;
  }

  setLocation(path: string): void {
    void this.router.replace(path);
  }
}
