/*
 * Runs HowlerAudioPlayer, alone and under SoundService, against a fake of the howler library. The
 * fake notes volume, fade, play and pause calls as strings, in order, and holds its "fade" events
 * back. A test therefore decides when the file loads, when a fade completes and when the track
 * hears of it. Howls are reached through a static list in the order they were made.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';

/**
 * A stand-in for the player library with the behaviours the adapter depends on: setting
 * the volume or starting a fade stops a running fade and reports that stop as a "fade"
 * event, later (as the library does, on a timer: `flushEvents` delivers them); the file
 * loads when the test says so, and the `onload` option hears it.
 */
class FakeHowl {
  static made: FakeHowl[] = [];
  readonly calls: string[] = [];
  private readonly listeners: (() => void)[] = [];
  private fading = false;
  private readonly sounds = new Map<number, { playing: boolean }>();
  private nextId = 1000;
  private readonly pending: (() => void)[] = [];

  constructor(readonly options: Record<string, unknown>) {
    FakeHowl.made.push(this);
  }

  on(event: string, listener: () => void): this {
    if (event === 'fade') this.listeners.push(listener);
    return this;
  }

  volume(v: number): this {
    this.calls.push(`volume ${v}`);
    this.stopFade();
    return this;
  }

  fade(from: number, to: number, ms: number): this {
    this.calls.push(`fade ${from}->${to} ${ms}`);
    this.stopFade();
    this.fading = true;
    return this;
  }

  /** The file has loaded. */
  finishLoading(): void {
    // The howl for the effects is made without `onload`, so the option may be absent.
    (this.options.onload as (() => void) | undefined)?.();
  }

  /** Delivers the events reported so far. */
  flushEvents(): void {
    // The list is emptied before the events run, so an event reported by a listener waits for the
    // next flush.
    for (const e of this.pending.splice(0)) e();
  }

  /** The running fade reaches its end. */
  completeFade(): void {
    this.fading = false;
    this.emitFade();
  }

  play(spriteOrId?: string | number): number {
    this.calls.push(`play ${spriteOrId ?? ''}`.trim());
    // A number resumes that sound; a sprite name or nothing adds a new one. `soundCount` thus
    // shows whether repeated plays piled up copies.
    if (typeof spriteOrId === 'number') {
      this.sounds.get(spriteOrId)!.playing = true;
      return spriteOrId;
    }
    const id = this.nextId++;
    this.sounds.set(id, { playing: true });
    return id;
  }

  playing(id?: number): boolean {
    if (id !== undefined) return this.sounds.get(id)?.playing ?? false;
    return [...this.sounds.values()].some((s) => s.playing);
  }

  pause(): this {
    this.calls.push('pause');
    for (const s of this.sounds.values()) s.playing = false;
    return this;
  }

  get soundCount(): number {
    return this.sounds.size;
  }

  private stopFade(): void {
    // A volume change with no fade running reports nothing, so there is one event for each fade
    // that stops.
    if (!this.fading) return;
    this.fading = false;
    this.emitFade();
  }

  private emitFade(): void {
    for (const l of this.listeners) this.pending.push(l);
  }
}

vi.mock('howler', () => ({ Howl: FakeHowl }));

/**
 * Imported only here because the mock's factory uses `FakeHowl`, and a static import would load
 * howler before that class is initialised.
 */
const { HowlerAudioPlayer } = await import('./HowlerAudioPlayer');
const { SoundService } = await import('../../services/SoundService');
const { OptionsService } = await import('../../services/OptionsService');

beforeEach(() => {
  // Makes index 0 the first howl of the current test.
  FakeHowl.made = [];
});

describe('HowlerAudioPlayer', () => {
  test('loads the music looping and the effects with [offset, duration] sprites in ms', () => {
    new SoundService(new OptionsService(), new HowlerAudioPlayer());
    // SoundService loads the music first and the effects second; the tests below rely on this when
    // they take the first howl as the music.
    const [music, effects] = FakeHowl.made;
    expect(music!.options).toEqual({
      src: ['snd/bg-music.mp3'],
      loop: true,
      onload: expect.any(Function),
    });
    expect(effects!.options).toEqual({
      src: ['snd/effects.mp3'],
      sprite: { cardMove: [0, 287], cardPlonk: [287, 110] },
    });
  });

  test('a fade cut short by a new fade or a volume change is not reported as its end', () => {
    const track = new HowlerAudioPlayer().loadTrack('m.mp3', { loop: true });
    const howl = FakeHowl.made[0]!;
    howl.finishLoading();
    const ends = vi.fn();
    track.onFadeEnd(ends);
    track.play();
    track.fade(0, 0.5, 2000);
    track.fade(0.5, 0, 2000);
    // The two fades are changes 1 and 2 and this is change 3. The two events that follow are
    // matched to 1 and 2, neither of which is the latest, so no end is reported.
    track.setVolume(0);
    howl.flushEvents();
    expect(ends).not.toHaveBeenCalled();
    // This is change 4, and nothing comes after it, so its event matches and the listener runs
    // once.
    track.fade(0, 0.5, 2000);
    howl.completeFade();
    howl.flushEvents();
    expect(ends).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a fade-in', ['start']],
    ['a fade-out, then a fade-in', ['start', 'stop', 'start']],
  ])('music stopped during %s fades out and pauses only when that fade ends', (_, steps) => {
    const sound = new SoundService(new OptionsService(), new HowlerAudioPlayer());
    const howl = FakeHowl.made[0]!;
    howl.finishLoading();
    for (const step of steps) {
      if (step === 'start') sound.startGameMusic();
      else sound.stopGameMusic();
    }
    sound.stopGameMusic();
    // Delivers the events of the fades that were cut short. If one of them were taken for the end
    // of the fade-out, the music would pause here, too early.
    howl.flushEvents();
    expect(howl.calls).not.toContain('pause');
    howl.completeFade();
    howl.flushEvents();
    expect(howl.calls.at(-1)).toBe('pause');
  });

  test('calls made before the file has loaded wait for it and then run in order, with one sound', () => {
    const sound = new SoundService(new OptionsService(), new HowlerAudioPlayer());
    const howl = FakeHowl.made[0]!;
    sound.startGameMusic();
    sound.startGameMusic();
    expect(howl.calls).toEqual([]);
    howl.finishLoading();
    expect(howl.soundCount).toBe(1);
    // The second start finds the sound already playing, so its play is dropped, while its volume
    // and fade still go through.
    expect(howl.calls).toEqual([
      'volume 0',
      'play',
      'fade 0->0.5 2000',
      'volume 0',
      'fade 0->0.5 2000',
    ]);
  });
});
