/**
 * Texts the services give the player outside any popup: shown in a banner over the
 * screen, without interrupting play, while the state they tell of lasts.
 */

/** Shown while the game cannot be saved on this device (`Storage.saveProblem`). */
export const SAVE_PROBLEM_NOTICE =
  "Your game can't be saved on this device right now. You can keep playing: Ovrik keeps " +
  'trying to save it.';

/** Shown once, when the game is saved again after `SAVE_PROBLEM_NOTICE`. */
export const SAVE_RESUMED_NOTICE = 'Your game is saved on this device again.';

/** The text to tell the player when `Storage.saveProblemChanged` fires with `problem`. */
export function saveProblemNotice(problem: boolean): string {
  return problem ? SAVE_PROBLEM_NOTICE : SAVE_RESUMED_NOTICE;
}
