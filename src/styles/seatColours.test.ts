import { readFileSync } from 'node:fs';
import { expect, test } from 'vitest';
import { paletteProblems } from '../utils/colourVision';

const theme = readFileSync(new URL('./theme.css', import.meta.url), 'utf8');

function themeColour(name: string): string {
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,6})\\s*;`).exec(theme);
  if (!m) throw new Error(`theme.css has no hex colour --${name}`);
  return m[1]!;
}

const seats = Object.fromEntries([1, 2, 3, 4].map((n) => [`seat ${n}`, themeColour(`seat-${n}`)]));

test('the seat colours stay clearly apart for normal, protan, deutan and tritan vision', () => {
  // CIEDE2000 of 10 is a difference seen at a glance, not only side by side.
  expect(paletteProblems(seats, {}, 10, 0)).toEqual([]);
});

test('each seat colour stands out from the table and its panels', () => {
  // Seat colours are drawn as dividers, badge rings and text on the dark table: 4.5:1 as
  // text on the table itself, 3:1 (graphics) on the lighter panels.
  expect(paletteProblems(seats, { table: themeColour('ov-bg') }, 0, 4.5)).toEqual([]);
  expect(paletteProblems(seats, { panel: themeColour('ov-surface') }, 0, 3)).toEqual([]);
});
