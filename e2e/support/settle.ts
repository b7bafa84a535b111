import type { Page, Request } from '@playwright/test';

/**
 * Resolves once the page has drawn two more frames and run a task after them:
 * by then whatever an earlier event or reply set off (a state change, its
 * effects, a request they send) has started. A "nothing happened" check goes
 * after this, not after a fixed sleep.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
      }),
  );
}

export interface RestTraffic {
  // Paths after /index.php/api/, in the order they were asked.
  seen: string[];
  inFlight: () => number;
  stop: () => void;
}

/** Follows the page's calls to the REST service from now on. */
export function watchRest(page: Page): RestTraffic {
  const seen: string[] = [];
  const open = new Set<Request>();
  const isRest = (request: Request) => request.url().includes('/index.php/api/');
  const onRequest = (request: Request) => {
    if (!isRest(request)) return;
    seen.push(request.url().replace(/^.*\/index\.php\/api\//, ''));
    open.add(request);
  };
  const onDone = (request: Request) => open.delete(request);
  page.on('request', onRequest);
  page.on('requestfinished', onDone);
  page.on('requestfailed', onDone);
  return {
    seen,
    inFlight: () => open.size,
    stop: () => {
      page.off('request', onRequest);
      page.off('requestfinished', onDone);
      page.off('requestfailed', onDone);
    },
  };
}

// Longer than the app's own short timers between a change and the calls it sets
// off (the property screen gathers store changes for 50 ms before it reloads).
const APP_TIMER_SLACK_MS = 150;

async function settledPastAppTimers(page: Page): Promise<void> {
  await settled(page);
  await page.evaluate((ms) => new Promise<void>((resolve) => setTimeout(resolve, ms)), APP_TIMER_SLACK_MS);
  await settled(page);
}

/**
 * Waits until no REST call is open and none starts in the frames and app timers
 * after: a chain of calls that each start from the last one's reply has then ended.
 */
export async function restQuiet(page: Page, traffic: RestTraffic, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (Date.now() > deadline) throw new Error(`REST calls still running: ${traffic.seen.join(' ')}`);
    if (traffic.inFlight() === 0) {
      const asked = traffic.seen.length;
      await settledPastAppTimers(page);
      if (traffic.inFlight() === 0 && traffic.seen.length === asked) return;
    } else {
      await page.waitForEvent('requestfinished', { timeout: Math.max(1, deadline - Date.now()) }).catch(() => undefined);
    }
  }
}
