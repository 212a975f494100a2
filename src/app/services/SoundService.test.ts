/*
 * Checks the music fades and card sounds of `SoundService` against a silent audio player that
 * records the calls it gets. `create` builds the service over the options and the player that
 * `beforeEach` renews, and keeps hold of the music track it loaded. Tests end a fade at a moment
 * of their choosing with `endFade`, since what the service does then depends on whether it was
 * last told to start or to stop.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { SilentAudioPlayer, type SilentTrack } from '../platform/fakes/SilentAudioPlayer';
import { OptionsService } from './OptionsService';
import { SoundService } from './SoundService';

describe('SoundService', () => {
  let options: OptionsService;
  let audio: SilentAudioPlayer;
  let music: SilentTrack;

  function create(): SoundService {
    const s = new SoundService(options, audio);
    // The track exists only once the constructor has loaded it, so `music` is set here and not in
    // `beforeEach`.
    music = audio.tracks[0]!;
    return s;
  }

  beforeEach(() => {
    options = new OptionsService();
    audio = new SilentAudioPlayer();
  });

  test('loads the looping music and the effects file with its two sprites', () => {
    create();
    expect(audio.tracks.map((t) => [t.src, t.loop])).toEqual([['snd/bg-music.mp3', true]]);
    expect(audio.spriteFiles[0]!.src).toBe('snd/effects.mp3');
    expect(audio.spriteFiles[0]!.sprites).toEqual({ cardMove: [0, 287], cardPlonk: [287, 110] });
  });

  test('starting fades in from silence to half volume over 2 s', () => {
    create().startGameMusic();
    expect(music.calls).toEqual(['volume 0', 'play', 'fade 0->0.5 2000ms']);
  });

  test('with music off in the options, starting stays silent', () => {
    options.mergeOptions({ enableMusic: false });
    const s = create();
    s.startGameMusic();
    expect(music.playing).toBe(false);
    expect(music.calls).not.toContain('play');
  });

  test('stopping fades out and pauses only when the fade ends', () => {
    const s = create();
    s.startGameMusic();
    // Ends the fade-in, which moves the service from `fadingIn` to `playing`. The second `endFade`
    // below is then the one that ends the fade-out and pauses.
    music.endFade();
    s.stopGameMusic();
    expect(music.playing).toBe(true);
    music.endFade();
    expect(music.playing).toBe(false);
    expect(music.calls.slice(-2)).toEqual(['fade 0.5->0 2000ms', 'pause']);
  });

  test('background and back: out, then in again from 0, and the fade-in end does not pause', () => {
    const s = create();
    s.startGameMusic();
    music.endFade();
    s.stopGameMusic();
    music.endFade();
    s.startGameMusic();
    music.endFade();
    expect(music.playing).toBe(true);
    expect(music.volume).toBe(0.5);
  });

  test('a return to the foreground during the fade-out keeps the music playing', () => {
    const s = create();
    s.startGameMusic();
    s.stopGameMusic();
    s.startGameMusic();
    // The state is `fadingIn` again when this event comes, so the service goes on to `playing`.
    // Were it still `fadingOut`, the music would be paused.
    music.endFade();
    expect(music.playing).toBe(true);
  });

  test('switching music off fades out; switching it on again does not start it', () => {
    const s = create();
    s.startGameMusic();
    music.endFade();
    options.mergeOptions({ enableMusic: false });
    music.endFade();
    expect(music.playing).toBe(false);
    // Counted after the fade-out has paused the track, so even one more call on the track when the
    // option comes back on fails the test.
    const before = music.calls.length;
    options.mergeOptions({ enableMusic: true });
    expect(music.calls.length).toBe(before);
    s.startGameMusic();
    expect(music.playing).toBe(true);
  });

  test('sound effects follow the option at the moment of each sound', () => {
    const s = create();
    s.playCardMove();
    s.playCardPlonk();
    options.mergeOptions({ enableSoundEffects: false });
    s.playEffect('cardMove');
    options.mergeOptions({ enableSoundEffects: true });
    s.playEffect('cardMove');
    expect(audio.spriteFiles[0]!.played).toEqual(['cardMove', 'cardPlonk', 'cardMove']);
  });

  test('created after the options were restored, it holds the restored options', () => {
    options.mergeOptions({ enableSoundEffects: false });
    // No option changes after this, so the effect is silent only if the constructor itself read
    // the options.
    const s = create();
    s.playCardPlonk();
    expect(audio.spriteFiles[0]!.played).toEqual([]);
  });
});
