import type { Arrival } from '../utils/Arrival';
import type { StartupServices } from './appRun';
import type { ScreenBridge } from './bridge/ScreenBridge';
import { browserPlatform, type BrowserPlatformOptions } from './platform/browser/browserPlatform';
import { rowLayout } from './services/rowLayout';
import { Services, type ServiceName } from './services/Services';

/**
 * Made at start-up, after the storage has restored the game, so that the statistics see
 * every game that ends and the coach every turn, and the tab notice says from the start
 * when another tab plays the saved game. Their entries are among the storage's kept
 * entries: a write still waiting for its retry is made when the app is paused.
 */
const MADE_AT_START: readonly ServiceName[] = [
  'gameService',
  'statisticsService',
  'dailyService',
  'tutorialService',
  'coachService',
  'tabNotice',
];

/**
 * The services' start, loaded after the first screen is drawn: this module and all it
 * imports (the storage, the rules, the game services) are a chunk of their own. The
 * storage restores the options, the kind of game, the game and the board; the other
 * services follow in their order; then the screens get them through the bridge, and the
 * start-up routine its part (the theme, the board's row length, the music).
 */
export function startServices(
  bridge: ScreenBridge,
  startup: Arrival<StartupServices>,
  options: BrowserPlatformOptions,
): void {
  const registry = Services.configure(browserPlatform(options));
  const services: StartupServices = {
    storage: registry.get('storage'),
    optionsService: registry.get('optionsService'),
    soundService: registry.get('soundService'),
    setRowWidth: (width) => {
      rowLayout.rowLength = rowLayout.forWidth(width);
    },
  };
  for (const name of MADE_AT_START) registry.get(name);
  bridge.connect(registry);
  for (const name of ['storage', 'optionsService', 'soundService', ...MADE_AT_START] as const) {
    bridge.get(name);
  }
  startup.arrive(services);
}
