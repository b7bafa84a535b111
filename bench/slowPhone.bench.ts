// The first visit on a phone: a slower CPU and a slow mobile network, emulated in the
// browser. Every figure has a floor measured the same way in the same run.
import type { Page } from '@playwright/test';
import { DEMO_SEED, median, sessionToken } from './helpers';
import { FULL_PROPERTY, openPropertyOnce, signIn } from './property.bench';
import { BLANK_CARD, FIRST_CARD, openListingOnce, timeFloor, timeToVisible } from './storefront.bench';
import { CPU_4X, SLOW_PHONE, throttle, type Throttle } from './throttle';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const ROUNDS = 7;
// A visitor looks at Home for a few seconds before pressing a card; a slow network
// may still be busy then, so the press also waits until no request has run for half a second.
const READING_MS = 3000;
const QUIET_MS = 500;

function trackRequests(page: Page): () => number {
  let pending = 0;
  page.on('request', () => (pending += 1));
  page.on('requestfinished', () => (pending -= 1));
  page.on('requestfailed', () => (pending -= 1));
  return () => pending;
}

async function settle(page: Page, pending: () => number): Promise<void> {
  await page.waitForTimeout(READING_MS);
  const giveUp = Date.now() + 15_000;
  let quietSince = Date.now();
  while (Date.now() - quietSince < QUIET_MS && Date.now() < giveUp) {
    await page.waitForTimeout(50);
    if (pending() > 0) quietSince = Date.now();
  }
}

// A fresh page under the emulation, from its address to the selector drawn.
async function timeFreshPage(context: BenchContext, profile: Throttle, address: string, selector: string): Promise<number> {
  const page = await context.newPage();
  await throttle(page, profile);
  try {
    return await timeToVisible(page, address, selector);
  } finally {
    await page.context().close();
  }
}

async function firstCard(context: BenchContext, profile: Throttle): Promise<{ app: number; floor: number; blank: number }> {
  const bare = await context.newPage();
  await throttle(bare, profile);
  const floor = await timeFloor(bare, context);
  await bare.context().close();

  const app = await timeFreshPage(context, profile, `${context.webUrl}/`, FIRST_CARD);
  const blank = await timeFreshPage(context, profile, context.blankCardUrl, BLANK_CARD);
  return { app, floor, blank };
}

// A fresh visit: Home, then the first and the second card press of that visit, on two
// different listings, so neither finds its listing kept from before.
async function listingOpens(context: BenchContext, profile: Throttle): Promise<{ first: number; second: number }> {
  const page = await context.newPage();
  await throttle(page, profile);
  const pending = trackRequests(page);
  try {
    await page.goto(`${context.webUrl}/`);
    await page.waitForSelector(FIRST_CARD, { state: 'visible' });
    await settle(page, pending);
    const first = await openListingOnce(page, 0);
    const second = await openListingOnce(page, 1);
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
  const stages = ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'];
  // Given as text: the page runs it as it stands.
  const elapsed = await page.evaluate(`(async () => {
    const hostBase = ${JSON.stringify(hostBase)};
    const apiBase = ${JSON.stringify(context.apiBaseUrl)};
    const id = ${FULL_PROPERTY.id};
    const headers = { Authorization: ${JSON.stringify(`Bearer ${token}`)} };
    const get = (url) => fetch(url, { headers }).then((reply) => reply.json());
    const started = performance.now();
    const [, property] = await Promise.all([get(hostBase + 'Files/getPropertyFiles?id=' + id), get(hostBase + 'properties/getProperty?id=' + id)]);
    const record = property[0];
    const workOrderId = Number(record.PWUnitID) > 0 ? record.PWUnitID : record.PWBuildingID;
    await Promise.all([
      get(hostBase + 'properties/getUnitsByPWBuildingID?id=' + record.PWBuildingID),
      get(apiBase + 'Maintenance/getMaintenanceForPropertyInApp?propertyId=' + id + '&pWPropertyId=' + workOrderId),
      ...${JSON.stringify(stages)}.map((stage) => get(apiBase + stage + '?index=' + id)),
      get(apiBase + 'RequestUpdate/getByPropId?id=' + id),
    ]);
    return performance.now() - started;
  })()`);
  return elapsed as number;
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

  const home = { app: [] as number[], floor: [] as number[], blank: [] as number[] };
  for (let round = 0; round < ROUNDS; round += 1) {
    const { app, floor, blank } = await firstCard(context, SLOW_PHONE);
    home.app.push(app);
    home.floor.push(floor);
    home.blank.push(blank);
  }
  figures.push({ name: `page load to the first listing card, ${SLOW_PHONE.label}`, value: median(home.app), unit: 'ms', floor: median(home.floor) });
  figures.push({
    name: `page load to the card of a blank app of the same SDK, ${SLOW_PHONE.label} (floor: the same bare page)`,
    value: median(home.blank),
    unit: 'ms',
    floor: median(home.floor),
  });

  for (const profile of [CPU_4X, SLOW_PHONE]) {
    const first: number[] = [];
    const second: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const opens = await listingOpens(context, profile);
      first.push(opens.first);
      second.push(opens.second);
    }
    // The second opening is the floor of the first: same listing, code already there.
    figures.push({
      name: `first listing open of a visit, ${profile.label} (floor: the second, another listing)`,
      value: median(first),
      unit: 'ms',
      floor: median(second),
    });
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
