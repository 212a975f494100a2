import {
  createRouter,
  createWebHashHistory,
  type RouteLocationNormalized,
  type Router,
  type RouteRecordRaw,
} from 'vue-router';
import WelcomeScreen from '../screens/welcome/welcome.vue';

declare module 'vue-router' {
  interface RouteMeta {
    /** Shown as a modal over its parent screen. */
    modal?: boolean;
    /** Kept in memory when left, and shown again as it was on return. */
    keepAlive?: boolean;
    /** Place in the screen graph: going to a deeper screen is a forward step, else a backward one. */
    depth?: number;
    /**
     * The screen this state leads to (a new game's set-up leads to the game): its code is
     * asked for as soon as this state is entered, so that it comes alongside this state's.
     */
    leadsTo?: string;
    /** Its code is asked for once the first screen is idle (nearly every visit opens it). */
    fetchEarly?: boolean;
  }
}

/** The address every unknown address leads to, and the app's home. */
export const HOME = '/welcome';

/**
 * The screen states and their addresses. Hash addresses: the app is served from a file
 * or a sub-folder on phones, where the server cannot be asked to route paths. The welcome
 * screen is part of the first load (it is nearly always the first screen); the others are
 * loaded when first shown. A new screen comes as `() => import(...)` too: one imported
 * here directly would join every first visit's download and start-up (`npm run bench
 * firstload` and `lighthouse` show it).
 */
export const ROUTES: RouteRecordRaw[] = [
  {
    path: HOME,
    name: 'welcome',
    component: WelcomeScreen,
    meta: { depth: 0 },
    children: [
      {
        path: 'newSingleGame',
        name: 'welcome.newSingleGame',
        component: () => import('../screens/newGame/newGame.vue'),
        meta: { modal: true, depth: 0, leadsTo: 'game-single', fetchEarly: true },
      },
      {
        path: 'newFriendsGame',
        name: 'welcome.newFriendsGame',
        component: () => import('../screens/friends/friendsSetup.vue'),
        meta: { modal: true, depth: 0, leadsTo: 'game-single' },
      },
      {
        path: 'help',
        name: 'welcome.help',
        component: () => import('../screens/help/help.vue'),
        meta: { modal: true, depth: 0 },
      },
      {
        path: 'statistics',
        name: 'welcome.statistics',
        component: () => import('../screens/statistics/statistics.vue'),
        meta: { modal: true, depth: 0 },
      },
    ],
  },
  {
    path: '/game/single',
    name: 'game-single',
    component: () => import('../screens/game/main.vue'),
    meta: { depth: 1, keepAlive: true },
  },
  // Any address that names no screen leads to the welcome screen.
  { path: '/:pathMatch(.*)*', redirect: HOME },
];

/** A shown modal, as the modal states see it. */
export interface ModalHandle {
  /** Hides the modal the way the user does (Escape, the back action); raises its hidden notice. */
  hide(): void;
  /** Takes the modal away because its state was left; raises the hidden notice if it was shown. */
  remove(): void;
  /** The hidden notice; raised at most once. */
  onHidden(listener: () => void): void;
}

/** What a modal state holds while its modal is open. */
export interface ModalStateData {
  modal: ModalHandle;
  /** Set by the exit routine just before it removes the modal: its state has been left. */
  hasTransitioned: boolean;
}

/** The navigation the modal states need. */
export interface ModalNavigation {
  currentStateName(): string | undefined;
  /** Goes to the parent of the current state ("^"). */
  goToParent(): void;
}

/**
 * The modals shown over their parent screens. A modal closes in one of two ways, and
 * either way the app navigates exactly once:
 * - its state is left (Cancel, a link, the browser's back): the exit routine marks the
 *   state as transitioned and removes the modal, whose hidden notice then does nothing;
 * - it is hidden (Escape, the phone's back button): the hidden notice finds the state not
 *   transitioned and goes to the parent, which leaves the state as above.
 */
export class ModalStates {
  private readonly open = new Map<string, ModalStateData>();

  /** The enter routine: attaches the state data and arranges the hidden rule. */
  showModal(nav: ModalNavigation, stateName: string, modal: ModalHandle): ModalStateData {
    const data: ModalStateData = { modal, hasTransitioned: false };
    this.open.set(stateName, data);
    modal.onHidden(() => {
      if (!data.hasTransitioned && nav.currentStateName() === stateName) nav.goToParent();
    });
    return data;
  }

  /** The exit routine, run when the modal state is left by any navigation. */
  closeModal(stateName: string): void {
    const data = this.open.get(stateName);
    if (!data) return;
    this.open.delete(stateName);
    data.hasTransitioned = true;
    data.modal.remove();
  }

  get(stateName: string): ModalStateData | undefined {
    return this.open.get(stateName);
  }

  /** The back action on the newest open modal: hides it. False when none is open. */
  hideTop(): boolean {
    const last = [...this.open.values()].pop();
    if (!last) return false;
    last.modal.hide();
    return true;
  }
}

export function createAppRouter(): Router {
  return createRouter({ history: createWebHashHistory(), routes: ROUTES });
}

/** The top-level screen a location shows ("welcome" for the welcome screen and its modals). */
export function screenOf(route: RouteLocationNormalized): string | undefined {
  const top = route.matched[0]?.name;
  return typeof top === 'string' ? top : undefined;
}

const appModals = new ModalStates();

/**
 * The app's screen configuration: `main` makes the router; the enter and exit routines of
 * the modal states work on the app's one set of modal states.
 */
export const Configs = {
  main(): Router {
    return createAppRouter();
  },
  modals: appModals,
  showModal: (nav: ModalNavigation, stateName: string, modal: ModalHandle): ModalStateData =>
    appModals.showModal(nav, stateName, modal),
  closeModal: (stateName: string): void => appModals.closeModal(stateName),
};
