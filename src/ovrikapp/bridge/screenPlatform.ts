import { inject, type InjectionKey } from 'vue';
import { DomElementPositions } from '../platform/browser/DomElementPositions';
import { DomPopups } from '../platform/browser/DomPopups';
import { DomScrollControl } from '../platform/browser/DomScrollControl';
import { TimeoutDelayedCalls } from '../platform/browser/TimeoutDelayedCalls';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { ElementPositions } from '../platform/ElementPositions';
import type { Popups } from '../platform/Popups';
import type { ScrollControl } from '../platform/ScrollControl';
import type { ScreenBridge } from './ScreenBridge';
import { useBridge } from './composables';

/**
 * The platform pieces the screens' controllers are given. The app may provide its own
 * under these keys (its popup layer above all, so that the screens' popups and the
 * services' share one); otherwise the page's pieces are made here, once, each refreshing
 * the screens after it has run something, as the services' pieces do.
 */
export const POPUPS_KEY: InjectionKey<Popups> = Symbol('ovrik popups');
export const DELAYED_CALLS_KEY: InjectionKey<DelayedCalls> = Symbol('ovrik delayed calls');

let pagePopups: Popups | undefined;
let pageDelayedCalls: DelayedCalls | undefined;

export function usePopups(bridge: ScreenBridge = useBridge()): Popups {
  const provided = inject(POPUPS_KEY, undefined);
  if (provided) return provided;
  pagePopups ??= new DomPopups(document, bridge.refresh);
  return pagePopups;
}

/** The UI timer: delayed calls after each of which the screens are refreshed. */
export function useDelayedCalls(bridge: ScreenBridge = useBridge()): DelayedCalls {
  const provided = inject(DELAYED_CALLS_KEY, undefined);
  if (provided) return provided;
  if (!pageDelayedCalls) {
    const calls = new TimeoutDelayedCalls();
    calls.onAfterEach(bridge.refresh);
    pageDelayedCalls = calls;
  }
  return pageDelayedCalls;
}

export function useScrollControl(): ScrollControl {
  return new DomScrollControl(document);
}

export function useElementPositions(): ElementPositions {
  return new DomElementPositions(document);
}
