/*
 * Runs FetchHttp against a stubbed global `fetch` and against requests begun through EarlyFetches.
 * The first tests cover the progress reports and the error statuses of an ordinary request. The
 * later ones cover who owns a path, and how an abort reaches a request that was started without a
 * signal.
 */
import { afterEach, expect, test, vi } from 'vitest';
import type { HttpProgress } from '../HttpFetch';
import { EarlyFetches } from './EarlyFetches';
import { FetchHttp } from './FetchHttp';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A response whose body arrives in the given parts, with the given headers. */
function answerWith(parts: string[], headers: Record<string, string>, status = 200): void {
  const bytes = parts.map((p) => new TextEncoder().encode(p));
  vi.stubGlobal('fetch', (_path: string, init?: RequestInit) => {
    // The caller's signal has to reach `fetch` itself, or an abort would leave an ordinary
    // download running.
    expect(init?.signal).toBeInstanceOf(AbortSignal);
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const b of bytes) controller.enqueue(b);
        controller.close();
      },
    });
    return Promise.resolve(new Response(body, { status, headers }));
  });
}

test.each([
  ['a plain body counts against its length', { 'content-length': '10' }, 10],
  ['identity encoding is plain', { 'content-length': '10', 'content-encoding': 'identity' }, 10],
  [
    'a compressed body has no length that counts',
    { 'content-length': '4', 'content-encoding': 'gzip' },
    undefined,
  ],
  ['no length announced', {}, undefined],
])('%s', async (_name, headers, total) => {
  answerWith(['\ncat\n', 'dog\n', 'a'], headers);
  const seen: HttpProgress[] = [];
  const text = await new FetchHttp().getText('dic/word.list', {
    onProgress: (p) => seen.push(p),
    signal: new AbortController().signal,
  });
  // The parts hold 5, 4 and 1 bytes, so the running count goes 0, 5, 9, 10. The gzip row announces
  // 4 yet expects an undefined total, as the reader counts decompressed bytes.
  expect(text).toBe('\ncat\ndog\na');
  expect(seen.map(({ loaded, total }) => ({ loaded, total }))).toEqual(
    [0, 5, 9, 10].map((loaded) => ({ loaded, total })),
  );
  // The report at 0 bytes comes before any read and so carries no part.
  expect(seen.map((p) => (p.part ? new TextDecoder().decode(p.part) : undefined))).toEqual([
    undefined,
    '\ncat\n',
    'dog\n',
    'a',
  ]);
});

test('a status other than 2xx rejects, with or without progress', async () => {
  answerWith(['not here'], {}, 404);
  const http = new FetchHttp();
  const signal = new AbortController().signal;
  await expect(http.getText('x', { signal })).rejects.toThrow('GET x failed: 404');
  await expect(http.getText('x', { signal, onProgress: () => {} })).rejects.toThrow('404');
});

test('a request started early is taken over by the first get of its path, once; a path taken first is never started', async () => {
  let fetches = 0;
  vi.stubGlobal('fetch', () => {
    fetches++;
    return Promise.resolve(new Response('\nlate\n'));
  });
  const early = new EarlyFetches(() => {
    fetches++;
    return Promise.resolve(new Response('\nearly\n'));
  });
  early.start('dic/word.list');
  // The second start finds the path already started and fetches nothing.
  early.start('dic/word.list');
  const http = new FetchHttp(early);
  const signal = new AbortController().signal;
  expect(await http.getText('dic/word.list', { signal, onProgress: () => {} })).toBe('\nearly\n');
  // The early answer is used up, so this get makes a fetch of its own, the second one counted.
  expect(await http.getText('dic/word.list', { signal })).toBe('\nlate\n');
  expect(fetches).toBe(2);

  expect(await http.getText('other', { signal })).toBe('\nlate\n');
  // The get above was the third fetch and took the path, so this start adds none and the count
  // stays at 3.
  early.start('other');
  expect(fetches).toBe(3);
});

test('an early request is given up when the get is aborted, before its answer or while its body comes', async () => {
  let more: ReadableStreamDefaultController<Uint8Array> | undefined;
  // A stream runs `start` inside its constructor, so `more` is set before it is used below.
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (more = c) });
  let answer: (r: Response) => void = () => {};
  // Each start replaces `answer`. After both, it settles the request for b, and the one for a
  // stays pending for good.
  const early = new EarlyFetches(() => new Promise((r) => (answer = r)));
  early.start('a');
  early.start('b');
  const http = new FetchHttp(early);

  const before = new AbortController();
  const waiting = http.getText('a', { signal: before.signal, onProgress: () => {} });
  before.abort(new Error('silent too long'));
  await expect(waiting).rejects.toThrow('silent too long');

  const during = new AbortController();
  const reading = http.getText('b', { signal: during.signal, onProgress: () => {} });
  answer(new Response(body));
  more!.enqueue(new TextEncoder().encode('\ncat\n'));
  // Gives the get time to read the first part and wait for the next, so that the abort falls in
  // the middle of the body.
  await new Promise((r) => setTimeout(r, 0));
  during.abort(new Error('silent too long'));
  // The abort cancels the reader, which ends the pending read as done. The signal is checked
  // before `done`, so the get rejects instead of returning the half-read text.
  await expect(reading).rejects.toThrow('silent too long');
});
