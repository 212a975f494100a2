/*
 * Checks that a deferred player replays early calls on the real one and that a failed load is only
 * reported. The test holds the load promise's resolver, so it decides when the silent fake
 * arrives.
 */
import { expect, test } from 'vitest';
import { DeferredAudioPlayer } from './DeferredAudioPlayer';
import { SilentAudioPlayer } from './fakes/SilentAudioPlayer';

test('calls made before the player arrives reach it in order once it does; later ones go straight through', async () => {
  const silent = new SilentAudioPlayer();
  let arrive: (p: SilentAudioPlayer) => void = () => {};
  // The promise executor runs inside the constructor, so `arrive` is the real resolver before the
  // first track is asked for.
  const player = new DeferredAudioPlayer(() => new Promise((r) => (arrive = r)));
  const track = player.loadTrack('snd/bg-music.mp3', { loop: true });
  const sprites = player.loadSprites('snd/effects.mp3', { cardMove: [0, 287] });
  let ends = 0;
  track.onFadeEnd(() => ends++);
  track.setVolume(0);
  track.play();
  track.fade(0, 0.5, 2000);
  sprites.playSprite('cardMove');
  expect(silent.tracks).toHaveLength(0);

  arrive(silent);
  // One microtask turn lets the constructor's `then` callback run and empty its queue.
  await Promise.resolve();
  const [real] = silent.tracks;
  expect(real).toMatchObject({ src: 'snd/bg-music.mp3', loop: true });
  // The fade listener was replayed first but leaves no entry here; `endFade` below shows it
  // arrived.
  expect(real!.calls).toEqual(['volume 0', 'play', 'fade 0->0.5 2000ms']);
  expect(silent.spriteFiles[0]!.played).toEqual(['cardMove']);
  real!.endFade();
  expect(ends).toBe(1);
  track.pause();
  expect(real!.calls.at(-1)).toBe('pause');
});

test('a player that never arrives leaves the app silent and tells why', async () => {
  const errors: unknown[] = [];
  const player = new DeferredAudioPlayer(
    () => Promise.reject(new Error('offline')),
    (e) => errors.push(e),
  );
  const track = player.loadTrack('snd/bg-music.mp3', { loop: true });
  expect(() => track.play()).not.toThrow();
  await Promise.resolve();
  await Promise.resolve();
  expect(errors).toEqual([new Error('offline')]);
});
