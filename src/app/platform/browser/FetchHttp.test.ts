import { afterEach, expect, test, vi } from 'vitest';
import type { HttpProgress } from '../HttpFetch';
import { FetchHttp } from './FetchHttp';

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A response whose body arrives in the given parts, with the given headers. */
function answerWith(parts: string[], headers: Record<string, string>, status = 200): void {
  const bytes = parts.map((p) => new TextEncoder().encode(p));
  vi.stubGlobal('fetch', (_path: string, init?: RequestInit) => {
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
  expect(text).toBe('\ncat\ndog\na');
  expect(seen.map(({ loaded, total }) => ({ loaded, total }))).toEqual(
    [0, 5, 9, 10].map((loaded) => ({ loaded, total })),
  );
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
