import { Howl } from 'howler';
import type { AudioPlayer, AudioTrack, SpriteMap, SpriteSound } from '../AudioPlayer';

class HowlTrack implements AudioTrack {
  /** The track's one sound, once played; later plays resume it instead of adding a copy. */
  private soundId: number | undefined;
  /**
   * True while this track itself changes the volume. The player stops a running fade when
   * the volume is set or a new fade starts, and reports that stop as a "fade" event too;
   * such an event is not the end of a fade and must not reach the listeners (a fade-out
   * cut short by a fade-in would otherwise pause the music that has just started).
   */
  private changingVolume = false;

  constructor(private readonly howl: Howl) {}

  setVolume(volume: number): void {
    this.whileChangingVolume(() => this.howl.volume(volume));
  }

  play(): void {
    // Before the file has loaded `playing()` is false even though a play is queued, so the
    // sound is named by its id: playing it again while it plays does nothing.
    if (this.soundId !== undefined && this.howl.playing(this.soundId)) return;
    const id = this.soundId === undefined ? this.howl.play() : this.howl.play(this.soundId);
    this.soundId = typeof id === 'number' ? id : undefined;
  }

  pause(): void {
    this.howl.pause();
  }

  fade(from: number, to: number, ms: number): void {
    this.whileChangingVolume(() => this.howl.fade(from, to, ms));
  }

  onFadeEnd(listener: () => void): void {
    this.howl.on('fade', () => {
      if (!this.changingVolume) listener();
    });
  }

  private whileChangingVolume(change: () => void): void {
    this.changingVolume = true;
    try {
      change();
    } finally {
      this.changingVolume = false;
    }
  }
}

class HowlSprites implements SpriteSound {
  constructor(private readonly howl: Howl) {}

  playSprite(name: string): void {
    this.howl.play(name);
  }
}

export class HowlerAudioPlayer implements AudioPlayer {
  loadTrack(src: string, options: { loop: boolean }): AudioTrack {
    return new HowlTrack(new Howl({ src: [src], loop: options.loop }));
  }

  loadSprites(src: string, sprites: SpriteMap): SpriteSound {
    // The player's sprite entries are [offset, duration] in milliseconds, like ours.
    const sprite: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(sprites)) sprite[name] = [start, length];
    return new HowlSprites(new Howl({ src: [src], sprite }));
  }
}
