import { markRaw, shallowRef, type ShallowRef } from 'vue';
import { Arrival } from '../../utils/Arrival';
import type { ServiceRegistry } from '../services/ServiceRegistry';
import type { AppServices, ServiceName } from '../services/Services';

/**
 * The one place where the services' state becomes visible to the screens.
 *
 * The services are plain objects that change their own fields and arrays in place, from
 * delayed calls, signal listeners and promise callbacks; Vue sees none of that. Instead of
 * making the services reactive (their identity checks, such as "is this still the current
 * game", must keep comparing the raw objects), the screens read snapshots that are taken
 * again whenever `tick` moves. `refresh` moves it, and it is called:
 * - after every delayed call and popup tap (the platform's after-each hooks);
 * - on every signal through which the services announce a change;
 * - by controllers after they have changed a view model themselves (a drag entering a row).
 *
 * Several refreshes in one turn of the event loop cost one redraw: Vue batches them.
 *
 * The services arrive after the first screen is drawn (their code is loaded then): until
 * `connect`, `get` throws, `find` answers undefined and `whenConnected` keeps its work. The
 * screens that need the services are entered only once they are here; the welcome screen,
 * drawn before, follows their arrival through the refresh that `connect` makes.
 */
export class ScreenBridge {
  /** Moves on every refresh; snapshots depend on it and nothing else. */
  readonly tick: ShallowRef<number> = shallowRef(0);
  private readonly watched = new WeakSet<object>();
  /** The services, once connected. */
  readonly arrival = new Arrival<ServiceRegistry<AppServices>>();

  constructor() {
    markRaw(this);
  }

  /**
   * Joins the bridge to the services. Apart from this, because the platform pieces
   * (created first) already need `refresh`.
   */
  connect(services: ServiceRegistry<AppServices>): this {
    this.arrival.arrive(services);
    this.refresh();
    return this;
  }

  get services(): ServiceRegistry<AppServices> {
    const registry = this.arrival.current;
    if (!registry) throw new Error('The screen bridge is not connected to the services');
    return registry;
  }

  get connected(): boolean {
    return this.arrival.arrived;
  }

  /** Runs `work` once the services are connected: now, or when they arrive. */
  whenConnected(work: () => void): void {
    this.arrival.whenArrived(() => work());
  }

  /** `get`, or undefined while the services have not arrived. */
  find<K extends ServiceName>(name: K): AppServices[K] | undefined {
    return this.connected ? this.get(name) : undefined;
  }

  readonly refresh = (): void => {
    this.tick.value++;
  };

  /**
   * A service, unwrapped, with its change signals hooked to `refresh` the first time it
   * is handed out. Services are created on first need, so this is where the bridge meets
   * each one.
   */
  get<K extends ServiceName>(name: K): AppServices[K] {
    const service = this.services.get(name);
    if (!this.watched.has(service)) {
      this.watched.add(service);
      markRaw(service);
      for (const signal of changeSignals(this.services, name)) signal.add(this.refresh);
    }
    return service;
  }
}

/** Anything that calls its listeners on a change; every `Signal` is one. */
interface ChangeSource {
  add(listener: () => void): unknown;
}

/** The signals through which a service announces changes the screens show. */
function changeSignals<K extends ServiceName>(
  registry: ServiceRegistry<AppServices>,
  name: K,
): ChangeSource[] {
  const s = registry.get(name) as AppServices[ServiceName];
  const list: ChangeSource[] = [];
  switch (name) {
    case 'gameService': {
      const gs = s as AppServices['gameService'];
      list.push(gs.gameChanged, gs.gameBoardChanged, gs.dictionaryReady, gs.wordListChanged);
      break;
    }
    case 'optionsService':
      list.push((s as AppServices['optionsService']).optionsChanged);
      break;
    case 'singleGameService':
      list.push((s as AppServices['singleGameService']).thinkingChanged);
      break;
    case 'storage':
      list.push((s as AppServices['storage']).gameTabs.changed);
      break;
    case 'saveNotice':
      list.push((s as AppServices['saveNotice']).changed);
      break;
    case 'statisticsService':
      list.push((s as AppServices['statisticsService']).statisticsChanged);
      break;
    case 'dailyService':
      list.push((s as AppServices['dailyService']).changed);
      break;
    case 'coachService':
      list.push((s as AppServices['coachService']).missedPlayFound);
      break;
    case 'tutorialService':
      list.push((s as AppServices['tutorialService']).changed);
      break;
    default:
      break;
  }
  return list;
}
