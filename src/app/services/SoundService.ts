import type { AudioPlayer, AudioTrack, SpriteSound } from '../platform/AudioPlayer';
import type { Options, OptionsService } from './OptionsService';

/** Music volume while playing, from 0 to 1. */
export const BG_MUSIC_VOL = 0.5;
/** Length of every music fade, in milliseconds. */
export const BG_MUSIC_FADE_MS = 2000;

export const MUSIC_FILE = 'snd/bg-music.mp3';
export const EFFECTS_FILE = 'snd/effects.mp3';

/** The card sounds: start and length in milliseconds within the effects file. */
export const EFFECT_SPRITES = {
  cardMove: [0, 287],
  cardPlonk: [287, 110],
} as const;

type MusicState = 'stopped' | 'fadingIn' | 'playing' | 'fadingOut';

/** The background music and the card sounds, following the user's options. */
export class SoundService {
  options: Options;
  readonly gameMusic: AudioTrack;
  readonly effects: SpriteSound;
  /**
   * Where the music stands. The fade-end event does not say which fade ended, so a fade-out
   * pauses the music only if no fade-in has started since.
   */
  private musicState: MusicState = 'stopped';

  constructor(optionsService: OptionsService, audio: AudioPlayer) {
    this.options = optionsService.getOptions();
    optionsService.optionsChanged.add((o) => this.onOptionsChanged(o));
    this.gameMusic = audio.loadTrack(MUSIC_FILE, { loop: true });
    this.gameMusic.onFadeEnd(() => this.onFadeEnd());
    this.effects = audio.loadSprites(EFFECTS_FILE, EFFECT_SPRITES);
  }

  startGameMusic(): void {
    if (!this.options.enableMusic) return;
    this.musicState = 'fadingIn';
    this.gameMusic.setVolume(0);
    this.gameMusic.play();
    this.gameMusic.fade(0, BG_MUSIC_VOL, BG_MUSIC_FADE_MS);
  }

  /** Fades out and then pauses, whatever the options say. */
  stopGameMusic(): void {
    this.musicState = 'fadingOut';
    this.gameMusic.fade(BG_MUSIC_VOL, 0, BG_MUSIC_FADE_MS);
  }

  playCardMove(): void {
    this.playEffect('cardMove');
  }

  playCardPlonk(): void {
    this.playEffect('cardPlonk');
  }

  playEffect(name: string): void {
    if (this.options.enableSoundEffects) this.effects.playSprite(name);
  }

  /** Switching music on does not start it: it starts at the next launch or return. */
  private onOptionsChanged(o: Options): void {
    this.options = o;
    if (o.enableMusic === false) this.stopGameMusic();
  }

  private onFadeEnd(): void {
    if (this.musicState === 'fadingOut') {
      this.musicState = 'stopped';
      this.gameMusic.pause();
    } else if (this.musicState === 'fadingIn') {
      this.musicState = 'playing';
    }
  }
}
