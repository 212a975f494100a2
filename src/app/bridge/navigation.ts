import { inject, onScopeDispose, type App, type InjectionKey } from 'vue';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { Signal } from '../../utils/Signal';
import { screenOf, type ModalNavigation, type ModalStates } from '../Configs';

/** A full screen entered or left, by its state name ("welcome", "game-single"). */
export class ScreenEvents {
  readonly entered = new Signal<string>();
  readonly left = new Signal<string>();
}

/**
 * The navigation the screens use: go to a state, go to the parent state ("^"), leave a
 * modal for another screen, and the notices of full screens being entered and left.
 */
export class AppNavigation implements ModalNavigation {
  readonly screens = new ScreenEvents();

  constructor(
    readonly router: Router,
    readonly modals: ModalStates,
  ) {
    router.afterEach((to, from, failure) => {
      if (failure) return;
      this.afterNavigation(to, from);
    });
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
