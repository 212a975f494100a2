import type { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import type { BestPlay } from '../../computer/Coach';
import type { Game } from '../../engine/Game';
import type { Move } from '../../engine/Move';
import type { RandomSource } from '../../utils/random';
import type { AppLifecycle } from './AppLifecycle';
import type { AudioPlayer } from './AudioPlayer';
import type { Clock } from './Clock';
import type { DelayedCalls } from './DelayedCalls';
import type { HttpFetch } from './HttpFetch';
import type { KeyValueStore } from './KeyValueStore';
import type { Log } from './Log';
import type { Popups } from './Popups';
import type { RandomIds } from './RandomIds';
import type { RouteSource } from './RouteSource';
import type { ShareTarget } from './ShareTarget';
import type { TabLocks } from './TabLocks';

/**
 * The channel to the computer players' worker, as the platform starts it: the browser's
 * module worker behind the proxy, or a test double.
 */
export interface WorkerChannel {
  /** The candidate moves of `player`, whose turn it is in `game`; never empty. */
  requestCandidateMoves(player: ArtificialPlayer, game: Game): Promise<Move[]>;
  /** The coach's best play for a position written by `writeCoachTask`; a double may lack it. */
  findBestPlay?(taskText: string): Promise<BestPlay | undefined>;
  /**
   * Ends the worker: every pending request fails, and the next request starts a fresh
   * worker. A double without it simply has its pending answers ignored.
   */
  restart?(reason: string): void;
}

/**
 * Every platform piece the app uses: the browser's, or test doubles. Defined here, with
 * the pieces, so that the platform code needs nothing of the services; each service takes
 * the part of it that it uses.
 */
export interface AppPlatform {
  delayedCalls: DelayedCalls;
  popups: Popups;
  http: HttpFetch;
  store: KeyValueStore;
  audio: AudioPlayer;
  random: RandomSource;
  ids: RandomIds;
  routes: RouteSource;
  /** Locks shared by the app's tabs: one tab at a time plays a saved game. */
  locks: TabLocks;
  log: Log;
  /** Fired by the start-up code when the app is paused and resumed. */
  lifecycle: AppLifecycle;
  /** Starts the worker channel; called once, by the worker channel service. */
  createAIWorker(): WorkerChannel;
  /** Today's date for the daily deal. */
  clock: Clock;
  /** Sharing a result: the share sheet, else the clipboard. */
  share: ShareTarget;
}
