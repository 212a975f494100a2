import { SaveNotice } from '../../screens/shared/SaveNotice';
import { TabNotice } from '../../screens/shared/TabNotice';
import type { AppPlatform } from '../platform/AppPlatform';
import { CoachService } from './CoachService';
import { DailyService } from './DailyService';
import { FriendsGameService } from './FriendsGameService';
import { FriendsSetupMemory } from './FriendsSetupMemory';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import { ServiceRegistry } from './ServiceRegistry';
import { computerTurnMs, SingleGameService } from './SingleGameService';
import { SoundService } from './SoundService';
import { KeptEntries } from '../../storage/KeptEntries';
import { StatisticsService } from './StatisticsService';
import { WorkerChannelService } from './WorkerChannelService';
import { Storage } from './Storage';
import { TutorialService } from './tutorial/TutorialService';

export type { AppPlatform } from '../platform/AppPlatform';

/** The application services by registered name. */
export interface AppServices {
  /** The entries kept in the device's store, with their retries: the storage's and the statistics'. */
  keptEntries: KeptEntries;
  optionsService: OptionsService;
  soundService: SoundService;
  gameService: GameService;
  singleGameService: SingleGameService;
  /** The channel to the computer players' worker, for the computer turns and the coach. */
  workerChannel: WorkerChannelService;
  storage: Storage;
  /** The banner line about saving, fed by the storage. */
  saveNotice: SaveNotice;
  /** The popup saying that another tab plays the saved game, fed by the storage. */
  tabNotice: TabNotice;
  coachService: CoachService;
  statisticsService: StatisticsService;
  dailyService: DailyService;
  /** Friends passing one phone: their games, and the hand-over between their turns. */
  friendsGameService: FriendsGameService;
  /** The last friends table and the names played with, offered again on the set-up screen. */
  friendsSetupMemory: FriendsSetupMemory;
  /** The guided first game against Coach. */
  tutorialService: TutorialService;
}

export type ServiceName = keyof AppServices;

/**
 * The registrations of the services. The creation order fixes the order of the
 * listeners of `gameChanged`: the game service's own handler, the storage's save, then
 * the single-player turn handler. So the single-player service is made after the
 * storage, whichever screen asks for it first.
 */
export function createServices(platform: AppPlatform): ServiceRegistry<AppServices> {
  const r = new ServiceRegistry<AppServices>();
  r.register(
    'keptEntries',
    [],
    () => new KeptEntries(platform.store, platform.delayedCalls, platform.log),
  );
  r.register('optionsService', [], () => new OptionsService());
  r.register(
    'soundService',
    ['optionsService'],
    (s) => new SoundService(s.get('optionsService'), platform.audio),
  );
  r.register('gameService', [], () => new GameService(platform));
  r.register(
    'storage',
    ['keptEntries', 'optionsService', 'gameService'],
    (s) =>
      new Storage(platform, s.get('gameService'), s.get('optionsService'), s.get('keptEntries')),
  );
  // Made with the first service that asks for it; making it starts the worker.
  r.register('workerChannel', [], () => new WorkerChannelService(platform));
  r.register(
    'singleGameService',
    ['gameService', 'storage', 'optionsService', 'workerChannel'],
    (s) =>
      new SingleGameService(
        s.get('gameService'),
        platform,
        s.get('storage').gameTabs,
        () => computerTurnMs(s.get('optionsService').options),
        s.get('workerChannel'),
      ),
  );
  // After the single-player service, which plays the computer seats' turns: on each game
  // change the computer to move starts thinking before the phone is handed to a person.
  r.register(
    'friendsGameService',
    ['gameService', 'storage', 'singleGameService'],
    (s) =>
      new FriendsGameService(
        s.get('gameService'),
        s.get('singleGameService'),
        platform.ids,
        platform.random,
      ),
  );
  r.register(
    'saveNotice',
    ['storage'],
    (s) => new SaveNotice(s.get('storage'), platform.delayedCalls),
  );
  r.register(
    'tabNotice',
    ['storage'],
    (s) => new TabNotice(s.get('storage').gameTabs, platform.popups),
  );
  // Both made at start-up, after the storage has restored the options and the game, so
  // that every game that ends is seen. The statistics keep an entry of their own.
  r.register(
    'statisticsService',
    ['optionsService', 'gameService', 'storage'],
    (s) =>
      new StatisticsService(s.get('gameService'), s.get('optionsService'), s.get('keptEntries')),
  );
  // After the statistics, which count its scored games.
  r.register(
    'dailyService',
    ['gameService', 'statisticsService', 'storage'],
    (s) =>
      new DailyService(
        s.get('gameService'),
        s.get('statisticsService'),
        platform.clock,
        platform.ids,
        platform.share,
      ),
  );
  r.register(
    'friendsSetupMemory',
    ['keptEntries'],
    (s) => new FriendsSetupMemory(s.get('keptEntries')),
  );
  // After the storage, which restores a lesson in progress, so that Coach's turn resumes.
  r.register(
    'tutorialService',
    ['gameService', 'storage', 'keptEntries'],
    (s) =>
      new TutorialService(
        s.get('gameService'),
        s.get('keptEntries'),
        platform.delayedCalls,
        platform.ids,
        platform.log,
      ),
  );
  // The coach asks the computer players' worker through the channel, which it starts
  // when it first has a question, if no computer turn has started it yet.
  r.register(
    'coachService',
    ['optionsService', 'gameService', 'storage'],
    (s) =>
      new CoachService(
        s.get('gameService'),
        s.get('optionsService'),
        () => s.get('workerChannel'),
        platform.log,
      ),
  );
  return r;
}

let current: ServiceRegistry<AppServices> | undefined;

/** The app's one set of services. `configure` once at start-up, then `get` by name. */
export const Services = {
  configure(platform: AppPlatform): ServiceRegistry<AppServices> {
    current = createServices(platform);
    return current;
  },

  get<K extends ServiceName>(name: K): AppServices[K] {
    if (!current) throw new Error('Services used before the platform was configured');
    return current.get(name);
  },

  /** Forgets the services and the platform. For tests. */
  reset(): void {
    current = undefined;
  },
};
