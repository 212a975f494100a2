import { inject, type InjectionKey } from 'vue';
import { DomElementPositions } from '../platform/browser/DomElementPositions';
import { DomScrollControl } from '../platform/browser/DomScrollControl';
import { TimeoutDelayedCalls } from '../platform/browser/TimeoutDelayedCalls';
import type { DelayedCalls } from '../platform/DelayedCalls';
import type { ElementPositions } from '../platform/ElementPositions';
import type { ScrollControl } from '../platform/ScrollControl';
import type { ScreenBridge } from './ScreenBridge';
import { useBridge } from './composables';

/**
 * The platform pieces the screens' controllers are given beside the popups (which come from
 * the app's popup host, `usePopups` in ./popups). The app may provide its own timer under
 * its key; otherwise the page's is made here, once, refreshing the screens after each call,
 * as the services' timer does.
 */
export const DELAYED_CALLS_KEY: InjectionKey<DelayedCalls> = Symbol('ovrik delayed calls');

let pageDelayedCalls: DelayedCalls | undefined;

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
