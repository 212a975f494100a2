import { readFileSync } from 'node:fs';

/** A complete event of a chromium trace, as far as the frame summary reads it. */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread time: what the thread itself ran, not the time others' work kept it waiting. */
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The stages of drawing a frame on the page's main thread, by their trace names. */
const STAGES: [label: string, event: string][] = [
  ['input', 'EventDispatch'],
  ['animation frame', 'FireAnimationFrame'],
  ['style', 'UpdateLayoutTree'],
  ['layout', 'Layout'],
  ['compositing inputs', 'Blink.CompositingInputs.UpdateTime'],
  ['pre-paint', 'Blink.PrePaint.UpdateTime'],
  ['paint', 'Paint'],
  ['layerize', 'Layerize'],
  ['commit', 'Commit'],
];

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / Math.max(1, xs.length);

/**
 * What the page's main thread spent on each frame of the last `moves` touch moves, by
 * stage: a line each, the median and the mean of the frames, in thread time, which the
 * machine's other work disturbs far less than the wall clock the rates are counted by.
 */
export function frameStages(path: string, moves: number): string[] {
  const raw = JSON.parse(readFileSync(path, 'utf8')) as
    TraceEvent[] | { traceEvents: TraceEvent[] };
  const events = Array.isArray(raw) ? raw : raw.traceEvents;
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return ['no main thread in the trace'];
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X')
    .sort((a, b) => a.ts - b.ts);
  const dispatched = (type: string) =>
    own.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === type);
  const touches = dispatched('touchmove');
  const steps = touches.length >= moves ? touches : dispatched('pointermove');
  if (steps.length < moves) return [`only ${steps.length} moves in the trace`];
  const from = steps[steps.length - moves]!.ts;
  const last = steps[steps.length - 1]!;
  const to = last.ts + (last.dur ?? 0);
  const frames = own.filter(
    (e) => e.name === 'ProxyMain::BeginMainFrame' && e.ts >= from && e.ts <= to,
  );
  const byStage = new Map<string, number[]>(STAGES.map(([label]) => [label, []]));
  const whole: number[] = [];
  let i = 0;
  for (const f of frames) {
    const end = f.ts + (f.dur ?? 0);
    while (i < own.length && own[i]!.ts < f.ts) i++;
    const spent = new Map<string, number>();
    for (let j = i; j < own.length && own[j]!.ts <= end; j++) {
      const e = own[j]!;
      const stage = STAGES.find(([, name]) => name === e.name)?.[0];
      if (stage && e.ts + (e.dur ?? 0) <= end)
        spent.set(stage, (spent.get(stage) ?? 0) + (e.tdur ?? 0) / 1000);
    }
    for (const [label] of STAGES) byStage.get(label)!.push(spent.get(label) ?? 0);
    whole.push((f.tdur ?? 0) / 1000);
  }
  const cell = (xs: number[]) => `${median(xs).toFixed(2)} / ${mean(xs).toFixed(2)}`;
  return [
    `main thread a frame, ${frames.length} frames (thread ms, median / mean)`,
    `  whole frame ${cell(whole)}`,
    ...STAGES.map(([label]) => `  ${label.padEnd(19)} ${cell(byStage.get(label)!)}`),
  ];
}
