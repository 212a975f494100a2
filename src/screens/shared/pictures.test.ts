import { expect, test } from 'vitest';
import { PERSON_PORTRAITS, personPortraitUrl } from '../../app/services/personPortraits';
import { ROSTER } from '../../app/services/roster';
import { pictureUrl } from './pictures';

// Every path the app stores or draws must name a built picture: one that does not would
// draw a seat without its portrait.
const stored = [
  ...ROSTER.flatMap((c) =>
    [1, 2, 3].flatMap((slot) => [
      `img/characters/${c.imgPrefix}-${slot}.png`,
      `img/characters/${c.imgPrefix}-${slot}@2x.png`,
    ]),
  ),
  ...PERSON_PORTRAITS.map(personPortraitUrl),
  'img/logo-hand.png',
];

test.each(stored)('%s is a built picture', (path) => {
  const url = pictureUrl(path);
  expect(url).not.toBe('');
  // Built as a file of its own, never written into the code as a data address.
  expect(url).not.toMatch(/^data:/);
  expect(url).toContain(path.slice(path.lastIndexOf('/') + 1).replace(/\.(png|svg)$/, ''));
});

test.each([
  'img/characters/wizard-1@2x.png',
  'img/characters/bandit-4@2x.png',
  'https://example.com/img/characters/bandit-1@2x.png',
  'img/ovrik-logo.svg',
  '',
])('%s names no built picture, so nothing is asked for', (path) => {
  expect(pictureUrl(path)).toBe('');
});
