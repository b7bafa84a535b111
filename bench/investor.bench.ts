import { initializeApp } from 'firebase/app';
import { onValue, ref, type Unsubscribe } from 'firebase/database';
import { closeSignedIn, officeDatabase, openOffice } from '../server/office/index';
import { DEMO_INVESTOR, DEMO_SEED, median } from './helpers';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const INVESTOR = DEMO_INVESTOR;
// A Dashboard row without update records in the demo seed.
const QUIET_PROPERTY = 2002;
const SIGN_IN_ROUNDS = 7;
const BADGE_ROUNDS = 15;

async function signInOnce(context: BenchContext): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${context.webUrl}/manage`);
    await page.getByLabel('E-mail').fill(INVESTOR.email);
    await page.getByLabel('Password').fill(INVESTOR.password);
    const started = Date.now();
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('heading', { name: 'Investment Analytics' }).waitFor({ state: 'visible' });
    await page.getByTestId(`investment-row-${QUIET_PROPERTY}`).waitFor({ state: 'visible' });
    return Date.now() - started;
  } finally {
    await page.context().close();
  }
}

// The same requests straight from Node: sign-in, then the Dashboard's three loads side by side.
async function signInRequestsOnce(context: BenchContext): Promise<number> {
  const started = Date.now();
  const reply = await fetch(`${context.apiBaseUrl}Login/investorlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mail: INVESTOR.email, password: INVESTOR.password }),
  });
  const { token } = (await reply.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const paths = ['Property/getPropertiesROIChartAPI', 'PropertyImage', 'PropertyImage/getSpecialDealsPropertyImage'];
  await Promise.all(paths.map((path) => fetch(`${context.apiBaseUrl}${path}?index=${INVESTOR.clientId}`, { headers }).then((r) => r.text())));
  return Date.now() - started;
}

const investorBench: BenchModule = async (context) => {
  const figures: BenchFigure[] = [];
  await context.services.reseed(DEMO_SEED);

  const signInTimes: number[] = [];
  const requestTimes: number[] = [];
  for (let round = 0; round < SIGN_IN_ROUNDS; round += 1) {
    requestTimes.push(await signInRequestsOnce(context));
    signInTimes.push(await signInOnce(context));
  }
  figures.push({ name: 'sign-in press to Dashboard drawn', value: median(signInTimes), unit: 'ms', floor: median(requestTimes) });

  // Office write of status 1 to the property badge's count drawn in the browser.
  const office = openOffice({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken });
  const watcherApp = initializeApp(
    { apiKey: 'quendrel-bench', databaseURL: context.realtimeUrl, projectId: 'quendrel' },
    `bench-investor-watcher-${Date.now()}`,
  );
  // The tree answers only signed-in readers; without a credential the watch would wait for ever.
  const watcher = await officeDatabase({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken }, watcherApp);
  const page = await context.newPage();
  try {
    await page.goto(`${context.webUrl}/manage`);
    await page.getByLabel('E-mail').fill(INVESTOR.email);
    await page.getByLabel('Password').fill(INVESTOR.password);
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByTestId(`investment-row-${QUIET_PROPERTY}`).waitFor({ state: 'visible' });
    const badge = `[data-testid="property-updates-badge-${QUIET_PROPERTY}"]`;

    const drawn: number[] = [];
    const delivered: number[] = [];
    for (let round = 1; round <= BADGE_ROUNDS; round += 1) {
      const key = `bench-${Date.now()}-${round}`;
      const path = `updates/${QUIET_PROPERTY}/${key}`;
      await office.updateNode(path, { section: 'Closing', timestamp: Date.now(), investorId: INVESTOR.clientId, propertyId: QUIET_PROPERTY, status: 0 });
      // Let the open record settle everywhere before timing its answer.
      await page.waitForTimeout(150);

      let unsubscribe: Unsubscribe | undefined;
      const seenByWatcher = new Promise<number>((resolve) => {
        unsubscribe = onValue(ref(watcher, `${path}/status`), (snapshot) => {
          if (snapshot.val() === 1) resolve(Date.now());
        });
      });
      await page.waitForTimeout(50);
      const started = Date.now();
      const shown = page.waitForFunction(
        ({ selector, count }) => document.querySelector(selector)?.textContent === String(count),
        { selector: badge, count: round },
        { polling: 'raf' },
      );
      await office.updateNode(path, { status: 1 });
      await shown;
      drawn.push(Date.now() - started);
      delivered.push((await seenByWatcher) - started);
      unsubscribe?.();
    }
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
