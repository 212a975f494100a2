// The computer players' candidate search: the index build per vocabulary level, then per
// level the fast search on the costliest reachable positions (many wildcards over many
// three-letter table words), the fast search against the straightforward reference on the
// same positions in the same run — typical turns, and the worst cases of 3, 4 and 5
// wildcards with 12 or more table words — and the slowest fast search over many random
// worst-case positions.
// Runs with the others in `npm run bench` (or `npm run bench search`, about two minutes:
// the reference needs seconds per five-wildcard position), or on its own with tsx.
import '../src/computer/search/install';
import { pathToFileURL } from 'node:url';
import { AnagramGenerator, VocabularyIndex } from '../src/computer/search/AnagramGenerator';
import {
  clearAnagramGeneratorCache,
  getAnagramGenerator,
} from '../src/computer/search/anagramGeneratorCache';
import { installVocabulary } from '../tests/support/node/loadVocabulary';
import { VocabLevel } from '../src/computer/VocabLevel';
import { VocabList } from '../src/computer/VocabList';
import {
  fastCandidates,
  type PositionShape,
  randomPosition,
  referenceCandidates,
  type SearchPosition,
  setUpPosition,
  shortWordPositions,
} from '../tests/support/reference/positions';
import { SeededRandomSource } from '../src/utils/random';

/**
 * The levels serve as numbers too: `words.slice(0, level)` takes that many words from the front of
 * the list, and the random sources are seeded from them. Their order matters to `indexBuild`,
 * where the in-turn figure of a level depends on the levels read before it.
 */
const LEVELS = [
  VocabLevel.ChildAge10Median,
  VocabLevel.AdultMedian,
  VocabLevel.Adult90thPercentile,
];

interface Case {
  name: string;
  /**
   * Both the sample size and a part of the random seed, so changing it gives the case different
   * positions, not just more or fewer of the same ones.
   */
  positions: number;
  /**
   * The level is left out because `comparisons` runs each case at every level and adds it there.
   */
  shape: Omit<PositionShape, 'level'>;
}

// Short table words are the worst: many more vocabulary words contain them.
const CASES: Case[] = [
  {
    name: 'typical (0-1 wildcards, 2-10 words)',
    positions: 30,
    shape: { wildcards: [0, 1], tableWords: [2, 10] },
  },
  {
    name: '2 wildcards, 12-14 words',
    positions: 3,
    shape: { wildcards: [2, 2], tableWords: [12, 14] },
  },
  {
    name: '3 wildcards, 12-14 short words',
    positions: 2,
    shape: { wildcards: [3, 3], tableWords: [12, 14], maxTableWordLength: 5 },
  },
  {
    name: '4 wildcards, 12-14 short words',
    positions: 1,
    shape: { wildcards: [4, 4], tableWords: [12, 14], maxTableWordLength: 5 },
  },
  {
    name: '5 wildcards, 12-14 short words',
    positions: 1,
    shape: { wildcards: [5, 5], tableWords: [12, 14], maxTableWordLength: 5 },
  },
];
/** Random worst-case positions searched by the fast search only, per level. */
const FAST_ONLY_POSITIONS = 300;

const now = () => performance.now();
const ms = (t: number) => `${t.toFixed(1)}`.padStart(9);
/**
 * Sorts a copy, so the caller's samples stay in the order they were taken; `indexBuild` relies on
 * this to print its first sample afterwards. The list must not be empty. With five samples it
 * picks index 2, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

function timeFast(p: SearchPosition): [number, string[]] {
  const times: number[] = [];
  let moves: string[] = [];
  for (let i = 0; i < 3; i++) {
    const start = now();
    // Turning the moves into strings is part of the timed work, as it is for the reference in
    // `comparisons`, so the two times cover the same steps.
    moves = fastCandidates(p).map(String);
    times.push(now() - start);
  }
  return [median(times), moves];
}

function indexBuild(): void {
  console.log(
    'index build (ms, median of five): the vocabulary index read up to each level from nothing,',
  );
  console.log('and one index read up to the levels in turn (first build in this process)');
  console.log('level   from nothing   in turn');
  const alone = LEVELS.map(() => [] as number[]);
  const inTurn = LEVELS.map(() => [] as number[]);
  for (let i = 0; i < 5; i++) {
    LEVELS.forEach((level, l) => {
      const a = now();
      // A new index for each level and round, so no level profits from words another has already
      // read. The result is dropped: only the time until `layout` has been read matters.
      void AnagramGenerator.forVocabulary(
        new VocabularyIndex(new VocabList()),
        level,
      ).getLetterIndex().layout;
      alone[l]!.push(now() - a);
    });
    // Made anew in each round but shared by the levels within it, so a later level's time covers
    // only what the earlier ones left to do.
    const shared = new VocabularyIndex(new VocabList());
    LEVELS.forEach((level, l) => {
      const a = now();
      void AnagramGenerator.forVocabulary(shared, level).getLetterIndex().layout;
      inTurn[l]!.push(now() - a);
    });
  }
  LEVELS.forEach((level, l) => {
    // The bracketed number is the sample of round 0, which the median would otherwise hide.
    console.log(
      `${String(level).padEnd(8)}${ms(median(alone[l]!))}  ${ms(median(inTurn[l]!))}   ` +
        `(${alone[l]![0]!.toFixed(1)})`,
    );
  });
}

function comparisons(words: string[]): void {
  console.log('\nsearch per position (ms): reference once, fast as the median of three');
  console.log(
    'level   case                                 n   ref mean   ref max  fast mean  fast max   ratio  same',
  );
  for (const level of LEVELS) {
    // Called ahead of the timing for the generator it leaves in the cache, so that building it is
    // not charged to the first position.
    getAnagramGenerator(level);
    for (const c of CASES) {
      // A fixed seed per level and case gives the same positions on every run, so figures from two
      // runs can be compared.
      const random = new SeededRandomSource(level + c.positions);
      let refTotal = 0;
      let refMax = 0;
      let fastTotal = 0;
      let fastMax = 0;
      let same = true;
      for (let i = 0; i < c.positions; i++) {
        const p = randomPosition(random, words.slice(0, level), { level, ...c.shape });
        const start = now();
        const reference = referenceCandidates(p).map(String);
        const refTime = now() - start;
        const [fastTime, fast] = timeFast(p);
        // The order of the moves counts too, as the lists are compared as JSON text. One
        // difference keeps the case at NO, whatever the later positions give.
        same &&= JSON.stringify(fast) === JSON.stringify(reference);
        refTotal += refTime;
        refMax = Math.max(refMax, refTime);
        fastTotal += fastTime;
        fastMax = Math.max(fastMax, fastTime);
      }
      const n = c.positions;
      // The ratio is that of the total times, so slow positions weigh more. With reference times
      // of 100 and 300 ms against 1 and 9 ms it is 400 / 10 = 40x, not the 67x that averaging 100x
      // and 33x would give.
      console.log(
        `${String(level).padEnd(8)}${c.name.padEnd(36)}${String(n).padStart(2)}` +
          `${ms(refTotal / n)} ${ms(refMax)}  ${ms(fastTotal / n)} ${ms(fastMax)}` +
          `${`${(refTotal / fastTotal).toFixed(0)}x`.padStart(8)}  ${same ? 'yes' : 'NO'}`,
      );
    }
  }
}

function fastOnly(words: string[]): void {
  console.log(
    `\nfast search only, ${FAST_ONLY_POSITIONS} random positions per level: 3-5 wildcards, ` +
      '12-16 table words of 3-15 letters',
  );
  console.log('level       mean       max   slowest hand and table');
  for (const level of LEVELS) {
    const random = new SeededRandomSource(level);
    const shape: PositionShape = { level, wildcards: [3, 5], tableWords: [12, 16], handSize: 7 };
    let total = 0;
    let max = 0;
    let slowest: SearchPosition | undefined;
    for (let i = 0; i < FAST_ONLY_POSITIONS; i++) {
      // Even rounds cap table words at 5 letters and odd ones at 15, so half of the 300 positions
      // have short words only.
      const p = randomPosition(random, words.slice(0, level), {
        ...shape,
        maxTableWordLength: i % 2 === 0 ? 5 : 15,
      });
      const [t] = timeFast(p);
      total += t;
      if (t > max) [max, slowest] = [t, p];
    }
    const where = slowest ? `${slowest.hand} / ${slowest.table.map((w) => w[1]).join(' ')}` : '';
    console.log(
      `${String(level).padEnd(8)}${ms(total / FAST_ONLY_POSITIONS)} ${ms(max)}   ${where}`,
    );
  }
}

/** How many distinct expansions the position offers, before ten of them are drawn. */
function expansionCount(p: SearchPosition): number {
  const { player, game } = setUpPosition(p);
  // Only words held by other players are passed on, so the count leaves out the player's own
  // words.
  const others = [...game.words.values()].filter((w) => w.player !== player.number);
  return player.getExpandedWordMoveCandidates(others).length;
}

function shortWordTables(): void {
  console.log(
    '\nfast search on the costliest reachable positions: many wildcards over three-letter ' +
      'words (ms, median of three)',
  );
  console.log('level   position                                candidates  expansions      fast');
  for (const level of LEVELS) {
    getAnagramGenerator(level);
    for (const { name, position } of shortWordPositions(level)) {
      // Only the search is timed; the expansions are counted afterwards, outside the measured
      // span.
      const [t, moves] = timeFast(position);
      console.log(
        `${String(level).padEnd(8)}${name.padEnd(40)}${String(moves.length).padStart(10)}` +
          `${String(expansionCount(position)).padStart(12)} ${ms(t)}`,
      );
    }
  }
}

/**
 * The vocabulary has to be installed before any list is made from it. `indexBuild` goes first so
 * that its round 0 really holds the first builds of the process, before the searches have warmed
 * anything up. The cache is emptied last, so its generators do not stay behind for benches run
 * later in the same process.
 */
export function run(): void {
  installVocabulary();
  const words = [...new VocabList(VocabLevel.Adult90thPercentile)];
  indexBuild();
  shortWordTables();
  comparisons(words);
  fastOnly(words);
  clearAnagramGeneratorCache();
}

// Runs at once only when this module is the script that was started; when it is imported, the
// importer calls `run` itself.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) run();
