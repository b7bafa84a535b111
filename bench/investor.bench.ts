/*
 * Measures two waits of an investor: from the sign-in press to the Dashboard and the realtime
 * answer, and from an office write to the badge that counts it. Sign-in runs under two CPU
 * profiles, with bare-page floors taken in the same rounds; the badge part then keeps one page
 * signed in while office writes arrive. Medians go into the returned figures. The demo data is
 * seeded once at the start, and the badge rounds build on each other, so they must run in order.
 */
import { initializeApp } from 'firebase/app';
import { onValue, ref, type Unsubscribe } from 'firebase/database';
import { closeSignedIn, officeDatabase, openOffice } from '../server/office/index';
import { DEMO_INVESTOR, DEMO_SEED, median } from './helpers';
import { barePage, floorTime, phonePage, pressToDrawn, withinLimit } from './inPage';
import { CPU_4X, UNTHROTTLED, throttle, type Throttle } from './throttle';
import { traceRound } from './trace';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const INVESTOR = DEMO_INVESTOR;
// A Dashboard row without update records in the demo seed.
const QUIET_PROPERTY = 2002;
/**
 * Both round counts are odd, so each median is a time that was really measured and not an average
 * of two.
 */
const SIGN_IN_ROUNDS = 5;
const BADGE_ROUNDS = 15;

/**
 * Waiting for this one row stands for the Dashboard being drawn, so the property must stay in the
 * demo investor's seed data.
 */
const DASHBOARD_ROW = `[data-testid="investment-row-${QUIET_PROPERTY}"]`;

// The press on Send to the Dashboard's rows drawn, and to the realtime sign-in's answer
// (the badges' subscriptions wait for it), both from the press, under one emulation.
async function signInOnce(context: BenchContext, profile: Throttle, traceAs?: string): Promise<{ dashboard: number; realtime: number }> {
  // No profile is passed here: the page loads and the form is filled at full speed, and the
  // throttle starts just before the press. Passing it here would only slow down the untimed part.
  const page = await phonePage(context);
  try {
    // The realtime sign-in's exchange is marked inside the page when its reply is in.
    await page.addInitScript({
      content: `(() => {
        const original = window.fetch;
        window.fetch = async (...args) => {
          const reply = await original(...args);
          if (String(args[0] && (args[0].url || args[0])).includes('signInWithCustomToken')) window.__benchRealtimeAt = performance.now();
          return reply;
        };
      })();`,
    });
    // The fetch wrapper is registered before this navigation because an init script only takes
    // effect on documents loaded after it.
    await page.goto(`${context.webUrl}/manage`);
    await page.getByLabel('E-mail').fill(INVESTOR.email);
    await page.getByLabel('Password').fill(INVESTOR.password);
    await throttle(page, profile);
    const dashboard = await pressToDrawn(page, page.getByRole('button', { name: 'Send' }), { selector: DASHBOARD_ROW }, traceAs);
    // The realtime answer may come before or after the rows are drawn. The mark stays on the
    // window, so waiting for it second loses nothing and does not lengthen the time read below.
    await page.waitForFunction('window.__benchRealtimeAt !== undefined', undefined, { timeout: 30_000 });
    // Both values count from the page's navigation start, so their difference is the wait itself:
    // a press at 4000 and an answer at 4350 give 350 ms.
    const realtime = (await page.evaluate('window.__benchRealtimeAt - window.__bench.pressAt')) as number;
    return { dashboard, realtime };
  } finally {
    await page.context().close();
  }
}

// The floor: the same requests from a bare page, each as early as it can go (the
// Dashboard's three loads and the realtime credential with its exchange, all after the
// sign-in), the rows drawn.
function signInFloorWork(context: BenchContext, withRealtime: boolean): string {
  // One trailing slash is dropped because the exchange's address below adds its own.
  const authBase = context.restUrl.replace(/\/$/, '');
  return `
    const api = ${JSON.stringify(context.apiBaseUrl)};
    const login = await (await fetch(api + 'Login/investorlogin', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: ${JSON.stringify(INVESTOR.email)}, password: ${JSON.stringify(INVESTOR.password)} }),
    })).json();
    const headers = { Authorization: 'Bearer ' + login.token };
    const loads = ['Property/getPropertiesROIChartAPI', 'PropertyImage', 'PropertyImage/getSpecialDealsPropertyImage'].map((path) =>
      fetch(api + path + '?index=${INVESTOR.clientId}', { headers }).then((reply) => reply.text()).then((text) => {
        const row = document.createElement('div');
        row.textContent = text.slice(0, 80);
        document.body.append(row);
      }));
    const realtime = ${withRealtime}
      ? fetch(api + 'Login/realtimeToken', { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: '{}' })
          .then((reply) => reply.json())
          .then(({ token }) => fetch(${JSON.stringify(`${authBase}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=bench`)}, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ token, returnSecureToken: true }),
          }))
          .then((reply) => reply.json())
      : Promise.resolve();
    await Promise.all([...loads, realtime]);
  `;
}

const investorBench: BenchModule = async (context) => {
  const figures: BenchFigure[] = [];
  await context.services.reseed(DEMO_SEED);

  for (const profile of [UNTHROTTLED, CPU_4X]) {
    const times = { dashboard: [] as number[], realtime: [] as number[], floor: [] as number[], realtimeFloor: [] as number[] };
    // Floor and app are timed in turn within a round, so a slow spell of the machine weighs on
    // both medians and not on one alone.
    for (let round = 0; round < SIGN_IN_ROUNDS; round += 1) {
      const bare = await barePage(context, profile);
      times.floor.push(await floorTime(bare, signInFloorWork(context, false)));
      // The second floor reuses the page of the first; floorTime empties the body before it starts
      // its clock.
      times.realtimeFloor.push(await floorTime(bare, signInFloorWork(context, true)));
      await bare.context().close();
      const { dashboard, realtime } = await withinLimit(signInOnce(context, profile), 120_000, `sign-in round ${round + 1}, ${profile.label}`);
      if (process.env.QUENDREL_BENCH_VERBOSE) console.log('sign-in', profile.label, dashboard, realtime, times.floor[times.floor.length - 1]);
      times.dashboard.push(dashboard);
      times.realtime.push(realtime);
    }
    // The traced run comes after the timed rounds and its times are not pushed, so the cost of
    // tracing stays out of the medians.
    await traceRound(`the sign-in, ${profile.label}`, () =>
      withinLimit(signInOnce(context, profile, `sign-in-dashboard-${profile.key}`), 120_000, `traced sign-in, ${profile.label}`),
    );
    // Goals look figures up by id, so renaming one here without changing goals.ts turns its goal
    // into "not measured".
    figures.push(
      {
        id: `sign-in-dashboard-${profile.key}`,
        name: `sign-in press to Dashboard drawn, ${profile.label} (floor: the same requests from a bare page, rows drawn)`,
        value: median(times.dashboard),
        unit: 'ms',
        floor: median(times.floor),
      },
      {
        id: `sign-in-realtime-${profile.key}`,
        name: `sign-in press to the realtime sign-in answered, ${profile.label} (floor: the same requests with the Dashboard's from a bare page)`,
        value: median(times.realtime),
        unit: 'ms',
        floor: median(times.realtimeFloor),
      },
    );
  }

  // Office write of status 1 to the property badge's count drawn in the browser.
  const office = openOffice({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken });
  // Firebase refuses a second app of the same name with other options in one process, hence the
  // time in the name.
  const watcherApp = initializeApp(
    { apiKey: 'quendrel-bench', databaseURL: context.realtimeUrl, projectId: 'quendrel' },
    `bench-investor-watcher-${Date.now()}`,
  );
  // The tree answers only signed-in readers; without a credential the watch would wait for ever.
  const watcher = await officeDatabase({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken }, watcherApp);
  const page = await phonePage(context);
  try {
    await page.goto(`${context.webUrl}/manage`);
    await page.getByLabel('E-mail').fill(INVESTOR.email);
    await page.getByLabel('Password').fill(INVESTOR.password);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByTestId(`investment-row-${QUIET_PROPERTY}`).waitFor({ state: 'visible' });
    // The badge's text is compared with the round number, so it has to start without counted
    // updates.
    const badge = `[data-testid="property-updates-badge-${QUIET_PROPERTY}"]`;

    const drawn: number[] = [];
    const delivered: number[] = [];
    for (let round = 1; round <= BADGE_ROUNDS; round += 1) {
      // A fresh key per round adds a new record instead of rewriting the last one, so the expected
      // count grows by one: round 3 waits for "3".
      const key = `bench-${Date.now()}-${round}`;
      const path = `updates/${QUIET_PROPERTY}/${key}`;
      await office.updateNode(path, { section: 'Closing', timestamp: Date.now(), investorId: INVESTOR.clientId, propertyId: QUIET_PROPERTY, status: 0 });
      // Let the open record settle everywhere before timing its answer.
      await page.waitForTimeout(150);

      let unsubscribe: Unsubscribe | undefined;
      // The first snapshot brings the open status 0 and is passed over; only the 1 written below
      // settles the promise.
      const seenByWatcher = new Promise<number>((resolve) => {
        unsubscribe = onValue(ref(watcher, `${path}/status`), (snapshot) => {
          if (snapshot.val() === 1) resolve(Date.now());
        });
      });
      await page.waitForTimeout(50);
      const started = Date.now();
      // Left without await so that the page is already polling on its frames when the write goes
      // out.
      const shown = page.waitForFunction(
        ({ selector, count }) => document.querySelector(selector)?.textContent === String(count),
        { selector: badge, count: round },
        { polling: 'raf' },
      );
      await office.updateNode(path, { status: 1 });
      await withinLimit(shown, 30_000, `badge round ${round}`);
      drawn.push(Date.now() - started);
      // The watcher noted its own arrival time, so awaiting it after the badge adds nothing. With
      // the write at 1000, delivery at 1040 and the badge at 1100, drawn is 100 and delivered 40.
      delivered.push((await withinLimit(seenByWatcher, 30_000, `badge round ${round}, the office's watch`)) - started);
      unsubscribe?.();
    }
    // Delivery to a plain watcher is the floor: what remains above it is the app's own work and
    // drawing. Without an id, no goal can refer to this figure.
    figures.push({ name: 'office write of status 1 to badge count drawn', value: median(drawn), unit: 'ms', floor: median(delivered) });
  } finally {
    await page.context().close();
    await office.close();
    // Signed out as well as deleted: a signed-in app left behind keeps the bench running.
    await closeSignedIn(watcherApp, watcher);
  }
  return figures;
};

export default investorBench;
