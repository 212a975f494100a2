import { Game } from '../../engine/Game';
import type { ConfirmOptions } from '../../app/platform/Popups';

/** Style class of the turn confirmations: an OK button wide enough for its label. */
export const CANT_GO_POPUP_CLASS = 'cant-go-popup';

function confirmation(title: string, template: string, okText: string): ConfirmOptions {
  return { title, template, okText, cancelText: 'Cancel', cssClass: CANT_GO_POPUP_CLASS };
}

/** "Can't Go" while the deck can deal a new hand. */
export const THROW_DOWN_CONFIRMATION = confirmation(
  "Can't Go?",
  'You can replace your hand with <b>7 new cards from the deck</b>.<br>' +
    'Your next move will then need to be a <b>new 3 letter word</b>.',
  'Get New Cards',
);

/** "Can't Go" once the deck is low: the throw-down starts the last round instead. */
export const LOW_DECK_CONFIRMATION = confirmation(
  "Can't Go?",
  `There are less than ${Game.HAND_LENGTH} cards remaining. If you can't play, play will ` +
    'move to the next player and the game will end after all other players have one more turn.',
  "I can't play",
);

/**
 * "Can't Go" in a game where nobody has made a word for a long while: the throw-down then
 * ends the game as with a low deck, although cards remain, so neither text above is true.
 */
export const BLOCKED_CONFIRMATION = confirmation(
  "Can't Go?",
  `Nobody has made a word for ${Game.BLOCKED_ROUNDS} rounds. If you can't play, play will ` +
    'move to the next player and the game will end after all other players have one more turn.',
  "I can't play",
);

export const PASS_CONFIRMATION = confirmation(
  "Can't Go?",
  'Are you sure you want to pass without playing?',
  'Yes, I Pass',
);

export const UNDO_CONFIRMATION = confirmation(
  'Undo Moves',
  'Are you sure you want to undo all card moves you have made this turn?',
  'Undo Moves',
);

/** The "Can't Go" confirmation that tells the truth about what a throw-down does now. */
export function throwDownConfirmation(game: Game | undefined): ConfirmOptions {
  if (game?.deckIsLow) return LOW_DECK_CONFIRMATION;
  if (game?.isBlocked) return BLOCKED_CONFIRMATION;
  return THROW_DOWN_CONFIRMATION;
}
