import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import type { RandomSource } from '../../utils/random';
import type { RandomIds } from '../platform/RandomIds';
import { isArtificial } from '../utils/PlayerExtensions';
import { createAIPlayerDefs, type AIPlayerDef } from './AIPlayerDef';
import {
  handOverPendingFor,
  holderFor,
  newFriendsGame,
  seatedGame,
  type FriendsGameData,
} from './friendsGame';
import {
  FRIENDS_GAME_KIND,
  setupProblem,
  type FriendsGameStarter,
  type FriendsSetup,
} from './friendsSetup';
import type { GameService } from './GameService';
import type { SingleGameService } from './SingleGameService';
import { refreshHandLetters } from './viewModels';

/**
 * Friends playing on one phone, passing it between their turns. Starts their games (a
 * kind of its own, saved apart from the solo game), and hands the game service's user
 * (`thisUser`, the seat the screens show) to the next person as soon as a person's turn
 * is over. A person's turn starts with the hand-over: their hand shows only once they
 * have tapped "ready" (`ready`), which is kept with the game, so that a reload meanwhile
 * shows the hand-over again.
 *
 * Computer seats think in the worker with their pause, played by the single-player
 * service as in any game. The hand-over tells what they did once they have moved; the
 * person need not wait for them behind it, though: "ready" tapped while they think shows
 * the board and the person's own hand at once, and their moves play out on the board as
 * in a solo game.
 */
export class FriendsGameService implements FriendsGameStarter {
  private readonly roster: readonly AIPlayerDef[];

  constructor(
    private readonly gameService: GameService,
    /** Plays the computer seats' turns; held so that it exists while a friends game does. */
    readonly computerTurns: SingleGameService,
    private readonly ids: RandomIds,
    private readonly random?: RandomSource,
    roster: readonly AIPlayerDef[] = createAIPlayerDefs(),
  ) {
    this.roster = roster;
    gameService.turnStarting.add((g) => this.onGameChanged(g));
    gameService.gameRestartRequested.add(() => this.restartGame());
    // A game saved between the move and the hand-over is handed over now.
    this.onGameChanged(gameService.game);
  }

  /** A new friends game from the set-up; another kind's game in progress stays saved. */
  startNewGame(setup: FriendsSetup): void {
    const problem = setupProblem(setup);
    if (problem !== undefined) throw new RangeError(problem);
    const gs = this.gameService;
    const game = newFriendsGame(setup, this.roster, gs.wordChecker, this.ids, this.random);
    gs.switchKind(FRIENDS_GAME_KIND);
    this.begin(game);
  }

  /** Whether the game held is a friends game whose holder has not tapped "ready" yet. */
  get handOverPending(): boolean {
    return handOverPending(this.gameService);
  }

  /** The computer seat to move before the holder's turn; undefined otherwise. */
  get waitingFor(): Player | undefined {
    const gs = this.gameService;
    if (gs.kind !== FRIENDS_GAME_KIND) return undefined;
    const current = gs.game?.getCurrentPlayer();
    return current && isArtificial(current) ? current : undefined;
  }

  /**
   * The person holding the phone has tapped "ready": their hand shows, also while the
   * computers before their turn still move (they watch those moves on the board).
   */
  ready(): void {
    const gs = this.gameService;
    const game = gs.game;
    if (!game || !this.handOverPending) return;
    const holder = holderFor(game);
    if (holder && holder.user.uid !== gs.thisUser?.uid) return this.handTo(game, holder);
    gs.kindData = { handShown: true } satisfies FriendsGameData;
    // Announced at once, so that the hand shows and the choice is saved.
    gs.game = game;
  }

  /** "Play again": the same people and computers in the same seats, dealt afresh. */
  private restartGame(): void {
    const gs = this.gameService;
    const game = gs.game;
    if (!game || gs.kind !== FRIENDS_GAME_KIND) return;
    this.begin(seatedGame([...game.players.values()], gs.wordChecker, this.random));
  }

  private begin(game: Game): void {
    const gs = this.gameService;
    const holder = holderFor(game);
    if (!holder) throw new RangeError('A friends game needs a person at the table');
    gs.thisUser = holder.user;
    gs.kindData = { handShown: false } satisfies FriendsGameData;
    gs.thisPlayerLetters = [];
    refreshHandLetters(gs.thisPlayerLetters, holder.letters, () => this.ids.uuid());
    gs.game = game;
  }

  /** After every change: the phone goes on as soon as a person's turn is over. */
  private onGameChanged(game: Game | undefined): void {
    const gs = this.gameService;
    if (gs.kind !== FRIENDS_GAME_KIND || !game || game !== gs.game) return;
    const holder = holderFor(game);
    if (holder && holder.user.uid !== gs.thisUser?.uid) this.handTo(game, holder);
  }

  /**
   * The phone goes to `person`: their seat is the one shown from now on, behind the
   * hand-over until they tap "ready". The change is announced (and saved) again.
   */
  private handTo(game: Game, person: Player): void {
    const gs = this.gameService;
    gs.thisUser = person.user;
    gs.kindData = { handShown: false } satisfies FriendsGameData;
    gs.thisPlayerLetters = [];
    refreshHandLetters(gs.thisPlayerLetters, person.letters, () => this.ids.uuid());
    gs.game = game;
  }
}

/**
 * Whether the game service holds a friends game waiting for its hand-over: the holder has
 * not tapped "ready", or the phone is not with the person it should be (a moment between
 * a move and its hand-over). The screens show no hand then.
 */
export function handOverPending(gs: GameService): boolean {
  const game = gs.game;
  if (gs.kind !== FRIENDS_GAME_KIND || !game) return false;
  return handOverPendingFor(game, gs.kindData, gs.thisUser?.uid);
}
