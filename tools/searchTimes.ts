/**
 * Candidate search times for hands with 0 to 5 wildcards, the costly case of the
 * straightforward search: every wildcard multiplies the index look-ups per question by up
 * to 26. `npm run search-times -- [--level 80000] [--table 8] [--max-wildcards 5]`.
 */
import '../src/computer/search/install';
import { parseArgs } from 'node:util';
import { ArtificialPlayer } from '../src/computer/ArtificialPlayer';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { CharSet } from '../src/engine/CharSet';
import { Deck } from '../src/engine/Deck';
import { Game } from '../src/engine/Game';
import { Word } from '../src/engine/Word';
import { WordChecker } from '../src/engine/WordChecker';

const { values } = parseArgs({
  options: {
    level: { type: 'string', default: '80000' },
    table: { type: 'string', default: '8' },
    'max-wildcards': { type: 'string', default: '5' },
  },
});

// Typical table words of a game in progress, all owned by the opponent.
const TABLE = ['ant', 'tone', 'rates', 'dog', 'bread', 'lines', 'cat', 'house', 'mile', 'sport'];
const LETTERS = 'etaoinr';

installVocabulary();
const level = Number(values.level);
const tableSize = Math.min(Number(values.table), TABLE.length);
const rows: string[] = ['wildcards  hand     table words  candidates  search ms'];
process.stdout.write(`${rows[0]}\n`);
for (let w = 0; w <= Number(values['max-wildcards']); w++) {
  const me = new ArtificialPlayer(1, level);
  const other = new ArtificialPlayer(2, level);
  const game = new Game([], new WordChecker(true), new Deck('e'.repeat(80)), [me, other]);
  game.round = 2;
  const hand = '*'.repeat(w) + LETTERS.slice(0, 7 - w);
  me.letters = CharSet.fromString(hand);
  TABLE.slice(0, tableSize).forEach((text, i) => {
    const word = new Word(i + 1, 2, text);
    game.words.set(word.id, word);
    other.words.set(word.id, word);
    game.numWords = word.id;
  });
  if (w === 0) me.findCandidateMoves(game); // builds the index outside the timing
  const started = performance.now();
  const candidates = me.findCandidateMoves(game);
  const ms = performance.now() - started;
  rows.push(
    `${String(w).padStart(9)}  ${hand}  ${String(tableSize).padStart(11)}  ${String(candidates.length).padStart(10)}  ${ms.toFixed(0).padStart(9)}`,
  );
  process.stdout.write(`${rows[rows.length - 1]}\n`);
}
