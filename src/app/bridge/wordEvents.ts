import type { InjectionKey } from 'vue';
import type { WordEventsCtrl } from '../../screens/game/WordEventsCtrl';

/**
 * What the game screen shares with its board about the words: the word events (the marks
 * of the newest move) and the way to open a word's lineage.
 */
export interface BoardWordEvents {
  ctrl: WordEventsCtrl;
  openLineage(wordId: number): void;
}

export const WORD_EVENTS_KEY: InjectionKey<BoardWordEvents> = Symbol('ovrik word events');
