import { Game, playsAWord } from './Game';

/**
 * Replays the history to recompute whose turn it is, the round, the last-round trigger,
 * the end, the word texts and owners and the deck size; these must match the game. The
 * replay knows that every seat was dealt a full hand from the start deck.
 */
export function replayHistory(game: Game): string[] {
  const errors: string[] = [];
  const n = game.numPlayers;
  let current: number | undefined = 1;
  let round = 1;
  let trigger: number | undefined;
  let finished = false;
  let deckLength = game.history.startDeck.length - Game.HAND_LENGTH * n;
  // Turns passed since the newest Play: a blocked game's throw-down starts the last round.
  let turnsWithoutPlay = 0;
  const words = new Map<number, { owner: number; text: string }>();

  const passTurn = () => {
    if (current === n) {
      current = 1;
      round++;
    } else current = current! + 1;
    if (current === trigger) {
      finished = true;
      current = undefined;
    }
  };

  const moves = game.history.moves;
  for (let i = 0; i < moves.length; i++) {
    const { player, move } = moves[i]!;
    if (player !== current) {
      // Out of turn once, the replay cannot say what the rest of the history means.
      errors.push(`history entry ${i}: player ${player} moved, expected ${current}`);
      return errors;
    }
    if (move.tag === 'Pass') {
      turnsWithoutPlay++;
      passTurn();
    } else if (move.tag === 'ThrowDown') {
      if (deckLength < Game.HAND_LENGTH || turnsWithoutPlay >= Game.BLOCKED_ROUNDS * n) {
        trigger ??= player;
        passTurn();
      }
    } else {
      let used = 0;
      for (const wm of move.moves) {
        if (wm.tag === 'NewWord') {
          const text = wm.word.toLowerCase();
          words.set(words.size + 1, { owner: player, text });
          used += text.length;
        } else if (wm.tag === 'ExpandWord') {
          const w = words.get(wm.wordId);
          if (!w) {
            errors.push(`history entry ${i}: expands unknown word ${wm.wordId}`);
            continue;
          }
          const text = wm.newWord.toLowerCase();
          used += text.length - w.text.length;
          w.owner = player;
          w.text = text;
        }
      }
      deckLength = Math.max(0, deckLength - used);
      turnsWithoutPlay = playsAWord(move) ? 0 : turnsWithoutPlay + 1;
      passTurn();
    }
  }

  const same = (what: string, actual: unknown, expected: unknown) => {
    if (actual !== expected) errors.push(`${what} is ${actual}, history says ${expected}`);
  };
  same('currentPlayer', game.currentPlayer, current);
  same('round', game.round, round);
  same('endGameTriggeredByPlayer', game.endGameTriggeredByPlayer, trigger);
  same('isFinished', game.isFinished, finished);
  same('numWords', game.numWords, words.size);
  same('deck length', game.deck.length, deckLength);
  for (const [id, w] of words) {
    const actual = game.words.get(id);
    if (!actual) continue;
    if (actual.word !== w.text || actual.player !== w.owner) {
      errors.push(
        `word ${id} is "${actual.word}" of player ${actual.player}, history says "${w.text}" of ${w.owner}`,
      );
    }
  }
  return errors;
}
