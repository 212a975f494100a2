import { Signal } from '../../utils/Signal';

/** How urgently a screen reader should speak: after what it is saying, or at once. */
export type Politeness = 'polite' | 'assertive';

export interface Announcement {
  text: string;
  politeness: Politeness;
  /** Counts up, so that the same text said twice is still a change for the live region. */
  serial: number;
}

/**
 * What the app says to a screen reader about things that happen without the user's
 * focus on them: whose turn it is, each move of the game. The page shows the latest
 * announcement in an off-screen live region; anything may announce, nothing else reads.
 */
export class Announcer {
  readonly announced = new Signal<Announcement>();
  private serial = 0;
  private latestText: Announcement | undefined;

  announce(text: string, politeness: Politeness = 'polite'): void {
    if (text.trim() === '') return;
    this.latestText = { text, politeness, serial: ++this.serial };
    this.announced.invoke(this.latestText);
  }

  get latest(): Announcement | undefined {
    return this.latestText;
  }
}
