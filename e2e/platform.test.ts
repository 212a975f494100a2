/*
 * Builds a small page holding the app's browser platform pieces, serves it from a temporary folder
 * and drives it in one phone-sized browser. The tests hand functions to inPage, which runs them in
 * the page against the object it finds on window, and compare the plain data that comes back; the
 * popup tests also tap and read the drawn popups. The sound tests go by the events howler reports
 * and by volumes sampled over time, so their waits are tied to the lengths of the fades. Page,
 * server and folder are shared by all tests, set up once before them and taken down after.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { openPhone, type PhoneSession } from './harness/browser';
import type { PlatformPage } from './pages/platform/main';

/**
 * The folder above e2e, from which the test page, the packaged files and the word list are found.
 */
const root = fileURLToPath(new URL('..', import.meta.url));

// The test page (e2e/pages/platform) built with the app's packaged files, so the sounds and
// the dictionary are fetched from where the app fetches them.
let dir: string;
let server: PreviewServer;
/**
 * One page serves the tests in turn, so what one leaves on window or in storage is there for the
 * next. That is why the popup tests reset the counter and the log before they read them.
 */
let phone: PhoneSession;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'ovrik-platform-page-'));
  await build({
    root: join(root, 'e2e/pages/platform'),
    configFile: false,
    base: './',
    // A missing file is a 404, as from the app's web server, not the page in its place.
    appType: 'mpa',
    logLevel: 'warn',
    plugins: [vue()],
    publicDir: join(root, 'public'),
    build: { outDir: join(dir, 'dist'), emptyOutDir: true, target: 'es2022' },
  });
  server = await preview({
    root: dir,
    configFile: false,
    appType: 'mpa',
    logLevel: 'warn',
    build: { outDir: join(dir, 'dist') },
    preview: { host: '127.0.0.1', port: 0, open: false },
  });
  // Port 0 lets the system pick a free port, so the real one has to be read back. The address can
  // also be null or a string by its type, and neither has a port to go to.
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('preview server has no port');
  // The sound tests play with no tap first, as the app does once the user has touched it.
  phone = await openPhone(375, 720, ['--autoplay-policy=no-user-gesture-required']);
  await phone.page.goto(`http://127.0.0.1:${address.port}/`);
  // The page's script sets this name as its last step, after mounting the popup host, so once it
  // is there the popups can be drawn too.
  await phone.page.waitForFunction(() => 'ovrik' in window);
});

afterAll(async () => {
  // If the set-up failed halfway, some of these were never assigned, whatever their types say; the
  // checks let the rest still be cleaned up. The folder goes last, after the server that reads
  // from it.
  await phone?.close();
  await server?.close();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/**
 * Runs `fn` in the page with the page's platform pieces and a JSON argument. The function is
 * sent as its source, so it may use only its parameters and the page's globals.
 */
function inPage<T, A = null>(fn: (o: PlatformPage, arg: A) => T | Promise<T>, arg?: A): Promise<T> {
  // The argument is pasted in as JSON: 'No' gives a call ending in (window.ovrik, "No"), and a
  // missing argument becomes null. evaluate waits for a returned promise, so an async function
  // works as well, but the result must be data that can leave the page.
  const call = `(${fn.toString()})(window.ovrik, ${JSON.stringify(arg ?? null)})`;
  return phone.page.evaluate(call) as Promise<T>;
}

describe('the popup layer (PopupStack drawn by PopupHost)', () => {
  const popup = () => phone.page.locator('.popup-container');
  // hasText matches a part of the label in either case, and click refuses more than one match.
  // Labels shown at the same time must therefore not contain one another.
  const tap = (text: string) => phone.page.locator('.popup button', { hasText: text }).click();

  test('an alert shows its title and HTML body, keeps escaped values as text, and OK closes it', async () => {
    const hostile = '<img src=x onerror="window.hacked=1">';
    await inPage((o, v) => {
      o.afterTaps = 0;
      const handle = o.popups.alert({
        title: 'Game over',
        template: `<b>Ann</b> wins.<br>${o.escapeHtml(v)}`,
      });
      // The handle has methods and cannot be passed out to the test, so it is parked on window for
      // the later call that asks whether the popup is open.
      (window as unknown as { handle: typeof handle }).handle = handle;
    }, hostile);
    await expect.poll(() => popup().count()).toBe(1);
    expect(await phone.page.locator('.popup-title').textContent()).toBe('Game over');
    expect(await phone.page.locator('.popup-body b').textContent()).toBe('Ann');
    // The line break adds nothing to the text content, so the escaped value follows the full stop
    // directly. Reading it back letter for letter shows that it was drawn as text and not parsed.
    expect(await phone.page.locator('.popup-body').textContent()).toBe(`Ann wins.${hostile}`);
    expect(await phone.page.locator('.popup-body img').count()).toBe(0);
    const ok = phone.page.locator('.popup button');
    expect(await ok.count()).toBe(1);
    expect(await ok.getAttribute('class')).toBe('button button-positive');
    await tap('OK');
    expect(await popup().count()).toBe(0);
    // The image's error handler would have set hacked on window, so its absence shows that the
    // handler did not run. The count of taps comes from the callback the page gave its PopupStack.
    const after = await inPage(() => ({
      open: (window as unknown as { handle: { isOpen: boolean } }).handle.isOpen,
      hacked: 'hacked' in window,
      taps: (window as unknown as { ovrik: PlatformPage }).ovrik.afterTaps,
    }));
    expect(after).toEqual({ open: false, hacked: false, taps: 1 });
  });

  test.each([
    ['No', false],
    ['Yes', true],
  ])('a confirmation tapped on %s answers %s and closes', async (label, answer) => {
    await inPage((o) => {
      // The braces matter: an arrow that returned this promise would make inPage wait for an
      // answer that only the tap further down can give.
      o.answer = o.popups.confirm({ template: 'Quit?', okText: 'Yes', cancelText: 'No' });
    });
    expect(await phone.page.locator('.popup button').allTextContents()).toEqual(['No', 'Yes']);
    await tap(label);
    expect(await inPage((o) => o.answer)).toBe(answer);
    expect(await popup().count()).toBe(0);
  });

  test('a popup carries its style classes; a tapped button runs its action and closes unless it returns false', async () => {
    await inPage((o) => {
      o.log = [];
      o.afterTaps = 0;
      o.popups.show({
        title: 'Round',
        template: 'Next?',
        cssClass: 'round-over  wide',
        buttons: [
          { text: 'Again', type: 'button-positive', onTap: () => void o.log.push('again') },
          { text: 'Look', onTap: () => (o.log.push('look'), false) },
        ],
      });
    });
    // The double space in the given classes comes out as a single one.
    expect(await phone.page.locator('.popup').getAttribute('class')).toBe('popup round-over wide');
    expect(
      await phone.page.locator('.popup button', { hasText: 'Look' }).getAttribute('class'),
    ).toBe('button button-default');
    // Look's action ends in false, which keeps its popup open. Again's push is wrapped in void, so
    // that action returns undefined and the popup closes.
    await tap('Look');
    expect(await popup().count()).toBe(1);
    await tap('Again');
    expect(await popup().count()).toBe(0);
    // Both taps are counted, also the one that left the popup open.
    expect(await inPage((o) => [o.log, o.afterTaps])).toEqual([['look', 'again'], 2]);
  });

  test('a tap inside an element marked data-popup-close closes the popup; elsewhere in the body it does not', async () => {
    await inPage((o) => {
      o.popups.show({
        template: '<p class="text">Rules</p><a data-popup-close><span class="x">close</span></a>',
        buttons: [],
      });
    });
    await phone.page.locator('.popup-body .text').click();
    expect(await popup().count()).toBe(1);
    // The tap lands on the span inside the marked link, so the mark has to work for the elements
    // within it, not just for the link itself.
    await phone.page.locator('.popup-body .x').click();
    expect(await popup().count()).toBe(0);
  });

  test('popups stack: the newest covers the screen and the ones before it, and closing it uncovers the one below', async () => {
    await inPage((o) => {
      o.popups.alert({ title: 'first', template: 'one' });
      o.popups.alert({ title: 'second', template: 'two' });
    });
    const onTop = () =>
      inPage(() => {
        // Asks the browser what lies on top at the middle of the screen, then climbs from there to
        // the popup around it. With no popup left the chain ends in null, which the last check
        // expects.
        const el = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        return el?.closest('.popup-container')?.querySelector('.popup-title')?.textContent ?? null;
      });
    expect(await onTop()).toBe('second');
    await phone.page.locator('.popup-container', { hasText: 'second' }).locator('button').click();
    expect(await onTop()).toBe('first');
    await phone.page.locator('.popup-container', { hasText: 'first' }).locator('button').click();
    expect(await onTop()).toBeNull();
    expect(await popup().count()).toBe(0);
  });
});

/** Volume of a track's howl sampled every few milliseconds, and the fade ends heard. */
interface FadeRun {
  volumes: number[];
  /**
   * Counted by the track's own onFadeEnd, apart from howler's fade events in the list below,
   * because the player must tell a finished fade from one cut short.
   */
  ends: number;
  events: string[];
  playing: boolean;
}

describe('HowlerAudioPlayer with the real player library', () => {
  test('the music loads and plays; a fade runs from 0 to 0.5 and its end is reported once; pause stops it', async () => {
    const run = await inPage(
      async (o): Promise<FadeRun & { paused: boolean; webAudio: string; state: string }> => {
        const track = new o.HowlerAudioPlayer().loadTrack('snd/bg-music.mp3', { loop: true });
        // Hands over the howls made since the last call, so each test has to take its own right
        // after making them; the events are recorded only from here on.
        const [w] = o.takeNewHowls();
        let ends = 0;
        track.onFadeEnd(() => ends++);
        track.setVolume(0);
        track.play();
        track.fade(0, 0.5, 200);
        // The calls wait for the file; the volume is the track's from its first play on.
        for (let i = 0; i < 300 && !w!.events.some((e) => e.event === 'play'); i++) {
          // At most 300 waits of 5 ms, about 1.5 s. If the play does not come, the loop gives up
          // and the checks outside report it.
          await o.sleep(5);
        }
        const volumes: number[] = [];
        for (let i = 0; i < 300 && ends === 0; i++) {
          volumes.push(w!.howl.volume());
          await o.sleep(10);
        }
        // Time for a second report of the same fade's end to arrive and be counted, and for the
        // volume to settle before the last sample.
        await o.sleep(300);
        volumes.push(w!.howl.volume());
        const playing = w!.howl.playing();
        track.pause();
        await o.sleep(50);
        return {
          volumes,
          ends,
          events: w!.events.map((e) => e.event),
          state: w!.howl.state(),
          playing,
          paused: !w!.howl.playing(),
          webAudio: o.Howler.ctx?.state ?? 'none',
        };
      },
    );
    expect(run.webAudio).toBe('running');
    expect(run.state).toBe('loaded');
    expect(run.events.filter((e) => e === 'play' || e === 'fade')).toEqual(['play', 'fade']);
    expect(run.events).toContain('pause');
    expect(run.playing).toBe(true);
    expect(run.paused).toBe(true);
    expect(run.ends).toBe(1);
    expect(run.volumes[0]).toBeLessThan(0.1);
    expect(run.volumes.at(-1)).toBe(0.5);
    // A sample well between the two ends shows a gradual fade; a jump from 0 to 0.5 would pass the
    // checks on the first and last values.
    expect(run.volumes.some((v) => v > 0.05 && v < 0.45)).toBe(true);
    for (let i = 1; i < run.volumes.length; i++) {
      expect(run.volumes[i]).toBeGreaterThanOrEqual(run.volumes[i - 1]!);
    }
  });

  test.each([
    ['a new fade', 'fade'],
    ['a volume change', 'volume'],
  ])('a fade cut short by %s is not reported as ended', async (_, cut) => {
    const run = await inPage(async (o, how): Promise<{ ends: number; volume: number }> => {
      const track = new o.HowlerAudioPlayer().loadTrack('snd/bg-music.mp3', { loop: true });
      const [w] = o.takeNewHowls();
      let ends = 0;
      track.onFadeEnd(() => ends++);
      track.play();
      while (!w!.events.some((e) => e.event === 'play')) await o.sleep(10);
      track.fade(0, 0.5, 200);
      // 60 ms is well inside the 200 ms fade, so the next call cuts it short. The 400 ms after
      // that outlast both the old fade and a new one, and an end wrongly reported for the old one
      // would be counted.
      await o.sleep(60);
      if (how === 'fade') track.fade(0.5, 0.2, 200);
      else track.setVolume(0.3);
      await o.sleep(400);
      const volume = w!.howl.volume();
      track.pause();
      return { ends, volume };
    }, cut);
    // Cut by a new fade, the one end counted is the new fade's and the volume is its target, 0.2.
    // Cut by a volume change, no fade finishes and the set 0.3 stays.
    expect(run).toEqual(cut === 'fade' ? { ends: 1, volume: 0.2 } : { ends: 0, volume: 0.3 });
  });

  test('the card sounds play as sprites, overlapping, each to its end', async () => {
    const events = await inPage(async (o) => {
      const fx = new o.HowlerAudioPlayer().loadSprites('snd/effects.mp3', o.EFFECT_SPRITES);
      const [w] = o.takeNewHowls();
      fx.playSprite('cardMove');
      fx.playSprite('cardPlonk');
      fx.playSprite('cardMove');
      for (let i = 0; i < 300 && w!.events.filter((e) => e.event === 'end').length < 3; i++) {
        await o.sleep(10);
      }
      // Load is dropped so that the first three entries can be compared as the three plays.
      return w!.events.filter((e) => e.event !== 'load').map((e) => [e.event, e.id] as const);
    });
    const plays = events.filter(([e]) => e === 'play').map(([, id]) => id);
    const ends = events.filter(([e]) => e === 'end').map(([, id]) => id);
    // Three ids for two sprite names: the second cardMove is a sound of its own and does not
    // restart the first.
    expect(new Set(plays).size).toBe(3);
    // Sounds end in the order of their lengths, not of their starts, so both lists are sorted.
    // Being equal, they show that each sound ended exactly once.
    expect([...ends].sort()).toEqual([...plays].sort());
    // All three were playing before the first one ended.
    expect(events.slice(0, 3).map(([e]) => e)).toEqual(['play', 'play', 'play']);
  });
});

describe('SoundService on the real player', () => {
  test('the music fades in to 0.5; stopped, it fades out and pauses at the end, also when stopped during the fade-in', async () => {
    const run = await inPage(async (o) => {
      const full = new o.SoundService(new o.OptionsService(), new o.HowlerAudioPlayer());
      // The service makes its howls as it is constructed, the music first. Taking them before the
      // second service is made keeps the two sets apart.
      const [fullMusic] = o.takeNewHowls();
      const cut = new o.SoundService(new o.OptionsService(), new o.HowlerAudioPlayer());
      const [cutMusic] = o.takeNewHowls();
      const sample = (w: typeof fullMusic) => ({
        volume: w!.howl.volume(),
        playing: w!.howl.playing(),
      });
      full.startGameMusic();
      cut.startGameMusic();
      const started = performance.now();
      while (!cutMusic!.events.some((e) => e.event === 'play')) await o.sleep(10);
      await o.sleep(300);
      // Stopped about 300 ms after its play began, while still fading in. The sample 300 ms later
      // must still be playing, which shows a fade out and not a sudden stop.
      cut.stopGameMusic();
      await o.sleep(300);
      const cutEarly = sample(cutMusic);
      // Waits until 2300 ms after the start, whatever the steps before took: with 700 ms gone it
      // sleeps 1600. The lower bound of 0 covers a slow machine that is already past that time.
      await o.sleep(Math.max(0, started + 2300 - performance.now()));
      const fullIn = sample(fullMusic);
      full.stopGameMusic();
      await o.sleep(1000);
      const fullOutEarly = sample(fullMusic);
      // With the 1000 ms before, this makes 2300 ms since the stop. The fade out must thus last
      // longer than 1 s, as the sample in between is still sounding, and be over with the music
      // paused by now.
      await o.sleep(1300);
      return {
        cutEarly,
        cutEnd: sample(cutMusic),
        fullIn,
        fullOutEarly,
        fullEnd: sample(fullMusic),
      };
    });
    expect(run.fullIn).toEqual({ volume: 0.5, playing: true });
    expect(run.fullOutEarly.playing).toBe(true);
    expect(run.fullOutEarly.volume).toBeGreaterThan(0);
    expect(run.fullOutEarly.volume).toBeLessThan(0.5);
    expect(run.fullEnd).toEqual({ volume: 0, playing: false });
    expect(run.cutEarly.playing).toBe(true);
    expect(run.cutEnd).toEqual({ volume: 0, playing: false });
  });

  test('with the sound effects switched off no card sound plays', async () => {
    const plays = await inPage(async (o) => {
      const options = new o.OptionsService();
      options.mergeOptions({ enableSoundEffects: false });
      const sound = new o.SoundService(options, new o.HowlerAudioPlayer());
      // The second howl is the one with the card sounds; the first, the music, is skipped.
      const [, effects] = o.takeNewHowls();
      sound.playCardMove();
      sound.playCardPlonk();
      sound.playEffect('cardMove');
      // Howler holds back plays asked for while a file is loading and starts them once it has
      // loaded. Counting earlier would find none even with the effects on, hence the wait for the
      // file and a little longer.
      while (effects!.howl.state() !== 'loaded') await o.sleep(10);
      await o.sleep(200);
      return effects!.events.filter((e) => e.event === 'play').length;
    });
    expect(plays).toBe(0);
  });
});

describe('FetchHttp', () => {
  test('a packaged file arrives whole', async () => {
    const file = readFileSync(join(root, 'public/dic/word.list'), 'utf8');
    const got = await inPage(async (o) => {
      const text = await new o.FetchHttp().getText('dic/word.list');
      // Only the length, both ends and a hash leave the page, not the whole list. The text is
      // turned back into UTF-8 bytes, as Node does when hashing a string, so equal texts give
      // equal hashes. In the hex form a byte of 10 is padded to 0a.
      const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
      return {
        length: text.length,
        first: text.at(0),
        last: text.at(-1),
        sha: Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join(''),
      };
    });
    expect(got).toEqual({
      length: file.length,
      first: file.at(0),
      last: file.at(-1),
      sha: createHash('sha256').update(file).digest('hex'),
    });
  });

  test('a missing file fails', async () => {
    // Both outcomes are turned into data: a failure gives its message, and an unexpected answer
    // gives its first 40 characters, so the comparison would show what came instead of the 404.
    const outcome = await inPage((o) =>
      new o.FetchHttp().getText('dic/missing.list').then(
        (text) => ({ text: text.slice(0, 40) }),
        (e: Error) => ({ error: e.message }),
      ),
    );
    expect(outcome).toEqual({ error: 'GET dic/missing.list failed: 404' });
  });
});

describe('LocalStorageStore', () => {
  test('what is set is there after a reload; a key never set is undefined', async () => {
    await inPage((o) => {
      const store = new o.LocalStorageStore();
      store.setItem('options', '{"enableMusic":false}');
      store.setItem('empty', '');
    });
    // The reload throws away the page's objects, so the values read below can come only from the
    // browser's storage. The pieces must be back on window before they are used.
    await phone.page.reload();
    await phone.page.waitForFunction(() => 'ovrik' in window);
    const got = await inPage((o) => {
      const store = new o.LocalStorageStore();
      return [store.getItem('options'), store.getItem('empty'), store.getItem('never') ?? 'none'];
    });
    expect(got).toEqual(['{"enableMusic":false}', '', 'none']);
  });

  test('a write over the quota throws an error the caller can catch, and the stored texts stay', async () => {
    const got = await inPage((o) => {
      const store = new o.LocalStorageStore();
      store.setItem('kept', 'yes');
      let error = 'none';
      try {
        // 12 * 1024 * 1024 is 12,582,912 characters, more than the browser lets one site keep in
        // its local storage.
        store.setItem('huge', 'x'.repeat(12 * 1024 * 1024));
      } catch (e) {
        // Only the name is passed out, since that is what tells a full storage from another
        // failure. Had the write gone through, it would stay 'none'.
        error = (e as Error).name;
      }
      return { error, kept: store.getItem('kept'), huge: store.getItem('huge') ?? 'none' };
    });
    expect(got).toEqual({ error: 'QuotaExceededError', kept: 'yes', huge: 'none' });
  });
});
