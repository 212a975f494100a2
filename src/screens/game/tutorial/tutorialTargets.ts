import type { TutorialPrompt, TutorialTarget } from '../../../app/services/tutorial/tutorialSteps';
import { pickerLabel } from '../board/wildcardPicker';

/**
 * Where on the game screen each lesson target is, as a selector over the attributes the
 * screen's parts carry for it: the hand card's id, the new-word space's focus group, a
 * row's `data-row-target` with its slots' `data-slot`, the turn buttons' `data-action`.
 */
export function targetSelector(t: TutorialTarget): string {
  switch (t.kind) {
    case 'card':
      return `[id="${t.cardId}"]`;
    case 'newWord':
      return '[data-nav="new-word"]';
    case 'gap':
    case 'placed':
      return `${rowSelector(t.row)} [data-slot="${t.index}"]`;
    case 'row':
      return rowSelector(t.row);
    case 'action':
      return `[data-action="${t.action}"]`;
  }
}

function rowSelector(row: number | 'new'): string {
  return `[data-row-target="${row === 'new' ? 'new' : `w${row}`}"]`;
}

/** What the player is doing now, as far as the bubble needs to know. */
export interface PointerState {
  /** The hand card selected by a tap, or lifted by a drag. */
  heldCardId: string | undefined;
  /** The wildcard picker is open. */
  pickerOpen: boolean;
  /** A confirmation popup is open, with these button texts. */
  confirmButtons: readonly string[] | undefined;
}

/** Where the bubble points now: a selector, or a popup button by its text. */
export type Aim =
  { kind: 'selector'; selector: string } | { kind: 'popupButton'; text: string } | { kind: 'none' };

/**
 * The prompt's target, or the place its card goes once the card is held, or the letter to
 * choose in the wildcard picker, or the button of the confirmation the step expects.
 */
export function aimOf(prompt: TutorialPrompt | undefined, state: PointerState): Aim {
  if (!prompt) return { kind: 'none' };
  if (state.pickerOpen) {
    return prompt.wildcardAs !== undefined
      ? { kind: 'popupButton', text: pickerLabel(prompt.wildcardAs) }
      : { kind: 'none' };
  }
  if (state.confirmButtons) {
    return prompt.confirm !== undefined && state.confirmButtons.includes(prompt.confirm)
      ? { kind: 'popupButton', text: prompt.confirm }
      : { kind: 'none' };
  }
  const target = prompt.target;
  if (!target) return { kind: 'none' };
  if (target.kind === 'card' && state.heldCardId === target.cardId && prompt.then) {
    return { kind: 'selector', selector: targetSelector(prompt.then) };
  }
  return { kind: 'selector', selector: targetSelector(target) };
}
