/** A loaded sound file played as one track (the background music). */
export interface AudioTrack {
  /** Volume from 0 (silent) to 1 (full). */
  setVolume(volume: number): void;
  play(): void;
  pause(): void;
  /** Moves the volume from `from` to `to` over `ms` milliseconds, then fires the fade end. */
  fade(from: number, to: number, ms: number): void;
  /**
   * Adds a listener of the end of every fade that runs its course; a fade cut short by a
   * new fade or a volume change does not count as ended.
   */
  onFadeEnd(listener: () => void): void;
}

/** A loaded sound file of named stretches; several may play at once. */
export interface SpriteSound {
  playSprite(name: string): void;
}

/** Start and length of a named stretch, in milliseconds from the start of the file. */
export type SpriteMap = Record<string, readonly [start: number, length: number]>;

export interface AudioPlayer {
  /** Loads a file of the app package as a track. */
  loadTrack(src: string, options: { loop: boolean }): AudioTrack;
  loadSprites(src: string, sprites: SpriteMap): SpriteSound;
}
