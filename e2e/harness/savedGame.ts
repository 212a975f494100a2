import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import '../../src/computer/records';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import type { Move } from '../../src/engine/Move';
import type { User } from '../../src/engine/User';
import { WordChecker } from '../../src/engine/WordChecker';
import { AIPlayerDifficulty, createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { SequentialIds } from '../../src/app/platform/fakes/SequentialIds';
import { serialize } from '../../src/storage';
import { decodeWordList } from '../../src/engine/wordListCodec';

const DICTIONARY = fileURLToPath(new URL('../../public/dic/word.list', import.meta.url));
let checker: WordChecker | undefined;

/** The app's own dictionary, so that moves played while setting up are the app's moves. */
export function dictionary(): WordChecker {
  if (!checker) {
    checker = new WordChecker();
    checker.loadAllWords(decodeWordList(readFileSync(DICTIONARY, 'utf8')));
  }
  return checker;
}

export const E2E_USER: User = { uid: 'e2e-user', displayName: 'You' };

export type Difficulty = 'Easy' | 'Medium' | 'Hard';

export interface GameSetup {
  /**
   * The deck before dealing: the user takes the first 7 cards (a hand with a vowel), each
   * opponent the next 7, and the rest is the draw pile, front first.
   */
  deck: string;
  /** One to three opponents, seats 2 and up. */
  opponents?: Difficulty[];
  /** Moves played before the page opens, each by the seat to move. */
  moves?: Move[];
}

/** The game a setup describes, played up to its last move. */
export function buildGame(setup: GameSetup): Game {
  const ids = new SequentialIds('e2e-ai-');
  const defs = createAIPlayerDefs();
  const players = (setup.opponents ?? ['Easy']).map((d, i) => {
    const def = defs.find((x) => x.difficulty === AIPlayerDifficulty[d])!;
    return def.toArtificialPlayer(i + 1, ids);
  });
  const game = new Game([E2E_USER], dictionary(), new Deck(setup.deck), players);
  for (const move of setup.moves ?? []) {
    const result = game.play(game.currentPlayer ?? 0, move);
    if (!result.ok) throw new Error(`Set-up move refused: ${JSON.stringify(result.errors)}`);
  }
  return game;
}

/** The local-storage entries of a saved game, opened on the game screen. */
export function savedGameEntries(setup: GameSetup): Record<string, string> {
  const game = buildGame(setup);
  return {
    gameStore: serialize({ game, thisUser: E2E_USER, playerVMs: [] }),
    locationUrl: serialize('/game/single'),
  };
}
