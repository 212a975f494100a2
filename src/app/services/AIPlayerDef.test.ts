/*
 * Checks how roster characters become computer players (word count, throw-down weight, portrait,
 * name and saved form) and how the player helpers read a player's portrait and tell a computer
 * player from the rest. The three definitions are built once and shared, which works because the
 * tests only read them.
 */
import { describe, expect, test } from 'vitest';
import {
  AIPlayerDef,
  AIPlayerDifficulty,
  STAR_FILLED as F,
  STAR_OUTLINED as O,
  createAIPlayerDefs,
} from './AIPlayerDef';
import { asArtificial, getAvatarUrl, isArtificial } from '../utils/PlayerExtensions';
import { ArtificialPlayer } from '../../computer/ArtificialPlayer';
import { Player } from '../../engine/Player';
import { serialize } from '../../storage';

/**
 * The cast takes the roster to hold an easy, a medium and a hard character in that order; the
 * first table checks it.
 */
const [easy, medium, hard] = createAIPlayerDefs() as [AIPlayerDef, AIPlayerDef, AIPlayerDef];
const ids = { uuid: () => 'uid-1' };

describe('AIPlayerDef', () => {
  test.each([
    [easy, 'Pickpocket', 'Easy', 'easy', [F, O, O], 12400, 3],
    [medium, 'Bandit', 'Medium', 'medium', [F, F, O], 31200, 3],
    [hard, 'Mastermind', 'Hard', 'hard', [F, F, F], 80000, 1],
  ])('%s', (def, name, label, cls, stars, level, weight) => {
    expect(def.name).toBe(name);
    expect(def.getDifficultyLabel()).toBe(label);
    expect(def.getDifficultyClass()).toBe(cls);
    // Star ids count from 1, so Medium's [F, F, O] stands for 1 filled, 2 filled, 3 outlined.
    expect(def.stars).toEqual(stars.map((star, i) => ({ id: i + 1, star })));
    const p = def.toArtificialPlayer(2, ids);
    expect(p.vocabLevel).toBe(level);
    expect(p.moveSelector.throwdownWeight).toBe(weight);
    expect(p.number).toBe(0);
  });

  test('the slot picks the portrait; one-word names give no display name of their own', () => {
    const p = easy.toArtificialPlayer(3, ids);
    // The absent display name still holds its place: a saved game writes it as none.
    expect(Object.entries(p.user)).toEqual([
      ['uid', 'uid-1'],
      ['displayName', undefined],
      ['avatarUrl', 'img/characters/pickpocket-3@2x.png'],
    ]);
    // Fields are written in the order they stand in the record, and the `n` after displayName is
    // its absent value. The length 40 counts the path as encoded, with / as %2F and @ as %40.
    expect(serialize(p.user)).toBe(
      'oy3:uidy5:uid-1y11:displayNameny9:avatarUrly40:img%2Fcharacters%2Fpickpocket-3%402x.pngg',
    );
    // With no name of its own, the player is shown by the number the game gives it later.
    p.number = 4;
    expect(p.displayName).toBe('Player 4');
  });

  test('a two-word name shows its second word', () => {
    const p = new AIPlayerDef('Captain Hook', AIPlayerDifficulty.Hard, 'hook').toArtificialPlayer(
      1,
      ids,
    );
    expect(p.user.displayName).toBe('Hook');
  });

  test('each player gets a fresh uid by default', () => {
    expect(easy.toArtificialPlayer(1).user.uid).not.toBe(easy.toArtificialPlayer(1).user.uid);
  });

  test('difficulty is an enumeration in the order Easy, Medium, Hard', () => {
    expect(AIPlayerDifficulty.tags).toEqual(['Easy', 'Medium', 'Hard']);
    // `toBe` asks for the shared instance itself, so difficulties can be compared by identity.
    expect(AIPlayerDifficulty.create('Hard', [])).toBe(AIPlayerDifficulty.Hard);
    // The star count is this index plus one, so reordering the tags would change the stars.
    expect(AIPlayerDifficulty.Medium.index).toBe(1);
    expect(() => AIPlayerDifficulty.create('Expert', [])).toThrow();
  });
});

describe('PlayerExtensions', () => {
  const human = new Player(1, { uid: 'me', displayName: 'You' });
  const ai = new ArtificialPlayer(2, 12400, { avatarUrl: 'img/characters/bandit-1@2x.png' });

  test.each([
    ['a human player', human, '', false, undefined],
    ['a computer player', ai, 'img/characters/bandit-1@2x.png', true, ai],
    ['no player', undefined, '', false, undefined],
    [
      'a player without a user record',
      Object.assign(new Player(3, {}), { user: undefined }),
      '',
      false,
      undefined,
    ],
  ])('%s', (_label, p, url, artificial, asAi) => {
    // The last row strips `user` after construction: a missing record must give an empty portrait
    // just as a missing player does.
    expect(getAvatarUrl(p as Player | undefined)).toBe(url);
    expect(isArtificial(p)).toBe(artificial);
    expect(asArtificial(p)).toBe(asAi);
  });
});
