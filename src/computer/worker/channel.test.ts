/*
 * Runs a PromiseBoss against real Node worker threads that obey command texts such as `slow:50` or
 * `throw:no moves today`, and a BasicBoss against a port in memory. Most requests are sent before
 * earlier ones are answered, because a reply matched to the wrong request shows only when several
 * are pending. The worker's own failures are kept apart from errors in one message: the first end
 * the boss, the second leave it serving. Bosses made by `startBoss` collect in a shared list that
 * is emptied after each test, which also ends their threads.
 */
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterEach, describe, expect, test } from 'vitest';
import { PromiseBoss } from './PromiseBoss';
import { BasicBoss } from './BasicBoss';
import { startNodeWorker } from '../../../tests/support/node/nodeTransport';
import { messagesTaken } from '../../../tests/support/node/messagesTaken';
import type { WorkerPort } from './WorkerPort';

const SCRIPTED = new URL('../../../tests/support/node/fixtures/scriptedWorker.ts', import.meta.url);

const bosses: PromiseBoss[] = [];
function startBoss(entry = SCRIPTED): PromiseBoss {
  const boss = new PromiseBoss(startNodeWorker(entry));
  bosses.push(boss);
  return boss;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands the bosses over, so the next test starts with none. A
  // boss whose worker already failed has its stop reason set, and `die` then returns at once.
  for (const boss of bosses.splice(0)) boss.die();
});

describe('PromiseBoss over a worker thread', () => {
  test('requests sent before the first reply get their own replies, in order', async () => {
    const boss = startBoss();
    // `Promise.all` keeps the order of the calls, not of settling, so the array proves which reply
    // each request got. The slow command goes first so that the two echoes queue up behind it.
    const replies = await Promise.all([
      boss.execute('slow:50'),
      boss.execute('echo:second'),
      boss.execute('echo:third'),
    ]);
    expect(replies).toEqual(['50', 'second', 'third']);
    expect(boss.promiseCallbacks).toHaveLength(0);
  });

  test.each([
    ['an Error', 'throw:no moves today', 'no moves today'],
    ['a thrown text', 'throwValue:plain text', 'plain text'],
    ['a reply that cannot be posted', 'uncloneable:x', 'could not be cloned'],
  ])('%s fails its own request only; the next one is served', async (_, command, text) => {
    const boss = startBoss();
    // Both requests are posted before either is awaited. A failure answered with no message, or
    // with two, would give `next` a wrong outcome or leave it pending.
    const failing = boss.execute(command);
    const next = boss.execute('echo:after');
    await expect(failing).rejects.toThrow(text);
    await expect(next).resolves.toBe('after');
  });

  test('a reply that is not a text fails its request instead of being handed on', async () => {
    const boss = startBoss();
    // The broken reply must still take its request off the queue; otherwise `echo:fine` would be
    // answered to `broken`.
    const broken = boss.execute('object');
    const next = boss.execute('echo:fine');
    await expect(broken).rejects.toThrow("The computer player's worker sent an unreadable reply");
    await expect(next).resolves.toBe('fine');
  });

  test('replies with nothing pending are dropped and later requests are matched', async () => {
    const boss = startBoss();
    // The wait covers both stray replies and must end before `execute`: a stray still on its way
    // would be shifted onto the new request. One stray is an error record and one a text, so both
    // ways of dropping are used.
    const strays = messagesTaken(boss, 2);
    boss.send('throw:stray'); // posted behind the boss's back: nobody waits for it
    boss.send('echo:stray');
    await strays;
    await expect(boss.execute('echo:mine')).resolves.toBe('mine');
  });
});

describe('PromiseBoss when the worker fails outside a message', () => {
  test.each([
    // [what happens, the first request, how the worker is broken, the outcome of the
    // requests in order, the reason the failures give]
    [
      'is terminated from outside',
      'slow:300',
      'terminate',
      ['stopped', 'stopped', 'stopped'],
      /exited with code 1/,
    ],
    [
      'exits by itself',
      'exit:3',
      undefined,
      ['stopped', 'stopped', 'stopped'],
      /exited with code 3/,
    ],
    // The reply to the crashing request is posted just before the error escapes; it
    // races the error to the UI side and may arrive or not.
    [
      'throws an uncaught error',
      'crashLater:kaboom',
      undefined,
      [expect.stringMatching(/^(crashing|stopped)$/), 'stopped', 'stopped'],
      /kaboom/,
    ],
  ])(
    'a worker that %s fails every pending request, in order',
    async (_, first, breakIt, outcomes, reason) => {
      const boss = startBoss();
      await boss.execute('echo:warm'); // the thread is up
      // Filled as the requests settle, so its order shows that they are failed oldest first.
      const settled: string[] = [];
      const pending = [first, 'echo:a', 'echo:b'].map((c) =>
        boss.execute(c).then(
          (reply) => settled.push(reply),
          (e: Error) => {
            // A failed expectation in this handler rejects the mapped promise, so `Promise.all`
            // below fails the test instead of losing it.
            expect(e.message).toMatch(/^The computer player's worker stopped: /);
            expect(e.message).toMatch(reason);
            settled.push('stopped');
          },
        ),
      );
      // Goes past the boss to its port, so the boss learns of the end only through `onFailure`.
      // With `boss.die()` the reason would be `it was shut down`, not the exit code.
      if (breakIt === 'terminate') boss.worker.terminate();
      await Promise.all(pending);
      expect(settled).toEqual(outcomes);
      expect(boss.stopped).toBe(true);
      // A stopped boss rejects without posting anything, so this settles although no worker is
      // left to reply.
      await expect(boss.execute('echo:late')).rejects.toThrow(/worker stopped/);
    },
  );

  test('a script that cannot load fails the request waiting on it', async () => {
    const boss = startBoss(
      new URL('../../../tests/support/node/fixtures/doesNotExist.ts', import.meta.url),
    );
    // Only the start of the message is checked, as the reason after it comes from the failed load.
    await expect(boss.execute('echo:x')).rejects.toThrow(/^The computer player's worker stopped: /);
    expect(boss.stopped).toBe(true);
  });

  test('die fails the pending requests', async () => {
    const boss = startBoss();
    const pending = boss.execute('slow:200');
    // Runs in the same turn as `execute`, so no reply can have been handled and the request is
    // surely pending. The handler is attached in that turn too, before the rejection could count
    // as unhandled.
    boss.die();
    await expect(pending).rejects.toThrow("The computer player's worker stopped: it was shut down");
  });
});

test('a worker thread also starts from a program run by tsx', async () => {
  const client = fileURLToPath(
    new URL('../../../tests/support/node/fixtures/tsxClient.ts', import.meta.url),
  );
  const root = fileURLToPath(new URL('../../..', import.meta.url));
  // The promisified `execFile` rejects on a non-zero exit code, so a crash of the client fails the
  // test. Node resolves the name `tsx` from the working directory, hence the project root.
  const { stdout } = await promisify(execFile)(process.execPath, ['--import', 'tsx', client], {
    cwd: root,
  });
  expect(stdout.trim()).toBe('answered under tsx');
});

describe('BasicBoss', () => {
  function fakePort(): WorkerPort & { emit(data: unknown): void } {
    let listener: (data: unknown) => void = () => {};
    return {
      postMessage: () => {},
      // Keeps the listener that the BasicBoss constructor registers, so `emit` delivers at once
      // and the test needs no waiting.
      onMessage: (l) => (listener = l),
      onFailure: () => {},
      terminate: () => {},
      emit: (data) => listener(data),
    };
  }

  test('sorts replies from error records by their own __error field', () => {
    const port = fakePort();
    const heard: string[] = [];
    // These handlers are fields, set only after the base constructor has returned. That works
    // because the base looks them up when a message arrives, not when it registers its listener.
    class Recorder extends BasicBoss {
      receive = (data: unknown) => void heard.push(`reply ${typeof data}`);
      onErrorIncoming = (error: unknown) => void heard.push(`error ${String(error)}`);
      onWorkerFailure = () => {};
    }
    new Recorder(port);
    port.emit('text');
    // Here `__error` sits on the prototype, so the own-property check fails and the object counts
    // as a reply.
    port.emit(Object.create({ __error: 'inherited' }));
    port.emit({ __error: 'bad' });
    expect(heard).toEqual(['reply string', 'reply object', 'error bad']);
  });
});
