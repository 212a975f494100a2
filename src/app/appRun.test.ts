/*
 * Runs `appRun` over fake platform pieces and checks the calls they record. `start` builds the
 * fakes and the services, runs the routine once and hands everything back; a test then raises
 * ready, pause, resume or back through `events` and reads the recordings. Work bound to readiness
 * happens only after `events.ready()`, and its promises settle when the fake clock is advanced by
 * 0 ms. The row length lives in the imported `rowLayout`, which all the tests share, so it is put
 * back after each one. The crash reporting group calls `startCrashReporting` directly, without
 * `start`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { rowLayout } from './services/rowLayout';
import { AppLifecycle } from './platform/AppLifecycle';
import { fakePlatform } from './platform/fakes/fakePlatform';
import {
  FakeBody,
  FakeCrashReporting,
  FakePlatformEvents,
  RecordingPlugins,
} from './platform/fakes/FakeStartup';
import type { DevicePlatform } from './platform/Startup';
import { serialize } from '../storage';
import { createServices } from './services/Services';
import { Arrival } from '../utils/Arrival';
import {
  ALT_THEME_CLASS,
  appRun,
  STANDALONE_CLASS,
  startCrashReporting,
  type StartupServices,
} from './appRun';
import { phoneBackAction } from './bridge/navigation';
import { PopupStack } from './bridge/PopupStack';
import { ModalStates } from './Configs';

beforeEach(() => {
  // With the clock stopped, a timed retry or fade step runs only when a test advances it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // A start at width 320 leaves 10 here; the late-services test relies on finding 15 before its
  // services arrive.
  rowLayout.rowLength = 15;
});

/**
 * 32 lower-case hexadecimal characters, the shape `CRASH_APP_ID` accepts; the crash reporting
 * table spoils it in one way per row.
 */
const HEX = '0123456789abcdef0123456789abcdef';

/** The start-up over fake platform pieces; `stored` options are in the store before it runs. */
function start(
  o: {
    device?: DevicePlatform;
    standalone?: boolean;
    width?: number;
    stored?: object;
    backAction?: () => void;
    /** Services that arrive when the test says, instead of at once. */
    late?: Arrival<StartupServices>;
  } = {},
) {
  const platform = fakePlatform();
  // Written before the services are created, so that the options are already there whenever the
  // options service reads the store.
  if (o.stored) platform.store.setItem('options', serialize(o.stored));
  const services = createServices({
    ...platform,
    createAIWorker: () => ({ requestCandidateMoves: () => Promise.resolve([]) }),
  });
  const events = new FakePlatformEvents(o.device ?? 'web', o.standalone ?? false, o.width ?? 375);
  const plugins = new RecordingPlugins();
  // The body starts with the theme class on, so its absence after a start proves that the theme
  // step really removed it.
  const body = new FakeBody([ALT_THEME_CLASS]);
  // `replace` changes the first 0 only: the Android identifier begins with f, stays valid, and can
  // be told apart from the iOS one.
  const crash = new FakeCrashReporting({ ios: HEX, android: HEX.replace('0', 'f') });
  const lifecycle = new AppLifecycle();
  const heard: string[] = [];
  lifecycle.paused.add(() => heard.push('paused'));
  lifecycle.resumed.add(() => heard.push('resumed'));
  let installs = 0;
  let backs = 0;
  const sound = services.get('soundService');
  appRun(
    events,
    plugins.keyboard,
    plugins.splashScreen,
    plugins.statusBar,
    body,
    o.late
      ? o.late
      : Arrival.of<StartupServices>({
          storage: services.get('storage'),
          optionsService: services.get('optionsService'),
          soundService: sound,
          setRowWidth: (w: number) => (rowLayout.rowLength = rowLayout.forWidth(w)),
        }),
    {
      lifecycle,
      log: platform.log,
      crash,
      drag: plugins.drag,
      persistence: plugins.persistence,
      installOffline: () => installs++,
      backAction: o.backAction ?? (() => backs++),
    },
  );
  const music = platform.audio.tracks[0]!;
  return {
    events,
    plugins,
    body,
    crash,
    heard,
    music,
    platform,
    services,
    // Counters are returned as functions: a plain number would stay at its value from the moment
    // `start` returned, missing later events.
    installs: () => installs,
    backs: () => backs,
  };
}

describe('the start-up routine', () => {
  test('at once: theme, row length, hold duration, storage kept, offline copy; the rest when ready', async () => {
    const s = start({ width: 320 });
    expect(s.body.classes).toEqual(new Set());
    expect(rowLayout.rowLength).toBe(10);
    // The hold duration is set before persistence is asked for; the check after readiness skips
    // these two entries with `slice(2)`.
    expect(s.plugins.calls).toEqual(['drag.holdDuration 100', 'storage.persist']);
    expect(s.installs()).toBe(1);
    expect(s.music.calls).toEqual([]);

    s.events.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.plugins.calls.slice(2)).toEqual([
      'keyboard.hideAccessoryBar',
      'splashScreen.hide',
      'statusBar.setLightContent',
    ]);
    expect(s.music.calls).toEqual(['volume 0', 'play', 'fade 0->0.5 2000ms']);
    // A plain browser is no phone: no crash reporter is even loaded.
    expect(s.crash.loads).toBe(0);
  });

  test('pause fades the music and tells the app; resume starts it again; the back button is handed on', () => {
    const s = start();
    s.events.pause();
    expect(s.music.calls).toEqual(['fade 0.5->0 2000ms']);
    s.events.resume();
    // Entry 0 is the fade-out from the pause, so the slice leaves just what the resume added.
    expect(s.music.calls.slice(1)).toEqual(['volume 0', 'play', 'fade 0->0.5 2000ms']);
    expect(s.heard).toEqual(['paused', 'resumed']);
    s.events.back();
    expect(s.backs()).toBe(1);
  });

  test("the phone's back button: the newest popup, then the next, then the modal, then home, then out of the app", async () => {
    const popups = new PopupStack();
    const modals = new ModalStates();
    const log: string[] = [];
    let state = 'welcome.newSingleGame';
    const nav = {
      currentStateName: () => state,
      go: (name: string) => {
        log.push(`go ${name}`);
        state = name;
        return Promise.resolve();
      },
      goToParent: () => {
        log.push('go ^');
        // The modal is filed under the state being left, so it must be closed before `state`
        // changes. Closing also marks it as transitioned, which keeps a later hidden notice from
        // navigating again.
        modals.closeModal(state);
        state = 'welcome';
      },
    };
    const hidden: (() => void)[] = [];
    modals.showModal(nav, 'welcome.newSingleGame', {
      // Hiding raises the notice that `showModal` registered; as the state is still the modal's
      // own, that notice calls `goToParent`.
      hide: () => hidden.forEach((l) => l()),
      remove: () => {},
      onHidden: (l) => void hidden.push(l),
    });
    const s = start({
      device: 'android',
      backAction: phoneBackAction(popups, modals, nav, () => {
        log.push('exit');
        return Promise.resolve();
      }),
    });
    // Kept as a promise and awaited only after the second back press, since that press is what
    // answers it with false.
    const answer = popups.confirm({ title: 'Undo Moves', template: 'Sure?' });
    popups.showContent({ title: 'Select an opponent', content: {} });

    s.events.back();
    expect(popups.entries.map((e) => e.title)).toEqual(['Undo Moves']);
    s.events.back();
    expect(await answer).toBe(false);
    expect([popups.entries.length, state]).toEqual([0, 'welcome.newSingleGame']);
    s.events.back();
    expect(state).toBe('welcome');
    s.events.back();
    expect(log).toEqual(['go ^', 'exit']);
    // Set directly rather than through `nav.go`, so the log gains no entry before the next back
    // press.
    state = 'game-single';
    s.events.back();
    expect(log.at(-1)).toBe('go welcome');
  });

  test('services that come late: a pause before them saves nothing; theme, row length and music wait for them', async () => {
    const late = new Arrival<StartupServices>();
    const s = start({ width: 320, late });
    // Ready, pause and resume all come while `services.current` is undefined: the lifecycle
    // signals still go out, but nothing is flushed and no music call is made.
    s.events.ready();
    s.events.pause();
    s.events.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.heard).toEqual(['paused', 'resumed']);
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(true);
    expect(rowLayout.rowLength).toBe(15);
    expect(s.music.calls).toEqual([]);
    expect(s.platform.store.writes).toBe(0);

    const options = s.services.get('optionsService');
    // The waiting callbacks run inside `arrive`, so the checks below need no await. The music
    // starts once: the request made at readiness was waiting, while the earlier resume left none
    // behind.
    late.arrive({
      storage: s.services.get('storage'),
      optionsService: options,
      soundService: s.services.get('soundService'),
      setRowWidth: (w) => (rowLayout.rowLength = rowLayout.forWidth(w)),
    });
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(false);
    expect(rowLayout.rowLength).toBe(10);
    expect(s.music.calls).toEqual(['volume 0', 'play', 'fade 0->0.5 2000ms']);
    options.mergeOptions({ enableAltTheme: true });
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(true);
    s.events.pause();
    expect(s.music.calls.at(-1)).toBe('fade 0.5->0 2000ms');
  });

  test('a pause writes at once what failed to save, without waiting for the retry', () => {
    const s = start();
    const store = s.platform.store;
    store.failWrites = new Error('QuotaExceededError');
    s.services.get('optionsService').mergeOptions({ enableSoundEffects: false });
    expect(store.items.has('options')).toBe(false);
    // The clock has not moved since the failed write, so only the flush made by the pause can
    // account for the stored entry.
    store.failWrites = undefined;
    s.events.pause();
    expect(store.items.has('options')).toBe(true);
  });

  test('the alternate theme follows the options; stored options never switch it on at launch', () => {
    const s = start({ stored: { enableMusic: true, enableAltTheme: true } });
    // The theme step adds the class whenever the current options say true, so the stored flag must
    // already be off in what `getOptions` returns.
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(false);
    const options = s.services.get('optionsService');
    options.mergeOptions({ enableAltTheme: true });
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(true);
    options.mergeOptions({ enableAltTheme: false });
    expect(s.body.classes.has(ALT_THEME_CLASS)).toBe(false);
  });

  test('from the home screen the body makes room for the status bar', () => {
    expect(start({ standalone: true }).body.classes.has(STANDALONE_CLASS)).toBe(true);
    expect(start({ standalone: false }).body.classes.has(STANDALONE_CLASS)).toBe(false);
  });

  test('inside the phone wrapper the offline copy is not installed, and the crash reporter starts', async () => {
    const s = start({ device: 'android' });
    expect(s.installs()).toBe(0);
    s.events.ready();
    await vi.advanceTimersByTimeAsync(0);
    // The leading f shows that the identifier was picked by device.
    expect(s.crash.started).toEqual([HEX.replace('0', 'f')]);
  });

  test('a failing plug-in is a line in the log, and the music still starts', async () => {
    const s = start({ device: 'ios' });
    // Set after `start` but before `ready`, because the splash screen is hidden only in the ready
    // handler.
    s.plugins.failing.add('splashScreen.hide');
    s.events.ready();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.platform.log.text).toContain(
      'Hiding the splash screen failed: splashScreen.hide broke',
    );
    expect(s.music.calls).toContain('play');
  });
});

describe('crash reporting', () => {
  // Rows three to five have no identifier for their device. The rest fail the pattern: upper-case
  // letters, 31 characters, 33 characters, and 32 characters ending in g.
  test.each([
    ['ios', { ios: HEX }, HEX],
    ['android', { android: HEX }, HEX],
    ['web', { ios: HEX, android: HEX }, undefined],
    ['ios', { android: HEX }, undefined],
    ['ios', {}, undefined],
    ['ios', { ios: HEX.toUpperCase() }, undefined],
    ['ios', { ios: HEX.slice(1) }, undefined],
    ['android', { android: `${HEX}0` }, undefined],
    ['android', { android: `${HEX.slice(1)}g` }, undefined],
  ] as [DevicePlatform, { ios?: string; android?: string }, string | undefined][])(
    'on %s with %j starts with %s',
    async (device, ids, started) => {
      const crash = new FakeCrashReporting(ids);
      expect(await startCrashReporting(device, crash)).toBe(started !== undefined);
      expect(crash.started).toEqual(started ? [started] : []);
      // Without an identifier the reporter's code is not even loaded.
      expect(crash.loads).toBe(started ? 1 : 0);
    },
  );

  test('a reporter that fails to load or start is ignored', async () => {
    // The rejected load is caught inside `startCrashReporting`, so the caller gets false instead
    // of an exception.
    const broken = { appIds: { ios: HEX }, load: () => Promise.reject(new Error('no plug-in')) };
    expect(await startCrashReporting('ios', broken)).toBe(false);
  });
});
