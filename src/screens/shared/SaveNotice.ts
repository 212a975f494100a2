import { Signal } from '../../utils/Signal';
import type { DelayHandle, DelayedCalls } from '../../app/platform/DelayedCalls';
import { SAVE_PROBLEM_NOTICE, SAVE_RESUMED_NOTICE } from '../../app/services/notices';

/** What the notice follows: the storage's state of saving. */
export interface SaveState {
  readonly saveProblem: boolean;
  readonly saveProblemChanged: Signal<boolean>;
}

/**
 * The line the player sees about saving, in a banner that never interrupts play: the
 * problem for as long as it lasts, then that saving works again for a few seconds. Only
 * the storage's changes move it, so the player is told once each way.
 */
export class SaveNotice {
  /** How long "saved again" stays up. Long enough to read, short enough to be forgotten. */
  static readonly RESUMED_SHOWN_MS = 4000;

  readonly changed = new Signal<void>();
  private current: string | undefined;
  private hideResumed: DelayHandle | undefined;

  constructor(
    state: SaveState,
    private readonly delayed: DelayedCalls,
  ) {
    if (state.saveProblem) this.current = SAVE_PROBLEM_NOTICE;
    state.saveProblemChanged.add((problem) => this.follow(problem));
  }

  /** The text shown now; undefined when there is nothing to tell. */
  get text(): string | undefined {
    return this.current;
  }

  /** True while the text tells of a problem, for the banner's look and its politeness. */
  get isProblem(): boolean {
    return this.current === SAVE_PROBLEM_NOTICE;
  }

  private follow(problem: boolean): void {
    this.delayed.cancel(this.hideResumed);
    this.hideResumed = undefined;
    this.current = problem ? SAVE_PROBLEM_NOTICE : SAVE_RESUMED_NOTICE;
    if (!problem) {
      this.hideResumed = this.delayed.after(SaveNotice.RESUMED_SHOWN_MS, () => {
        this.current = undefined;
        this.changed.invoke();
      });
    }
    this.changed.invoke();
  }
}
