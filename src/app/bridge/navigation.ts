import { inject, onScopeDispose, shallowRef, type App, type InjectionKey } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { Signal } from '../../utils/Signal';
import { screenOf, type ModalNavigation, type ModalStates } from '../Configs';

/** A full screen entered or left, by its state name ("welcome", "game-single"). */
export class ScreenEvents {
  readonly entered = new Signal<string>();
  readonly left = new Signal<string>();
}

/**
 * What the app is waiting for before the screen can answer a tap: a navigation whose
 * screen's code or services are still coming, or an action waiting for the services. The
 * loading sign shows while it is busy, and a second tap meanwhile is ignored.
 */
export class Loading {
  private readonly pending = shallowRef(0);

  /** Reactive: a component that reads it is redrawn when it changes. */
  get busy(): boolean {
    return this.pending.value > 0;
  }

  /** Busy until `work` settles; `work` is handed back. */
  track<T>(work: Promise<T>): Promise<T> {
    this.pending.value++;
    const done = () => void this.pending.value--;
    work.then(done, done);
    return work;
  }

  /** Busy until `end` is called (once). */
  begin(): () => void {
    this.pending.value++;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.pending.value--;
    };
  }
}

/** The open popups as the navigation sees them: the back action and the screens they belong to. */
export interface NavigationPopups {
  /** Closes the newest popup without a choice; false when none is open. */
  dismissTop(): boolean;
  /** The states now shown, outermost first: popups of any other state close. */
  keepShown(shown: readonly string[]): void;
}

/**
 * The navigation the screens use: go to a state, go to the parent state ("^"), leave a
 * modal for another screen, and the notices of full screens being entered and left.
 *
 * The browser's back and forward buttons act as the phone's back button does: while a
 * popup is open they close the newest popup and the screen stays (the history step is
 * undone). Any navigation closes the popups of the states it leaves.
 */
export class AppNavigation implements ModalNavigation {
  readonly screens = new ScreenEvents();
  readonly loading = new Loading();
  /** The latest navigation still pending, and the end of its busy time. */
  private navigating: { to: RouteLocationNormalized; end: () => void } | undefined;
  /** Where the browser's back or forward button is taking the app, until its navigation starts. */
  private poppedTo: string | undefined;

  constructor(
    readonly router: Router,
    readonly modals: ModalStates,
    private readonly popups?: NavigationPopups,
  ) {
    // The history tells of a back or forward step before the router's guards run for it.
    // An address typed or set by hand is a step too, but of no distance: it navigates.
    router.options.history.listen((to, _from, info) => {
      this.poppedTo = info.delta !== 0 ? to : undefined;
    });
    router.beforeEach((to) => {
      // Busy from the first guard until the latest navigation ends; a redirect or a newer
      // navigation takes its place, and only its end counts.
      const end = this.navigating?.end ?? this.loading.begin();
      this.navigating = { to, end };
      const popped = this.poppedTo === to.fullPath;
      this.poppedTo = undefined;
      // Refused, the step is undone: the address goes back to the screen under the popup.
      if (popped && this.popups?.dismissTop()) return false;
      return true;
    });
    router.afterEach((to, from, failure) => {
      if (this.navigating?.to === to) this.endNavigation();
      if (failure) return;
      this.afterNavigation(to, from);
    });
    router.onError(() => this.endNavigation());
  }

  /** A navigation, or an action waiting for the services, is pending: taps wait. */
  get busy(): boolean {
    return this.loading.busy;
  }

  whileLoading<T>(work: Promise<T>): Promise<T> {
    return this.loading.track(work);
  }

  private endNavigation(): void {
    const n = this.navigating;
    this.navigating = undefined;
    n?.end();
  }

  currentStateName(): string | undefined {
    const name = this.router.currentRoute.value.name;
    return typeof name === 'string' ? name : undefined;
  }

  /** Goes to a state by name; a screen nearer home is shown as a backward step. */
  go(name: string): Promise<unknown> {
    return this.router.push({ name });
  }

  /** One step back in the navigation history. */
  back(): void {
    this.router.back();
  }

  /** Follows an address such as "/welcome/help". */
  follow(to: RouteLocationRaw): Promise<unknown> {
    return this.router.push(to);
  }

  /**
   * To the parent of the current state ("^"). When the previous history entry is the
   * parent, as when a modal was opened from its screen, that is one step back, so the
   * browser's back does not open the modal again; otherwise (a modal restored at launch)
   * the parent replaces the current entry. Either way one navigation, no new entry.
   */
  goToParent(): void {
    const route = this.router.currentRoute.value;
    const parent = route.matched[route.matched.length - 2];
    if (!parent) return;
    const parentPath = this.router.resolve({ name: parent.name! }).fullPath;
    const back = (this.router.options.history.state as { back?: unknown } | undefined)?.back;
    if (back === parentPath) this.router.back();
    else void this.router.replace(parentPath);
  }

  /**
   * Leaves the current modal for another screen in one navigation: the modal's entry is
   * replaced, so back from there leads to the modal's parent, as if the app had gone one
   * step back and then forward.
   */
  leaveModalFor(name: string): Promise<unknown> {
    return this.router.replace({ name });
  }

  private afterNavigation(to: RouteLocationNormalized, from: RouteLocationNormalized): void {
    this.popups?.keepShown(
      to.matched.map((r) => r.name).filter((n): n is string => typeof n === 'string'),
    );
    // The exit routine of a modal state that was left, by whatever navigation.
    for (const record of from.matched) {
      const name = record.name;
      if (typeof name === 'string' && record.meta.modal && !to.matched.includes(record)) {
        this.modals.closeModal(name);
      }
    }
    const left = screenOf(from);
    const entered = screenOf(to);
    if (left === entered) return;
    if (left) this.screens.left.invoke(left);
    if (entered) this.screens.entered.invoke(entered);
  }
}

export const NAVIGATION_KEY: InjectionKey<AppNavigation> = Symbol('ovrik navigation');

export function provideNavigation(app: App, nav: AppNavigation): void {
  app.provide(NAVIGATION_KEY, nav);
}

export function useNavigation(): AppNavigation {
  const nav = inject(NAVIGATION_KEY);
  if (!nav) throw new Error('No navigation: provideNavigation was not called');
  return nav;
}

/**
 * Calls `listener` each time the screen `screen` (a state name such as "game-single") is
 * left, for as long as the calling component lives. A kept-alive screen hears every time
 * it is left, even though it is not unmounted.
 */
export function useScreenLeft(screen: string, listener: () => void): void {
  const nav = useNavigation();
  const remove = nav.screens.left.add((name) => {
    if (name === screen) listener();
  });
  onScopeDispose(remove);
}

/** Anything with a newest open item that the back action can close. */
interface Dismissable {
  dismissTop(): boolean;
}
interface Hideable {
  hideTop(): boolean;
}

/**
 * The back action (Escape, the phone's back button): closes the newest popup if one is
 * open, else hides the open modal (which then goes to its parent screen), else runs
 * `otherwise`. True when it closed something.
 */
export function runBackAction(
  popups: Dismissable,
  modals: Hideable,
  otherwise: () => void = () => {},
): boolean {
  if (popups.dismissTop() || modals.hideTop()) return true;
  otherwise();
  return false;
}

/**
 * The phone's back button: the newest popup, else the open modal, else from any screen
 * to the welcome screen, and from the welcome screen out of the app.
 */
export function phoneBackAction(
  popups: Dismissable,
  modals: Hideable,
  navigation: { currentStateName(): string | undefined; go(name: string): Promise<unknown> },
  exitApp: () => Promise<void>,
): () => boolean {
  return () =>
    runBackAction(popups, modals, () => {
      if (navigation.currentStateName() !== 'welcome') void navigation.go('welcome');
      else void exitApp();
    });
}
