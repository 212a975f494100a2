import { ArtificialPlayer } from '../../src/computer/ArtificialPlayer';
import { WeightedRandomMoveSelector } from '../../src/computer/MoveSelector';
import { CharSet } from '../../src/engine/CharSet';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import type { Player } from '../../src/engine/Player';
import { Word } from '../../src/engine/Word';
import type { WordChecker } from '../../src/engine/WordChecker';
import { IntMap } from '../../src/utils/IntMap';

/**
 * A separate copy of a game for the candidate search, rebuilt the way a restored game is
 * (objects made without their constructors, fields assigned), with the given checker. The
 * search then cannot touch the real game, and computer players go through their restore
 * path: assigning `vocabLevel` fetches the index, the selector keeps only its weight.
 */
export function copyGameForSearch(game: Game, checker: WordChecker): Game {
  const copy = Object.create(Game.prototype) as Game;
  copy.words = new IntMap<Word>();
  for (const w of game.words.values()) {
    const c = Object.create(Word.prototype) as Word;
    c.id = w.id;
    c.playerHistory = w.playerHistory.map((e) => ({ ...e }));
    copy.words.set(c.id, c);
  }
  copy.players = new IntMap<Player>();
  for (const p of game.players.values()) {
    const c = Object.create(Object.getPrototypeOf(p) as object) as Player;
    c.user = { ...p.user };
    c.number = p.number;
    c.letters = CharSet.fromStringArray(p.letters.toStringArray());
    c.words = new IntMap<Word>();
    for (const id of p.words.keys()) c.words.set(id, copy.words.get(id)!);
    if (p instanceof ArtificialPlayer && c instanceof ArtificialPlayer) {
      c.vocabLevel = p.vocabLevel;
      const selector = Object.create(
        WeightedRandomMoveSelector.prototype,
      ) as WeightedRandomMoveSelector;
      selector.throwdownWeight = p.moveSelector.throwdownWeight;
      c.moveSelector = selector;
    }
    copy.players.set(c.number, c);
  }
  copy.deck = new Deck(game.deck.toString());
  copy.currentPlayer = game.currentPlayer;
  copy.history = { startDeck: game.history.startDeck, moves: game.history.moves.slice() };
  copy.wordChecker = checker;
  copy.round = game.round;
  copy.isFinished = game.isFinished;
  copy.endGameTriggeredByPlayer = game.endGameTriggeredByPlayer;
  copy.numWords = game.numWords;
  return copy;
}
