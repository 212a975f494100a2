import '../../src/computer/search/install';
import type { ArtificialPlayer } from '../../src/computer/ArtificialPlayer';
import { Game, type MovePermissions } from '../../src/engine/Game';
import { Move } from '../../src/engine/Move';
import { VocabLevel } from '../../src/computer/VocabLevel';
import { WordChecker } from '../../src/engine/WordChecker';
import { SeededRandomSource, setDefaultRandom } from '../../src/utils/random';
import { createAIPlayerDefs } from '../../src/app/services/AIPlayerDef';
import { SequentialIds } from '../../src/app/platform/fakes/SequentialIds';
import { checkGameInvariants } from '../invariants';
import { copyGameForSearch } from './copyGame';

export const DIFFICULTIES = ['easy', 'medium', 'hard'] as const;
export type Difficulty = (typeof DIFFICULTIES)[number];

/** Search time and candidates of one kind of turn, summed over turns. */
export interface TurnTotals {
  turns: number;
  totalMs: number;
  maxMs: number;
  candidates: number;
}

export interface GameReport {
  seed: number;
  difficulties: Difficulty[];
  scores: number[];
  /** Seat positions (from 0) of the winners; empty when the game did not finish. */
  winners: number[];
  moves: number;
  unfinished: boolean;
  /** Unfinished and `isStalled` at the end. */
  stalled: boolean;
  refusedMoves: number;
  invariantViolations: number;
  /**
   * Words a player offered beyond its vocabulary level, or played outside the dictionary.
   * Counted only when the game is given the vocabulary (`GameOptions.vocabulary`).
   */
  vocabularyViolations: number;
  /** The first few violation and refusal texts, for the reader of a failed run. */
  messages: string[];
  byDifficulty: Partial<Record<Difficulty, TurnTotals>>;
  /** Turns by the number of wildcards in the searching hand. */
  byWildcards: Record<number, TurnTotals>;
}

export interface GameOptions {
  difficulties: readonly Difficulty[];
  /** The real dictionary against which chosen moves are played. */
  checker: WordChecker;
  seed: number;
  /** Moves after which a game counts as unfinished. */
  moveCap?: number;
  /** Extra checks after every move, on top of the game invariants. */
  extraChecks?: (game: Game) => string[];
  /**
   * Each vocabulary word's place in the list (`loadVocabularyRanks`). When given, every
   * candidate's words are checked against the searching player's level, and every played
   * word against the dictionary.
   */
  vocabulary?: ReadonlyMap<string, number>;
}

const MAX_MESSAGES = 10;

/**
 * No card outside the table can help make a word: no vowel, y or wildcard is left in the
 * deck or the hands. Nobody can make a new word then, and after a throw-down or a pass
 * nobody may expand, so the deck never runs low and the game cannot end.
 */
export function isStalled(game: Game): boolean {
  const outside = [
    game.deck.toString(),
    ...[...game.players.values()].map((p) => p.letters.join('')),
  ];
  return !/[aeiouy*]/.test(outside.join(''));
}

/** The report of a game not yet played: nothing counted. */
export function newGameReport(seed: number, difficulties: readonly Difficulty[]): GameReport {
  return {
    seed,
    difficulties: [...difficulties],
    scores: [],
    winners: [],
    moves: 0,
    unfinished: false,
    stalled: false,
    refusedMoves: 0,
    invariantViolations: 0,
    vocabularyViolations: 0,
    messages: [],
    byDifficulty: {},
    byWildcards: {},
  };
}

/** The texts a move puts on the table: its new words and the new forms of expanded words. */
function wordsOf(move: Move): string[] {
  if (move.tag !== 'Play') return [];
  return move.moves.flatMap((wm) =>
    wm.tag === 'NewWord' ? [wm.word] : wm.tag === 'ExpandWord' ? [wm.newWord] : [],
  );
}

function addTurn(totals: TurnTotals | undefined, ms: number, candidates: number): TurnTotals {
  const t = totals ?? { turns: 0, totalMs: 0, maxMs: 0, candidates: 0 };
  t.turns++;
  t.totalMs += ms;
  t.maxMs = Math.max(t.maxMs, ms);
  t.candidates += candidates;
  return t;
}

/** The candidates a player may make now; a violation text for each that it may not. */
function permissionViolations(perms: MovePermissions, candidates: readonly Move[]): string[] {
  const out: string[] = [];
  for (const m of candidates) {
    if (m.tag === 'ThrowDown' && !perms.canThrowDown)
      out.push('ThrowDown offered but not permitted');
    if (m.tag === 'Pass' && !perms.canPass) out.push('Pass offered but not permitted');
    if (m.tag === 'Play' && !perms.canExpandWord && m.moves.some((w) => w.tag === 'ExpandWord')) {
      out.push(`expansion offered but not permitted: ${m}`);
    }
  }
  if (candidates.length === 0) out.push('no candidates');
  return out;
}

/**
 * Plays one whole game between computer players, as the app runs a computer turn: the
 * candidates are listed on a copy of the game with an always-valid checker, the player's
 * selector ranks them, and the first that the real game accepts is played. A refusal is
 * counted; after every candidate, the permitted ThrowDown or Pass is the last resort.
 */
export function playSelfPlayGame(options: GameOptions): GameReport {
  const { difficulties, checker, seed } = options;
  const moveCap = options.moveCap ?? 1000;
  const random = new SeededRandomSource(seed);
  const previousRandom = setDefaultRandom(random);
  const report = newGameReport(seed, difficulties);
  const note = (text: string) => {
    if (report.messages.length < MAX_MESSAGES) report.messages.push(`seed ${seed}: ${text}`);
  };
  try {
    const roster = createAIPlayerDefs();
    const ids = new SequentialIds(`selfplay-${seed}-`);
    const seats = difficulties.map((d, i) =>
      roster[DIFFICULTIES.indexOf(d)]!.toArtificialPlayer(i + 1, ids),
    );
    const game = new Game([], checker, undefined, seats, random);
    const searchChecker = new WordChecker(true);
    const difficultyOf = (n: number) => difficulties[n - 1]!;

    while (!game.isFinished && report.moves < moveCap) {
      const player = game.getCurrentPlayer() as ArtificialPlayer;
      const copy = copyGameForSearch(game, searchChecker);
      const searcher = copy.players.get(player.number) as ArtificialPlayer;
      const started = performance.now();
      const candidates = searcher.findCandidateMoves(copy);
      const ms = performance.now() - started;
      const d = difficultyOf(player.number);
      report.byDifficulty[d] = addTurn(report.byDifficulty[d], ms, candidates.length);
      const w = player.letters.wildcardCount();
      report.byWildcards[w] = addTurn(report.byWildcards[w], ms, candidates.length);

      const perms = game.nextMovePermissions;
      const wrong = permissionViolations(perms, candidates);
      report.invariantViolations += wrong.length;
      wrong.forEach((t) => note(`move ${report.moves + 1}: ${t}`));

      if (options.vocabulary) {
        const known = VocabLevel.getWordCount(player.vocabLevel);
        for (const text of candidates.flatMap(wordsOf)) {
          const place = options.vocabulary.get(text);
          if (place !== undefined && place < known) continue;
          report.vocabularyViolations++;
          const where = place === undefined ? 'not in the vocabulary' : `word ${place + 1}`;
          note(
            `move ${report.moves + 1}: a player knowing ${known} words offered "${text}" (${where})`,
          );
        }
      }

      const order = player.moveSelector.rankMoves(candidates);
      if (perms.canThrowDown && !order.some((m) => m.equals(Move.ThrowDown)))
        order.push(Move.ThrowDown);
      if (perms.canPass && !order.some((m) => m.equals(Move.Pass))) order.push(Move.Pass);
      let played = false;
      for (const move of order) {
        const result = game.play(player.number, move);
        if (result.ok) {
          played = true;
          for (const text of options.vocabulary ? wordsOf(move) : []) {
            if (checker.isValidWord(text)) continue;
            report.vocabularyViolations++;
            note(`move ${report.moves + 1}: "${text}" was played but is not in the dictionary`);
          }
          break;
        }
        report.refusedMoves++;
        note(`move ${report.moves + 1}: refused ${move}: ${result.errors.join('; ')}`);
      }
      if (!played) {
        report.invariantViolations++;
        note(`move ${report.moves + 1}: no move was accepted`);
        break;
      }
      report.moves++;
      const errors = [...checkGameInvariants(game), ...(options.extraChecks?.(game) ?? [])];
      report.invariantViolations += errors.length;
      errors.forEach((t) => note(`after move ${report.moves}: ${t}`));
    }

    report.unfinished = !game.isFinished;
    if (report.unfinished) {
      report.stalled = isStalled(game);
      const hands = [...game.players.values()].map((p) => p.letters.toString()).join(' ');
      const recent = game.history.moves.slice(-6).map((e) => `${e.player}:${e.move}`);
      note(
        `unfinished${report.stalled ? ' (stalled)' : ''} after ${report.moves} moves: round ${game.round}, deck ${game.deck}, ` +
          `hands ${hands}, words ${game.numWords}, last moves ${recent.join(' ')}`,
      );
    }
    report.scores = seats.map((p) => p.score);
    report.winners = (game.winners ?? []).map((p) => p.number - 1);
  } finally {
    setDefaultRandom(previousRandom);
  }
  return report;
}
