// Where a wait's main-thread time went, read from a Chrome trace (the JSON the
// DevTools protocol's Tracing domain writes): script by file and by origin, style,
// layout, paint, idle; React commits and long tasks.

export interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  // Microseconds on the browser's monotonic clock.
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string | number;
  args?: { data?: Record<string, unknown>; name?: string; [field: string]: unknown };
}

export interface CallFrame {
  functionName: string;
  url: string;
  // Zero-based, as the profiler gives them.
  lineNumber: number;
  columnNumber: number;
}

export interface MainThread {
  pid: number;
  tid: number;
}

export type WorkKind = 'script' | 'style' | 'layout' | 'paint' | 'parse' | 'other';

export interface Breakdown {
  windowMs: number;
  busyMs: number;
  // The window less the main thread's tasks: waiting on the network, timers or frames.
  idleMs: number;
  byKind: Record<WorkKind, number>;
  // Script time by the file it ran from (the file name of its address): sampled when
  // the trace has samples, else by the script events' own addresses.
  scriptByFile: { name: string; ms: number }[];
  sampled: boolean;
  // Sampled script time by the code it ran (library or the app), when the trace has samples.
  scriptByOrigin: { name: string; ms: number }[];
  commits: number;
  longTasks: number;
  longestTaskMs: number;
}

const SCRIPT = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
  'MinorGC',
  'MajorGC',
]);
const STYLE = new Set(['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']);
const LAYOUT = new Set(['Layout', 'UpdateLayerTree', 'IntersectionObserverController::computeIntersections', 'ComputeIntersections', 'HitTest']);
const PAINT = new Set([
  'Paint',
  'PaintImage',
  'PrePaint',
  'Layerize',
  'CompositeLayers',
  'Commit',
  'UpdateLayer',
  'PaintSetup',
  'Decode Image',
  'Decode LazyPixelRef',
  'ImageDecodeTask',
  'Draw LazyPixelRef',
]);
// A main-thread task of the browser's scheduler: what the thread was busy with.
const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadControllerImpl::DoWork']);
const LONG_TASK_MS = 50;
export const COMMIT_MARK = 'react commit';

export function kindOf(event: Pick<TraceEvent, 'name' | 'cat'>): WorkKind {
  const { name } = event;
  if (SCRIPT.has(name) || /^v8\./i.test(name) || name.startsWith('BlinkGC') || (event.cat ?? '').split(',').includes('v8')) return 'script';
  if (STYLE.has(name)) return 'style';
  if (LAYOUT.has(name)) return 'layout';
  if (PAINT.has(name)) return 'paint';
  if (name === 'ParseHTML') return 'parse';
  return 'other';
}

// The address a script event names (its own, or the one of the event it ran inside).
function urlOf(event: TraceEvent): string | undefined {
  const data = event.args?.data;
  const url = data?.url ?? data?.fileName ?? (data?.stackTrace as { url?: string }[] | undefined)?.[0]?.url;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

// The file part of a script's address without the build's content hash; inline scripts
// and unnamed code are "the page".
export function fileOf(url: string | undefined): string {
  if (!url) return '(the page)';
  const file = url.split('?')[0].split('/').pop();
  return file ? file.replace(/-[0-9a-f]{16,}(?=\.js$)/, '') : '(the page)';
}

// The thread the page's own marks were recorded on (the renderer's main thread).
export function mainThreadOf(events: readonly TraceEvent[], mark: string): MainThread | undefined {
  const marked = events.find((event) => event.name === mark && (event.cat ?? '').includes('blink.user_timing'));
  if (!marked) return undefined;
  const main = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.pid === marked.pid && event.args?.name === 'CrRendererMain');
  return { pid: marked.pid, tid: main ? main.tid : marked.tid };
}

export function markTime(events: readonly TraceEvent[], mark: string, thread: MainThread): number | undefined {
  const found = events.filter((event) => event.name === mark && event.pid === thread.pid && (event.cat ?? '').includes('blink.user_timing'));
  return found.length > 0 ? found[found.length - 1].ts : undefined;
}

interface Span {
  event: TraceEvent;
  start: number;
  end: number;
  url?: string;
  childUs: number;
}

// Complete events of one thread, B/E pairs joined into spans.
function spansOf(events: readonly TraceEvent[], thread: MainThread): Span[] {
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  for (const event of events) {
    if (event.pid !== thread.pid || event.tid !== thread.tid) continue;
    if (event.ph === 'X' && typeof event.dur === 'number') spans.push({ event, start: event.ts, end: event.ts + event.dur, childUs: 0 });
    else if (event.ph === 'B') open.push(event);
    else if (event.ph === 'E') {
      const begun = open.pop();
      if (begun) spans.push({ event: begun, start: begun.ts, end: event.ts, childUs: 0 });
    }
  }
  // Parents first: the earlier start, and at the same start the longer span.
  return spans.sort((a, b) => a.start - b.start || b.end - a.end);
}

// Sampled time within the window by the file and by the origin of the code that ran,
// from the trace's CPU profile chunks. A function without an address (the engine's
// own, as JSON.parse) counts for the nearest caller that has one.
function sampledTime(events: readonly TraceEvent[], thread: MainThread, from: number, to: number, originOf: (frame: CallFrame) => string) {
  const byFile = new Map<string, number>();
  const byOrigin = new Map<string, number>();
  const add = (totals: Map<string, number>, name: string, us: number) => totals.set(name, (totals.get(name) ?? 0) + us);
  type ProfileNode = { callFrame: CallFrame; parent?: number };
  const profiles = new Map<string, { start: number; nodes: Map<number, ProfileNode>; samples: number[]; deltas: number[] }>();
  for (const event of events) {
    if (event.pid !== thread.pid || (event.name !== 'Profile' && event.name !== 'ProfileChunk')) continue;
    const key = String(event.id);
    const data = event.args?.data ?? {};
    if (event.name === 'Profile') {
      profiles.set(key, { start: Number(data.startTime ?? event.ts), nodes: new Map(), samples: [], deltas: [] });
      continue;
    }
    const profile = profiles.get(key);
    if (!profile) continue;
    const cpuProfile = (data.cpuProfile ?? {}) as { nodes?: ({ id: number } & ProfileNode)[]; samples?: number[] };
    for (const node of cpuProfile.nodes ?? []) profile.nodes.set(node.id, { callFrame: node.callFrame, parent: node.parent });
    profile.samples.push(...(cpuProfile.samples ?? []));
    profile.deltas.push(...((data.timeDeltas as number[] | undefined) ?? []));
  }
  for (const profile of profiles.values()) {
    const addressed = (id: number): CallFrame | undefined => {
      let node = profile.nodes.get(id);
      while (node && !node.callFrame.url && node.parent !== undefined) node = profile.nodes.get(node.parent);
      return node?.callFrame.url ? node.callFrame : undefined;
    };
    let at = profile.start;
    const times = profile.deltas.map((delta) => (at += delta));
    profile.samples.forEach((id, index) => {
      const sampledAt = times[index];
      // A sample stands for the time until the next one.
      const next = times[index + 1] ?? sampledAt;
      if (sampledAt < from || sampledAt > to || next <= sampledAt) return;
      const name = profile.nodes.get(id)?.callFrame.functionName;
      if (name === undefined || ['(idle)', '(program)', '(root)'].includes(name)) return;
      const us = Math.min(next, to) - sampledAt;
      if (name === '(garbage collector)') {
        add(byFile, 'garbage collection', us);
        add(byOrigin, 'garbage collection', us);
        return;
      }
      const frame = addressed(id);
      add(byFile, frame ? fileOf(frame.url) : 'the browser (no script)', us);
      add(byOrigin, frame ? originOf(frame) : 'the browser (no script)', us);
    });
  }
  return { byFile, byOrigin };
}

const toMsList = (totals: Map<string, number>) =>
  [...totals.entries()].map(([name, us]) => ({ name, ms: us / 1000 })).sort((a, b) => b.ms - a.ms || a.name.localeCompare(b.name));

// The main thread's time between `from` and `to` (trace microseconds), each event's
// own time (less what ran inside it) given to its kind.
export function breakdown(
  events: readonly TraceEvent[],
  thread: MainThread,
  from: number,
  to: number,
  originOf: (frame: CallFrame) => string = (frame) => fileOf(frame.url),
): Breakdown {
  const byKind: Record<WorkKind, number> = { script: 0, style: 0, layout: 0, paint: 0, parse: 0, other: 0 };
  const byFile = new Map<string, number>();
  let busyUs = 0;
  let longTasks = 0;
  let longestUs = 0;
  const stack: Span[] = [];
  const clipped = (span: Span) => Math.max(0, Math.min(span.end, to) - Math.max(span.start, from));
  const settle = (span: Span) => {
    const own = Math.max(0, clipped(span) - span.childUs);
    const kind = kindOf(span.event);
    byKind[kind] += own;
    if (kind === 'script') byFile.set(fileOf(span.url), (byFile.get(fileOf(span.url)) ?? 0) + own);
  };
  for (const span of spansOf(events, thread)) {
    while (stack.length > 0 && stack[stack.length - 1].end <= span.start) settle(stack.pop() as Span);
    const parent = stack[stack.length - 1];
    // A child reaching past its parent (rounding) ends with it.
    if (parent && span.end > parent.end) span.end = parent.end;
    span.url = urlOf(span.event) ?? parent?.url;
    const time = clipped(span);
    if (parent) parent.childUs += time;
    else if (time > 0) {
      busyUs += time;
      if (TASKS.has(span.event.name) || span.event.name.endsWith('::RunTask')) {
        const taskUs = span.end - span.start;
        if (taskUs > LONG_TASK_MS * 1000) longTasks += 1;
        longestUs = Math.max(longestUs, taskUs);
      }
    }
    stack.push(span);
  }
  while (stack.length > 0) settle(stack.pop() as Span);
  const commits = events.filter(
    (event) => event.name === COMMIT_MARK && event.pid === thread.pid && event.ts >= from && event.ts <= to && (event.cat ?? '').includes('blink.user_timing'),
  ).length;
  const windowUs = Math.max(0, to - from);
  const ms = (us: number) => us / 1000;
  const sampled = sampledTime(events, thread, from, to, originOf);
  return {
    windowMs: ms(windowUs),
    busyMs: ms(busyUs),
    idleMs: ms(Math.max(0, windowUs - busyUs)),
    byKind: Object.fromEntries(Object.entries(byKind).map(([kind, us]) => [kind, ms(us)])) as Record<WorkKind, number>,
    scriptByFile: toMsList(sampled.byFile.size > 0 ? sampled.byFile : byFile),
    sampled: sampled.byFile.size > 0,
    scriptByOrigin: toMsList(sampled.byOrigin),
    commits,
    longTasks,
    longestTaskMs: ms(longestUs),
  };
}

// The origin of a module by its source path: the library it belongs to, or the app.
export function originOfSource(source: string | null | undefined): string {
  // The bundler's own glue (module wrappers, the prelude) maps to no source.
  if (!source) return 'no source (bundler glue)';
  // The innermost package: a copy nested in another package's folder is its own.
  const library = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)\//g)].pop()?.[1];
  if (!library) return /(^|\/)src\//.test(source) ? 'app code' : 'other';
  if (library === 'react-dom') return 'react-dom';
  if (library === 'react' || library === 'scheduler') return 'react';
  if (library === 'react-native-web' || library === 'react-native' || library.startsWith('@react-native/')) return 'react-native-web';
  if (library.startsWith('@react-navigation/')) return 'navigation';
  if (library === 'firebase' || library.startsWith('@firebase/')) return 'realtime SDK';
  if (library === 'redux' || library === 'react-redux') return 'redux';
  if (library === 'expo' || library.startsWith('expo-') || library.startsWith('@expo/')) return 'expo';
  return library;
}

const round = (ms: number) => String(Math.round(ms));
const plural = (count: number, what: string) => `${count} ${what}${count === 1 ? '' : 's'}`;
const listed = (items: { name: string; ms: number }[], most = 6) => {
  const shown = items.filter((item) => item.ms >= 0.5);
  const rest = shown.slice(most).reduce((sum, item) => sum + item.ms, 0);
  return [...shown.slice(0, most).map((item) => `${item.name} ${round(item.ms)}`), ...(rest >= 0.5 ? [`others ${round(rest)}`] : [])].join(', ');
};

// A few short lines per wait, in milliseconds of the main thread.
export function describeBreakdown(result: Breakdown): string[] {
  const kinds = result.byKind;
  const lines = [
    `main thread over ${round(result.windowMs)} ms: script ${round(kinds.script)}, style ${round(kinds.style)}, layout ${round(kinds.layout)}, paint ${round(kinds.paint)}` +
      `${kinds.parse >= 0.5 ? `, HTML parsing ${round(kinds.parse)}` : ''}, other ${round(kinds.other)}, idle ${round(result.idleMs)} (waiting on the network, timers or frames)`,
  ];
  if (result.scriptByFile.length > 0) lines.push(`script by file${result.sampled ? ' (sampled)' : ''}: ${listed(result.scriptByFile)}`);
  if (result.scriptByOrigin.length > 0) lines.push(`script by origin (sampled): ${listed(result.scriptByOrigin, 8)}`);
  lines.push(
    `${plural(result.commits, 'React commit')}; ${plural(result.longTasks, 'long task')} (over ${LONG_TASK_MS} ms)` +
      `${result.longestTaskMs > 0 ? `, the longest ${round(result.longestTaskMs)} ms` : ''}`,
  );
  return lines;
}
