import { Enumeration, checkEnumArity } from '../../utils/enumeration';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { VocabLevel } from '../../computer/VocabLevel';
import type { User } from '../../engine/User';
import type { RandomIds } from '../platform/RandomIds';
import { ROSTER } from './roster';
import { CryptoRandomIds } from '../platform/browser/CryptoRandomIds';

export type AIPlayerDifficultyTag = 'Easy' | 'Medium' | 'Hard';

/** The strength of a roster character, weakest first. */
export class AIPlayerDifficulty extends Enumeration<AIPlayerDifficultyTag> {
  static readonly typeName = 'ovrikapp.services.AIPlayerDifficulty';
  static readonly tags: readonly AIPlayerDifficultyTag[] = ['Easy', 'Medium', 'Hard'];
  private static readonly arities = { Easy: 0, Medium: 0, Hard: 0 };

  static readonly Easy = new AIPlayerDifficulty('Easy', []);
  static readonly Medium = new AIPlayerDifficulty('Medium', []);
  static readonly Hard = new AIPlayerDifficulty('Hard', []);

  static create(tag: string, params: readonly unknown[]): AIPlayerDifficulty {
    checkEnumArity(AIPlayerDifficulty, AIPlayerDifficulty.arities, tag, params);
    return AIPlayerDifficulty[tag as AIPlayerDifficultyTag];
  }
}

/**
 * Names of the roster's difficulty stars among the app's own SVG icons
 * (screens/shared/icons): a filled star for each step of difficulty, an outlined one for the rest.
 */
export const STAR_FILLED = 'star';
export const STAR_OUTLINED = 'star-outline';

export interface DifficultyStar {
  /** 1, 2 or 3, left to right. */
  id: number;
  star: typeof STAR_FILLED | typeof STAR_OUTLINED;
}

/** The word count that makes each difficulty. */
const VOCAB_LEVEL_BY_DIFFICULTY: Record<AIPlayerDifficultyTag, VocabLevel> = {
  Easy: VocabLevel.ChildAge10Median,
  Medium: VocabLevel.AdultMedian,
  Hard: VocabLevel.Adult90thPercentile,
};

const defaultIds: RandomIds = new CryptoRandomIds();

/** One character of the opponent roster. */
export class AIPlayerDef {
  readonly name: string;
  readonly difficulty: AIPlayerDifficulty;
  /** First part of the portrait file names, img/characters/{imgPrefix}-{slot}@2x.png. */
  readonly imgPrefix: string;
  readonly stars: DifficultyStar[];

  constructor(name: string, difficulty: AIPlayerDifficulty, imgPrefix: string) {
    this.name = name;
    this.difficulty = difficulty;
    this.imgPrefix = imgPrefix;
    this.stars = this.getDifficultyStars();
  }

  /** "Easy", "Medium" or "Hard". */
  getDifficultyLabel(): string {
    return this.difficulty.tag;
  }

  /** The label in lower case, the screens' style class for its colour. */
  getDifficultyClass(): string {
    return this.difficulty.tag.toLowerCase();
  }

  getDifficultyStars(): DifficultyStar[] {
    const filled = this.difficulty.index + 1;
    return [1, 2, 3].map((id) => ({ id, star: id <= filled ? STAR_FILLED : STAR_OUTLINED }));
  }

  getVocabLevel(): VocabLevel {
    return VOCAB_LEVEL_BY_DIFFICULTY[this.difficulty.tag];
  }

  /**
   * A new computer player for opponent slot `playerNum` (from 1), wearing that slot's
   * portrait. It has no seat number yet: the game numbers it when it joins.
   */
  toArtificialPlayer(playerNum: number, ids: RandomIds = defaultIds): ArtificialPlayer {
    const words = this.name.split(' ');
    // Only a two-word name ("Captain Hook") gives a display name of its own; the others
    // are shown as "Player {number}". The field stands in the record either way, between
    // uid and avatarUrl, because a saved game lists it (as none when absent).
    const user: User = {
      uid: ids.uuid(),
      displayName: words.length > 1 ? words[1] : undefined,
      avatarUrl: `img/characters/${this.imgPrefix}-${playerNum}@2x.png`,
    };
    return new ArtificialPlayer(undefined, this.getVocabLevel(), user);
  }
}

/** The opponents to choose from, in roster order (also the default slot choices). */
export function createAIPlayerDefs(): AIPlayerDef[] {
  return ROSTER.map((c) => new AIPlayerDef(c.name, AIPlayerDifficulty[c.difficulty], c.imgPrefix));
}
