// `npm run bench -- --trace`: each traced wait runs once more after its timed rounds,
// with a Chrome trace recorded from its start to its drawn frame, saved under
// .bench/traces/<figure id>.json (opens in the browser's performance panel) and read
// into a short breakdown of the main thread's time. The timed rounds are never traced.
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from '@playwright/test';
import { EAGER_COMPILE_HINT } from '../scripts/lib/webBundle.cjs';
import {
  breakdown,
  describeBreakdown,
  fileOf,
  mainThreadOf,
  markTime,
  originOfSource,
  type CallFrame,
  type MainThread,
  type TraceEvent,
} from './traceBreakdown';

// The page's marks in a traced round: the end of each wait, and the start of a scroll.
export const DRAWN_MARK = 'bench:drawn';
export const SCROLL_MARK = 'bench:scroll';

const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
  'toplevel',
  'loading',
  // The JavaScript samples: the performance panel's call tree, and the split by library.
  'disabled-by-default-v8.cpu_profiler',
];

interface Tracing {
  dir: string;
  // The served export and its source maps (kept beside it by the build).
  distDir: string;
  mapsDir: string;
  inRound: boolean;
  summaries: string[];
  maps: Map<string, { map: TraceMap; lineShift: number } | null>;
}

let tracing: Tracing | undefined;

export function enableTracing(settings: { dir: string; distDir: string; mapsDir: string }): void {
  mkdirSync(settings.dir, { recursive: true });
  tracing = { ...settings, inRound: false, summaries: [], maps: new Map() };
}

export const tracingEnabled = () => tracing !== undefined;
export const inTraceRound = () => tracing?.inRound === true;

// Runs one more, untimed round of a module's waits with tracing on: the waits in it
// that are given a figure id are traced. A round that fails is told, not thrown.
export async function traceRound(what: string, run: () => Promise<unknown>): Promise<void> {
  if (!tracing) return;
  tracing.inRound = true;
  try {
    await run();
  } catch (error) {
    console.error(`  the traced round of ${what} failed:`, error instanceof Error ? error.message.split('\n')[0] : error);
  } finally {
    tracing.inRound = false;
  }
}

// For pages opened in a traced round, before any script: React's commits marked in the
// trace, through the hook React gives its developer tools.
export const COMMIT_MARKS_SCRIPT = `(() => {
  if (window.__REACT_DEVTOOLS_GLOBAL_HOOK__) return;
  let renderers = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { renderers += 1; this.renderers.set(renderers, renderer); return renderers; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() { performance.mark('react commit'); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

const TRACED_FLAG = 'window.__benchTraced = true;';

export interface RunningTrace {
  // The wait's own time (ms), which ends at the drawn mark: the trace is read over it.
  finish(waitedMs: number, from: 'navigation start' | 'the press'): Promise<void>;
  // Read from the page's mark `startMark` to its drawn mark instead.
  finishAtMark(startMark: string, from: string): Promise<void>;
}

// Starts a trace for the wait about to begin in `page`, when a traced round runs and the
// wait has a figure id; `loading`: the wait starts with a navigation still to come.
export async function beginTrace(page: Page, id: string | undefined, loading: boolean): Promise<RunningTrace | undefined> {
  const settings = tracing;
  if (!settings?.inRound || !id) return undefined;
  if (loading) await page.addInitScript({ content: TRACED_FLAG });
  else await page.evaluate(TRACED_FLAG);
  const browser = page.context().browser() as Browser;
  // The browser's whole trace (a page's own session may be swapped by its navigation);
  // the page's thread is found by its marks.
  await browser.startTracing(undefined, { categories: CATEGORIES, screenshots: false });
  const stop = async () => {
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    const file = path.join(settings.dir, `${id}.json`);
    const thread = mainThreadOf(events, DRAWN_MARK);
    return { events, file, shown: path.relative(process.cwd(), file), thread, drawnAt: thread && markTime(events, DRAWN_MARK, thread) };
  };
  // The performance panel opens the object form as well as the bare list.
  const save = (file: string, events: TraceEvent[], from: string, waitedMs: number) =>
    writeFileSync(file, JSON.stringify({ traceEvents: events, metadata: { 'bench-figure': id, 'bench-wait-ms': waitedMs, 'bench-from': from } }));
  const summarise = (events: TraceEvent[], thread: MainThread, fromTs: number, drawnAt: number, heading: string) => {
    const result = breakdown(events, thread, fromTs, drawnAt, (frame) => originOf(settings, frame));
    settings.summaries.push([heading, ...describeBreakdown(result).map((line) => `    ${line}`)].join('\n'));
  };
  return {
    async finish(waitedMs, from) {
      const { events, file, shown, thread, drawnAt } = await stop();
      save(file, events, from, waitedMs);
      if (!thread || drawnAt === undefined) {
        settings.summaries.push(`${id}: ${Math.round(waitedMs)} ms; the trace (${shown}) has no drawn mark to read it by`);
        return;
      }
      summarise(events, thread, drawnAt - waitedMs * 1000, drawnAt, `${id}: ${Math.round(waitedMs)} ms from ${from} to the drawn frame (${shown})`);
    },
    async finishAtMark(startMark, from) {
      const { events, file, shown, thread, drawnAt } = await stop();
      const startAt = thread && markTime(events, startMark, thread);
      const spanMs = startAt !== undefined && drawnAt !== undefined ? (drawnAt - startAt) / 1000 : NaN;
      save(file, events, from, spanMs);
      if (!thread || drawnAt === undefined || startAt === undefined) {
        settings.summaries.push(`${id}: the trace (${shown}) has not both marks to read it by`);
        return;
      }
      summarise(events, thread, startAt, drawnAt, `${id}: ${Math.round(spanMs)} ms from ${from} to the last frame counted (${shown})`);
    },
  };
}

// Where a sampled function comes from, by the export's source maps (the app's scripts
// are minified: their function names say nothing).
function originOf(settings: Tracing, frame: CallFrame): string {
  const url = frame.url ?? '';
  if (!url.startsWith('http')) return url ? fileOf(url) : 'the browser';
  const script = new URL(url).pathname;
  let entry = settings.maps.get(script);
  if (entry === undefined) {
    const mapFile = path.join(settings.mapsDir, `${path.basename(script)}.map`);
    const served = path.join(settings.distDir, script);
    entry = existsSync(mapFile)
      ? {
          map: new TraceMap(readFileSync(mapFile, 'utf8')),
          // The start scripts were given a first line after their maps were written.
          lineShift: existsSync(served) && readFileSync(served, 'utf8').startsWith(EAGER_COMPILE_HINT) ? 1 : 0,
        }
      : null;
    settings.maps.set(script, entry);
  }
  // The page's own inline scripts have no map; a script without one says so.
  if (!entry) return script.endsWith('.js') ? `${fileOf(url)} (no source map)` : fileOf(url);
  const line = frame.lineNumber + 1 - entry.lineShift;
  if (line < 1) return 'other';
  return originOfSource(originalPositionFor(entry.map, { line, column: Math.max(0, frame.columnNumber) }).source);
}

// Every traced wait's breakdown, for the end of the run.
export function traceSummaries(): string[] {
  return tracing?.summaries ?? [];
}
