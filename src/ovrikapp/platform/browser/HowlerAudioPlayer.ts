import { Howl } from 'howler';
import type { AudioPlayer, AudioTrack, SpriteMap, SpriteSound } from '../AudioPlayer';

class HowlTrack implements AudioTrack {
  constructor(private readonly howl: Howl) {}

  setVolume(volume: number): void {
    this.howl.volume(volume);
  }

  play(): void {
    // One sound per track: a second play while it plays would start a second copy.
    if (!this.howl.playing()) this.howl.play();
  }

  pause(): void {
    this.howl.pause();
  }

  fade(from: number, to: number, ms: number): void {
    this.howl.fade(from, to, ms);
  }

  onFadeEnd(listener: () => void): void {
    this.howl.on('fade', () => listener());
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
    const sprite: Record<string, [number, number]> = {};
    for (const [name, [start, length]] of Object.entries(sprites)) sprite[name] = [start, length];
    return new HowlSprites(new Howl({ src: [src], sprite }));
  }
}
