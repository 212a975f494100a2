import type { DelayHandle, DelayedCalls } from '../../../app/platform/DelayedCalls';

/**
 * How long a row stays lit and a card stays an outline after the card left a slot, so that
 * a move to the next slot does not flicker.
 */
const LEAVE_GRACE_MS = 10;

/**
 * The board's grace after a leave, the only state carried from a leave to the enter that
 * follows it: the rows the card left and the dragged card's outline stay as they are a
 * moment, and all go out together when the moment ends, unless the card enters again
 * first. One timer for all of them, so that a leave costs one redraw when the grace ends
 * (`ended`), and none when an enter comes first.
 */
export class LeaveGrace {
  /** Rows whose light goes out when the grace ends, by target key. */
  private readonly dimming = new Set<string>();
  private outlined: string | undefined;
  /** The card whose outline goes when the grace ends. */
  private outlineEnding: string | undefined;
  private handle: DelayHandle | undefined;

  constructor(
    private readonly timer: DelayedCalls,
    /** Called when the grace has ended and something went out: the board redraws. */
    private readonly ended: () => void = () => {},
  ) {}

  /** The row is still lit after a card left it. */
  isDimming(key: string): boolean {
    return this.dimming.has(key);
  }

  /** The rows still lit after a card left them, as one text: for telling two moments apart. */
  dimmingKeys(): string {
    return [...this.dimming].join(' ');
  }

  /** The row's light goes out when the grace ends; `wasLit` false leaves an unlit row as it is. */
  dimSoon(key: string, wasLit: boolean): void {
    if (!wasLit) return;
    this.dimming.add(key);
    this.start();
  }

  /**
   * A card entered a row, which its hover lights now. Any row still lit from before goes
   * out at once, in the same redraw as the enter rather than in one of its own a moment
   * later: only the row entered could flicker.
   */
  entered(): void {
    this.dimming.clear();
    this.stopWhenIdle();
  }

  isOutlined(cardId: string): boolean {
    return this.outlined === cardId;
  }

  /** The card is over a slot that took it: the hand shows it as an outline. */
  outline(cardId: string | undefined): void {
    this.outlined = cardId;
  }

  /** The card's outline goes when the grace ends, unless it enters a slot first. */
  outlineEndsSoon(cardId: string): void {
    this.outlineEnding = cardId;
    this.start();
  }

  /** The card entered a slot again: its outline, if any, stays. */
  keepOutline(): void {
    this.outlineEnding = undefined;
    this.stopWhenIdle();
  }

  clear(): void {
    this.timer.cancel(this.handle);
    this.handle = undefined;
    this.outlineEnding = undefined;
    this.outlined = undefined;
    this.dimming.clear();
  }

  /** The grace starts again from now, for everything waiting to go out. */
  private start(): void {
    this.timer.cancel(this.handle);
    this.handle = this.timer.after(LEAVE_GRACE_MS, () => this.end());
  }

  private stopWhenIdle(): void {
    if (this.dimming.size > 0 || this.outlineEnding !== undefined) return;
    this.timer.cancel(this.handle);
    this.handle = undefined;
  }

  private end(): void {
    this.handle = undefined;
    this.dimming.clear();
    if (this.outlineEnding !== undefined && this.outlined === this.outlineEnding) {
      this.outlined = undefined;
    }
    this.outlineEnding = undefined;
    this.ended();
  }
}
