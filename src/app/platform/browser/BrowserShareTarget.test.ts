/*
 * Runs a table of share attempts against a fake navigator that has just the abilities a case
 * names. Each case checks both the outcome and the ordered log of calls, so a needless clipboard
 * copy fails it too.
 */
import { expect, test } from 'vitest';
import { BrowserShareTarget, type ShareNavigator } from './BrowserShareTarget';

/** A navigator whose share and clipboard do what each case says, recording what they got. */
function navigator(options: {
  share?: 'ok' | 'abort' | 'refuse';
  canShare?: boolean;
  clipboard?: 'ok' | 'refuse';
}) {
  const calls: string[] = [];
  const nav: ShareNavigator = {};
  if (options.share) {
    nav.share = ({ text }) => {
      calls.push(`share ${text}`);
      if (options.share === 'ok') return Promise.resolve();
      // The two rejections differ only in this name: AbortError must end as 'cancelled' with no
      // copy, while NotAllowedError must go on to the clipboard.
      const name = options.share === 'abort' ? 'AbortError' : 'NotAllowedError';
      return Promise.reject(Object.assign(new Error(name), { name }));
    };
  }
  // Absent unless a case sets it, so the plain 'ok' case shares without any `canShare`; with false
  // the sheet is never tried and the log holds only 'copy t'.
  if (options.canShare !== undefined) nav.canShare = () => options.canShare!;
  if (options.clipboard) {
    nav.clipboard = {
      writeText: (text) => {
        calls.push(`copy ${text}`);
        return options.clipboard === 'ok' ? Promise.resolve() : Promise.reject(new Error('no'));
      },
    };
  }
  return { nav, calls };
}

test.each([
  ['the share sheet', { share: 'ok', clipboard: 'ok' }, 'shared', ['share t']],
  [
    'the share sheet closed unused: no copy',
    { share: 'abort', clipboard: 'ok' },
    'cancelled',
    ['share t'],
  ],
  [
    'a share refused: the clipboard',
    { share: 'refuse', clipboard: 'ok' },
    'copied',
    ['share t', 'copy t'],
  ],
  ['no share sheet: the clipboard', { clipboard: 'ok' }, 'copied', ['copy t']],
  [
    'a text the sheet cannot take: the clipboard',
    { share: 'ok', canShare: false, clipboard: 'ok' },
    'copied',
    ['copy t'],
  ],
  ['a clipboard that refuses', { clipboard: 'refuse' }, 'failed', ['copy t']],
  ['neither', {}, 'failed', []],
] as const)('%s', async (_case, options, outcome, calls) => {
  const { nav, calls: made } = navigator(options);
  expect(await new BrowserShareTarget(nav).share('t')).toBe(outcome);
  expect(made).toEqual(calls);
});
