// What the main thread does while a page starts, from a performance trace: its long tasks,
// each broken down into the kinds of work inside it (script, style, layout, paint, decoding)
// and the scripts and functions its script time went to. Shared by the benches that need to
// tell a slower machine from a slower page.

/** One event of a chromium trace, as far as it is read here. */
export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own running time within `dur`: unlike it, not stretched on a busy machine. */
  tdur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown> & { data?: Record<string, unknown>; name?: string };
}

/** The trace categories a start-up breakdown needs: the tasks, their work and JS samples. */
export const STARTUP_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
];

/** A long task: where it starts (from the navigation), how long it lasts, what it held. */
export interface LongTask {
  startMs: number;
  durationMs: number;
  /** The thread's running time in it (what a busy machine's waiting does not lengthen). */
  cpuMs: number;
  /** Time by kind of work (self time, so the kinds add up to at most the task's length). */
  kinds: Record<string, number>;
  /** Sampled script time by script file (the file's name without its hash). */
  scripts: Record<string, number>;
  /** Sampled script time by function, the costliest first. */
  functions: [string, number][];
  /** Sampled script time by function with all it called (each function once a sample). */
  inclusive: [string, number][];
  /** Self time by trace event name, the costliest first. */
  events: [string, number][];
}

export interface StartupBreakdown {
  /** Every task of the page's main thread over `longMs`, in order. */
  longTasks: LongTask[];
  /** The blocking time of those tasks: what each lasted beyond 50 ms, added up. */
  blockingMs: number;
  /** All the main thread's work until the end of the trace, by kind, in milliseconds. */
  kinds: Record<string, number>;
}

/** Names of trace events, grouped into the kinds of work a start-up is made of. */
const KIND_OF: Record<string, string> = {
  EvaluateScript: 'script',
  FunctionCall: 'script',
  TimerFire: 'script',
  EventDispatch: 'script',
  FireAnimationFrame: 'script',
  FireIdleCallback: 'script',
  RunMicrotasks: 'script',
  'v8.evaluateModule': 'script',
  'V8.Execute': 'script',
  'v8.compile': 'compile',
  'v8.compileModule': 'compile',
  'V8.CompileCode': 'compile',
  'v8.produceModuleCache': 'compile',
  'v8.parseOnBackground': 'compile',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GC_SCAVENGER': 'gc',
  ParseHTML: 'html',
  ParseAuthorStyleSheet: 'style',
  UpdateLayoutTree: 'style',
  RecalculateStyles: 'style',
  Layout: 'layout',
  UpdateLayerTree: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  Layerize: 'paint',
  'Document::updateStyleAndLayout': 'layout',
  DecodeImage: 'image',
  'Decode Image': 'image',
  ResizeImage: 'image',
  CommitLoad: 'html',
  ResourceReceivedData: 'loading',
  ResourceFinish: 'loading',
  ResourceSendRequest: 'loading',
};

const HASH = /-[A-Za-z0-9_-]{8}(?=\.js$)/;

function scriptName(url: string): string {
  if (!url) return '(native)';
  const file = url.split(/[?#]/)[0]!.split('/').pop()!;
  return file.replace(HASH, '');
}

/** The renderer main thread that committed the navigation to `url`'s origin. */
function mainThread(events: TraceEvent[], origin: string): { pid: number; tid: number } {
  const names = new Map<string, string>();
  for (const e of events) {
    if (e.ph === 'M' && e.name === 'thread_name')
      names.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  }
  const commits = events.filter(
    (e) =>
      (e.name === 'CommitLoad' || e.name === 'navigationStart') &&
      String(e.args?.data?.url ?? e.args?.data?.documentLoaderURL ?? '').startsWith(origin),
  );
  for (const c of commits) {
    if (names.get(`${c.pid}:${c.tid}`) === 'CrRendererMain') return { pid: c.pid, tid: c.tid };
  }
  const any = [...names].find(([, n]) => n === 'CrRendererMain');
  if (!any) throw new Error('no renderer main thread in the trace');
  const [pid, tid] = any[0].split(':').map(Number);
  return { pid: pid!, tid: tid! };
}

interface Sample {
  ts: number;
  node: number;
}
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

/** The JS samples of the main thread's profile: when, and which frame was on top. */
function samplesOf(events: TraceEvent[], pid: number, tid: number) {
  const nodes = new Map<number, ProfileNode>();
  const samples: Sample[] = [];
  // A profile's chunks share its id; its start time is on the "Profile" event.
  const starts = new Map<string, number>();
  const clocks = new Map<string, number>();
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile' && e.tid === tid) {
      starts.set(String(e.id), Number(e.args?.data?.startTime));
    }
  }
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !starts.has(String(e.id))) continue;
    const data = e.args?.data as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    let clock = clocks.get(String(e.id)) ?? starts.get(String(e.id))!;
    ids.forEach((node, i) => {
      clock += deltas[i] ?? 0;
      samples.push({ ts: clock, node });
    });
    clocks.set(String(e.id), clock);
  }
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}

/**
 * The start-up's long tasks on the page's main thread, and its work by kind. `origin` names
 * the page (its main thread is the one that committed it); times are from its navigation.
 */
export function startupBreakdown(
  events: TraceEvent[],
  origin: string,
  longMs = 50,
): StartupBreakdown {
  const { pid, tid } = mainThread(events, origin);
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const nav = events.find(
    (e) =>
      e.pid === pid &&
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin),
  );
  const zero = nav?.ts ?? own[0]?.ts ?? 0;
  const { nodes, samples } = samplesOf(events, pid, tid);

  const tasks = own.filter(
    (e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask',
  );
  // Self time by kind: each event's length less that of the events nested directly in it.
  const selfTimes = (
    from: number,
    to: number,
    keyOf: (name: string, outer: string | undefined) => string | undefined,
  ): Record<string, number> => {
    const inside = own.filter((e) => e.ts >= from && e.ts + e.dur! <= to);
    const out: Record<string, number> = {};
    const stack: { end: number; kind: string | undefined }[] = [];
    let last = from;
    const credit = (until: number) => {
      const top = stack.at(-1);
      const kind = top?.kind ?? 'other';
      if (until > last) out[kind] = (out[kind] ?? 0) + (until - last) / 1000;
      last = Math.max(last, until);
    };
    for (const e of inside) {
      while (stack.length && stack.at(-1)!.end <= e.ts) {
        credit(stack.at(-1)!.end);
        stack.pop();
      }
      credit(e.ts);
      const kind = keyOf(e.name, stack.at(-1)?.kind);
      stack.push({ end: e.ts + e.dur!, kind });
    }
    while (stack.length) {
      credit(stack.at(-1)!.end);
      stack.pop();
    }
    delete out.other;
    return out;
  };
  const selfKinds = (from: number, to: number) =>
    selfTimes(from, to, (name, outer) => KIND_OF[name] ?? outer);
  const selfByEvent = (from: number, to: number) =>
    Object.entries(selfTimes(from, to, (name) => name))
      .sort((a, b) => b[1] - a[1])
      .slice(0, 8);

  const frameName = (id: number) => {
    const n = nodes.get(id);
    if (!n) return ['(unknown)', '(unknown)'] as const;
    const fn = n.callFrame.functionName || '(anonymous)';
    return [
      `${fn} ${scriptName(n.callFrame.url)}:${(n.callFrame.lineNumber ?? 0) + 1}`,
      scriptName(n.callFrame.url),
    ] as const;
  };

  const longTasks: LongTask[] = [];
  let blockingMs = 0;
  // Only top-level tasks: nested RunTask events belong to the task around them.
  let end = -Infinity;
  for (const t of tasks) {
    if (t.ts < end) continue;
    end = t.ts + t.dur!;
    const ms = t.dur! / 1000;
    if (ms < longMs) continue;
    blockingMs += Math.max(0, ms - 50);
    const scripts: Record<string, number> = {};
    const functions: Record<string, number> = {};
    const inclusive: Record<string, number> = {};
    const inTask = samples.filter((s) => s.ts >= t.ts && s.ts <= end);
    inTask.forEach((s, i) => {
      const next = inTask[i + 1]?.ts ?? end;
      const dt = Math.min(next - s.ts, 2000) / 1000;
      const [fn, script] = frameName(s.node);
      if (fn.startsWith('(idle)') || fn.startsWith('(program)') || fn.startsWith('(root)')) return;
      scripts[script] = (scripts[script] ?? 0) + dt;
      functions[fn] = (functions[fn] ?? 0) + dt;
      const seen = new Set<string>();
      for (let id: number | undefined = s.node; id !== undefined; id = nodes.get(id)?.parent) {
        const [name] = frameName(id);
        if (seen.has(name)) continue;
        seen.add(name);
        inclusive[name] = (inclusive[name] ?? 0) + dt;
      }
    });
    longTasks.push({
      startMs: (t.ts - zero) / 1000,
      durationMs: ms,
      cpuMs: (t.tdur ?? t.dur!) / 1000,
      kinds: selfKinds(t.ts, end),
      events: selfByEvent(t.ts, end),
      scripts,
      functions: Object.entries(functions)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 12),
      inclusive: Object.entries(inclusive)
        .filter(([n]) => !n.startsWith('(root)') && !n.startsWith('(program)'))
        .sort((a, b) => b[1] - a[1])
        .slice(0, Number(process.env.OVRIK_STARTUP_TOP ?? 60)),
    });
  }
  const last = own.at(-1);
  const kinds = selfKinds(zero, last ? last.ts + last.dur! : zero);
  return { longTasks, blockingMs, kinds };
}

/** The figures as lines of text, for a bench's report. */
export function describeBreakdown(b: StartupBreakdown, detail = true): string[] {
  const f = (x: number) => x.toFixed(0);
  const kinds = (k: Record<string, number>) =>
    Object.entries(k)
      .filter(([, v]) => v >= 0.5)
      .sort((a, b) => b[1] - a[1])
      .map(([n, v]) => `${n} ${f(v)}`)
      .join(', ');
  const lines = [`main thread by kind (ms): ${kinds(b.kinds)}`];
  for (const t of b.longTasks) {
    lines.push(
      `long task at ${f(t.startMs)} ms: ${f(t.durationMs)} ms, ${f(t.cpuMs)} ms running (${kinds(t.kinds)})`,
    );
    if (!detail) continue;
    lines.push(`  events: ${t.events.map(([n, v]) => `${n} ${v.toFixed(1)}`).join(', ')}`);
    lines.push(`  scripts: ${kinds(t.scripts)}`);
    for (const [fn, ms] of t.functions) lines.push(`    ${ms.toFixed(1).padStart(6)} ${fn}`);
    lines.push('  with what they called:');
    for (const [fn, ms] of t.inclusive) lines.push(`    ${ms.toFixed(1).padStart(6)} ${fn}`);
  }
  return lines;
}
