import { afterEach, expect, test } from 'vitest';
import { openApp, visit, type AppSession } from './harness/app';

let app: AppSession | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

// No sound may play before the user's first gesture, so the audio engine and the sound
// files wait for it; with it the music starts as it always did.
test('the sounds load with the first tap and the music then plays', async () => {
  app = await openApp();
  const sounds: string[] = [];
  app.page.on('request', (r) => {
    if (/\/snd\//.test(r.url())) sounds.push(new URL(r.url()).pathname);
  });
  await app.context.addInitScript(() => {
    const contexts: AudioContext[] = [];
    (window as unknown as { ovrikAudio: AudioContext[] }).ovrikAudio = contexts;
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        contexts.push(this);
      }
    };
  });
  await visit(app.page);
  await app.page.waitForTimeout(1500);
  const audio = () =>
    app!.page.evaluate(() =>
      (window as unknown as { ovrikAudio: AudioContext[] }).ovrikAudio.map((c) => c.state),
    );
  expect(sounds).toEqual([]);
  expect(await audio()).toEqual([]);

  await app.page.locator('.welcome-header').tap();
  await expect
    .poll(() => [...new Set(sounds)].sort())
    .toEqual(['/snd/bg-music.mp3', '/snd/effects.mp3']);
  await expect.poll(audio).toEqual(['running']);
  expect(app.problems).toEqual([]);
});
