/*
 * Launches the services over a store that already holds a saved game and board, and checks the
 * turn draft that comes back. The draft is compared card by card and also as the move it makes,
 * which must equal the move kept with the saved board. One test goes the other way and compares
 * the board written after the launch with the one read. Fake timers stand in for the delays of
 * saving and of the hand refresh.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { newWordTarget, wordTarget } from '../../engine/TurnDraft';
import { draftMove } from '../../engine/draftRows';
import { unserialize } from '../../storage';
import { savedBoard } from '../../../tests/support/savedBoards/savedBoards';
import { MemoryRoutes } from '../platform/fakes/MemoryRoutes';
import { MemoryStore } from '../platform/fakes/MemoryStore';
import { fakePlatform } from '../platform/fakes/fakePlatform';
import type { BoardWord, PlayerVM } from './boardStore';
import { GameService } from './GameService';
import { OptionsService } from './OptionsService';
import { Storage } from './Storage';

/** A launch of the app over a store holding the saved game and board. */
function launch(store: MemoryStore) {
  const platform = fakePlatform();
  const gameService = new GameService(platform);
  const storage = new Storage(
    { ...platform, routes: new MemoryRoutes(), store },
    gameService,
    new OptionsService(),
  );
  return { platform, gameService, storage };
}

/** A board entry's rows and hand as the things both builds read: letters, cards, flags. */
function essentials(text: string) {
  const board = unserialize(text) as {
    playerVMs: PlayerVM[];
    thisPlayerLetters: { id: string; isInPlay?: boolean }[];
    position: string;
  };
  // Leaves out what may differ without changing the turn, such as portraits and highlights. A
  // missing card id becomes null and a missing flag false, so a field left out equals one written
  // as false.
  return {
    rows: board.playerVMs.map((vm) =>
      vm.words.map((row: BoardWord) => ({
        isNew: row.isNew,
        isExpanded: row.isExpanded,
        word: row.originalWord?.id,
        slots: row.letters
          .filter((l) => l.isHovering !== true)
          .map((l) => [
            l.value,
            l.handLetterId ?? null,
            l.isInPlay === true,
            l.wasWildcard === true,
          ]),
      })),
    ),
    hand: board.thisPlayerLetters.map((l) => [l.id, l.isInPlay === true]),
    position: board.position,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a board saved by the build before the draft', () => {
  test('comes back as the same turn: the same cards in the same places, the same "Go"', async () => {
    const saved = savedBoard('settled');
    const store = new MemoryStore({
      gameStore: saved.gameStore,
      gameBoardStore: saved.gameBoardStore,
    });
    const { platform, gameService: gs } = launch(store);
    expect(platform.log.text).not.toContain('could not be used');
    // Card ids come from the saved board, so cards are looked up by letter; the first match is
    // taken.
    const id = (letter: string) => gs.thisPlayerLetters.find((l) => l.value.value === letter)!.id;
    // Positions count table letters and placed cards alike: the "o" at position 1 of word 2 has
    // one letter before it. New rows are numbered in the order they are read, so "t", the wildcard
    // as "o" and "e" make up row 0 and "a" starts row 1.
    expect(gs.draft.placements).toEqual([
      { cardId: id('o'), target: wordTarget(2), position: 1 },
      { cardId: id('t'), target: newWordTarget(0), position: 0 },
      { cardId: id('*'), target: newWordTarget(0), position: 1, wildcardAs: 'o' },
      { cardId: id('e'), target: newWordTarget(0), position: 2 },
      { cardId: id('a'), target: newWordTarget(1), position: 0 },
    ]);
    expect(draftMove(gs.draft, gs.draftContext!)).toEqual(unserialize(saved.move));
    // The hand refresh after the restore keeps every card, and so the whole turn.
    const before = gs.draft;
    await vi.advanceTimersByTimeAsync(1000);
    // Compares identity, not content: the refresh must leave the very same draft object in place.
    expect(gs.draft).toBe(before);
  });

  test('is written again as that build wrote it, so that it reads this build’s board too', async () => {
    const saved = savedBoard('settled');
    const store = new MemoryStore({
      gameStore: saved.gameStore,
      gameBoardStore: saved.gameBoardStore,
    });
    launch(store);
    // The board is written 300 ms after the game, so the entry is read only once that delay has
    // passed.
    await vi.advanceTimersByTimeAsync(300);
    expect(essentials(store.items.get('gameBoardStore')!)).toEqual(
      essentials(saved.gameBoardStore),
    );
  });

  test('saved in the middle of a drag: the card still hovering goes back to the hand', () => {
    const saved = savedBoard('hovering');
    const store = new MemoryStore({
      gameStore: saved.gameStore,
      gameBoardStore: saved.gameBoardStore,
    });
    const { platform, gameService: gs } = launch(store);
    expect(platform.log.text).not.toContain('could not be used');
    // The slot of a hovering card is skipped before the position is counted, so "x" gets no
    // placement and shifts no card after it.
    const x = gs.thisPlayerLetters.find((l) => l.value.value === 'x')!.id;
    expect(gs.isInPlay(x)).toBe(false);
    expect(gs.draft.placements).toHaveLength(6);
    // The saved move was made without the hovering card, so the six remaining placements must give
    // exactly that move.
    expect(draftMove(gs.draft, gs.draftContext!)).toEqual(unserialize(saved.move));
  });
});
