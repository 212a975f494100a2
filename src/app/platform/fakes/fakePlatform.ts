import { SeededRandomSource } from '../../../utils/random';
import { AppLifecycle } from '../AppLifecycle';
import { TimeoutDelayedCalls } from '../browser/TimeoutDelayedCalls';
import { FakeHttp } from './FakeHttp';
import { FakeLockHub } from './FakeTabLocks';
import { FakeShareTarget } from './FakeShareTarget';
import { FixedClock } from './FixedClock';
import { MemoryRoutes } from './MemoryRoutes';
import { MemoryStore } from './MemoryStore';
import { RecordingLog } from './RecordingLog';
import { RecordingPopups } from './RecordingPopups';
import { SequentialIds } from './SequentialIds';
import { SilentAudioPlayer } from './SilentAudioPlayer';

/** A small dictionary for tests, in the file's layout (a line feed before and after each word). */
export const TEST_DICTIONARY = '\nact\ncat\ncoat\ndog\ntoe\ntoad\n';

/**
 * Every platform piece as a test double. Delayed calls are real timers, meant to run under
 * the test runner's fake timers.
 */
export function fakePlatform(files: Record<string, string> = { 'dic/word.list': TEST_DICTIONARY }) {
  return {
    delayedCalls: new TimeoutDelayedCalls(),
    popups: new RecordingPopups(),
    http: new FakeHttp(files),
    store: new MemoryStore(),
    audio: new SilentAudioPlayer(),
    random: new SeededRandomSource(1),
    ids: new SequentialIds(),
    routes: new MemoryRoutes(),
    locks: new FakeLockHub().tab(),
    log: new RecordingLog(),
    lifecycle: new AppLifecycle(),
    clock: new FixedClock(),
    share: new FakeShareTarget(),
  };
}

export type FakePlatform = ReturnType<typeof fakePlatform>;
