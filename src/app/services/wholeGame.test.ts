import { readFileSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { newWordTarget, placeCard } from '../../engine/TurnDraft';
import { Move } from '../../engine/Move';
import { AIWorkerProxy } from '../../computer/worker/AIWorkerProxy';
import { startNodeAIWorker } from '../../../tests/support/node/startNodeAIWorker';
import { SeededRandomSource, getDefaultRandom, setDefaultRandom } from '../../utils/random';
import type { RandomSource } from '../../utils/random';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import type { GameService } from './GameService';
import { Services } from './Services';
import { AI_TURN_MIN_MS } from './SingleGameService';

// Whole games driven headlessly through the services, with the computer players' real
// worker entry in a worker thread: the user's moves are scripted, the computer turns run
// on fake timers (the worker itself computes in real time).

const DICTIONARY = readFileSync(new URL('../../../public/dic/word.list', import.meta.url), 'utf8');
// The shipped file in its compact form: the loader decodes it as the page does.
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((r) => realSetTimeout(r, ms));

let proxy: AIWorkerProxy;
let savedRandom: RandomSource;

beforeAll(() => {
  proxy = new AIWorkerProxy(() => startNodeAIWorker());
  savedRandom = getDefaultRandom();
});

afterAll(() => {
  proxy.die();
  setDefaultRandom(savedRandom);
});

afterEach(() => {
  Services.reset();
  vi.useRealTimers();
});

/**
 * The user's turn, made on the board as the screens make it: the first three-letter
 * dictionary word the hand's letters give, dragged into a new-word row and played with
 * "Go"; without one, a throw-down or, when that is not allowed, a pass.
 */
function userTurn(gs: GameService): void {
  const cards = gs.thisPlayerLetters.filter((c) => !c.value.isWildcard());
  for (const a of cards)
    for (const b of cards)
      for (const c of cards) {
        if (a === b || b === c || a === c) continue;
        const word = a.value.value + b.value.value + c.value.value;
        if (!gs.wordChecker.isValidWord(word)) continue;
        let draft = gs.draft;
        for (const [i, card] of [a, b, c].entries()) {
          const change = placeCard(draft, gs.draftContext!, card.id, newWordTarget(0), i);
          if (!change.ok) throw new Error(`refused: ${change.refusal.kind}`);
          draft = change.draft;
        }
        gs.changeDraft(draft);
        expect(gs.applyBoardMoves().ok).toBe(true);
        return;
      }
  gs.play(gs.nextMove!.canThrowDown ? Move.ThrowDown : Move.Pass);
}

// The first game also waits for the worker thread to start and read its vocabulary: a few
// seconds on a quiet machine, over twenty on a loaded one. The game fails by its checks,
// not by a clock, so the bound is one no load reaches.
describe('a whole game through the services', { timeout: 180_000 }, () => {
  test.each([1, 2, 3])(
    'against %i computer opponent(s), to the end-of-game notice and "Play again"',
    async (opponents) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      setDefaultRandom(new SeededRandomSource(opponents));
      const platform = fakePlatform({ 'dic/word.list': DICTIONARY });
      Services.configure({ ...platform, createAIWorker: () => proxy });
      const gs = Services.get('gameService');
      Services.get('storage');
      // The shipped list is decoded a slice at a time, each slice on a timer of its own.
      for (let i = 0; i < 20 && !gs.dictionaryLoaded; i++) await vi.advanceTimersByTimeAsync(1);
      expect(gs.dictionaryLoaded).toBe(true);

      const single = Services.get('singleGameService');
      const game = single.startNewGame(single.getDefaultAIPlayerDefs().slice(0, opponents));
      const notices = () =>
        platform.popups.shown.filter((p) => p.cssClass?.startsWith('badge-popup'));

      let steps = 0;
      // When the computer turn under way (known by the moves before it) began.
      let thinking: { moves: number; since: number } | undefined;
      while (notices().length === 0) {
        if (++steps > 40000) throw new Error(`No end after ${game.history.moves.length} moves`);
        if (gs.isMyTurn && !game.isFinished) {
          await vi.advanceTimersByTimeAsync(1000); // the hand refresh
          userTurn(gs);
          await vi.advanceTimersByTimeAsync(10);
        } else if (single.aiPlayerIsThinking) {
          // The worker computes in real time. The fake clock runs through the turn's pause,
          // then waits for the answer: run on, it would pass the turn's deadline.
          const moves = game.history.moves.length;
          if (thinking?.moves !== moves) thinking = { moves, since: Date.now() };
          await realSleep(1);
          const paused = Date.now() - thinking.since >= AI_TURN_MIN_MS;
          await vi.advanceTimersByTimeAsync(paused ? 0 : 100);
        } else {
          await vi.advanceTimersByTimeAsync(10);
        }
      }
      await vi.advanceTimersByTimeAsync(6000);

      expect(game.isFinished).toBe(true);
      expect(notices()).toHaveLength(1);
      expect(platform.popups.withTitle('Last round!')).toHaveLength(1);
      expect(platform.popups.shown.filter((p) => p.title?.startsWith('Invalid'))).toEqual([]);
      const moves = game.history.moves;
      const seats = new Set(moves.map((m) => m.player));
      expect(seats.size).toBe(opponents + 1);
      expect(moves.some((m) => m.player > 1 && m.move.tag === 'Play')).toBe(true);
      expect(gs.getWinnersDescription()).toMatch(/won|tied/);
      expect(gs.recentMoves).toHaveLength(moves.length);
      expect(platform.log.lines.filter((l) => l.level === 'error')).toEqual([]);

      const computers = [...game.players.values()].slice(1);
      notices()[0]!.tap('Play again');
      const again = gs.game!;
      expect(again).not.toBe(game);
      expect([...again.players.values()].slice(1)).toEqual(computers);
      expect(again.players.get(1)!.user.uid).toBe(game.players.get(1)!.user.uid);
      expect(again.history.moves).toEqual([]);
      expect(gs.isMyTurn).toBe(true);
      expect(platform.store.items.has('gameStore')).toBe(true);
    },
  );
});
