import { createApp } from 'vue';
import AppShell from '../screens/app.vue';
import { readStoredString } from '../storage/storedString';
import { Arrival } from '../utils/Arrival';
import { appPause, appResume, appRun, type StartupServices } from './appRun';
import { ScreenBridge } from './bridge/ScreenBridge';
import { provideBridge } from './bridge/composables';
import {
  AppNavigation,
  phoneBackAction,
  provideNavigation,
  runBackAction,
} from './bridge/navigation';
import { PopupStack } from './bridge/PopupStack';
import { providePopups } from './bridge/popups';
import { Configs, HOME } from './Configs';
import { AppLifecycle } from './platform/AppLifecycle';
import { BrowserShell } from './platform/browser/BrowserShell';
import { buildCrashReporting } from './platform/browser/crashReporting';
import { PointerDragRecogniser } from './platform/browser/PointerDragRecogniser';
import { NavigatorStoragePersistence } from './platform/browser/NavigatorStoragePersistence';
import { installOffline } from './platform/browser/offline';
import { RouterRouteSource } from './platform/browser/RouterRouteSource';
import { EarlyFetches } from './platform/browser/EarlyFetches';
import { consoleLog } from './platform/Log';
import { DICTIONARY_PATH } from './services/dictionaryPath';
import { LOCATION_KEY } from './services/storageKeys';
import { fetchAhead, fetchEarly, guardStartup } from './startupRoutes';

/**
 * The page's entry, in two steps. The first draws the first screen from this chunk alone:
 * the router (whose first navigation goes to the screen shown last), the bridge, the
 * popups, the platform's start-up routine and the welcome screen. The second comes right
 * after the first paint: the services' chunk (`startServices`), whose storage restores the
 * game. Every screen but the welcome screen of a first visit waits for it (`guardStartup`),
 * so a reload on the game screen lands on the restored game; until it is there, a pause
 * has nothing to save.
 *
 * The first step runs as three tasks rather than one long one, so that a slow phone can
 * answer input between them: setting up (the router, the start-up routine), then mounting
 * the shell (which draws nothing yet), then the first navigation's screen. Whatever frame
 * the browser may draw between them shows the page as it was before the code came.
 */
function main(): void {
  const router = Configs.main();
  const bridge = new ScreenBridge();
  // A popup belongs to the screen state showing when it opens.
  const popups = new PopupStack(bridge.refresh, () => {
    const name = router.currentRoute.value.name;
    return typeof name === 'string' ? name : undefined;
  });
  const shell = new BrowserShell();
  const lifecycle = new AppLifecycle();
  const startup = new Arrival<StartupServices>();
  const navigation = new AppNavigation(router, Configs.modals, popups);
  const stored = storedEntries();
  useWelcomeLogo(stored.location ?? (window.location.hash.replace(/^#/, '') || HOME));
  guardStartup(router, {
    storedLocation: stored.location,
    welcomeBeforeServices: stored.none,
    services: bridge.arrival,
    beforeFirstScreen: nextTask,
    // A first visit opened on another screen (a link to the help) waits for them at once.
    needServices: () => load(),
  });
  fetchAhead(router);

  appRun(
    shell,
    shell.keyboard,
    shell.splashScreen,
    shell.statusBar,
    document.body.classList,
    startup,
    {
      lifecycle,
      log: consoleLog,
      crash: buildCrashReporting(),
      drag: new PointerDragRecogniser(),
      persistence: new NavigatorStoragePersistence(),
      installOffline,
      backAction: phoneBackAction(popups, Configs.modals, navigation, () => shell.exitApp()),
    },
  );

  // Escape closes what Cancel closes: the newest popup, else the modal.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (runBackAction(popups, Configs.modals)) event.preventDefault();
  });

  // The word list is asked for once the first screen is idle, as it always was, rather
  // than once the services' code has come too: on a slow link that would cost seconds.
  const early = new EarlyFetches();
  whenIdle(() => early.start(DICTIONARY_PATH));
  let loading = false;
  const load = () => {
    if (loading) return;
    loading = true;
    void import('./startServices')
      .then((m) => {
        m.startServices(bridge, startup, {
          routes: new RouterRouteSource(router),
          popups,
          refreshScreens: bridge.refresh,
          lifecycle,
          early,
        });
      })
      .catch((e: unknown) => {
        consoleLog.error('The game could not be started:', e);
        bridge.arrival.fail(e);
        startup.fail(e);
      });
  };
  // When something is stored the first screen waits for the services: they are asked for
  // at once. A first visit's welcome screen is drawn first.
  if (!stored.none) load();

  void nextTask().then(() => {
    const app = createApp(AppShell, { popups });
    provideBridge(app, bridge);
    providePopups(app, popups);
    provideNavigation(app, navigation);
    app.use(router);
    app.mount('#app');
    // After the first screen's own task, so that its frame comes first; the new game's
    // set-up once that screen is idle.
    void router
      .isReady()
      .catch(() => {})
      .then(() => {
        if (stored.none) afterNextPaint(load);
        whenIdle(() => fetchEarly(router));
      });
  });
}

/**
 * The page asks for the welcome screen's logo ahead of the code, as the welcome screen's
 * largest picture. A page that opens on the game screen takes it into an image of its own
 * at once: the same download, now used (the browser warns of a preload left unused), and
 * the welcome screen shows it without a wait when the player goes there.
 */
function useWelcomeLogo(firstAddress: string): void {
  if (firstAddress.startsWith(HOME)) return;
  new Image().src = 'img/ovrik-logo.svg';
}

/** What the first step may know of the stored entries without reading them. */
function storedEntries(): { none: boolean; location: string | undefined } {
  try {
    const store = window.localStorage;
    return {
      none: store.length === 0,
      location: readStoredString(store.getItem(LOCATION_KEY) ?? undefined),
    };
  } catch {
    // A store that cannot be read holds nothing the app can use.
    return { none: true, location: undefined };
  }
}

/**
 * Runs `work` once the frame being drawn now is on the screen; in a page opened in the
 * background, which draws no frames, after a second at the latest.
 */
function afterNextPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 1000);
}

/**
 * Settles in a task of its own, queued behind what is waiting (input first): a message
 * to itself, which unlike a timer is not held back in a page opened in the background.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Runs `work` when the page is next idle, within three seconds. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 3000 });
  else setTimeout(work, 300);
}

/** The app: its entry, its start-up routine, and what pausing and resuming do. */
export const App = { main, appRun, appPause, appResume };
