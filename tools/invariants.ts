import { Deck } from '../src/ovrik/Deck';
import { Game, playsAWord } from '../src/ovrik/Game';
import '../src/ovrik/ai/records';
import { serialize, unserialize } from '../src/serialization';

/** Cards in a new deck; every card is always in the deck, in a hand or in a table word. */
const TOTAL_CARDS = Deck.distribution.reduce((n, [, count]) => n + count, 0);

/**
 * Checks a game's state against its own history and against itself, and returns one text
 * per violation (empty when all hold). Meant to run after every move of a self-play game.
 *
 * The history is replayed to recompute whose turn it is, the round, the last-round trigger,
 * the end, the word texts and owners and the deck size; these must match the game. The
 * replay knows that every player was dealt a full hand from the start deck.
 */
export function checkGameInvariants(game: Game): string[] {
  const errors: string[] = [];
  const players = [...game.players.values()];

  // Cards are conserved.
  let cards = game.deck.length;
  for (const p of players) cards += p.letters.length;
  for (const w of game.words.values()) cards += w.word.length;
  if (cards !== TOTAL_CARDS) errors.push(`cards: ${cards} in play, expected ${TOTAL_CARDS}`);

  // Word ids run from 1 to numWords, each word owned by exactly one player, the same object.
  const ids = [...game.words.keys()];
  const expectedIds = Array.from({ length: game.numWords }, (_, i) => i + 1);
  if (ids.join() !== expectedIds.join()) {
    errors.push(`word ids [${ids.join()}] are not 1..${game.numWords}`);
  }
  for (const w of game.words.values()) {
    const owners = players.filter((p) => p.words.has(w.id));
    if (owners.length !== 1) {
      errors.push(`word ${w.id} "${w.word}" is in ${owners.length} players' maps`);
    } else if (owners[0]!.number !== w.player || owners[0]!.words.get(w.id) !== w) {
      errors.push(`word ${w.id} "${w.word}" is held by player ${owners[0]!.number}, not its owner`);
    }
  }
  for (const p of players) {
    for (const [id, w] of p.words) {
      if (game.words.get(id) !== w)
        errors.push(`player ${p.number} holds word ${id} unknown to the game`);
    }
    const expected = [...game.words.values()]
      .filter((w) => w.player === p.number)
      .reduce((s, w) => s + w.score, 0);
    if (p.score !== expected)
      errors.push(`player ${p.number} scores ${p.score}, words sum to ${expected}`);
  }

  errors.push(...replayHistory(game));
  errors.push(...checkStoredCopy(game));
  return errors;
}

/**
 * The game as stored: its text reads back into a game that writes the same text again,
 * with the same seats, scores and turn, so a saved game resumes exactly where it was.
 */
function checkStoredCopy(game: Game): string[] {
  let text: string;
  let back: Game;
  try {
    text = serialize(game);
    back = unserialize(text) as Game;
  } catch (e) {
    return [`stored copy: ${(e as Error).message}`];
  }
  const errors: string[] = [];
  if (serialize(back) !== text) errors.push('stored copy writes another text');
  const scores = (g: Game) => [...g.players.values()].map((p) => `${p.number}:${p.score}`).join();
  if (scores(back) !== scores(game)) {
    errors.push(`stored copy scores ${scores(back)}, game ${scores(game)}`);
  }
  if (back.currentPlayer !== game.currentPlayer || back.isFinished !== game.isFinished) {
    errors.push('stored copy has another turn or end');
  }
  return errors;
}

function replayHistory(game: Game): string[] {
  const errors: string[] = [];
  const n = game.numPlayers;
  let current: number | undefined = 1;
  let round = 1;
  let trigger: number | undefined;
  let finished = false;
  let deckLength = TOTAL_CARDS - Game.HAND_LENGTH * n;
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

  game.history.moves.forEach(({ player, move }, i) => {
    if (player !== current)
      errors.push(`history entry ${i}: player ${player} moved, expected ${current}`);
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
          words.set(words.size + 1, { owner: player, text: wm.word });
          used += wm.word.length;
        } else if (wm.tag === 'ExpandWord') {
          const w = words.get(wm.wordID);
          if (!w) {
            errors.push(`history entry ${i}: expands unknown word ${wm.wordID}`);
            continue;
          }
          used += wm.newWord.length - w.text.length;
          w.owner = player;
          w.text = wm.newWord;
        }
      }
      deckLength = Math.max(0, deckLength - used);
      turnsWithoutPlay = playsAWord(move) ? 0 : turnsWithoutPlay + 1;
      passTurn();
    }
  });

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
