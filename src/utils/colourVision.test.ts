/*
 * Checks the colour calculations from the single formulas up to the palette check that combines
 * them. Colour differences are first tested on Lab values directly, then on hex colours passed
 * through simulation and conversion.
 */
import { describe, expect, test } from 'vitest';
import {
  contrastRatio,
  deltaE2000,
  paletteProblems,
  parseHex,
  perceivedDifference,
  simulate,
} from './colourVision';

describe('colour difference', () => {
  // Published reference pairs for CIEDE2000 (Sharma, Wu and Dalal 2005).
  test.each([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, -1.3802, -84.2814], [50, 0, -82.7485], 1.0],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[50, 2.5, 0], [50, 0, -2.5], 4.3065],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
  ] as const)('%j to %j is %f', (a, b, expected) => {
    // Three digits means within 0.0005. The fourth pair has hues of 0° and 270°, so it exercises
    // the wrap-around: the hue difference becomes 270 − 360 = −90.
    expect(deltaE2000(a, b)).toBeCloseTo(expected, 3);
  });

  test('contrast runs from 1 for a colour on itself to 21 for black on white', () => {
    expect(contrastRatio(parseHex('#000'), parseHex('#ffffff'))).toBeCloseTo(21, 5);
    expect(contrastRatio(parseHex('#56b4e9'), parseHex('#56b4e9'))).toBe(1);
  });
});

describe('simulated colour vision', () => {
  test('greys stay grey; red and green, far apart normally, nearly meet without green cones', () => {
    // Each matrix row sums to 1 within rounding, so equal channels stay equal.
    expect(simulate([128, 128, 128], 'deuteranopia')).toEqual([128, 128, 128]);
    const red = parseHex('#d62728');
    const green = parseHex('#2ca02c');
    expect(perceivedDifference(red, green, 'normal')).toBeGreaterThan(50);
    expect(perceivedDifference(red, green, 'deuteranopia')).toBeLessThan(15);
  });

  test('a palette check names the pairs too alike and the colours too faint', () => {
    const problems = paletteProblems(
      { red: '#d62728', green: '#2ca02c', navy: '#1d2b3a' },
      { table: '#17232f' },
      20,
      3,
    );
    const named = problems.map((p) => `${p.vision}: ${p.what}`);
    expect(named).toContain('deuteranopia: red vs green');
    // Contrast is checked once, not per vision, and reported under "normal". Red and green pass
    // there because they differ by more than the 20 required.
    expect(named).toContain('normal: navy on table');
    expect(named).not.toContain('normal: red vs green');
  });
});
