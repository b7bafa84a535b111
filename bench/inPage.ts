// Times taken the way a user waits: marks inside the page, from navigation start or
// from a real pointer press, to the first animation frame after the element is drawn.
// The page's scripts are given as text: the bench's own compiler would otherwise add
// helpers to functions that the page does not have.
import type { Locator, Page } from '@playwright/test';
import { throttle, type Throttle } from './throttle';
import { beginTrace, COMMIT_MARKS_SCRIPT, DRAWN_MARK, SCROLL_MARK, inTraceRound } from './trace';
import type { BenchContext } from './types';

export interface DrawnWatch {
  // Drawn when it is in the document with a box of its own and not hidden.
  selector: string;
  // Every picture inside it loaded as well (at least one).
  withPicture?: boolean;
  // Its text holds each of these as well.
  texts?: string[];
}

// Installed before any script of the page: `__bench.drawn(watch)` resolves with
// performance.now() (milliseconds since navigation start) at the first frame after
// the element is drawn; `__bench.pressAt` is the time of the latest pointer press.
const BENCH_SCRIPT = `(() => {
  if (window.__bench) return;
  const isDrawn = (watch) => {
    const found = [...document.querySelectorAll(watch.selector)];
    return found.some((element) => {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      if (getComputedStyle(element).visibility === 'hidden') return false;
      if (watch.texts && watch.texts.some((text) => !(element.textContent || '').includes(text))) return false;
      if (watch.withPicture) {
        const pictures = [...element.querySelectorAll('img')];
        if (pictures.length === 0 || pictures.some((picture) => !picture.complete || picture.naturalWidth === 0)) return false;
      }
      return true;
    });
  };
  const bench = {
    pressAt: null,
    drawn(watch) {
      return new Promise((resolve) => {
        let done = false;
        const check = () => {
          if (done || !document.documentElement || !isDrawn(watch)) return;
          done = true;
          observer.disconnect();
          clearInterval(poll);
          document.removeEventListener('load', check, true);
          requestAnimationFrame(() => {
            const now = performance.now();
            // A traced round finds its window in the trace by this mark.
            if (window.__benchTraced) performance.mark('${DRAWN_MARK}');
            resolve(now);
          });
        };
        const observer = new MutationObserver(check);
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        // Pictures report their load on themselves; a box can also change size without a mutation.
        document.addEventListener('load', check, true);
        const poll = setInterval(check, 25);
        check();
      });
    },
    // Frames drawn while \`work\` runs: their count, the time between the first and the last, the long ones.
    frames() {
      const stamps = [];
      let running = true;
      const tick = (now) => {
        stamps.push(now);
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return () => {
        running = false;
        const gaps = stamps.slice(1).map((stamp, index) => stamp - stamps[index]);
        return { frames: stamps.length, spanMs: stamps[stamps.length - 1] - stamps[0], longFrames: gaps.filter((gap) => gap > 50).length, longestMs: Math.max(0, ...gaps) };
      };
    },
  };
  window.__bench = bench;
  addEventListener('pointerdown', (event) => { bench.pressAt = event.timeStamp; }, true);
})();`;

// A fresh page at the phone's size and pixel scale, in a fresh context, with the marks installed.
export async function phonePage(context: BenchContext, profile?: Throttle): Promise<Page> {
  const page = await context.newPage();
  // Pages of a traced round mark React's commits as well (never those of a timed round).
  if (inTraceRound()) await page.addInitScript({ content: COMMIT_MARKS_SCRIPT });
  await page.addInitScript({ content: BENCH_SCRIPT });
  if (profile) await throttle(page, profile);
  return page;
}

// Navigation start to the first frame after the element is drawn. `traceAs`: the figure's
// id, under which a traced round (`--trace`) records this wait; timed rounds give none.
export async function loadToDrawn(page: Page, address: string, watch: DrawnWatch, traceAs?: string): Promise<number> {
  await page.addInitScript({ content: `window.__benchLoad = window.__bench.drawn(${JSON.stringify(watch)});` });
  const trace = await beginTrace(page, traceAs, true);
  await page.goto(address);
  const drawnAt = await awaitMark(page, 'window.__benchLoad', watch);
  await trace?.finish(drawnAt, 'navigation start');
  return drawnAt;
}

// A mark that never comes fails the figure, naming what it waited for.
export async function awaitMark(page: Page, mark: string, watch: DrawnWatch): Promise<number> {
  return (await page.evaluate(
    `Promise.race([${mark}, new Promise((resolve, reject) => setTimeout(() => reject(new Error('never drawn: ' + ${JSON.stringify(JSON.stringify(watch))})), 60000))])`,
  )) as number;
}

// A real press: the pointer moved over the target, down and up, as a finger or a mouse does.
export async function press(page: Page, target: Locator): Promise<void> {
  // A target that never comes fails the figure instead of holding the run.
  await target.scrollIntoViewIfNeeded({ timeout: 60_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error('the press target has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.up();
}

// The press on `target` to the first frame after `watch` is drawn (`traceAs` as above).
export async function pressToDrawn(page: Page, target: Locator, watch: DrawnWatch, traceAs?: string): Promise<number> {
  const trace = await beginTrace(page, traceAs, false);
  // The watch is left running in the page (an evaluate that returned it would wait for it).
  await page.evaluate(`window.__bench.pressAt = null; window.__benchPress = window.__bench.drawn(${JSON.stringify(watch)}); undefined;`);
  await press(page, target);
  const drawnAt = await awaitMark(page, 'window.__benchPress', watch);
  const pressAt = (await page.evaluate('window.__bench.pressAt')) as number | null;
  if (pressAt === null) throw new Error('the press never reached the page');
  await trace?.finish(drawnAt - pressAt, 'the press');
  return drawnAt - pressAt;
}

// The floor's page: a blank page from the same web server (a page made up by the test
// tool has no address of its own, and the browser refuses it the loopback services).
export async function barePage(context: BenchContext, profile?: Throttle): Promise<Page> {
  const page = await phonePage(context, profile);
  await page.goto(`${context.webUrl}/bench-blank.html`);
  return page;
}

// Runs `work` (an async function body given as text, which draws into the page) in a
// bare page, from its start to the first frame after it has drawn.
export async function floorTime(page: Page, work: string): Promise<number> {
  return (await page.evaluate(`(async () => {
    document.body.replaceChildren();
    const started = performance.now();
    await (async () => { ${work} })();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  })()`)) as number;
}

export interface ScrollFigures {
  fps: number;
  longFrames: number;
  longestMs: number;
  // How far the list moved: a scroll that did not move measures nothing.
  movedPx: number;
}

// A steady wheel scroll over the point given (down, or up with a negative step), frames
// counted inside the page; the list scrolled is the first scrollable box under the point.
// `traceAs`: a traced round records the scroll, from the first step to the last frame counted.
export async function scrollFrames(page: Page, at: { x: number; y: number }, stepPx = 120, steps = 60, traceAs?: string): Promise<ScrollFigures> {
  const scrollTop = `(() => {
    let box = document.elementFromPoint(${at.x}, ${at.y});
    while (box && !(box.scrollHeight > box.clientHeight && /auto|scroll/.test(getComputedStyle(box).overflowY))) box = box.parentElement;
    return box ? box.scrollTop : NaN;
  })()`;
  await page.mouse.move(at.x, at.y);
  const before = (await page.evaluate(scrollTop)) as number;
  const trace = await beginTrace(page, traceAs, false);
  await page.evaluate(`window.__benchFrames = window.__bench.frames(); if (window.__benchTraced) performance.mark('${SCROLL_MARK}'); undefined;`);
  for (let step = 0; step < steps; step += 1) {
    await page.mouse.wheel(0, stepPx);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(200);
  const result = (await page.evaluate(`(() => {
    const counted = window.__benchFrames();
    if (window.__benchTraced) performance.mark('${DRAWN_MARK}');
    return counted;
  })()`)) as { frames: number; spanMs: number; longFrames: number; longestMs: number };
  await trace?.finishAtMark(SCROLL_MARK, 'the first scroll step');
  const after = (await page.evaluate(scrollTop)) as number;
  return { fps: ((result.frames - 1) * 1000) / result.spanMs, longFrames: result.longFrames, longestMs: result.longestMs, movedPx: Math.abs(after - before) };
}

// A step that may never end (a page that stops answering, a write never seen) fails
// its figure after `ms` instead of holding the run.
export function withinLimit<T>(step: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing after ${ms / 1000} s`)), ms);
  });
  return Promise.race([step, limit]).finally(() => clearTimeout(timer));
}
