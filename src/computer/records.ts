import { defaultRegistry } from '../storage';
import type { TypeRegistry } from '../storage';
import { readPlayerContent, registerGameRecords, writePlayerContent } from '../engine/records';
import { ArtificialPlayer } from './ArtificialPlayer';
import { WeightedRandomMoveSelector } from './MoveSelector';
import type { VocabLevel } from './VocabLevel';

export interface AIRecordOptions {
  /**
   * The only vocabulary levels a computer player may be read with. Reading a level builds
   * its anagram index, so a reader that must not build indexes at a text's bidding (the
   * worker) names the levels it serves; the level is checked before it is assigned.
   */
  vocabLevels?: readonly VocabLevel[];
}

/**
 * How computer players are stored: the seat's four values, then the vocabulary level and
 * the move selector (named fields). Reading assigns the level, which fetches the shared
 * anagram generator of that level, and keeps the stored selector: the constructor is not
 * run, so a stored throw-down weight stays in force whatever the level would give.
 */
export function registerAIRecords(registry: TypeRegistry, options: AIRecordOptions = {}): void {
  const { vocabLevels } = options;
  registerGameRecords(registry);
  registry.registerClass('ovrik.ai.WeightedRandomMoveSelector', WeightedRandomMoveSelector);
  registry.registerCustomClass('ovrik.ai.ArtificialPlayer', ArtificialPlayer, {
    writeContent(p, writer) {
      writePlayerContent(p, writer);
      writer.serialize(p.vocabLevel);
      writer.serialize(p.moveSelector);
    },
    readContent(p, reader) {
      const type = 'ovrik.ai.ArtificialPlayer';
      readPlayerContent(p, reader, type);
      const level = reader.unserialize();
      if (!Number.isSafeInteger(level) || (level as number) < 0) {
        throw new Error(`Invalid ${type} record: the vocabulary level is not a word count`);
      }
      if (vocabLevels && !vocabLevels.includes(level as number)) {
        throw new Error(
          `Invalid ${type} record: the vocabulary level ${level as number} is not one of ${vocabLevels.join(', ')}`,
        );
      }
      const selector = reader.unserialize();
      if (
        !(selector instanceof WeightedRandomMoveSelector) ||
        !Number.isSafeInteger(selector.throwdownWeight) ||
        !(selector.seed === undefined || isUint32(selector.seed))
      ) {
        throw new Error(`Invalid ${type} record: the move selector is not a selector`);
      }
      p.vocabLevel = level as number;
      p.moveSelector = selector;
    },
  });
}

registerAIRecords(defaultRegistry);

function isUint32(v: unknown): boolean {
  return Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 0xffff_ffff;
}
