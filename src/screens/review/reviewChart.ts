import type { ReviewView } from '../../app/services/reviewView';

/**
 * The score chart of the end-of-game review, drawn as SVG from the review's timeline: one
 * line per seat, the turns along the bottom, the points up the side. The layout only
 * places these shapes; the numbers are worked out here, where they are tested.
 */

/** The chart's own coordinate space; the SVG scales it to the width it is given. */
export const CHART_WIDTH = 320;
export const CHART_HEIGHT = 180;
/** Room for the point labels on the left and the turn labels below. */
const PAD = { left: 34, right: 12, top: 10, bottom: 24 };

/**
 * Each seat's line has a dash pattern and an end marker of its own besides its seat
 * colour, so that the lines are told apart without colour; the legend shows both.
 */
const DASHES = ['', '7 4', '2 3', '9 3 2 3'] as const;
const MARKERS = ['circle', 'square', 'triangle', 'diamond'] as const;
export type ChartMarker = (typeof MARKERS)[number];

export interface ChartLine {
  seat: number;
  name: string;
  /** The CSS colour of the seat: "var(--seat-2)". */
  colour: string;
  dash: string;
  marker: ChartMarker;
  /** The polyline's points, "x,y x,y …". */
  points: string;
  /** Where the line's end marker sits: its last point, moved left if another ends there too. */
  end: { x: number; y: number };
  finalScore: number;
}

export interface ChartTick {
  /** Position along its axis, in chart units. */
  at: number;
  label: string;
}

export interface ScoreChart {
  width: number;
  height: number;
  /** The plotting area. */
  plot: { left: number; right: number; top: number; bottom: number };
  lines: ChartLine[];
  /** Points up the side, from 0 to the top of the scale in round steps. */
  yTicks: ChartTick[];
  /** Turns along the bottom: the start and a few turn numbers after it. */
  xTicks: ChartTick[];
  /** The chart in one sentence, for a screen reader. */
  description: string;
}

/** Steps that read well on an axis: 1, 2, 5, 10, 20, 25, 50, 100, 200, 250, 500, … */
function niceStep(atLeast: number): number {
  const power = 10 ** Math.floor(Math.log10(Math.max(1, atLeast)));
  for (const m of [1, 2, 2.5, 5, 10]) {
    const step = m * power;
    if (step >= atLeast && Number.isInteger(step)) return step;
  }
  return 10 * power;
}

/**
 * The points axis for a game whose best score was `topScore`: from 0 up to the smallest
 * round top that two to five equal, round steps reach (252 gives 300 in steps of 100, not
 * 500), and at least 10, so that a low-scoring game still shows a rise.
 */
export function scoreScale(topScore: number): { top: number; step: number } {
  let best = { top: 10, step: 5 };
  if (topScore <= 10) return best;
  best = { top: Infinity, step: 0 };
  for (let steps = 2; steps <= 5; steps++) {
    const step = niceStep(topScore / steps);
    if (step * steps < best.top) best = { top: step * steps, step };
  }
  return best;
}

const round1 = (x: number) => Math.round(x * 10) / 10;

/** About `count` evenly spaced whole turn numbers from 0 to `turns`, both included. */
function turnTicks(turns: number, count: number): number[] {
  if (turns <= 0) return [0];
  const step = Math.max(1, Math.ceil(turns / count));
  const ticks: number[] = [];
  for (let t = 0; t < turns; t += step) ticks.push(t);
  // The last turn is always labelled; a tick too close before it is dropped.
  if (ticks.length > 1 && turns - ticks.at(-1)! < step / 2) ticks.pop();
  ticks.push(turns);
  return ticks;
}

export function buildScoreChart(view: ReviewView): ScoreChart {
  const plot = {
    left: PAD.left,
    right: CHART_WIDTH - PAD.right,
    top: PAD.top,
    bottom: CHART_HEIGHT - PAD.bottom,
  };
  const turns = Math.max(0, view.timeline.length - 1);
  const { top, step } = scoreScale(view.topScore);
  const x = (turn: number) =>
    round1(plot.left + (turns === 0 ? 0 : (turn / turns) * (plot.right - plot.left)));
  const y = (score: number) => round1(plot.bottom - (score / top) * (plot.bottom - plot.top));

  const lines = view.seats.map((seat, i): ChartLine => {
    const index = seat.number - 1;
    const coords = view.timeline.map((p, turn) => ({ x: x(turn), y: y(p.scores[index] ?? 0) }));
    return {
      seat: seat.number,
      name: seat.name,
      colour: `var(--seat-${seat.number})`,
      dash: DASHES[i % DASHES.length]!,
      marker: MARKERS[i % MARKERS.length]!,
      points: coords.map((c) => `${c.x},${c.y}`).join(' '),
      end: coords.at(-1)!,
      finalScore: seat.score,
    };
  });

  // Lines that end together would hide each other's end marker: each later one steps left.
  const seen = new Map<string, number>();
  for (const l of lines) {
    const at = `${l.end.x},${l.end.y}`;
    const earlier = seen.get(at) ?? 0;
    seen.set(at, earlier + 1);
    l.end = { x: round1(l.end.x - 9 * earlier), y: l.end.y };
  }

  const yTicks: ChartTick[] = [];
  for (let v = 0; v <= top; v += step) yTicks.push({ at: y(v), label: `${v}` });
  const xTicks = turnTicks(turns, 5).map((t) => ({
    at: x(t),
    label: t === 0 ? 'Start' : `${t}`,
  }));
  const scores = view.seats.map((s) => `${s.name} ${s.score}`).join(', ');
  return {
    width: CHART_WIDTH,
    height: CHART_HEIGHT,
    plot,
    lines,
    yTicks,
    xTicks,
    description: `Scores over ${turns} turn${turns === 1 ? '' : 's'}, ending at ${scores}.`,
  };
}

/** The SVG path of a marker of size `r` centred on a point. */
export function markerPath(marker: ChartMarker, cx: number, cy: number, r = 4): string {
  switch (marker) {
    case 'square':
      return `M${cx - r},${cy - r}h${2 * r}v${2 * r}h${-2 * r}Z`;
    case 'triangle':
      return `M${cx},${cy - r - 1}L${cx + r + 1},${cy + r}L${cx - r - 1},${cy + r}Z`;
    case 'diamond':
      return `M${cx},${cy - r - 1}L${cx + r + 1},${cy}L${cx},${cy + r + 1}L${cx - r - 1},${cy}Z`;
    default:
      return `M${cx - r},${cy}a${r},${r} 0 1,0 ${2 * r},0a${r},${r} 0 1,0 ${-2 * r},0`;
  }
}
