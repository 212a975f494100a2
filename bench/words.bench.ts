// The dictionary as shipped: its size raw and on the wire (gzip as a host sends it, and
// brotli), and the time to turn it into the word checker's text, in Node, in a chromium
// page and in a chromium worker (the first decode and the median of the next ones).
// Runs with the others in `npm run bench` (or `npm run bench words`).
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { launchChromium } from '../e2e/harness/browser';

const FILE = fileURLToPath(new URL('../public/dic/word.list', import.meta.url));
const REPEATS = 7;

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

type Decode = (encoded: string) => string;

/** Times `decode` where it runs: the first call, then the median of the others. */
function timings(decode: Decode, text: string, repeats: number): number[] {
  const times: number[] = [];
  for (let i = 0; i < repeats; i++) {
    const t = performance.now();
    decode(text);
    times.push(performance.now() - t);
  }
  return times;
}

function line(where: string, times: number[]): string {
  return `  decode in ${where.padEnd(16)} first ${times[0]!.toFixed(1)} ms, then median ${median(times.slice(1)).toFixed(1)} ms`;
}

export async function run(): Promise<void> {
  const bytes = readFileSync(FILE);
  const text = bytes.toString('utf8');
  const gzip = gzipSync(bytes, { level: 6 }).length;
  const brotli = brotliCompressSync(bytes, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
  }).length;
  console.log(`dic/word.list: ${kib(bytes.length)} raw, ${kib(gzip)} gzip, ${kib(brotli)} brotli`);

  let decode: Decode | undefined;
  /** The source of what the decoder calls, for the page and the worker. */
  let helper = '';
  try {
    const codec = (await import('../src/engine/wordListCodec')) as {
      decodeWordList?: Decode;
      decodeWordListSteps?: (...args: unknown[]) => unknown;
    };
    if (text.startsWith('ovrik-words')) {
      decode = codec.decodeWordList;
      helper = codec.decodeWordListSteps?.toString() ?? '';
    }
  } catch {
    // An older build ships the plain list, which the checker takes as it is.
  }
  if (!decode) {
    console.log('  a plain list: taken as it is, nothing to decode');
    return;
  }
  const words = decode(text).split('\n').length - 2;
  console.log(`  ${words} words`);
  console.log(line('Node', timings(decode, text, REPEATS)));

  // The runner names inner functions through a helper of its own; the page has none.
  const source = `(() => { const __name = (f) => f; ${helper}; return (${decode.toString()}); })()`;
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto('about:blank');
    const inPage = await page.evaluate(
      ({ source, text, repeats }) => {
        const decode = new Function(`return ${source}`)() as (t: string) => string;
        const times: number[] = [];
        for (let i = 0; i < repeats; i++) {
          const t = performance.now();
          decode(text);
          times.push(performance.now() - t);
        }
        return times;
      },
      { source, text, repeats: REPEATS },
    );
    console.log(line('a page', inPage));
    const inWorker = await page.evaluate(
      ({ source, text, repeats }) =>
        new Promise<number[]>((resolve, reject) => {
          const body = `onmessage = (e) => {
            const decode = (${source});
            const times = [];
            for (let i = 0; i < ${repeats}; i++) {
              const t = performance.now();
              decode(e.data);
              times.push(performance.now() - t);
            }
            postMessage(times);
          };`;
          const worker = new Worker(URL.createObjectURL(new Blob([body])));
          worker.onmessage = (e) => resolve(e.data as number[]);
          worker.onerror = (e) => reject(new Error(e.message));
          worker.postMessage(text);
        }),
      { source, text, repeats: REPEATS },
    );
    console.log(line('a worker', inWorker));
  } finally {
    await browser.close();
  }
}
