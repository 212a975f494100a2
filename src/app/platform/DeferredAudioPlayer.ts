import type { AudioPlayer, AudioTrack, SpriteMap, SpriteSound } from './AudioPlayer';

/**
 * An audio player whose code arrives later (the page loads the player library after its
 * first screen). Tracks and sprite files are handed out at once; what they are told before
 * the player has arrived is passed on, in order, when it does. A player that never arrives
 * leaves the app silent, nothing more.
 */
export class DeferredAudioPlayer implements AudioPlayer {
  private player: AudioPlayer | undefined;
  private readonly waiting: ((p: AudioPlayer) => void)[] = [];

  constructor(load: () => Promise<AudioPlayer>, onError: (e: unknown) => void = () => {}) {
    load().then((p) => {
      this.player = p;
      for (const call of this.waiting.splice(0)) call(p);
    }, onError);
  }

  loadTrack(src: string, options: { loop: boolean }): AudioTrack {
    const track = this.deferred<AudioTrack>((p) => p.loadTrack(src, options));
    return {
      setVolume: (v) => track((t) => t.setVolume(v)),
      play: () => track((t) => t.play()),
      pause: () => track((t) => t.pause()),
      fade: (from, to, ms) => track((t) => t.fade(from, to, ms)),
      onFadeEnd: (l) => track((t) => t.onFadeEnd(l)),
    };
  }

  loadSprites(src: string, sprites: SpriteMap): SpriteSound {
    const sound = this.deferred<SpriteSound>((p) => p.loadSprites(src, sprites));
    return { playSprite: (name) => sound((s) => s.playSprite(name)) };
  }

  /** Makes the real object when the player is there, and runs calls on it in order. */
  private deferred<T>(make: (p: AudioPlayer) => T): (call: (t: T) => void) => void {
    let real: T | undefined;
    const pending: ((t: T) => void)[] = [];
    this.whenLoaded((p) => {
      real = make(p);
      for (const call of pending.splice(0)) call(real);
    });
    return (call) => {
      if (real !== undefined) call(real);
      else pending.push(call);
    };
  }

  private whenLoaded(call: (p: AudioPlayer) => void): void {
    if (this.player) call(this.player);
    else this.waiting.push(call);
  }
}
