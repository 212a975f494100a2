import { describe, expect, test } from 'vitest';
import { ZoneFreshness } from './zoneFreshness';

type Step = 'measured' | 'changed' | 'frame';

function after(steps: Step[]): ZoneFreshness {
  const f = new ZoneFreshness();
  for (const step of steps) {
    if (step === 'measured') f.measured();
    else if (step === 'changed') f.changed();
    else f.frameLaidOut();
  }
  return f;
}

describe('when the kept drop zones are measured again', () => {
  test.each<[string, Step[], { move: boolean; drop: boolean }]>([
    ['just measured', ['measured'], { move: false, drop: false }],
    [
      'frames pass with nothing changed',
      ['measured', 'frame', 'frame'],
      { move: false, drop: false },
    ],
    // The move in the frame of a row's change must not force the page's layout.
    ['a row changed, no frame laid out yet', ['measured', 'changed'], { move: false, drop: true }],
    [
      'a row changed, then a frame laid out',
      ['measured', 'changed', 'frame'],
      { move: true, drop: true },
    ],
    // A timer's redraw after the frame dirties the page again: wait for the next frame.
    [
      'changed again after the frame',
      ['measured', 'changed', 'frame', 'changed'],
      { move: false, drop: true },
    ],
    [
      'measured again after the frame',
      ['measured', 'changed', 'frame', 'measured'],
      { move: false, drop: false },
    ],
    // A frame noted before the change says nothing of the layout after it.
    ['a frame, then a change', ['measured', 'frame', 'changed'], { move: false, drop: true }],
  ])('%s', (_, steps, want) => {
    const f = after(steps);
    expect({ move: f.measureForMove, drop: f.measureForDrop }).toEqual(want);
  });
});
