import { Deck } from './Deck';
import type { Move } from './Move';
import type { WordMoves } from './Move';
import { NoExpandReason } from './NoExpandReason';
import { Player } from './Player';
import type { User } from './User';
import { Word } from './Word';
import type { WordCheckDetails, WordCheckResult, WordChecker } from './WordChecker';
import { WordError, type MoveRefusal } from './WordError';
import { IntMap } from '../utils/IntMap';
import type { RandomSource } from '../utils/random';

/** One accepted move: who made it, and the move. */
export interface GameHistoryEntry {
  player: number;
  move: Move;
}

/** The deck text at creation, before any card was dealt, and every accepted move, oldest first. */
export interface GameHistory {
  startDeck: string;
  moves: GameHistoryEntry[];
}

/** What the player to move may do besides making new words (always allowed). */
export interface MovePermissions {
  canThrowDown: boolean;
  canPass: boolean;
  canExpandWord: boolean;
  noExpandReason: NoExpandReason;
}

/**
 * The answer of `Game.play`. `ok` tells success from failure; `errors` is empty on success
 * and otherwise lists one error per refused word move, in word-move order.
 */
export type MoveResult =
  | { readonly ok: true; readonly errors: readonly [] }
  | { readonly ok: false; readonly errors: readonly WordError[] };

const SUCCESS: MoveResult = Object.freeze({ ok: true, errors: Object.freeze([]) as readonly [] });

function failure(...errors: WordError[]): MoveResult {
  return { ok: false, errors };
}

/**
 * The whole state of one game and the only place its rules are applied. Every field is a
 * plain field so that a stored game can be rebuilt without running the constructor; the
 * word checker and the random source are attached by the owner and never stored.
 */
export class Game {
  /** Cards per hand; a deck with fewer left is low, and throwing down then ends the game. */
  static readonly HAND_LENGTH = 7;

  /**
   * Whole rounds without a single word played after which the game counts as blocked.
   * Once every vowel, y and wildcard lies on the table nobody can make a new word, and a
   * player who threw down or passed may not expand at their next turn, so the seats would
   * throw down and pass for ever while the deck never runs low. After this many rounds of
   * that, a throw-down declares that the player cannot play, exactly as with a low deck.
   * Ten rounds is far beyond the stalls of ordinary play (a turn without a word, even by
   * the most hesitant opponent, is rarer than one in three).
   */
  static readonly BLOCKED_ROUNDS = 10;

  /** Seats by number, 1 to numPlayers; also the turn order. */
  players: IntMap<Player> = new IntMap<Player>();
  /** Every word on the table by id; each also stands in its owner's `words`. */
  words: IntMap<Word> = new IntMap<Word>();
  deck: Deck;
  /** The seat to move; absent once the game is finished. */
  currentPlayer: number | undefined = 1;
  history: GameHistory;
  wordChecker: WordChecker;
  /** Goes up each time the turn passes from the last seat back to seat 1. */
  round = 1;
  isFinished = false;
  /** The seat that started the last round; the game ends when the turn comes back to it. */
  endGameTriggeredByPlayer: number | undefined = undefined;
  /** Words created so far, so also the newest word's id; ids are never reused. */
  numWords = 0;
  /** Source for the deck's shuffles; absent means the process-wide default. */
  random?: RandomSource;

  /**
   * Deals the human players first, in list order and each with the vowel rule, then seats
   * the computer players after them.
   */
  constructor(
    users: readonly User[],
    wordChecker: WordChecker,
    existingDeck?: Deck,
    artificialPlayers?: readonly Player[],
    random?: RandomSource,
  ) {
    this.wordChecker = wordChecker;
    this.random = random;
    this.deck = existingDeck ?? new Deck(undefined, random);
    this.history = { startDeck: this.deck.toString(), moves: [] };
    users.forEach((user, i) => {
      const p = new Player(i + 1, user);
      this.populateInitialHand(p);
      this.players.set(p.number, p);
    });
    for (const ai of artificialPlayers ?? []) this.addArtificialPlayer(ai, this.numPlayers + 1);
  }

  get numPlayers(): number {
    return this.players.size;
  }

  /** Fewer than a hand's worth of cards left (exactly seven is not low). */
  get deckIsLow(): boolean {
    return this.deck.length < Game.HAND_LENGTH;
  }

  /**
   * True when the last `BLOCKED_ROUNDS` whole rounds passed without a word being played:
   * the turn has passed that many times per seat since the newest play of a word (or the
   * start). A Play without a new or expanded word does not count as one.
   */
  get isBlocked(): boolean {
    const needed = Game.BLOCKED_ROUNDS * this.numPlayers;
    let turnsWithoutPlay = 0;
    const moves = this.history.moves;
    for (let i = moves.length - 1; i >= 0 && turnsWithoutPlay < needed; i--) {
      const move = moves[i]!.move;
      if (playsAWord(move)) break;
      // A throw-down with cards to spare keeps the turn; everything else here passes it.
      if (move.tag !== 'ThrowDown') turnsWithoutPlay++;
    }
    return turnsWithoutPlay >= needed;
  }

  getCurrentPlayer(): Player | undefined {
    return this.currentPlayer === undefined ? undefined : this.players.get(this.currentPlayer);
  }

  /**
   * Deals a human a full hand and re-deals it while it holds no vowel. The re-deal stops
   * when neither the hand nor the deck holds a vowel, so odd decks cannot loop for ever;
   * otherwise it always ends, because each throw-down moves the deck's front cards to its
   * back and so brings every deck card, vowels included, into the hand in turn.
   */
  populateInitialHand(p: Player): void {
    for (const c of this.deck.get(Game.HAND_LENGTH)) p.letters.push(c);
    while (!p.letters.hasVowel() && this.deck.cards.some((c) => c.isVowel())) {
      this.deck.throwDown(p.letters, this.random);
    }
  }

  /** Seats a computer player (any kind of Player) with a fresh hand; no vowel rule. */
  addArtificialPlayer(player: Player, playerNumber?: number): void {
    player.reset();
    const num = playerNumber ?? this.numPlayers + 1;
    for (const c of this.deck.get(Game.HAND_LENGTH)) player.letters.push(c);
    player.number = num;
    this.players.set(num, player);
  }

  /** Turns the move over; the game ends when it comes back to the seat that began the last round. */
  nextPlayersMove(): void {
    if (this.currentPlayer === this.numPlayers) {
      this.currentPlayer = 1;
      this.round++;
    } else {
      this.currentPlayer = (this.currentPlayer ?? 0) + 1;
    }
    if (this.currentPlayer === this.endGameTriggeredByPlayer) {
      this.isFinished = true;
      this.currentPlayer = undefined;
    }
  }

  /**
   * What the player to move may do besides making new words. `play` refuses what these
   * forbid; the screens and the computer players read them to offer only what is allowed.
   */
  get nextMovePermissions(): MovePermissions {
    const perms: MovePermissions = {
      canThrowDown: true,
      canPass: false,
      canExpandWord: true,
      noExpandReason: NoExpandReason.None,
    };
    const moves = this.history.moves;
    let latest: Move | undefined;
    for (let i = moves.length - 1; i >= 0; i--) {
      if (moves[i]!.player === this.currentPlayer) {
        latest = moves[i]!.move;
        break;
      }
    }
    if (latest?.tag === 'ThrowDown') {
      Object.assign(perms, {
        canThrowDown: false,
        canPass: true,
        canExpandWord: false,
        noExpandReason: NoExpandReason.ThrowDown,
      });
    } else if (latest?.tag === 'Pass') {
      perms.canExpandWord = false;
      perms.noExpandReason = NoExpandReason.Pass;
    }
    if (this.round === 1) {
      perms.canExpandWord = false;
      perms.noExpandReason = NoExpandReason.FirstRound;
    }
    if (this.endGameTriggeredByPlayer !== undefined) {
      perms.canThrowDown = false;
      perms.canPass = true;
    }
    return perms;
  }

  isValidMove(player: number, move: Move): boolean {
    return this.play(player, move, true).ok;
  }

  /**
   * Validates a move completely before changing anything and, unless `dryRun`, applies it.
   * A refused move leaves the whole game, the hand included, as it was. A kind of move
   * that the permissions forbid is refused with one `NotAllowedNow`, before any word of
   * it is checked.
   */
  play(player: number, move: Move, dryRun = false): MoveResult {
    const p = player === this.currentPlayer ? this.players.get(player) : undefined;
    if (!p) return failure(WordError.SystemError(`Not player ${player}'s turn`));
    const refusal = this.refusalOf(move);
    if (refusal) return failure(WordError.NotAllowedNow(refusal));

    switch (move.tag) {
      case 'ThrowDown':
        if (dryRun) return SUCCESS;
        if (this.deckIsLow || this.isBlocked) {
          // Declaring that one cannot play: starts the last round, or counts as a pass in it.
          this.endGameTriggeredByPlayer ??= player;
          this.nextPlayersMove();
        } else {
          this.deck.throwDown(p.letters, this.random);
        }
        break;
      case 'Pass':
        if (dryRun) return SUCCESS;
        this.nextPlayersMove();
        break;
      case 'Play': {
        const errors = this.validatePlay(p, move.moves);
        if (errors.length > 0) return failure(...errors);
        if (dryRun) return SUCCESS;
        this.applyPlay(p, move.moves);
        this.nextPlayersMove();
        break;
      }
    }
    this.history.moves.push({ player, move });
    return SUCCESS;
  }

  /**
   * Why the player to move may not make this kind of move now; undefined when they may.
   * New words and wildcard choices are always allowed, so a play is refused only for an
   * expansion in it.
   */
  private refusalOf(move: Move): MoveRefusal | undefined {
    if (move.tag === 'Play' && !move.moves.some((wm) => wm.tag === 'ExpandWord')) {
      return undefined;
    }
    const perms = this.nextMovePermissions;
    switch (move.tag) {
      case 'ThrowDown':
        if (perms.canThrowDown) return undefined;
        return this.endGameTriggeredByPlayer !== undefined
          ? 'ThrowDownInLastRound'
          : 'ThrowDownAgain';
      case 'Pass':
        return perms.canPass ? undefined : 'Pass';
      case 'Play':
        if (perms.canExpandWord) return undefined;
        switch (perms.noExpandReason.tag) {
          case 'ThrowDown':
            return 'ExpandAfterThrowDown';
          case 'Pass':
            return 'ExpandAfterPass';
          default:
            return 'ExpandInFirstRound';
        }
    }
  }

  /**
   * Checks every word move in order against the hand as the earlier ones leave it, then
   * restores the hand (also when a bad wildcard letter throws), so that nothing of the
   * pass remains, not even wildcards turned into letters.
   */
  private validatePlay(p: Player, wordMoves: readonly WordMoves[]): WordError[] {
    const hand = p.letters;
    const snapshot = hand.copy();
    const errors: WordError[] = [];
    const expanded = new Set<number>();
    try {
      for (const wm of wordMoves) {
        if (wm.tag === 'UseWildcard') {
          p.useWildcard(wm.as);
        } else if (wm.tag === 'NewWord') {
          if (wm.useWildcardAs !== undefined) p.useWildcard(wm.useWildcardAs);
          const r = this.wordChecker.checkNewWord(p.letters, wm.word);
          if (r.ok) p.letters = r.details.remainingLetters;
          else errors.push(r.error);
        } else {
          if (expanded.has(wm.wordId)) {
            // Ends the pass: what follows depends on which of the two expansions was meant.
            errors.push(WordError.ExpandedSameWordTwice(wm.newWord, p.letters.copy()));
            break;
          }
          if (wm.useWildcardAs !== undefined) p.useWildcard(wm.useWildcardAs);
          const word = this.words.get(wm.wordId);
          if (!word) {
            errors.push(WordError.SystemError(`Word ${wm.wordId} is not on the table`));
            continue;
          }
          const r = this.wordChecker.checkExpandedWord(p.letters, word.word, wm.newWord);
          if (r.ok) {
            p.letters = r.details.remainingLetters;
            expanded.add(wm.wordId);
          } else {
            errors.push(r.error);
          }
        }
      }
    } finally {
      // Same hand object, fresh cards: holders of the hand see it unchanged.
      hand.chars = snapshot.chars;
      p.letters = hand;
    }
    return errors;
  }

  /** Applies a validated play: new words, expansions and steals, then the refill. */
  private applyPlay(p: Player, wordMoves: readonly WordMoves[]): void {
    let toDraw = 0;
    for (const wm of wordMoves) {
      if (wm.tag === 'UseWildcard') {
        p.useWildcard(wm.as);
        continue;
      }
      if (wm.useWildcardAs !== undefined) p.useWildcard(wm.useWildcardAs);
      if (wm.tag === 'NewWord') {
        const details = this.mustSucceed(this.wordChecker.checkNewWord(p.letters, wm.word));
        p.letters = details.remainingLetters;
        toDraw += details.usedLetters.length;
        const word = new Word(++this.numWords, p.number, details.word);
        this.words.set(word.id, word);
        p.words.set(word.id, word);
      } else {
        const word = this.words.get(wm.wordId)!;
        const details = this.mustSucceed(
          this.wordChecker.checkExpandedWord(p.letters, word.word, wm.newWord),
        );
        p.letters = details.remainingLetters;
        toDraw += details.usedLetters.length;
        const previousOwner = word.player;
        word.extend(p.number, details.word);
        this.players.get(previousOwner)?.words.delete(word.id);
        p.words.set(word.id, word);
      }
    }
    for (const c of this.deck.get(toDraw)) p.letters.push(c);
  }

  /** The apply pass repeats checks that just passed on the same hand, so they cannot fail. */
  private mustSucceed(r: WordCheckResult): WordCheckDetails {
    if (!r.ok) throw new Error(`A validated word move failed when applied: ${r.error}`);
    return r.details;
  }

  /**
   * The players with the highest score, in seat order; absent until the game is finished.
   */
  get winners(): Player[] | undefined {
    if (!this.isFinished) return undefined;
    const ranked = [...this.players.values()].sort((a, b) => b.score - a.score);
    const best = ranked[0]?.score;
    return ranked.filter((p) => p.score === best);
  }

  /**
   * The end-of-game sentence as seen from seat `povOfPlayer`; players are named by number.
   * Empty while the game is not finished.
   */
  getWinnersDescription(povOfPlayer: number): string {
    const winners = this.winners;
    if (!winners || winners.length === 0) return '';
    const n = winners.length;
    const score = winners[0]!.score;
    const won = winners.some((p) => p.number === povOfPlayer);
    if (n > 1) {
      return won
        ? `You tied with ${n - 1} other player${n > 2 ? 's' : ''}.`
        : `${n} other players tied on ${score} points.`;
    }
    return won
      ? `You won the game with ${score} points!`
      : `Player ${winners[0]!.number} won the game with ${score} points.`;
  }
}

/** Whether a move puts a word on the table or grows one. */
export function playsAWord(move: Move): boolean {
  return move.tag === 'Play' && move.moves.some((m) => m.tag !== 'UseWildcard');
}
