// Size of a saved game and the time to write and read it, for a long game of four
// computer players. Runs with the others in `npm run bench` (or `npm run bench serial`).
import '../src/computer/search/install';
import { pathToFileURL } from 'node:url';
import { Game, Move, WordChecker } from '../src/engine';
import { ArtificialPlayer, VocabLevel } from '../src/computer';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { readGameStore } from '../src/app/services/Storage';
import { serialize, unserialize } from '../src/storage';
import { writeHostile } from '../tests/support/fuzzing';
import { SeededRandomSource, setDefaultRandom } from '../src/utils/random';

const MIN_MOVES = 300;
/** History entries of the hostile stored game, each a reference to the first. */
const SHARED_ENTRIES = 20_000;
const REPEATS = 50;

/**
 * A whole game of four computer players from a fixed seed. Real games of computer players
 * last about 50 moves, so each turn the player throws down or passes instead of playing
 * when that is allowed and a coin says so; the game is longer, the saved text holds more
 * history, and the table still fills with words and steals.
 */
function longGame(seed: number): Game {
  const random = new SeededRandomSource(seed);
  setDefaultRandom(random);
  const levels = [
    VocabLevel.ChildAge10Median,
    VocabLevel.AdultMedian,
    VocabLevel.AdultMedian,
    VocabLevel.Adult90thPercentile,
  ];
  const players = levels.map((level) => new ArtificialPlayer(0, level));
  const game = new Game([], new WordChecker(true), undefined, players);
  while (!game.isFinished) {
    const player = game.getCurrentPlayer() as ArtificialPlayer;
    const moves = player.findCandidateMoves(game);
    const idle = moves.find((m) => m.equals(Move.ThrowDown) || m.equals(Move.Pass));
    const move = idle && random.nextInt(100) < 95 ? idle : player.moveSelector.selectMove(moves);
    game.play(player.number, move);
  }
  return game;
}

function median(f: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    f();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[times.length >> 1]!;
}

export function run(): void {
  installVocabulary();
  let seed = 20240611;
  let game = longGame(seed);
  while (game.history.moves.length < MIN_MOVES) game = longGame(++seed);
  const text = serialize(game);
  if (serialize(unserialize(text) as Game) !== text) throw new Error('round trip differs');
  const writeMs = median(() => serialize(game));
  const readMs = median(() => unserialize(text));
  const scores = [...game.players.values()].map((p) => p.score).join(', ');
  console.log(
    `saved game: ${game.history.moves.length} moves, ${game.numPlayers} players, ` +
      `${game.numWords} words, round ${game.round}, scores ${scores} (seed ${seed})`,
  );
  console.log(`text size: ${text.length} characters`);
  console.log(
    `write: ${writeMs.toFixed(2)} ms   read: ${readMs.toFixed(2)} ms   (median of ${REPEATS})`,
  );
  sharedHistory(game);
  shortTexts();
}

/**
 * A stored game whose history is one entry repeated by reference: a few characters per
 * entry, standing for far more. The storage refuses it; the time to do so, cold (as at a
 * launch) and then warm, is what this measures.
 */
function sharedHistory(game: Game): void {
  const copy = unserialize(serialize(game)) as Game;
  const entry = copy.history.moves[0]!;
  copy.history.moves = Array.from({ length: SHARED_ENTRIES }, () => entry);
  const record = { game: copy, thisUser: { uid: 'me' }, playerVMs: [] };
  const text = writeHostile(record);
  const refuse = () => {
    try {
      readGameStore(text);
    } catch {
      return;
    }
    throw new Error('the shared history was not refused');
  };
  const start = performance.now();
  refuse();
  const coldMs = performance.now() - start;
  const warmMs = median(refuse);
  console.log(
    `stored game with ${SHARED_ENTRIES} history entries by reference: ${text.length} characters, ` +
      `refused in ${coldMs.toFixed(2)} ms cold, ${warmMs.toFixed(2)} ms warm (median of ${REPEATS})`,
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) run();

/**
 * The slowest read of a short stored text: the ones that stand for much more than they
 * hold (long none runs, deep nesting) and 20,000 random short texts of tags and digits.
 * Each is timed as the best of five, so that a pause of the process is not taken for it.
 */
function shortTexts(): void {
  const random = new SeededRandomSource(7);
  const alphabet = 'nftzidkmpyRaoucCwjqblMvsrxgh:-0123456789';
  const texts = ['au1048576h', 'au4096h', 'aau2048hau2048hh', 'a'.repeat(499) + 'h'.repeat(499)];
  for (let i = 0; i < 20_000; i++) {
    let t = '';
    for (let n = 1 + random.nextInt(16); n > 0; n--) t += alphabet[random.nextInt(alphabet.length)];
    texts.push(t);
  }
  let worst = { ms: 0, text: '' };
  for (const text of texts) {
    let best = Infinity;
    for (let i = 0; i < 5; i++) {
      const start = performance.now();
      try {
        readGameStore(text);
      } catch {
        // Refused, as nearly all of them are: the time to refuse is what counts.
      }
      best = Math.min(best, performance.now() - start);
    }
    if (best > worst.ms) worst = { ms: best, text };
  }
  console.log(
    `short texts: ${texts.length} read, the slowest ${worst.ms.toFixed(3)} ms ` +
      `(${JSON.stringify(worst.text.length > 24 ? `${worst.text.slice(0, 24)}…` : worst.text)})`,
  );
}
