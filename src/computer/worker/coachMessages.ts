import { Enumeration, checkEnumArity } from '../../utils/enumeration';
import { defaultRegistry, serialize } from '../../storage';
import { Game } from '../../engine/Game';
import { Move } from '../../engine/Move';
import type { BestPlay } from '../Coach';
// Both ends read and write the game, its players and their moves.
import '../records';

/*
 * The coach's messages on the computer players' channel. They travel like the computer
 * players' own (tagged text, one reply per message, answered in order), so the coach needs
 * no worker of its own and never overtakes a computer turn sent before it.
 */

export type CoachTaskTag = 'FindBestPlay';

/** A request for the best play of seat `seat`, whose turn it is in `game`. */
export class CoachTask extends Enumeration<CoachTaskTag> {
  static readonly typeName = 'ovrik.workers.CoachTask';
  static readonly tags: readonly CoachTaskTag[] = ['FindBestPlay'];
  private static readonly arities = { FindBestPlay: 2 };

  static FindBestPlay(seat: number, game: Game): CoachTask {
    return new CoachTask('FindBestPlay', [seat, game]);
  }

  static create(tag: string, params: readonly unknown[]): CoachTask {
    checkEnumArity(CoachTask, CoachTask.arities, tag, params);
    const [seat, game] = params;
    if (!Number.isSafeInteger(seat) || !(game instanceof Game)) {
      throw new Error('CoachTask.FindBestPlay needs a seat number and an ovrik.Game');
    }
    return CoachTask.FindBestPlay(seat as number, game);
  }

  get seat(): number {
    return this.params[0] as number;
  }

  get game(): Game {
    return this.params[1] as Game;
  }
}

/**
 * The text of a coach task, written at once: a position kept this way stays as it was
 * whatever happens to the game afterwards.
 */
export function writeCoachTask(seat: number, game: Game): string {
  return serialize(CoachTask.FindBestPlay(seat, game));
}

export type CoachResultTag = 'BestPlay';

/** The worker's answer to a coach task: the best play, or none when the hand makes no word. */
export class CoachResult extends Enumeration<CoachResultTag> {
  static readonly typeName = 'ovrik.workers.CoachResult';
  static readonly tags: readonly CoachResultTag[] = ['BestPlay'];
  private static readonly arities = { BestPlay: 1 };

  static BestPlay(play: BestPlay | undefined): CoachResult {
    return new CoachResult('BestPlay', [play]);
  }

  static create(tag: string, params: readonly unknown[]): CoachResult {
    checkEnumArity(CoachResult, CoachResult.arities, tag, params);
    const play = params[0];
    if (play !== undefined && !isBestPlay(play)) {
      throw new Error('CoachResult.BestPlay needs a best play record or none');
    }
    return CoachResult.BestPlay(play);
  }

  get play(): BestPlay | undefined {
    return this.params[0] as BestPlay | undefined;
  }
}

const isInt = (v: unknown) => Number.isSafeInteger(v);
const isOptional = (v: unknown, is: (v: unknown) => boolean) => v === undefined || is(v);
const isText = (v: unknown) => typeof v === 'string';

/** The shape of a best play as read back from a reply (none reads as undefined). */
function isBestPlay(v: unknown): v is BestPlay {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const r = v as Record<string, unknown>;
  return (
    r.move instanceof Move &&
    isInt(r.gain) &&
    isInt(r.points) &&
    typeof r.isSteal === 'boolean' &&
    isText(r.word) &&
    isOptional(r.wordId, isInt) &&
    isOptional(r.previousWord, isText) &&
    isOptional(r.fromPlayer, isInt) &&
    isOptional(r.useWildcardAs, isText) &&
    Array.isArray(r.inserted) &&
    r.inserted.every(isInt)
  );
}

defaultRegistry.registerEnum(CoachTask);
defaultRegistry.registerEnum(CoachResult);
