/** The events that count as a user's gesture for starting sound. */
const GESTURES = ['pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * Makes something with `make` inside the user's first gesture (a tap, a click, a key), once
 * `ready` has arrived: the page may start sound only from a gesture, and setting up an
 * audio engine before one costs the first screen a long task for nothing. When the gesture
 * comes before `ready`, the thing is made as soon as `ready` arrives (the page has had its
 * gesture by then).
 */
export function afterFirstGesture<M, T>(
  ready: Promise<M>,
  make: (m: M) => T,
  target: EventTarget = window,
): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let loaded: { m: M } | undefined;
    let gestured = false;
    let done = false;
    const finish = (m: M) => {
      if (done) return;
      done = true;
      for (const type of GESTURES) target.removeEventListener(type, onGesture, true);
      try {
        resolve(make(m));
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    const onGesture = () => {
      gestured = true;
      if (loaded) finish(loaded.m);
    };
    for (const type of GESTURES) {
      target.addEventListener(type, onGesture, { capture: true, passive: true });
    }
    ready.then((m) => {
      loaded = { m };
      if (gestured) finish(m);
    }, reject);
  });
}
