import type { DelayHandle, DelayedCalls } from '../../../app/platform/DelayedCalls';

/**
 * How long a row stays lit and a card stays an outline after the card left a slot, so that
 * a move to the next slot does not flicker.
 */
const LEAVE_GRACE_MS = 10;

/**
 * The board's two short timers, the only state carried from a leave to the enter that
 * follows it: each row's light and the dragged card's outline go out a moment after the
 * card left, unless it enters again first.
 */
export class LeaveGrace {
  /** Rows whose light goes out shortly, by target key. */
  private readonly dimming = new Map<string, DelayHandle>();
  private outlined: string | undefined;
  private outlineTimer: DelayHandle | undefined;

  constructor(private readonly timer: DelayedCalls) {}

  /** The row is still lit after a card left it. */
  isDimming(key: string): boolean {
    return this.dimming.has(key);
  }

  /** The rows still lit after a card left them, as one text: for telling two moments apart. */
  dimmingKeys(): string {
    return [...this.dimming.keys()].join(' ');
  }

  /** The row's light goes out shortly; `wasLit` false leaves an unlit row as it is. */
  dimSoon(key: string, wasLit: boolean): void {
    if (!wasLit) return;
    this.timer.cancel(this.dimming.get(key));
    this.dimming.set(
      key,
      this.timer.after(LEAVE_GRACE_MS, () => {
        this.dimming.delete(key);
      }),
    );
  }

  /** A card entered the row again: its light stays on. */
  keepLit(key: string): void {
    this.timer.cancel(this.dimming.get(key));
    this.dimming.delete(key);
  }

  isOutlined(cardId: string): boolean {
    return this.outlined === cardId;
  }

  /** The card is over a slot that took it: the hand shows it as an outline. */
  outline(cardId: string | undefined): void {
    this.outlined = cardId;
  }

  /** The card's outline goes shortly, unless it enters a slot first. */
  outlineEndsSoon(cardId: string): void {
    this.keepOutline();
    this.outlineTimer = this.timer.after(LEAVE_GRACE_MS, () => {
      this.outlineTimer = undefined;
      if (this.outlined === cardId) this.outlined = undefined;
    });
  }

  /** The card entered a slot again: its outline, if any, stays. */
  keepOutline(): void {
    this.timer.cancel(this.outlineTimer);
    this.outlineTimer = undefined;
  }

  clear(): void {
    this.keepOutline();
    this.outlined = undefined;
    for (const handle of this.dimming.values()) this.timer.cancel(handle);
    this.dimming.clear();
  }
}
