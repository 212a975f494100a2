// Shared by the controllers' tests: a game service with a game on a fixed deck, under the
// test runner's fake timers.
import { vi } from 'vitest';
import { Deck } from '../../src/engine/Deck';
import { Game } from '../../src/engine/Game';
import { Move, WordMoves } from '../../src/engine/Move';
import { Player } from '../../src/engine/Player';
import type { User } from '../../src/engine/User';
import { fakePlatform, type FakePlatform } from '../../src/app/platform/fakes/fakePlatform';
import { GameService, type HandLetter } from '../../src/app/services/GameService';
import { FakeElementPositions } from '../../src/app/platform/fakes/FakeElementPositions';
import { FakeScrollControl } from '../../src/app/platform/fakes/FakeScrollControl';
import type { RecordedPopup } from '../../src/app/platform/fakes/RecordingPopups';
import { GameFooterCtrl } from '../../src/screens/game/GameFooterCtrl';
import { GameBoardCtrl } from '../../src/screens/game/board/GameBoardCtrl';
import { TapPlaceCtrl } from '../../src/screens/game/board/TapPlaceCtrl';
import { TypedWordCtrl } from '../../src/screens/game/board/TypedWordCtrl';
import type { RowView } from '../../src/screens/game/board/boardView';
import { BoardDrops } from '../../src/screens/game/drag/boardDrops';
import type { DragDropEvent, HeldDrags, Point } from '../../src/screens/game/drag/dragScopes';

export const ME: User = { uid: 'me', displayName: 'You' };

// Decks for the board's tests: the user's seven cards, seat 2's seven, then the pile.
const PILE = 'z'.repeat(20);
/** Round 1: the user holds c a t d o g e. */
export const ROUND1 = 'catdoge' + 'zzzzzzz' + PILE;
/** Round 1 with a wildcard in place of the c. */
export const WILD = '*atdoge' + 'zzzzzzz' + PILE;
/**
 * Round 2 after the user's "dog" and seat 2's "cat" (`ROUND2_MOVES`): the user's hand is
 * t o e a + o x w, seat 2 owns cat.
 */
export const ROUND2 = 'dogtoea' + 'catzzzz' + 'oxw' + PILE;
export const ROUND2_MOVES = [
  Move.Play([WordMoves.NewWord('dog')]),
  Move.Play([WordMoves.NewWord('cat')]),
];

export interface TestGame {
  platform: FakePlatform;
  service: GameService;
  game: Game;
}

/**
 * The user is seat 1 and takes the first 7 cards of `deck`, each opponent the next 7;
 * `moves` are played in turn before the service is given the game. The small test
 * dictionary holds act, cat, coat, dog, toe and toad.
 */
export async function startGame(
  deck: string,
  moves: Move[] = [],
  opponents = 1,
): Promise<TestGame> {
  const platform = fakePlatform();
  const service = new GameService(platform);
  await vi.advanceTimersByTimeAsync(0);
  service.thisUser = ME;
  const seats = Array.from({ length: opponents }, (_, i) => new Player(0, { uid: `ai-${i + 2}` }));
  const game = new Game([ME], service.wordChecker, new Deck(deck), seats);
  for (const move of moves) {
    const result = game.play(game.currentPlayer ?? 0, move);
    if (!result.ok) throw new Error(`set-up move refused: ${JSON.stringify(result.errors)}`);
  }
  service.game = game;
  // The hand's cards arrive 1000 ms after the game change.
  await vi.advanceTimersByTimeAsync(1000);
  return { platform, service, game };
}

/** Records the held drags the board starts; `end` finishes the last one. */
export class FakeHeldDrags implements HeldDrags {
  interacting = false;
  readonly started: { cardId: string; offset: Point; onEnd: () => void }[] = [];

  isInteracting(): boolean {
    return this.interacting;
  }

  startHeldDrag(_hold: DragDropEvent, cardId: string, offset: Point, onEnd: () => void): boolean {
    this.started.push({ cardId, offset, onEnd });
    return true;
  }

  end(): void {
    this.started[this.started.length - 1]!.onEnd();
  }
}

/**
 * The game screen's board over a test game, with its drag, tap and typing adapters, and
 * what the screen would show: the rows, the hand, the sounds and what the live region says.
 */
export class TestBoard {
  readonly sounds: string[] = [];
  readonly said: string[] = [];
  /** How many times the board asked for the screen to be redrawn. */
  redraws = 0;
  readonly drags = new FakeHeldDrags();
  readonly scroll = new FakeScrollControl();
  readonly positions = new FakeElementPositions();
  readonly board: GameBoardCtrl;
  readonly drops: BoardDrops;
  readonly tap: TapPlaceCtrl;
  readonly typed: TypedWordCtrl;
  readonly hand: GameFooterCtrl;

  constructor(readonly t: TestGame) {
    const sounds = {
      playCardPlonk: () => this.sounds.push('plonk'),
      playCardMove: () => this.sounds.push('move'),
    };
    this.board = new GameBoardCtrl(
      t.service,
      sounds,
      t.platform.delayedCalls,
      t.platform.popups,
      t.platform.log,
      () => this.redraws++,
    );
    this.drops = new BoardDrops(this.board, this.scroll, this.positions, this.drags);
    this.tap = new TapPlaceCtrl(t.service, this.board, undefined, (text) => this.said.push(text));
    this.typed = new TypedWordCtrl(t.service, this.board);
    this.hand = new GameFooterCtrl(t.service, this.board);
  }

  /** The hand card with that letter (the nth of equal ones). */
  card(letter: string, nth = 0): HandLetter {
    return this.t.service.thisPlayerLetters.filter((l) => l.value.value === letter)[nth]!;
  }

  /** The row as the board draws it. */
  row(seat: number, index: number): RowView {
    return this.board.view().seats.find((s) => s.number === seat)!.rows[index]!;
  }

  /** Each seat's rows as words, in capitals ("*" for a wildcard still waiting). */
  words(): string[][] {
    return this.board.view().seats.map((s) => s.rows.map((r) => r.word));
  }

  /** The letters of the hand's cards the hand shows (not those on the board). */
  shownHand(): string {
    return this.hand
      .cards()
      .filter((c) => !c.isInPlay)
      .map((c) => c.face.toLowerCase())
      .join('');
  }

  /** A recogniser event for the card over slot (seat, row, index). */
  over(seat: number, row: number, index: number, cardId: string): DragDropEvent {
    return { target: slotElement(seat, row, index), relatedTarget: { id: cardId } };
  }

  /** A recogniser event for the card over the new-word target. */
  onTarget(cardId: string): DragDropEvent {
    return { target: {}, relatedTarget: { id: cardId } };
  }

  /** Drags the card onto slot (seat, row, index) and lets it go there. */
  drop(seat: number, row: number, index: number, cardId: string): void {
    this.drops.onDragEnter(this.over(seat, row, index, cardId));
    this.drops.onDrop(this.over(seat, row, index, cardId));
  }

  /** The wildcard picker, which must be open. */
  picker(): RecordedPopup {
    const p = this.t.platform.popups.last;
    if (p?.title !== 'Use wildcard' || !p.isOpen) throw new Error('no wildcard picker open');
    return p;
  }

  dispose(): void {
    this.tap.dispose();
    this.board.dispose();
  }
}

/** A board slot's element as the drop zones' events carry it. */
export function slotElement(seat: number, row: number, index: number): object {
  return { dataset: { seat: String(seat), row: String(row), slot: String(index) } };
}
