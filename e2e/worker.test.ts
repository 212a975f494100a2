/*
 * Checks that the vocabulary is bundled into the worker chunk alone and that the computer players'
 * worker answers in a real browser. The first suite only reads the JavaScript already built in
 * `dist`; the second builds a small page in a temporary folder, serves it and opens it in one
 * session that its tests share. Tasks travel as text through functions the page puts on `window`,
 * and come back as a reply or an error text.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openPhone, type PhoneSession } from './harness/browser';
import {
  buildWorkerPage,
  CHANNEL_FOLDER as channel,
  WORKERS_FOLDER as workers,
} from './harness/workerPage';
import { serialize, unserialize } from '../src/storage';
import { CharSet } from '../src/engine/CharSet';
import { Deck } from '../src/engine/Deck';
import { Game } from '../src/engine/Game';
import { Word } from '../src/engine/Word';
import { WordChecker } from '../src/engine/WordChecker';
import { ArtificialPlayer } from '../src/computer/ArtificialPlayer';
import { VocabLevel } from '../src/computer/VocabLevel';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { AIResult, AITask } from '../src/computer/worker/messages';

const root = fileURLToPath(new URL('..', import.meta.url));

/** A run of consecutive vocabulary words from the middle of the list: only a bundle that holds the vocabulary holds it. */
function vocabularySample(): string[] {
  const words = readFileSync(join(root, 'data/vocab.list'), 'utf8').split('\n');
  // Four neighbouring words, so that a chunk which happens to contain one of them is not taken for
  // the vocabulary. The list must run past index 40000: a shorter one would give an empty sample,
  // which any code includes.
  const run = words.slice(40000, 40004).join('\n');
  // A bundler writes the newlines as escapes in a string or as they are in a template.
  return [run.replaceAll('\n', '\\n'), run];
}

function holdsVocabulary(code: string): boolean {
  return vocabularySample().some((s) => code.includes(s));
}

function chunks(dir: string): { name: string; code: string }[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ name: f, code: readFileSync(join(dir, f), 'utf8') }));
}

describe('the built app', () => {
  test('only the worker chunk carries the vocabulary', () => {
    const built = chunks(join(root, 'dist'));
    expect(built.length).toBeGreaterThan(0);
    for (const { name, code } of built) {
      // Tested both ways: a chunk named for the worker must hold the sample and any other must
      // not. The name is passed as the message, so a failure tells which chunk broke the rule.
      expect(holdsVocabulary(code), name).toBe(name.includes('ai.worker'));
    }
  });
});

// A page of its own that starts the computer players' worker through the app's starter
// and hands tasks to it, so the real browser worker is tested whether or not a screen
// of the app uses it yet.
describe('the computer players’ worker in the browser', () => {
  let dir: string;
  let server: PreviewServer;
  let phone: PhoneSession;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'ovrik-worker-page-'));
    // Both functions turn a rejection into `{ error }`, so a failed task reaches the test as plain
    // data instead of making the call into the page throw.
    await buildWorkerPage(
      dir,
      `
      import { startBrowserAIWorker } from '${workers}/startAIWorker.ts';
      import { BrowserWorkerPort } from '${workers}/browserTransport.ts';
      import { PromiseBoss } from '${channel}/PromiseBoss.ts';
      const boss = new PromiseBoss(startBrowserAIWorker());
      const run = (b, text) => b.execute(text).then((reply) => ({ reply }), (e) => ({ error: e.message }));
      window.runTask = (text) => run(boss, text);
      window.runOnMissingWorker = (text) =>
        run(new PromiseBoss(new BrowserWorkerPort(new Worker('./missing.js', { type: 'module' }))), text);
      `,
    );
    // Port 0 lets the system pick a free port, so the real one is read from the server's address
    // below.
    server = await preview({
      root: dir,
      configFile: false,
      logLevel: 'warn',
      build: { outDir: join(dir, 'dist') },
      preview: { host: '127.0.0.1', port: 0, open: false },
    });
    const address = server.httpServer.address();
    if (!address || typeof address === 'string') throw new Error('preview server has no port');
    phone = await openPhone();
    await phone.page.goto(`http://127.0.0.1:${address.port}/`);
  });

  afterAll(async () => {
    // Setup may have failed halfway, so each step tolerates what was never created. The folder
    // goes last, once the server has stopped serving it.
    await phone?.close();
    await server?.close();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  type Outcome = { reply?: string; error?: string };
  const runTask = (text: string) =>
    phone.page.evaluate(
      (t) => (window as unknown as { runTask(t: string): Promise<Outcome> }).runTask(t),
      text,
    );

  test('the page chunk leaves the vocabulary to the worker chunk', () => {
    const built = chunks(join(dir, 'dist'));
    expect(built.some((c) => c.name.includes('ai.worker') && holdsVocabulary(c.code))).toBe(true);
    for (const c of built.filter((c) => !c.name.includes('ai.worker'))) {
      expect(holdsVocabulary(c.code), c.name).toBe(false);
    }
  });

  test('a task is answered with the candidates the search gives over the whole vocabulary', async () => {
    // Seven expansions of cat are possible at this level: fewer than ten, so the list
    // involves no random draw and the two searches must agree.
    const players = [new ArtificialPlayer(0, VocabLevel.ChildAge10Median), new ArtificialPlayer()];
    const game = new Game([], new WordChecker(true), new Deck('e'.repeat(60)), players);
    const mover = game.players.get(1) as ArtificialPlayer;
    mover.letters = CharSet.fromString('stoprxz');
    // The counter is raised first, so the new word's id and the game's count agree. The same
    // object is then filed under that id with the game and with player 2.
    const word = new Word(++game.numWords, 2, 'cat');
    game.words.set(word.id, word);
    game.players.get(2)!.words.set(word.id, word);
    game.round = 2;
    // This one text feeds both the worker and the search in Node below, so both start from the
    // same position.
    const task = serialize(AITask.GetAvailableMoves(mover, game));

    const outcome = await runTask(task);
    expect(outcome.error).toBeUndefined();
    const result = unserialize(outcome.reply!) as AIResult;
    expect(result).toBeInstanceOf(AIResult);

    installVocabulary();
    const copy = unserialize(task) as AITask;
    copy.game.wordChecker = new WordChecker(true);
    const expected = copy.player.findCandidateMoves(copy.game);
    expect(result.moves).toEqual(expected);
    // Two empty lists would agree as well, so a minimum length is required too.
    expect(expected.length).toBeGreaterThan(5);
  });

  test('an unreadable task fails with the reader’s text and the worker goes on', async () => {
    expect(await runTask('?x')).toEqual({ error: 'Invalid char ? at position 0' });
  });

  test('a worker whose script cannot load fails the request waiting on it', async () => {
    // Uses a boss and worker of its own, so the failed load does not touch the worker the other
    // tests share. Only the start of the message is fixed; the cause after the colon is left open.
    const outcome = await phone.page.evaluate(() =>
      (window as unknown as { runOnMissingWorker(t: string): Promise<Outcome> }).runOnMissingWorker(
        'x',
      ),
    );
    expect(outcome.error).toMatch(/^The computer player's worker stopped: /);
  });
});
