import type { DragRecogniser } from '../Startup';

/** The settings of interactjs that the pointer-events plug-in reads; they are not in its types. */
interface PointerEventDefaults {
  scope: { pointerEvents: { defaults: { holdDuration: number } } };
}

/**
 * interactjs's defaults, set once the library is loaded. It is loaded here on its own, not
 * with the first screen: only the game screen drags cards, and its code brings in the same
 * module, so the setting is in place before any card can be held.
 */
export class InteractDragRecogniser implements DragRecogniser {
  setHoldDuration(ms: number): void {
    void import('interactjs').then((m) => {
      (m.default as unknown as PointerEventDefaults).scope.pointerEvents.defaults.holdDuration = ms;
    });
  }
}
