/*
 * Stands in for sound: loading hands back tracks and sprite sets that play nothing but note what
 * they were told, and the player keeps them in load order for a test to reach. No timer runs a
 * fade; it stays pending until the test calls `endFade`, which then tells the listeners.
 */
import type { AudioPlayer, AudioTrack, SpriteMap, SpriteSound } from '../AudioPlayer';

/** A track that plays nothing and records what it was told. */
export class SilentTrack implements AudioTrack {
  readonly calls: string[] = [];
  volume = 1;
  playing = false;
  private readonly fadeListeners: (() => void)[] = [];
  /** The fade under way, until `endFade` completes it. */
  pendingFade: { from: number; to: number; ms: number } | undefined;

  constructor(
    readonly src: string,
    readonly loop: boolean,
  ) {}

  setVolume(volume: number): void {
    this.calls.push(`volume ${volume}`);
    this.volume = volume;
  }

  play(): void {
    this.calls.push('play');
    this.playing = true;
  }

  pause(): void {
    this.calls.push('pause');
    this.playing = false;
  }

  fade(from: number, to: number, ms: number): void {
    this.calls.push(`fade ${from}->${to} ${ms}ms`);
    // The volume stays at the start of the fade until `endFade`: a fade 1->0 reads 1 while
    // pending, then 0.
    this.volume = from;
    this.pendingFade = { from, to, ms };
  }

  onFadeEnd(listener: () => void): void {
    this.fadeListeners.push(listener);
  }

  /** Completes the fade under way, as the player does when its time is up. */
  endFade(): void {
    if (!this.pendingFade) throw new Error('No fade under way');
    this.volume = this.pendingFade.to;
    // Cleared before the listeners run, so a new fade that one of them starts stays pending
    // instead of being wiped.
    this.pendingFade = undefined;
    for (const l of this.fadeListeners) l();
  }
}

export class SilentSprites implements SpriteSound {
  readonly played: string[] = [];

  constructor(
    readonly src: string,
    readonly sprites: SpriteMap,
  ) {}

  playSprite(name: string): void {
    this.played.push(name);
  }
}

export class SilentAudioPlayer implements AudioPlayer {
  readonly tracks: SilentTrack[] = [];
  readonly spriteFiles: SilentSprites[] = [];

  loadTrack(src: string, options: { loop: boolean }): AudioTrack {
    const t = new SilentTrack(src, options.loop);
    this.tracks.push(t);
    return t;
  }

  loadSprites(src: string, sprites: SpriteMap): SpriteSound {
    const s = new SilentSprites(src, sprites);
    this.spriteFiles.push(s);
    return s;
  }
}
