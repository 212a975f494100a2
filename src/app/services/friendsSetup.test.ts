/*
 * Runs setupProblem over a table of seat lists, each with the message it should give, or undefined
 * when the game can start.
 */
import { describe, expect, it } from 'vitest';
import { setupProblem, type FriendsSeat } from './friendsSetup';

const person = (name: string): FriendsSeat => ({ kind: 'person', name, avatarUrl: 'a.svg' });
const computer: FriendsSeat = { kind: 'computer', character: 'Pickpocket' };

describe('setupProblem', () => {
  // The first failed check decides the message, so each bad row breaks one rule only. ' anna' is
  // trimmed and lower-cased to 'anna' before names are compared.
  it.each<[string, FriendsSeat[], string | undefined]>([
    ['two people', [person('Anna'), person('Ben')], undefined],
    [
      'two people and two computers',
      [person('Anna'), computer, person('Ben'), computer],
      undefined,
    ],
    ['one person and a computer', [person('Anna'), computer], 'Add at least 2 people.'],
    [
      'five seats',
      [person('A'), person('B'), person('C'), person('D'), computer],
      'A game has at most 4 seats.',
    ],
    ['a blank name', [person('Anna'), person('  ')], 'Give every person a name.'],
    [
      'one name twice, in other cases',
      [person('Anna'), person(' anna')],
      'Give every person a different name.',
    ],
  ])('%s', (_, seats, problem) => {
    expect(setupProblem({ seats })).toBe(problem);
  });
});
