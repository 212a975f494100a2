import type { Game } from '../../../engine/Game';
import type { Move } from '../../../engine/Move';
import type { User } from '../../../engine/User';
import type { KeptEntries, KeptEntry } from '../../../storage/KeptEntries';
import { Signal } from '../../../utils/Signal';
import type { DelayedCalls, DelayHandle } from '../../platform/DelayedCalls';
import type { Log } from '../../platform/Log';
import type { RandomIds } from '../../platform/RandomIds';
import type { GameService } from '../GameService';
import { COACH_SEAT, TUTORIAL_GAME_DATA, newTutorialGame, scriptTurnOf } from './tutorialScript';
import { heldMoveHint, isScriptedMove, tutorialPrompt, type TutorialPrompt } from './tutorialSteps';

/** The entry that remembers whether the first-launch offer has been answered. */
export const TUTORIAL_KEY = 'tutorial';

/** How long Coach's turn lasts, so the learner sees it coming. */
export const COACH_TURN_MS = 2500;

interface TutorialRecord {
  /** The offer on the welcome screen was taken or skipped: it is not made again. */
  answered: boolean;
}

/** The lesson as the welcome screen offers it. */
export interface TutorialOffer {
  /** The first launch: the offer stands out, with a way to skip it. */
  firstLaunch: boolean;
  /** A lesson is in progress: the offer resumes it. */
  inProgress: boolean;
}

/**
 * The guided first game: starting and resuming it (as a game of the kind "tutorial", saved
 * apart from the free game), Coach's scripted turns, and keeping the learner to the move
 * each step teaches. A move the script does not expect is held back with a hint, never
 * played, so the game always stays on the script and every later step stays possible.
 */
export class TutorialService {
  /** Fires when the offer, the hint or the lesson's game changed. */
  readonly changed = new Signal<void>();

  private readonly entry: KeptEntry<TutorialRecord>;
  private record: TutorialRecord;
  private coachTurn: { game: Game; at: number; handle: DelayHandle } | undefined;
  /** The hint after a held move, kept until the board or the game changes. */
  private held: { game: Game; at: number; text: string } | undefined;

  constructor(
    private readonly gameService: GameService,
    entries: KeptEntries,
    private readonly delayedCalls: DelayedCalls,
    private readonly ids: RandomIds,
    private readonly log: Log,
  ) {
    this.entry = entries.entry({
      key: TUTORIAL_KEY,
      read: (v) => {
        const r = v as Partial<TutorialRecord> | undefined;
        if (typeof r !== 'object' || r === null || typeof r.answered !== 'boolean') {
          throw new Error('not the record expected');
        }
        return { answered: r.answered };
      },
      current: () => ({ ...this.record }),
      instead: 'the lesson is offered again',
    });
    this.record = this.entry.restore() ?? { answered: false };
    gameService.moveGate = (move) => this.gate(move);
    gameService.turnStarting.add((g) => this.onTurnStarting(g));
    gameService.gameBoardChanged.add(() => this.clearHeld());
    this.onTurnStarting(gameService.game);
  }

  /** Whether the game service holds the lesson's game now. */
  get isActive(): boolean {
    return this.gameService.kind === 'tutorial' && this.gameService.game !== undefined;
  }

  /** The offer on the welcome screen. */
  get offer(): TutorialOffer {
    return { firstLaunch: !this.record.answered, inProgress: this.inProgress() };
  }

  /** What the bubble says now; undefined without a lesson on the game service. */
  get prompt(): TutorialPrompt | undefined {
    const gs = this.gameService;
    const game = gs.game;
    if (gs.kind !== 'tutorial' || !game) return undefined;
    const ctx = gs.isMyTurn ? gs.draftContext : undefined;
    const prompt = tutorialPrompt({ game, draft: gs.draft, ctx });
    const held = this.held;
    if (held && held.game === game && held.at === game.history.moves.length && ctx) {
      return { ...prompt, text: held.text, correction: true };
    }
    return prompt;
  }

  /**
   * "Learn by playing": the lesson on the game service, where it was left or from the
   * start. The free game, if any, stays saved as it was.
   */
  start(): Game {
    this.answer();
    const gs = this.gameService;
    gs.switchKind('tutorial');
    if (gs.game && !gs.game.isFinished) return gs.game;
    return this.restart();
  }

  /** The lesson again from its first step. */
  restart(): Game {
    const gs = this.gameService;
    gs.switchKind('tutorial');
    const user: User = { uid: this.ids.uuid(), displayName: 'You' };
    const game = newTutorialGame(user, this.ids.uuid(), gs.wordChecker);
    gs.thisUser = user;
    gs.kindData = { ...TUTORIAL_GAME_DATA };
    gs.game = game;
    this.changed.invoke();
    return game;
  }

  /**
   * Skips the lesson: the offer is not made again, and a lesson in progress is dropped.
   * The game service goes back to the free game (none when there is none).
   */
  skip(): void {
    this.answer();
    const gs = this.gameService;
    if (gs.kind === 'tutorial') {
      this.cancelCoachTurn();
      gs.game = undefined;
      gs.switchKind('solo');
    } else if (this.inProgress()) {
      // A lesson left for later is dropped too; the kind held comes back as it was.
      const back = gs.kind;
      gs.switchKind('tutorial');
      gs.game = undefined;
      gs.switchKind(back);
    }
    this.changed.invoke();
  }

  /** The lesson is over and a real game is next; its finished game goes when the screen is left. */
  finish(): void {
    this.answer();
    this.changed.invoke();
  }

  /** The first-launch offer has been answered, by taking it or skipping it. */
  private answer(): void {
    if (this.record.answered) return;
    this.record = { answered: true };
    this.entry.save();
  }

  private inProgress(): boolean {
    const gs = this.gameService;
    if (gs.kind === 'tutorial') return gs.game !== undefined && !gs.game.isFinished;
    const shelved = gs.shelf?.shelved('tutorial');
    return shelved !== undefined && !shelved.finished;
  }

  /** Only the scripted move may be played in the lesson's game. */
  private gate(move: Move): boolean {
    const gs = this.gameService;
    const game = gs.game;
    if (gs.kind !== 'tutorial' || !game) return true;
    if (isScriptedMove(game, move)) return true;
    this.held = { game, at: game.history.moves.length, text: heldMoveHint(game, move) };
    this.changed.invoke();
    return false;
  }

  private clearHeld(): void {
    if (!this.held) return;
    this.held = undefined;
    this.changed.invoke();
  }

  /** Coach's turn: its scripted move, after a pause the learner can follow. */
  private onTurnStarting(game: Game | undefined): void {
    const gs = this.gameService;
    if (this.coachTurn && (this.coachTurn.game !== game || gs.kind !== 'tutorial')) {
      this.cancelCoachTurn();
    }
    if (!game || game !== gs.game || gs.kind !== 'tutorial' || game.isFinished) return;
    if (game.currentPlayer !== COACH_SEAT) return;
    const at = game.history.moves.length;
    if (this.coachTurn?.at === at) return;
    this.cancelCoachTurn();
    const handle = this.delayedCalls.after(COACH_TURN_MS, () => this.playCoach(game, at));
    this.coachTurn = { game, at, handle };
  }

  private playCoach(game: Game, at: number): void {
    this.coachTurn = undefined;
    const gs = this.gameService;
    if (gs.game !== game || game.history.moves.length !== at || gs.kind !== 'tutorial') return;
    const turn = scriptTurnOf(game);
    if (!turn || turn.seat !== COACH_SEAT) return;
    const result = gs.play(turn.move);
    if (!result.ok) this.log.error(`The lesson's move ${at + 1} was refused`);
  }

  private cancelCoachTurn(): void {
    if (this.coachTurn) this.delayedCalls.cancel(this.coachTurn.handle);
    this.coachTurn = undefined;
  }
}
