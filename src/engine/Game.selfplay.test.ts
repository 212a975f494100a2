import { expect, test } from 'vitest';
import { Game } from './Game';
import { Move, WordMoves } from './Move';
import { Player } from './Player';
import { WordChecker } from './WordChecker';
import { SeededRandomSource } from '../utils/random';
import type { RandomSource } from '../utils/random';

/**
 * A random legal-looking move: new words from the hand's first letters, an expansion that
 * appends a hand letter to a table word, a throw-down or a pass, each only where the
 * permissions allow it. With an always-valid checker every such play is accepted, so
 * whole games run to their end.
 */
function randomMove(g: Game, random: RandomSource): Move {
  const p = g.getCurrentPlayer()!;
  const perms = g.nextMovePermissions;
  // One of the two is always open.
  const giveUp = perms.canThrowDown ? Move.ThrowDown : Move.Pass;
  const letters = p.letters.toStringArray();
  const wildcards = letters.filter((c) => c === '*').length;
  const plain = letters.filter((c) => c !== '*');
  const moves: WordMoves[] = [];
  if (wildcards > 0 && random.nextInt(2) === 0) moves.push(WordMoves.UseWildcard('e'));
  const spare = moves.length > 0 ? [...plain, 'e'] : plain;
  if (spare.length >= 3 && random.nextInt(3) > 0)
    moves.push(WordMoves.NewWord(spare.splice(0, 3).join('')));
  const table = [...g.words.values()];
  if (perms.canExpandWord && table.length > 0 && spare.length > 0 && random.nextInt(2) === 0) {
    const w = table[random.nextInt(table.length)]!;
    moves.push(WordMoves.ExpandWord(w.id, w.word + spare.shift()));
  }
  const pick = random.nextInt(10);
  if (pick === 0) return perms.canPass ? Move.Pass : giveUp;
  if (pick === 1 || (moves.length === 0 && g.deckIsLow)) return giveUp;
  return Move.Play(moves);
}

/** Cards are neither made nor lost: hands, deck and table letters always add up to 115. */
function checkInvariants(g: Game): void {
  let cards = g.deck.length;
  for (const p of g.players.values()) {
    cards += p.letters.length;
    for (const [id, w] of p.words) expect([w.player, g.words.get(id)]).toEqual([p.number, w]);
  }
  for (const w of g.words.values()) {
    cards += w.word.length;
    expect(g.players.get(w.player)!.words.get(w.id)).toBe(w);
  }
  expect(cards).toBe(115);
  expect([...g.words.keys()]).toEqual([...g.words.keys()].sort((a, b) => a - b));
}

test.each([1, 2, 3, 4, 5, 6, 7, 8])(
  'seeded self-play game %i keeps its invariants and ends',
  (seed) => {
    const random = new SeededRandomSource(seed);
    const ais = Array.from({ length: 1 + (seed % 3) }, () => new Player(0, {}));
    const g = new Game([{ displayName: 'You' }], new WordChecker(true), undefined, ais, random);
    let turns = 0;
    while (!g.isFinished) {
      const player = g.currentPlayer!;
      const move = randomMove(g, random);
      expect(g.play(player, move).errors).toEqual([]);
      checkInvariants(g);
      expect(++turns).toBeLessThan(2000);
    }
    expect(g.history.moves.length).toBe(turns);
    expect(g.winners!.length).toBeGreaterThan(0);
  },
);
