// The first visit on a phone: a slower CPU and a slow mobile network, emulated in the
// browser. Every figure has a floor measured the same way in the same run.
import type { Page } from '@playwright/test';
import { DEMO_SEED, median, sessionToken } from './helpers';
import { FULL_PROPERTY, openPropertyOnce, signIn } from './property.bench';
import { FIRST_CARD, openListingOnce, timeFloor } from './storefront.bench';
import { CPU_4X, SLOW_PHONE, throttle, type Throttle } from './throttle';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const ROUNDS = 7;
// A visitor looks at Home for a moment before pressing a card: the page is left until
// no request has run for half a second.
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
}

async function firstCard(context: BenchContext, profile: Throttle): Promise<{ app: number; floor: number }> {
  const bare = await context.newPage();
  await throttle(bare, profile);
  const floor = await timeFloor(bare, context);
  await bare.context().close();

  const page = await context.newPage();
  await throttle(page, profile);
  const started = Date.now();
  await page.goto(`${context.webUrl}/`);
  await page.waitForSelector(FIRST_CARD, { state: 'visible' });
  const app = Date.now() - started;
  await page.context().close();
  return { app, floor };
}

// A fresh visit: Home, then the first and the second card press of that visit.
async function listingOpens(context: BenchContext, profile: Throttle): Promise<{ first: number; second: number }> {
  const page = await context.newPage();
  await throttle(page, profile);
  try {
    await page.goto(`${context.webUrl}/`);
    await page.waitForSelector(FIRST_CARD, { state: 'visible' });
    await settle(page);
    const first = await openListingOnce(page);
    const second = await openListingOnce(page);
    return { first, second };
  } finally {
    await page.context().close();
  }
}

// The property's requests fetched inside a page under the same emulation, each as
// early as its data allows: the files and the property together, then everything
// that needs the property record together.
async function propertyRequestsInPage(page: Page, context: BenchContext, token: string): Promise<number> {
  const hostBase = `${context.restUrl.replace(/\/$/, '')}/index.php/api/`;
  const elapsed = await page.evaluate(
    async ({ hostBase, apiBase, token, id }) => {
      const headers = { Authorization: `Bearer ${token}` };
      const get = (url: string) => fetch(url, { headers }).then((reply) => reply.json() as Promise<unknown>);
      const started = performance.now();
      const [, property] = await Promise.all([get(`${hostBase}Files/getPropertyFiles?id=${id}`), get(`${hostBase}properties/getProperty?id=${id}`)]);
      const record = (property as { PWBuildingID: number; PWUnitID: number | string }[])[0];
      const workOrderId = Number(record.PWUnitID) > 0 ? record.PWUnitID : record.PWBuildingID;
      const stages = ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'];
      await Promise.all([
        get(`${hostBase}properties/getUnitsByPWBuildingID?id=${record.PWBuildingID}`),
        get(`${apiBase}Maintenance/getMaintenanceForPropertyInApp?propertyId=${id}&pWPropertyId=${workOrderId}`),
        ...stages.map((stage) => get(`${apiBase}${stage}?index=${id}`)),
        get(`${apiBase}RequestUpdate/getByPropId?id=${id}`),
      ]);
      return performance.now() - started;
    },
    { hostBase, apiBase: context.apiBaseUrl, token, id: FULL_PROPERTY.id },
  );
  return elapsed;
}

async function propertyOpens(context: BenchContext, profile: Throttle): Promise<{ app: number; floor: number }> {
  await context.services.reseed(DEMO_SEED);
  const token = await sessionToken(context);
  const page = await context.newPage();
  try {
    await signIn(page, context);
    await throttle(page, profile);
    // One unmeasured round warms the caches of the pictures and the code.
    await openPropertyOnce(page);
    const opened: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      floor.push(await propertyRequestsInPage(page, context, token));
      opened.push(await openPropertyOnce(page));
    }
    return { app: median(opened), floor: median(floor) };
  } finally {
    await page.context().close();
  }
}

const slowPhoneBench: BenchModule = async (context): Promise<BenchFigure[]> => {
  const figures: BenchFigure[] = [];

  const home = { app: [] as number[], floor: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const { app, floor } = await firstCard(context, SLOW_PHONE);
    home.app.push(app);
    home.floor.push(floor);
  }
  figures.push({ name: `page load to the first listing card, ${SLOW_PHONE.label}`, value: median(home.app), unit: 'ms', floor: median(home.floor) });

  for (const profile of [CPU_4X, SLOW_PHONE]) {
    const first: number[] = [];
    const second: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const opens = await listingOpens(context, profile);
      first.push(opens.first);
      second.push(opens.second);
    }
    // The second opening is the floor of the first: same listing, code already there.
    figures.push({ name: `first listing open of a visit, ${profile.label} (floor: the second)`, value: median(first), unit: 'ms', floor: median(second) });
  }

  const property = await propertyOpens(context, SLOW_PHONE);
  figures.push({
    name: `property row press to last stage section drawn, ${SLOW_PHONE.label} (floor: its requests fetched in the page)`,
    value: property.app,
    unit: 'ms',
    floor: property.floor,
  });
  return figures;
};

export default slowPhoneBench;
