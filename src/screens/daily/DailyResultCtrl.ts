import type { ContentPopupHandle, ScreenPopups } from '../../app/platform/Popups';
import type { ShareOutcome, ShareTarget } from '../../app/platform/ShareTarget';
import {
  rankText,
  shareText,
  type DailyResult,
  type TurnMark,
} from '../../app/services/dailyResult';
import type { DailyStreaks } from '../../app/services/dailyStreaks';
import { pointsText } from '../../app/services/wordNotices';
import { Signal } from '../../utils/Signal';

/** What the result card shows, in words. */
export interface DailyResultView {
  /** "Deal #12". */
  title: string;
  practice: boolean;
  lines: { label: string; value: string }[];
  /**
   * One mark per turn, as the shared text's symbols, drawn by the card itself so that no
   * emoji font is needed; the same told in words, kind by kind, with their counts.
   */
  turns: TurnMark[];
  legend: { mark: TurnMark; text: string }[];
  /** The streak line; absent for practice. */
  streak: string | undefined;
}

const MARK_WORDS: Record<TurnMark, [string, string]> = {
  newWord: ['new word', 'new words'],
  growth: ['growth', 'growths'],
  steal: ['steal', 'steals'],
  nothing: ['turn without a word', 'turns without a word'],
};

/** Told after "Share", in the card's live line. */
export const SHARE_MESSAGES: Record<ShareOutcome, string> = {
  shared: 'Shared.',
  copied: 'Copied to the clipboard: paste it anywhere.',
  cancelled: '',
  failed: 'This device could not share or copy the result.',
};

export function dailyResultView(r: DailyResult, streaks?: DailyStreaks): DailyResultView {
  const plural = (n: number, [one, many]: [string, string]) => `${n} ${n === 1 ? one : many}`;
  const legend = (['newWord', 'growth', 'steal', 'nothing'] as const)
    .map((mark) => ({ mark, n: r.turns.filter((t) => t === mark).length }))
    .filter(({ n }) => n > 0)
    .map(({ mark, n }) => ({ mark, text: plural(n, MARK_WORDS[mark]) }));
  return {
    title: `Deal #${r.dealNumber}`,
    practice: r.practice,
    lines: [
      { label: 'Score', value: pointsText(r.score) },
      { label: 'Place', value: rankText(r) },
      {
        label: 'Longest word',
        value: r.longestWord
          ? `${r.longestWord.word.toUpperCase()}, ${pointsText(r.longestWord.points)}`
          : '–',
      },
      { label: 'Steals', value: `${r.steals}` },
    ],
    turns: [...r.turns],
    legend,
    streak:
      r.practice || !streaks
        ? undefined
        : `Streak: ${plural(streaks.current, ['day', 'days'])} (best ${streaks.best})`,
  };
}

/** The result card of a finished daily deal, and sharing it. */
export class DailyResultCtrl {
  /** Fires when `shareMessage` changes. */
  readonly changed = new Signal<void>();
  /** What the last "Share" came to; empty before it and after a share sheet closed unused. */
  shareMessage = '';
  private sharing = false;

  constructor(
    readonly result: DailyResult,
    private readonly target: ShareTarget,
    private readonly streaks?: DailyStreaks,
  ) {}

  get view(): DailyResultView {
    return dailyResultView(this.result, this.streaks);
  }

  /** The text that "Share" hands on. */
  get text(): string {
    return shareText(this.result);
  }

  readonly share = async (): Promise<ShareOutcome | undefined> => {
    // A second tap while the share sheet is open would be refused by the browser.
    if (this.sharing) return undefined;
    this.sharing = true;
    try {
      const outcome = await this.target.share(this.text);
      this.shareMessage = SHARE_MESSAGES[outcome];
      this.changed.invoke();
      return outcome;
    } finally {
      this.sharing = false;
    }
  };
}

export const RESULT_TITLE = 'Your result';

/** Opens the result card of `ctrl` in a popup whose body is `content` (the card's layout). */
export function showDailyResult(
  popups: ScreenPopups,
  ctrl: DailyResultCtrl,
  content: object,
): ContentPopupHandle<never> {
  return popups.showContent<never>({
    title: RESULT_TITLE,
    content,
    props: { vm: ctrl },
    cssClass: 'result-popup popup-scrolls',
    buttons: [{ text: 'Close', type: 'button-default' }],
  });
}
