import { AIWorkerProxy } from '../../../computer/worker/AIWorkerProxy';
import { startBrowserAIWorker } from './worker/startAIWorker';
import { CryptoRandomSource } from '../../../utils/random';
import { AppLifecycle } from '../AppLifecycle';
import { systemClock } from '../Clock';
import type { AppPlatform } from '../AppPlatform';
import { DeferredAudioPlayer } from '../DeferredAudioPlayer';
import { consoleLog } from '../Log';
import type { Popups } from '../Popups';
import type { RouteSource } from '../RouteSource';
import { BrowserShareTarget } from './BrowserShareTarget';
import { CryptoRandomIds } from './CryptoRandomIds';
import type { EarlyFetches } from './EarlyFetches';
import { FetchHttp } from './FetchHttp';
import { afterFirstGesture } from './firstGesture';
import type * as HowlerPlayerModule from './HowlerAudioPlayer';

type HowlerModule = typeof HowlerPlayerModule;
import { LocalStorageStore } from './LocalStorageStore';
import { TimeoutDelayedCalls } from './TimeoutDelayedCalls';
import { browserTabLocks } from './WebTabLocks';

export interface BrowserPlatformOptions {
  /** The route events and address of the app's router. */
  routes: RouteSource;
  /** The popup layer the page draws (the screens' popup host). */
  popups: Popups;
  /** What the screens need to redraw after a delayed call. */
  refreshScreens?: () => void;
  /** The pause and resume signals, when the start-up made them before the platform. */
  lifecycle?: AppLifecycle;
  /** Requests the start-up began before the platform was made (the word list). */
  early?: EarlyFetches;
}

/** The page's platform pieces. */
export function browserPlatform(options: BrowserPlatformOptions): AppPlatform {
  const delayedCalls = new TimeoutDelayedCalls();
  if (options.refreshScreens) delayedCalls.onAfterEach(options.refreshScreens);
  // The player library's code comes once the first screen has drawn; the player itself, with
  // its audio engine and the sound files, comes with the user's first gesture, before which
  // no sound may play anyway. The music starts then, as it always did.
  const audio = new DeferredAudioPlayer(
    () =>
      afterFirstGesture(
        new Promise<HowlerModule>((resolve, reject) =>
          delayedCalls.whenIdle(() => void import('./HowlerAudioPlayer').then(resolve, reject)),
        ),
        (m) => new m.HowlerAudioPlayer(),
      ),
    (e) => consoleLog.error('The sound player could not be loaded:', e),
  );
  return {
    delayedCalls,
    popups: options.popups,
    http: new FetchHttp(options.early),
    store: new LocalStorageStore(),
    audio,
    random: new CryptoRandomSource(),
    ids: new CryptoRandomIds(),
    routes: options.routes,
    locks: browserTabLocks(),
    log: consoleLog,
    lifecycle: options.lifecycle ?? new AppLifecycle(),
    createAIWorker: () => new AIWorkerProxy(startBrowserAIWorker),
    clock: systemClock,
    share: new BrowserShareTarget(),
  };
}
