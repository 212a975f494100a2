import type { AppPlatform } from '../platform/AppPlatform';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import { ServiceRegistry } from './ServiceRegistry';
import { SingleGameService } from './SingleGameService';
import { SoundService } from './SoundService';
import { Storage } from './Storage';

export type { AppPlatform } from '../platform/AppPlatform';

/** The application services by registered name. */
export interface AppServices {
  optionsService: OptionsService;
  soundService: SoundService;
  gameService: GameService;
  singleGameService: SingleGameService;
  storage: Storage;
}

export type ServiceName = keyof AppServices;

/**
 * The registrations of the five services. The creation order fixes the order of the
 * listeners of `gameChanged`: the game service's own handler, the storage's save, then
 * the single-player turn handler. So the single-player service is made after the
 * storage, whichever screen asks for it first.
 */
export function createServices(platform: AppPlatform): ServiceRegistry<AppServices> {
  const r = new ServiceRegistry<AppServices>();
  r.register('optionsService', [], () => new OptionsService());
  r.register(
    'soundService',
    ['optionsService'],
    (s) => new SoundService(s.get('optionsService'), platform.audio),
  );
  r.register('gameService', [], () => new GameService(platform));
  r.register(
    'storage',
    ['optionsService', 'gameService'],
    (s) =>
      new Storage(
        platform.routes,
        platform.store,
        s.get('gameService'),
        s.get('optionsService'),
        platform.log,
      ),
  );
  r.register(
    'singleGameService',
    ['gameService', 'storage'],
    (s) => new SingleGameService(s.get('gameService'), platform),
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
