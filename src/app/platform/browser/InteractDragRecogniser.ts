import type { DragRecogniser } from '../Startup';

/** The settings of interactjs that the pointer-events plug-in reads; they are not in its types. */
interface PointerEventDefaults {
  scope: { pointerEvents: { defaults: { holdDuration: number } } };
}

/** The hold duration asked for at start-up, until the library is there to take it. */
let holdDurationMs: number | undefined;
let library: PointerEventDefaults | undefined;

function apply(): void {
  if (library && holdDurationMs !== undefined) {
    library.scope.pointerEvents.defaults.holdDuration = holdDurationMs;
  }
}

/**
 * interactjs's defaults. Start-up sets them before the library is loaded: only the game
 * screen drags cards, and the library comes with that screen's code, which hands it over
 * (`useInteract`) before it makes the first draggable.
 */
export class InteractDragRecogniser implements DragRecogniser {
  setHoldDuration(ms: number): void {
    holdDurationMs = ms;
    apply();
  }
}

/** Called by the code that uses interactjs, once, with the library: the settings go on it. */
export function useInteract(interact: unknown): void {
  library = interact as PointerEventDefaults;
  apply();
}
