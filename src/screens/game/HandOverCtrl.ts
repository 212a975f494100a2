import type { Game } from '../../engine/Game';
import type { Player } from '../../engine/Player';
import { getMoveExpansions } from '../../engine/WordLineage';
import type { FriendsGameService } from '../../app/services/FriendsGameService';
import { holderFor, onlyComputersLeft } from '../../app/services/friendsGame';
import type { GameService } from '../../app/services/GameService';
import { FRIENDS_GAME_KIND } from '../../app/services/friendsSetup';
import { AT_TABLE, personName, playerNames, tableSeatName } from '../../app/services/playerNames';
import { expansionNoticeText } from '../../app/services/wordNotices';
import { getAvatarUrl, isArtificial } from '../../app/utils/PlayerExtensions';
import { describeMoveAloud } from './moveAnnouncements';

/** One seat's score on the hand-over. */
export interface HandOverScore {
  number: number;
  name: string;
  score: number;
  /** The person the phone goes to. */
  isNext: boolean;
}

/** What the hand-over between two people's turns shows: nothing of anyone's hand. */
export interface HandOverView {
  /** "Pass the phone to Anna — tap when you're ready". */
  title: string;
  name: string;
  avatarUrl: string;
  /**
   * The move of the person who passes the phone, told first, so that they see what it did
   * before they hand it on: "Ben made the new word DOG, 1 point". Undefined before any
   * other person has played.
   */
  lastMove: { heading: string; text: string } | undefined;
  /**
   * "Since Anna's last turn", "Before Anna's first turn", or "Anna plays first"; after a
   * last move, "Also since Anna's last turn". Empty when nothing else is to be told.
   */
  since: string;
  /** Each other move since the person's last turn, oldest first, in words. */
  moves: string[];
  /** The steals from the person since their last turn, oldest first. */
  steals: string[];
  /** "Stolen from Anna". */
  stealsHeading: string;
  scores: HandOverScore[];
  /** In the last round: "Last round: Ben could not play, so this is Anna's last turn." */
  lastRound: string;
  /**
   * "Player 3 (Pickpocket) is playing…" while a computer seat before the person moves:
   * "Ready" may be tapped meanwhile, and its move then plays out on the board. Empty
   * otherwise.
   */
  waiting: string;
}

/** The text of the hand-over to `name`, also what the live region says of it. */
export function handOverTitle(name: string): string {
  return `Pass the phone to ${name} — tap when you're ready`;
}

/**
 * The hand-over to `person` in `game`: what happened since their last turn (the moves of
 * the seats between, computers and people, each told in words, and what was stolen from
 * them), then everyone's score. Before their first turn it tells every move so far.
 */
export function handOverView(game: Game, person: Player, waitingFor?: Player): HandOverView {
  const name = tableSeatName(person);
  const moves = game.history.moves;
  let last = -1;
  for (let i = moves.length - 1; i >= 0; i--) {
    if (moves[i]!.player === person.number) {
      last = i;
      break;
    }
  }
  // The turn of the person who had the phone last: their newest entries, a throw-down
  // for new cards and the play after it together.
  let passer: Player | undefined;
  let passerFrom = moves.length;
  for (let i = moves.length - 1; i > last; i--) {
    const p = game.players.get(moves[i]!.player);
    if (passer === undefined && p && !isArtificial(p)) passer = p;
    if (passer !== undefined) {
      if (moves[i]!.player !== passer.number) break;
      passerFrom = i;
    }
  }
  const names = playerNames(game, AT_TABLE);
  const told: string[] = [];
  const passerTold: string[] = [];
  const steals: string[] = [];
  for (let i = last + 1; i < moves.length; i++) {
    const { player, move } = moves[i]!;
    const sentence = describeMoveAloud(game, player, move, AT_TABLE, i);
    if (passer?.number === player && i >= passerFrom) passerTold.push(sentence);
    else told.push(sentence);
    for (const e of getMoveExpansions(game, i)) {
      if (e.isSteal && e.fromPlayer === person.number) steals.push(expansionNoticeText(e, names));
    }
  }
  let since = `Since ${name}'s last turn`;
  if (last < 0) since = told.length > 0 ? `Before ${name}'s first turn` : `${name} plays first`;
  if (passer)
    since = told.length > 0 ? `Also ${since.charAt(0).toLowerCase()}${since.slice(1)}` : '';
  const trigger = game.endGameTriggeredByPlayer;
  const triggeredBy = trigger === undefined ? undefined : game.players.get(trigger);
  return {
    title: handOverTitle(name),
    name,
    avatarUrl: getAvatarUrl(person),
    lastMove: passer && {
      heading: `${tableSeatName(passer)}'s move`,
      text: passerTold.map(endSentence).join(' '),
    },
    since,
    moves: told,
    steals,
    stealsHeading: `Stolen from ${name}`,
    scores: [...game.players.values()].map((p) => ({
      number: p.number,
      name: tableSeatName(p),
      score: p.score,
      isNext: p === person,
    })),
    lastRound: triggeredBy
      ? `Last round: ${tableSeatName(triggeredBy)} could not play, so this is ${name}'s last turn.`
      : '',
    waiting: waitingFor ? `${tableSeatName(waitingFor)} is playing…` : '',
  };
}

function endSentence(s: string): string {
  return /[.!?]$/.test(s) ? s : `${s}.`;
}

/**
 * What the computers did since a person last moved, in words ("Player 3 (Pickpocket) made
 * the new word DOG, 1 point."), oldest first: the hand-over tells it too, but a person
 * who tapped "Ready" before the computers moved never read it there. Empty when a person
 * moved last.
 */
export function computersSinceLastPerson(game: Game): string[] {
  const moves = game.history.moves;
  let from = moves.length;
  while (from > 0 && isArtificial(game.players.get(moves[from - 1]!.player))) from--;
  const told: string[] = [];
  for (let i = from; i < moves.length; i++) {
    const { player, move } = moves[i]!;
    told.push(endSentence(describeMoveAloud(game, player, move, AT_TABLE, i)));
  }
  return told;
}

/**
 * The game screen's hand-over in a friends game: whether it shows (then no hand is on the
 * page), what it says, and "ready".
 */
export class HandOverCtrl {
  constructor(
    private readonly gameService: GameService,
    private readonly friends: FriendsGameService,
  ) {}

  get pending(): boolean {
    return this.friends.handOverPending;
  }

  /** The hand-over to the person holding the phone; undefined when none is pending. */
  readonly view = (): HandOverView | undefined => {
    const gs = this.gameService;
    const game = gs.game;
    if (!game || !this.pending) return undefined;
    const holder = holderFor(game);
    if (!holder) return undefined;
    return handOverView(game, holder, this.friends.waitingFor);
  };

  readonly ready = (): void => this.friends.ready();

  /**
   * What the live region says during the hand-over: the last round if it is on, then to
   * whom the phone goes. Empty when no hand-over is pending.
   */
  readonly announcement = (): string => {
    const view = this.view();
    if (!view) return '';
    return view.lastRound ? `${view.lastRound} ${view.title}` : view.title;
  };

  /**
   * Whether the game screen shows no hand, though no hand-over is pending: a friends game
   * that is over, or whose last computers are all that is left to move, is looked at by
   * the whole table, and the last holder's cards are nobody's business then.
   */
  readonly handAway = (): boolean => {
    const gs = this.gameService;
    const game = gs.game;
    if (gs.kind !== FRIENDS_GAME_KIND || !game) return false;
    return game.isFinished || onlyComputersLeft(game);
  };

  /**
   * Over a friends game once the hand shows: whose it is ("Anna's turn", "Anna's turn
   * next" while the computers before her move), so that a phone taken up by the wrong
   * person says so before anything is played. Undefined otherwise.
   */
  readonly holderLabel = (): string | undefined => {
    const gs = this.gameService;
    const game = gs.game;
    if (gs.kind !== FRIENDS_GAME_KIND || !game || this.handAway() || this.pending) return undefined;
    const holder = gs.getThisPlayer();
    const name = holder && personName(holder);
    if (name === undefined) return undefined;
    // Tapped "ready" while the computers before them still move.
    return game.currentPlayer === holder!.number ? `${name}'s turn` : `${name}'s turn next`;
  };

  /**
   * Beside `holderLabel`: the computers' moves since the last person's, so that they can
   * still be read once the hand shows, without a popup over it. Empty when there is no
   * label, or a person moved last.
   */
  readonly holderNews = (): string => {
    const game = this.gameService.game;
    if (!game || this.holderLabel() === undefined) return '';
    return computersSinceLastPerson(game).join(' ');
  };
}
