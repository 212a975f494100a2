import type { ContentPopupHandle, ScreenPopups } from '../../app/platform/Popups';
import type { AIPlayerDef } from '../../app/services/AIPlayerDef';
import type { SingleGameService } from '../../app/services/SingleGameService';
import type { ScreenNavigation } from '../shared/ScreenNavigation';

/** One opponent slot of the new-game screen. */
export interface OpponentSlot {
  value: AIPlayerDef;
}

export const OPPONENT_LIST_TITLE = 'Select an opponent';

/** What the opponent list shows, and whom it tells of the character picked. */
export interface OpponentChooser {
  /** The roster, in roster order. */
  readonly aiPlayerDefs: readonly AIPlayerDef[];
  /** The slot (from 0) whose portraits the list shows. */
  readonly selectedPlayerIndex: number;
  changeSelectedOpponent(playerDef: AIPlayerDef): void;
}

/** A character's portrait for opponent slot `slot` (from 0). */
export function portraitUrl(def: AIPlayerDef, slot: number): string {
  return `img/characters/${def.imgPrefix}-${slot + 1}@2x.png`;
}

/**
 * The new-game modal: how many opponents (one to three) and which character sits in each
 * slot. The slots keep their characters when the count changes. Made anew each time the
 * modal opens, so every visit starts with one opponent and the default characters.
 */
export class SingleGameNewCtrl implements OpponentChooser {
  opponentCount = 1;
  /** The slot (from 0) whose character the opponent list is choosing. */
  selectedPlayerIndex = 0;
  readonly selectedOpponents: OpponentSlot[];
  opponentList: ContentPopupHandle<AIPlayerDef> | undefined = undefined;

  constructor(
    private readonly popups: ScreenPopups,
    private readonly navigation: ScreenNavigation,
    readonly singleGameService: SingleGameService,
    /** The opponent list's layout, shown in the popup with this controller as `vm`. */
    private readonly opponentListContent: object,
    /** Redraws the screen after the controller changed its own fields. */
    private readonly refresh: () => void = () => {},
  ) {
    this.selectedOpponents = singleGameService.getDefaultAIPlayerDefs().map((value) => ({ value }));
  }

  get aiPlayerDefs(): readonly AIPlayerDef[] {
    return this.singleGameService.aiPlayerDefs;
  }

  readonly setOpponentCount = (count: number): void => {
    if (!Number.isInteger(count) || count < 1 || count > this.selectedOpponents.length) return;
    this.opponentCount = count;
    this.refresh();
  };

  /** Opens the opponent list for slot `playerIndex`; it closes with a choice or with the modal. */
  readonly showAvailablePlayerList = (_event: unknown, playerIndex: number): void => {
    this.opponentList?.close();
    this.selectedPlayerIndex = playerIndex;
    this.opponentList = this.popups.showContent<AIPlayerDef>({
      title: OPPONENT_LIST_TITLE,
      cssClass: 'popup-plain',
      content: this.opponentListContent,
      props: { vm: this },
      onClose: () => {
        this.opponentList = undefined;
        this.refresh();
      },
    });
    this.refresh();
  };

  readonly changeSelectedOpponent = (playerDef: AIPlayerDef): void => {
    const slot = this.selectedOpponents[this.selectedPlayerIndex];
    if (slot) slot.value = playerDef;
    if (this.opponentList) this.opponentList.choose(playerDef);
    this.refresh();
  };

  /**
   * Starts the game with the first `opponentCount` slots, in order, and shows it. A tap
   * while the game screen is still coming is not taken: it would start a second game.
   */
  readonly startGame = (): void => {
    if (this.navigation.busy) return;
    const defs = this.selectedOpponents.slice(0, this.opponentCount).map((s) => s.value);
    this.singleGameService.startNewGame(defs);
    void this.navigation.leaveModalFor('game-single');
  };

  /** The modal was hidden: the opponent list goes with it. */
  readonly onModalHidden = (): void => {
    this.opponentList?.close();
  };
}
