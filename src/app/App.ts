import { createApp } from 'vue';
import AppShell from '../screens/app.vue';
import { appPause, appResume, appRun } from './appRun';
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
import { Configs } from './Configs';
import { BrowserShell } from './platform/browser/BrowserShell';
import { browserPlatform } from './platform/browser/browserPlatform';
import { buildCrashReporting } from './platform/browser/crashReporting';
import { InteractDragRecogniser } from './platform/browser/InteractDragRecogniser';
import { NavigatorStoragePersistence } from './platform/browser/NavigatorStoragePersistence';
import { installOffline } from './platform/browser/offline';
import { RouterRouteSource } from './platform/browser/RouterRouteSource';
import { Services } from './services/Services';

/**
 * The page's entry. The order matters: the services and the start-up routine (which
 * creates the storage, so that it restores the options, the game and the board and hooks
 * the first navigation) all come before the router is installed, because installing it
 * starts the first navigation.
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
  const platform = browserPlatform({
    routes: new RouterRouteSource(router),
    popups,
    refreshScreens: bridge.refresh,
  });
  bridge.connect(Services.configure(platform));
  const navigation = new AppNavigation(router, Configs.modals, popups);

  appRun(
    shell,
    shell.keyboard,
    shell.splashScreen,
    shell.statusBar,
    document.body.classList,
    bridge.get('storage'),
    bridge.get('optionsService'),
    bridge.get('soundService'),
    {
      lifecycle: platform.lifecycle,
      log: platform.log,
      crash: buildCrashReporting(),
      drag: new InteractDragRecogniser(),
      persistence: new NavigatorStoragePersistence(),
      installOffline,
      backAction: phoneBackAction(popups, Configs.modals, navigation, () => shell.exitApp()),
    },
  );
  bridge.get('gameService');
  // Made now, after the storage has restored the game, so that the statistics see every
  // game that ends and the coach every turn. Their entry is one of the storage's kept
  // entries: a write still waiting for its retry is made when the app is paused.
  bridge.get('statisticsService');
  bridge.get('dailyService');
  bridge.get('tutorialService');
  bridge.get('coachService');
  // Says from the start when another tab plays the saved game.
  bridge.get('tabNotice');

  // Escape closes what Cancel closes: the newest popup, else the modal.
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    if (runBackAction(popups, Configs.modals)) event.preventDefault();
  });

  const app = createApp(AppShell, { popups });
  provideBridge(app, bridge);
  providePopups(app, popups);
  provideNavigation(app, navigation);
  app.use(router);
  app.mount('#app');
}

/** The app: its entry, its start-up routine, and what pausing and resuming do. */
export const App = { main, appRun, appPause, appResume };
