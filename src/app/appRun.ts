import type { Arrival } from '../utils/Arrival';
import type { AppLifecycle } from './platform/AppLifecycle';
import type { Log } from './platform/Log';
import type {
  BodyClasses,
  CrashReporting,
  DevicePlatform,
  DragRecogniser,
  KeyboardPlugin,
  PlatformEvents,
  SplashScreenPlugin,
  StatusBarPlugin,
  StoragePersistence,
} from './platform/Startup';
import type { Options, OptionsService } from './services/OptionsService';
import type { SoundService } from './services/SoundService';
import type { Storage } from './services/Storage';

/** The services the start-up routine works with, once they have arrived. */
export interface StartupServices {
  storage: Storage;
  optionsService: OptionsService;
  soundService: SoundService;
  /** Sets the board's row length from the screen's width (the row layout's own setting). */
  setRowWidth(width: number): void;
}

export const ALT_THEME_CLASS = 'alt-theme';
export const STANDALONE_CLASS = 'platform-browser-standalone';
/** How long a touch must rest on a card before it counts as held. */
export const HOLD_DURATION_MS = 100;
/** A crash-reporting application identifier: 32 lower-case hexadecimal characters. */
export const CRASH_APP_ID = /^[0-9a-f]{32}$/;

/** The start-up's platform pieces beyond those named in `appRun`'s own parameters. */
export interface AppRunExtras {
  lifecycle: AppLifecycle;
  log: Log;
  crash: CrashReporting;
  drag: DragRecogniser;
  persistence: StoragePersistence;
  /** Installs the offline copy of the app (its service worker); only ever called on the plain web. */
  installOffline(): void;
  /** What the phone's back button does. */
  backAction(): void;
}

/** The music fades out while the app is in the background… */
export function appPause(soundService: SoundService): void {
  soundService.stopGameMusic();
}

/** …and in again when it returns, if music is on. */
export function appResume(soundService: SoundService): void {
  soundService.startGameMusic();
}

/**
 * The start-up routine: platform classes and settings, the pause and resume bindings, the
 * work that waits for the platform, the theme, the board's row length and the hold
 * duration. The platform's part happens at once; what needs the services (the storage, the
 * options, the sound) is done when they arrive, which is after the first screen is drawn.
 * Until then a pause has nothing to write: nothing can change a saved game before the
 * storage has restored it.
 */
export function appRun(
  events: PlatformEvents,
  keyboard: KeyboardPlugin,
  splashScreen: SplashScreenPlugin,
  statusBar: StatusBarPlugin,
  body: BodyClasses,
  services: Arrival<StartupServices>,
  extras: AppRunExtras,
): void {
  const { lifecycle, log } = extras;
  // 1. Room for the status bar above the header bars when run from the home screen.
  if (events.isStandalone()) body.add(STANDALONE_CLASS);

  // 2. Pause and resume; the app-level signals are for anyone else who cares.
  // Pausing may be the last moment before the app is closed: whatever failed to save is
  // written now rather than at its next retry.
  events.onPause(() => {
    const s = services.current;
    if (s) {
      s.storage.flush();
      appPause(s.soundService);
    }
    lifecycle.paused.invoke();
  });
  events.onResume(() => {
    const s = services.current;
    if (s) appResume(s.soundService);
    lifecycle.resumed.invoke();
  });
  events.onBackButton(() => extras.backAction());

  // 3. Once the platform is ready. The plug-ins do nothing on the plain web; a failing
  // plug-in is only worth a line in the log.
  events.onReady(() => {
    const quietly = (what: string, p: Promise<unknown>) =>
      p.catch((e: unknown) => log.warn(`${what} failed:`, e));
    void quietly('Hiding the keyboard accessory bar', keyboard.hideAccessoryBar());
    void quietly('Hiding the splash screen', splashScreen.hide());
    void quietly('Setting the status bar', statusBar.setLightContent());
    services.whenArrived((s) => s.soundService.startGameMusic());
    void startCrashReporting(events.device, extras.crash);
  });

  // 4. The theme, now and on every options change.
  const applyTheme = (o: Options) => {
    if (o.enableAltTheme === true) body.add(ALT_THEME_CLASS);
    else body.remove(ALT_THEME_CLASS);
  };
  services.whenArrived((s) => {
    applyTheme(s.optionsService.getOptions());
    s.optionsService.optionsChanged.add(applyTheme);
  });

  // 5. As many board slots as fit the width.
  const width = events.availableWidth();
  services.whenArrived((s) => s.setRowWidth(width));

  // 6. A card held this long is taken back rather than dragged.
  extras.drag.setHoldDuration(HOLD_DURATION_MS);

  // Beyond the routine: keep the stored game from being evicted, and install the offline
  // copy where the page is not already part of an installed phone app.
  void extras.persistence
    .persist()
    .catch((e: unknown) => log.warn('Asking to keep the storage failed:', e));
  if (!events.isWrapped) extras.installOffline();
}

/**
 * Starts the crash reporter on a phone whose build carries a valid identifier for it.
 * Anywhere else nothing is loaded, so nothing is sent. Its outcome is never shown.
 */
export async function startCrashReporting(
  device: DevicePlatform,
  crash: CrashReporting,
): Promise<boolean> {
  const id = device === 'ios' || device === 'android' ? crash.appIds[device] : undefined;
  if (id === undefined || !CRASH_APP_ID.test(id)) return false;
  try {
    const reporter = await crash.load();
    await reporter.start(id);
    return true;
  } catch (_e) {
    return false;
  }
}
