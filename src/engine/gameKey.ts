import type { GameHistory } from './Game';

/**
 * A short text that tells games apart, for records kept beside a game rather than in it
 * (the statistics remember which games they have counted, the coach which game its plays
 * belong to). A game is known by the shuffled deck it was dealt from, which its history
 * keeps from the start, so a game restored after a reload has the same key as before,
 * and a new game, even with the same opponents, has another.
 */
export function gameKey(game: { readonly history: GameHistory }): string {
  const text = game.history.startDeck;
  // Two 32-bit FNV-1a hashes from different starting points: 64 bits leave a collision
  // among the few games anyone compares out of reach.
  let a = 0x811c9dc5;
  let b = 0x01000193 ^ text.length;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    a = Math.imul(a ^ c, 0x01000193);
    b = Math.imul(b ^ c, 0x01000193) ^ (a >>> 15);
  }
  const hex = (n: number) => (n >>> 0).toString(16).padStart(8, '0');
  return hex(a) + hex(b);
}
