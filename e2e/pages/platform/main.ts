// A page that puts the app's real browser platform pieces on `window`, so the end-to-end
// tests can drive them in chromium (the unit tests only see stand-ins for the DOM and the
// audio library).
import { Howler, type Howl } from 'howler';
import { createApp, h } from 'vue';
import { PopupStack } from '../../../src/app/bridge/PopupStack';
import { FetchHttp } from '../../../src/app/platform/browser/FetchHttp';
import { HowlerAudioPlayer } from '../../../src/app/platform/browser/HowlerAudioPlayer';
import { LocalStorageStore } from '../../../src/app/platform/browser/LocalStorageStore';
import { OptionsService } from '../../../src/app/services/OptionsService';
import { EFFECT_SPRITES, SoundService } from '../../../src/app/services/SoundService';
import { escapeHtml } from '../../../src/app/utils/escapeHtml';
import PopupHost from '../../../src/screens/shared/popups/PopupHost.vue';

/** What a sound file did, in order: howler's events with the sound id, and when (ms). */
export interface HowlEvent {
  event: string;
  id: number;
  at: number;
}

/** A howl made by the player, with the events it reported since it was made. */
export interface WatchedHowl {
  howl: Howl;
  events: HowlEvent[];
}

const WATCHED = ['load', 'loaderror', 'play', 'playerror', 'end', 'pause', 'fade'] as const;

/**
 * The howls made since the last call, each watched for its events. Howler keeps its live
 * howls in a list of its own; the player gives no access to them.
 */
function takeNewHowls(): WatchedHowl[] {
  const all = (Howler as unknown as { _howls: Howl[] })._howls;
  const fresh = all.filter((h) => !watched.has(h));
  return fresh.map((howl) => {
    const w: WatchedHowl = { howl, events: [] };
    for (const event of WATCHED) {
      howl.on(event, (id: number) => w.events.push({ event, id, at: performance.now() }));
    }
    watched.set(howl, w);
    return w;
  });
}
const watched = new Map<Howl, WatchedHowl>();

export const api = {
  /** The popups under test; each button tap counts in `afterTaps`. */
  popups: new PopupStack(() => api.afterTaps++),
  afterTaps: 0,
  /** What a popup's buttons did, and a confirmation waiting for its answer. */
  log: [] as string[],
  answer: undefined as Promise<boolean> | undefined,
  escapeHtml,
  EFFECT_SPRITES,
  FetchHttp,
  HowlerAudioPlayer,
  LocalStorageStore,
  OptionsService,
  SoundService,
  Howler,
  takeNewHowls,
  /** Resolves after `ms` milliseconds of the page's clock. */
  sleep: (ms: number) => new Promise<void>((r) => setTimeout(r, ms)),
};

export type PlatformPage = typeof api;

createApp({ render: () => h(PopupHost, { stack: api.popups }) }).mount('#popups');

(window as unknown as { ovrik: PlatformPage }).ovrik = api;
