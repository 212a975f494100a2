import type { PopupHandle, Popups } from '../../app/platform/Popups';
import {
  MOVE_LOST_HERE_NOTICE,
  OPEN_ELSEWHERE_NOTICE,
  PLAY_HERE,
} from '../../app/services/notices';
import { escapeHtml } from '../../app/utils/escapeHtml';
import type { Signal } from '../../utils/Signal';

/** What the notice follows: which tab plays the saved game (`GameTabs`). */
export interface TabState {
  readonly openElsewhere: boolean;
  readonly moveLostHere: boolean;
  readonly changed: Signal<void>;
  takeOver(): void;
  dismiss(): void;
}

/**
 * Tells the player, over whatever screen shows, that another tab plays the saved game,
 * with "Play here" to take it over; and that a move made here was not saved because the
 * other tab had saved first. It follows the tabs: when this tab gets the game (the other
 * tab closed, or the player took it over) the popup closes by itself.
 */
export class TabNotice {
  private shown: PopupHandle | undefined;
  /** What the open popup tells, to know when it must be shown anew. */
  private shownState = '';
  /** The popup is being closed by this notice, not by the player. */
  private closing = false;

  constructor(
    private readonly tabs: TabState,
    private readonly popups: Popups,
  ) {
    tabs.changed.add(() => this.follow());
    this.follow();
  }

  private follow(): void {
    const { openElsewhere, moveLostHere } = this.tabs;
    const state = `${openElsewhere}|${moveLostHere}`;
    if (this.shown?.isOpen && state === this.shownState) return;
    this.close();
    if (!openElsewhere && !moveLostHere) return;
    this.shownState = state;
    this.shown = this.popups.show({
      title: OPEN_ELSEWHERE_NOTICE,
      template: moveLostHere ? escapeHtml(MOVE_LOST_HERE_NOTICE) : '',
      cssClass: 'tab-notice',
      buttons: [
        openElsewhere
          ? { text: PLAY_HERE, type: 'button-positive', onTap: () => this.tabs.takeOver() }
          : { text: 'OK', type: 'button-positive' },
      ],
      // Closed by the player (a button, Escape): what it told has been read.
      onClose: () => {
        if (!this.closing) this.tabs.dismiss();
      },
    });
  }

  private close(): void {
    this.closing = true;
    try {
      this.shown?.close();
    } finally {
      this.closing = false;
      this.shown = undefined;
    }
  }
}
