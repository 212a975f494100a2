import { Signal } from '../../utils/Signal';

/**
 * The app going to the background and coming back: a hidden page or a paused phone app,
 * and its return. The start-up code fires them; anyone may listen (the music fades, and a
 * save that failed gets another try before the app may be ended).
 */
export class AppLifecycle {
  readonly paused = new Signal<void>();
  readonly resumed = new Signal<void>();
}
