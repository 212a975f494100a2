// Registers the model's stored types with the default serialization registry.
import './records';

export { Char } from './Char';
export { CharSet } from './CharSet';
export { Deck } from './Deck';
export { Game } from './Game';
export type { GameHistory, GameHistoryEntry, MovePermissions, MoveResult } from './Game';
export { Move, WordMoves } from './Move';
export type { MoveTag, WordMovesTag } from './Move';
export { MoveExtensions } from './MoveExtensions';
export { NoExpandReason } from './NoExpandReason';
export type { NoExpandReasonTag } from './NoExpandReason';
export { Player } from './Player';
export type { User } from './User';
export { Word } from './Word';
export type { WordHistoryEntry } from './Word';
export { NEW_WORD_LENGTH, WordChecker } from './WordChecker';
export type { WordCheckDetails, WordCheckResult } from './WordChecker';
export { WordError } from './WordError';
export type { WordErrorTag } from './WordError';
export {
  EMPTY_DRAFT,
  NO_EXPAND_TEXTS,
  REFUSAL_HINT,
  chooseWildcardLetter,
  clearDraft,
  draftFrom,
  mayEditTurn,
  moveCard,
  newWordTarget,
  pickUpCard,
  placeCard,
  pruneDraft,
  wordTarget,
} from './TurnDraft';
export type {
  DraftChange,
  DraftContext,
  DraftPlacement,
  DraftRefusal,
  DraftTarget,
  HandCard,
  TurnDraft,
} from './TurnDraft';
export { cardPlaces, draftMove, draftRows } from './draftRows';
export type { CardPlaces, DraftLetter, DraftRow, RowPlaces } from './draftRows';
