/*
 * Checks the trace arithmetic on one hand-made event list whose totals can be added up by hand.
 * The first group finds the renderer thread and the drawn mark, splits the 100 ms before that mark
 * by kind, file and origin, with and without profiler samples, and then renders the result as
 * text. The tests share the list, so changing one event's length moves the expected figures in
 * several of them. A separate table checks how module paths map to origins.
 */
import { breakdown, describeBreakdown, mainThreadOf, markTime, originOfSource, type TraceEvent } from './traceBreakdown';

/**
 * The long hex part has to stay at 16 digits or more right before `.js`: fileOf strips it only
 * then, which is why the figures below say plain `index.js`.
 */
const APP = 'http://127.0.0.1:6030/_expo/static/js/web/index-fdfb597990c8e7b7583dea784a22fa79.js';
const HOME = 'http://127.0.0.1:6030/_expo/static/js/web/HomeScreen-ff3fb2a087c6df0e7d61a9ec25d37880.js';
const at = (ms: number) => ms * 1000;
/**
 * `extra` is spread last, so a span can move to another thread or process by overriding `tid` or
 * `pid`.
 */
const span = (name: string, fromMs: number, forMs: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: 'X',
  ts: at(fromMs),
  dur: at(forMs),
  pid: 1,
  tid: 10,
  ...extra,
});
/**
 * The category matters: mainThreadOf, markTime and the commit count skip a mark without
 * `blink.user_timing`.
 */
const mark = (name: string, atMs: number, pid = 1): TraceEvent => ({ name, cat: 'blink.user_timing', ph: 'R', ts: at(atMs), pid, tid: 10 });

// One renderer (pid 1), its main thread 10, a compositor thread 11, and the browser (pid 2).
const events: TraceEvent[] = [
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 10, args: { name: 'CrRendererMain' } },
  { name: 'thread_name', ph: 'M', ts: 0, pid: 1, tid: 11, args: { name: 'Compositor' } },
  // Before the window: not counted.
  span('RunTask', -20, 10, { cat: 'toplevel' }),
  // A long task: script (one compile and one style pass inside it), layout, paint, the rest its own.
  span('RunTask', 10, 60, { cat: 'toplevel' }),
  span('FunctionCall', 10, 40, { cat: 'devtools.timeline', args: { data: { url: APP } } }),
  span('v8.compile', 12, 5, { cat: 'v8' }),
  span('UpdateLayoutTree', 30, 5, { cat: 'devtools.timeline' }),
  span('Layout', 50, 10, { cat: 'devtools.timeline' }),
  span('Paint', 65, 3, { cat: 'devtools.timeline' }),
  // Cut by the window's end: 10 of its 20 ms count.
  span('RunTask', 90, 20, { cat: 'toplevel' }),
  span('EvaluateScript', 90, 20, { cat: 'devtools.timeline', args: { data: { url: HOME } } }),
  // Other threads and processes: not the main thread's time.
  span('RunTask', 0, 100, { tid: 11 }),
  span('RunTask', 0, 100, { pid: 2 }),
  mark('react commit', 20),
  mark('react commit', 95),
  mark('react commit', 150),
  mark('bench:drawn', 100),
  // Samples every 10 ms: the app's function, an engine function it called (no address of its
  // own), the collector, idle, and a last one that has no length.
  { name: 'Profile', ph: 'P', ts: 0, pid: 1, tid: 10, id: '0x1', args: { data: { startTime: 0 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    ts: 0,
    pid: 1,
    tid: 10,
    id: '0x1',
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)', url: '', lineNumber: -1, columnNumber: -1 } },
            { id: 2, callFrame: { functionName: 'a', url: APP, lineNumber: 0, columnNumber: 5 } },
            { id: 3, callFrame: { functionName: '(garbage collector)', url: '', lineNumber: -1, columnNumber: -1 } },
            { id: 4, callFrame: { functionName: '(idle)', url: '', lineNumber: -1, columnNumber: -1 } },
            { id: 5, callFrame: { functionName: 'parse', url: '', lineNumber: -1, columnNumber: -1 }, parent: 2 },
          ],
          samples: [2, 5, 3, 4, 2],
        },
        timeDeltas: [at(10), at(10), at(10), at(10), at(10)],
      },
    },
  },
];

describe('a wait read from its trace', () => {
  const thread = mainThreadOf(events, 'bench:drawn');
  const drawnAt = thread && markTime(events, 'bench:drawn', thread);

  test('the main thread and the window are found by the page mark', () => {
    expect(thread).toEqual({ pid: 1, tid: 10 });
    expect(drawnAt).toBe(at(100));
    expect(mainThreadOf(events, 'no such mark')).toBeUndefined();
  });

  test("each event's own time goes to its kind, clipped to the window; the rest is idle", () => {
    const result = breakdown(events, { pid: 1, tid: 10 }, 0, at(100), (frame) => (frame.functionName === 'a' ? 'app code' : 'other'));
    // Script is the FunctionCall's 40 less the 5 of compile and 5 of style inside it, plus that
    // compile's 5, plus the 10 of EvaluateScript left in the window: 45. Other is the long task's
    // 60 less its direct children, 40 + 10 + 3. The second task adds nothing there, as its child
    // fills it.
    expect(result.byKind).toEqual({ script: 45, style: 5, layout: 10, paint: 3, parse: 0, other: 7 });
    expect(result.busyMs).toBe(70);
    expect(result.idleMs).toBe(30);
    // Samples fall at 10, 20, 30, 40 and 50 ms. The first two both count for `index.js`, since
    // `parse` has no address and takes its parent's; the collector gets 10 and idle is dropped.
    // These sampled totals needn't add up to the 45 ms of script events.
    expect(result.scriptByFile).toEqual([
      { name: 'index.js', ms: 20 },
      { name: 'garbage collection', ms: 10 },
    ]);
    expect(result.scriptByOrigin).toEqual([
      { name: 'app code', ms: 20 },
      { name: 'garbage collection', ms: 10 },
    ]);
    // The commit at 150 ms lies past the window. Task length is taken unclipped, so the task cut
    // at the end still measures 20 ms, short of the 50 ms limit.
    expect(result).toMatchObject({ commits: 2, longTasks: 1, longestTaskMs: 60 });
  });

  test("without samples, script time goes to the file its events name, or their caller's", () => {
    const unsampled = events.filter((event) => event.name !== 'ProfileChunk');
    const result = breakdown(unsampled, { pid: 1, tid: 10 }, 0, at(100));
    // The compile event names no address and inherits its parent's: 30 of the call's own time plus
    // 5 makes 35.
    expect(result.scriptByFile).toEqual([
      { name: 'index.js', ms: 35 },
      { name: 'HomeScreen.js', ms: 10 },
    ]);
    expect(result.sampled).toBe(false);
    // Origins come from samples alone, with no fallback to the script events as there is for
    // files.
    expect(result.scriptByOrigin).toEqual([]);
  });

  test('the breakdown reads in a few lines', () => {
    const result = breakdown(events, { pid: 1, tid: 10 }, 0, at(100), () => 'react-dom');
    // HTML parsing is left out because its time is below half a millisecond.
    expect(describeBreakdown(result)).toEqual([
      'main thread over 100 ms: script 45, style 5, layout 10, paint 3, other 7, idle 30 (waiting on the network, timers or frames)',
      'script by file (sampled): index.js 20, garbage collection 10',
      'script by origin (sampled): react-dom 20, garbage collection 10',
      '2 React commits; 1 long task (over 50 ms), the longest 60 ms',
    ]);
  });
});

// The last `node_modules` segment decides, so a nested copy counts as itself. A package with no
// group of its own, such as leaflet, keeps its name; a path outside any package is app code only
// when it has a `src/` folder.
test.each([
  ['/work/app/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
  ['../../node_modules/scheduler/cjs/scheduler.production.js', 'react'],
  ['node_modules/react-native-web/dist/exports/View/index.js', 'react-native-web'],
  ['node_modules/@react-navigation/native-stack/lib/module/index.js', 'navigation'],
  ['node_modules/@firebase/database/dist/index.esm.js', 'realtime SDK'],
  ['node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
  ['node_modules/some-tool/node_modules/react-dom/index.js', 'react-dom'],
  ['/work/app/src/storefront/HomeScreen.tsx', 'app code'],
  ['\u0000metro-runtime-prelude', 'other'],
  [null, 'no source (bundler glue)'],
])('the origin of %s is %s', (source, origin) => {
  expect(originOfSource(source)).toBe(origin);
});
