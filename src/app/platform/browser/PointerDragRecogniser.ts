import type { DragRecogniser } from '../Startup';

/** How long a pointer rests before it counts as a hold, until start-up says otherwise. */
const DEFAULT_HOLD_MS = 100;

let holdDurationMs = DEFAULT_HOLD_MS;

/**
 * The settings of the game screen's pointer drags and holds. Start-up sets them before the
 * game screen's code is loaded; that code reads them when a pointer goes down.
 */
export class PointerDragRecogniser implements DragRecogniser {
  setHoldDuration(ms: number): void {
    holdDurationMs = ms;
  }
}

/** How long a pointer must rest on a zone that listens for holds. */
export function holdDuration(): number {
  return holdDurationMs;
}
