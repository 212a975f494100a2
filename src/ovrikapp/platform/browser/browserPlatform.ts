import { AIWorkerProxy } from '../../../ovrik/workers/AIWorkerProxy';
import { startBrowserAIWorker } from '../../../ovrik/workers/startAIWorker';
import { CryptoRandomSource } from '../../../utils/random';
import type { AppPlatform } from '../../services/Services';
import { consoleLog } from '../Log';
import type { RouteSource } from '../RouteSource';
import { CryptoRandomIds } from './CryptoRandomIds';
import { DomPopups } from './DomPopups';
import { FetchHttp } from './FetchHttp';
import { HowlerAudioPlayer } from './HowlerAudioPlayer';
import { LocalStorageStore } from './LocalStorageStore';
import { TimeoutDelayedCalls } from './TimeoutDelayedCalls';

/**
 * The page's platform pieces. The route source comes from the app's router, and
 * `refreshScreens` is what the screens need to redraw after a delayed call or a popup tap.
 */
export function browserPlatform(
  routes: RouteSource,
  refreshScreens: () => void = () => {},
): AppPlatform {
  const delayedCalls = new TimeoutDelayedCalls();
  delayedCalls.onAfterEach(refreshScreens);
  return {
    delayedCalls,
    popups: new DomPopups(document, refreshScreens),
    http: new FetchHttp(),
    store: new LocalStorageStore(),
    audio: new HowlerAudioPlayer(),
    random: new CryptoRandomSource(),
    ids: new CryptoRandomIds(),
    routes,
    log: consoleLog,
    createAIWorker: () => new AIWorkerProxy(startBrowserAIWorker),
  };
}
