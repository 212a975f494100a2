import type { WordChecker } from '../../engine/WordChecker';
import { WordListCounter, decodeWordListSteps } from '../../engine/wordListCodec';
import { Signal } from '../../utils/Signal';
import type { DelayedCalls, DelayHandle } from '../platform/DelayedCalls';
import type { HttpFetch, HttpProgress } from '../platform/HttpFetch';
import type { Log } from '../platform/Log';
import type { Popups } from '../platform/Popups';
import { escapeHtml } from '../utils/escapeHtml';
import { DICTIONARY_PATH } from './dictionaryPath';

export { DICTIONARY_PATH };

/** Waits before each new attempt at the dictionary; the last one repeats. */
export const DICTIONARY_RETRY_MS: readonly number[] = [2000, 5000, 15000, 30000];

/**
 * How long an attempt may go without a byte arriving (or without an answer at all) before
 * it is given up and counts as failed. It bounds silence, not the whole download: a slow
 * link that keeps delivering is left to finish.
 */
export const DICTIONARY_STALL_MS = 20_000;

export const DICTIONARY_MISSING_TITLE = 'Word list not loaded';
export const DICTIONARY_MISSING_TEXT =
  'The word list could not be loaded, so words cannot be checked and will be refused. ' +
  'Ovrik keeps trying to load it in the background. Passing and throwing down still work.';

/**
 * A plain list starts with a line feed and holds lower-case words, one a line. A server
 * that answers an unknown path with its start page (status 200) hands back HTML instead;
 * that must count as a failed fetch, not become a dictionary of tags.
 */
export function looksLikeWordList(text: string): boolean {
  return /^\n[a-z]+\n/.test(text);
}

/**
 * Characters of the compact list decoded in one step, and how long the steps of one slice
 * may run before the page gets its turn: a slice is cut by the time it takes, so that on
 * a slow phone too the decoding never holds up a tap or a frame for long.
 */
const DECODE_STEP_CHARS = 20_000;
const DECODE_SLICE_MS = 8;

/**
 * The checker's text from the file as fetched: the packaged file is the compact list,
 * decoded a slice at a time, each slice a task of its own (a tap or a frame waiting comes
 * between two); a plain list (a hand-made or test dictionary) is taken as it is. Anything
 * else rejects.
 */
export function wordListText(text: string): Promise<string> {
  if (looksLikeWordList(text)) return Promise.resolve(text);
  return new Promise((resolve, reject) => {
    const steps = decodeWordListSteps(text, DECODE_STEP_CHARS);
    const slice = () => {
      try {
        const until = performance.now() + DECODE_SLICE_MS;
        for (;;) {
          const step = steps.next();
          if (step.done) {
            resolve(step.value);
            return;
          }
          if (performance.now() >= until) break;
        }
        // A plain timer, not a delayed call: those refresh the screens after each call,
        // and a slice changes nothing on them.
        setTimeout(slice, 0);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    };
    slice();
  });
}

/**
 * Fetches the dictionary into the checker. A failure is told to the user once, and the
 * fetch is tried again until it succeeds: without it every word would be refused.
 */
export class DictionaryLoader {
  loaded = false;
  /**
   * How much of the current attempt has arrived, from 0 to 100; undefined when the
   * response does not say how long it is. 0 while an attempt waits for its answer.
   */
  percent: number | undefined = 0;
  /** Fires once, when the dictionary has arrived. */
  readonly ready = new Signal<void>();
  /** Fires when `percent` changes. */
  readonly progressed = new Signal<void>();
  private attempts = 0;
  private failureShown = false;
  private stallTimer: DelayHandle | undefined;

  constructor(
    private readonly checker: WordChecker,
    private readonly http: HttpFetch,
    private readonly delayedCalls: DelayedCalls,
    private readonly popups: Popups,
    private readonly log: Log,
  ) {}

  /** A fetch has failed and none has succeeded since. */
  get missing(): boolean {
    return this.failureShown && !this.loaded;
  }

  load(): void {
    this.attempts++;
    const abort = new AbortController();
    const stalled = () => {
      this.stallTimer = this.delayedCalls.after(DICTIONARY_STALL_MS, () =>
        abort.abort(new Error(`no data for ${DICTIONARY_STALL_MS} ms`)),
      );
    };
    const words = new WordListCounter();
    const onProgress = (p: HttpProgress) => {
      this.delayedCalls.cancel(this.stallTimer);
      stalled();
      if (p.part) words.feed(p.part);
      this.setPercent(percentOf(p, words));
    };
    this.setPercent(0);
    stalled();
    this.http
      .getText(DICTIONARY_PATH, { onProgress, signal: abort.signal })
      .finally(() => this.delayedCalls.cancel(this.stallTimer))
      .then((text) =>
        wordListText(text).catch((e: unknown) => {
          throw new Error(`the answer is not the word list (${String(e)})`, { cause: e });
        }),
      )
      .then(
        (text) => {
          this.checker.loadAllWords(text);
          this.loaded = true;
          this.setPercent(100);
          if (this.attempts > 1) this.log.info(`Dictionary loaded at attempt ${this.attempts}`);
          try {
            this.ready.invoke();
          } catch (e) {
            this.log.error('A listener of the dictionary failed:', e);
          }
        },
        (e: unknown) => this.failed(abort.signal.aborted ? abort.signal.reason : e),
      );
  }

  private setPercent(percent: number | undefined): void {
    if (percent === this.percent) return;
    this.percent = percent;
    try {
      this.progressed.invoke();
    } catch (e) {
      this.log.error('A listener of the dictionary failed:', e);
    }
  }

  private failed(e: unknown): void {
    const wait = DICTIONARY_RETRY_MS[Math.min(this.attempts, DICTIONARY_RETRY_MS.length) - 1]!;
    this.log.error(`Dictionary not loaded (attempt ${this.attempts}):`, e);
    if (!this.failureShown) {
      this.failureShown = true;
      this.popups.alert({
        title: DICTIONARY_MISSING_TITLE,
        template: escapeHtml(DICTIONARY_MISSING_TEXT),
      });
    }
    this.delayedCalls.after(wait, () => this.load());
  }
}

/**
 * Whole percent arrived, short of 100 until the text is in the checker: the bytes against
 * the announced length, or else the words read against the list's count.
 */
function percentOf(p: HttpProgress, words: WordListCounter): number | undefined {
  const share = p.total !== undefined ? p.loaded / p.total : words.fraction;
  if (share === undefined) return p.loaded === 0 ? 0 : undefined;
  return Math.min(99, Math.floor(share * 100));
}
