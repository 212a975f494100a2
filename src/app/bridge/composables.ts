import {
  computed,
  inject,
  onScopeDispose,
  type App,
  type ComputedRef,
  type InjectionKey,
} from 'vue';
import { Arrival } from '../../utils/Arrival';
import { structurallyEqual } from '../../utils/equality';
import type { Signal } from '../../utils/Signal';
import type { AppServices, ServiceName } from '../services/Services';
import type { ScreenBridge } from './ScreenBridge';

export const BRIDGE_KEY: InjectionKey<ScreenBridge> = Symbol('ovrik screen bridge');

/** Makes the bridge, and through it the services, available to every screen. */
export function provideBridge(app: App, bridge: ScreenBridge): void {
  app.provide(BRIDGE_KEY, bridge);
}

export function useBridge(): ScreenBridge {
  const bridge = inject(BRIDGE_KEY);
  if (!bridge) throw new Error('No screen bridge: provideBridge was not called');
  return bridge;
}

/** A service by its registered name; raw, so identity checks against it hold. */
export function useService<K extends ServiceName>(name: K): AppServices[K] {
  return useBridge().get(name);
}

/**
 * Some services, taken by `take` once they have arrived: for a screen drawn before they
 * are there (the welcome screen of a first visit). Its views follow the arrival through
 * the refresh that connecting the bridge makes.
 */
export function lateServices<T>(bridge: ScreenBridge, take: (b: ScreenBridge) => T): Arrival<T> {
  const services = new Arrival<T>();
  bridge.whenConnected(() => services.arrive(take(bridge)));
  return services;
}

/**
 * Listens to `signal` for as long as the calling component (or effect scope) lives; the
 * listener is removed when it is unmounted, so a screen shown twice never listens twice.
 */
export function useSignal<T>(signal: Signal<T>, listener: (payload: T) => void): () => void {
  const remove = signal.add(listener);
  onScopeDispose(remove);
  return remove;
}

/**
 * What a screen shows, taken by `take` from the services, again on every refresh of the
 * bridge. `take` must copy whatever it returns out of the services (arrays, rows), so that
 * the template sees one consistent picture and Vue sees a new value when anything changed.
 */
export function useView<T>(take: () => T, bridge: ScreenBridge = useBridge()): ComputedRef<T> {
  return computed(() => {
    void bridge.tick.value;
    return take();
  });
}

/**
 * `useView` for a view of plain copied data that is re-taken far more often than it
 * changes: a snapshot equal to the last one is dropped and the last one kept, so the
 * components that show it are not updated. The game screen refreshes on every drop-zone
 * event and every highlight timer while a card is dragged, and most of those refreshes
 * change nothing but one row.
 */
export function useSteadyView<T>(
  take: () => T,
  bridge: ScreenBridge = useBridge(),
): ComputedRef<T> {
  return computed((previous?: T) => {
    void bridge.tick.value;
    const next = take();
    return previous !== undefined && structurallyEqual(previous, next) ? previous : next;
  });
}
