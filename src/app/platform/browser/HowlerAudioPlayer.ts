import { Howl } from 'howler';
import type { AudioPlayer, AudioTrack, SpriteMap, SpriteSound } from '../AudioPlayer';

/**
 * A track on one howl.
 *
 * The player library reports every fade that stops as a "fade" event, whether it ran its
 * course or was cut short by a new fade or a volume change, and it reports it later, on a
 * timer of its own. Each fade of the sound ends in exactly one such event, in the order the
 * fades started, so the track keeps the fades it started in a queue and matches each event
 * to the oldest: only the end of the latest fade, with no volume change since, is a fade
 * that ran its course (a fade-out cut short by a fade-in would otherwise pause the music
 * that has just started).
 *
 * Before its file has loaded, the library queues calls and runs them one after another as
 * each reports its own event, which adds "fade" events of its own and holds a later fade
 * back until an earlier one has ended. So the track holds its calls until the file has
 * loaded and then makes them in order.
 */
class HowlTrack implements AudioTrack {
  private readonly howl: Howl;
  /** The track's one sound, once played; later plays resume it instead of adding a copy. */
  private soundId: number | undefined;
  private loaded = false;
  private readonly waiting: (() => void)[] = [];
  /** Number of the latest fade or volume change; a fade counts as ended only if it is the latest. */
  private change = 0;
  /** The change numbers of the fades started whose "fade" event has not come yet, oldest first. */
  private readonly fades: number[] = [];
  private readonly fadeEndListeners: (() => void)[] = [];

  constructor(makeHowl: (onload: () => void) => Howl) {
    this.howl = makeHowl(() => {
      this.loaded = true;
      for (const call of this.waiting.splice(0)) call();
    });
    this.howl.on('fade', () => {
      const ended = this.fades.shift();
      if (ended === this.change) for (const l of this.fadeEndListeners) l();
    });
  }

  setVolume(volume: number): void {
    this.whenLoaded(() => {
      this.change++;
      this.howl.volume(volume);
    });
  }

  play(): void {
    this.whenLoaded(() => {
      if (this.soundId !== undefined && this.howl.playing(this.soundId)) return;
      const id = this.soundId === undefined ? this.howl.play() : this.howl.play(this.soundId);
      this.soundId = typeof id === 'number' ? id : undefined;
    });
  }

  pause(): void {
    this.whenLoaded(() => this.howl.pause());
  }

  fade(from: number, to: number, ms: number): void {
    this.whenLoaded(() => {
      const change = ++this.change;
      // A track never played has no sound to fade, and the library would report nothing.
      if (this.soundId === undefined) {
        this.howl.volume(to);
        return;
      }
      this.fades.push(change);
      this.howl.fade(from, to, ms);
    });
  }

  onFadeEnd(listener: () => void): void {
    this.fadeEndListeners.push(listener);
  }

  private whenLoaded(call: () => void): void {
    if (this.loaded) call();
    else this.waiting.push(call);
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
    return new HowlTrack((onload) => new Howl({ src: [src], loop: options.loop, onload }));
  }

  loadSprites(src: string, sprites: SpriteMap): SpriteSound {
    // The player's sprite entries are [offset, duration] in milliseconds, like ours.
    const sprite: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(sprites)) sprite[name] = [start, length];
    return new HowlSprites(new Howl({ src: [src], sprite }));
  }
}
