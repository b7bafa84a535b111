import type { Page, Request } from '@playwright/test';
import { openOffice } from '../server/office/index';
import { DEMO_INVESTOR, DEMO_SEED, median, sessionToken } from './helpers';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const INVESTOR = DEMO_INVESTOR;
// A Single Family Home with every stage, so its last section is the eviction.
export const FULL_PROPERTY = { id: 2003, lastSection: 'Evictions' };
// A unit without update records in the demo seed.
const QUIET_PROPERTY = 2002;
const OPEN_ROUNDS = 9;
const ANSWER_ROUNDS = 5;
// Long enough for a batched reload and its eleven requests to finish.
const SETTLE_MS = 1500;

const STAGE_PATHS = ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'];

export async function signIn(page: Page, context: BenchContext): Promise<void> {
  await page.goto(`${context.webUrl}/manage`);
  await page.getByLabel('E-mail').fill(INVESTOR.email);
  await page.getByLabel('Password').fill(INVESTOR.password);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByTestId(`investment-row-${FULL_PROPERTY.id}`).waitFor({ state: 'visible' });
}

// Dashboard row press to the last stage section drawn, timed inside the page (a
// press there and a watch on the document), then back to the Dashboard.
export async function openPropertyOnce(page: Page): Promise<number> {
  const row = page.getByTestId(`investment-row-${FULL_PROPERTY.id}`);
  await row.scrollIntoViewIfNeeded();
  // Given as text: the page runs it as it stands.
  const elapsed = await page.evaluate(`new Promise((resolve) => {
    const last = '[data-testid="section-header-${FULL_PROPERTY.lastSection}"]';
    const started = performance.now();
    const watch = new MutationObserver(() => {
      if (document.querySelector(last)) {
        watch.disconnect();
        resolve(performance.now() - started);
      }
    });
    watch.observe(document.body, { subtree: true, childList: true });
    document.querySelector('[data-testid="investment-row-${FULL_PROPERTY.id}"]').click();
  })`);
  await page.getByRole('button', { name: 'Back' }).click();
  await row.waitFor({ state: 'visible' });
  return Math.round(elapsed as number);
}

// The same requests in the same order straight from Node: the network's share.
async function loadSequenceFromNode(context: BenchContext, token: string): Promise<number> {
  const headers = { Authorization: `Bearer ${token}` };
  const hostBase = `${context.restUrl.replace(/\/$/, '')}/index.php/api/`;
  const get = (url: string) => fetch(url, { headers }).then((reply) => reply.json() as Promise<unknown>);
  const id = FULL_PROPERTY.id;
  const started = Date.now();
  const [, property] = await Promise.all([get(`${hostBase}Files/getPropertyFiles?id=${id}`), get(`${hostBase}properties/getProperty?id=${id}`)]);
  const record = (property as { PWBuildingID: number; PWUnitID: number | string }[])[0];
  const workOrderId = Number(record.PWUnitID) > 0 ? record.PWUnitID : record.PWBuildingID;
  const chain = async () => {
    await get(`${context.apiBaseUrl}Maintenance/getMaintenanceForPropertyInApp?propertyId=${id}&pWPropertyId=${workOrderId}`);
    for (const stage of STAGE_PATHS) await get(`${context.apiBaseUrl}${stage}?index=${id}`);
  };
  await Promise.all([
    get(`${hostBase}properties/getUnitsByPWBuildingID?id=${record.PWBuildingID}`),
    chain(),
    get(`${context.apiBaseUrl}RequestUpdate/getByPropId?id=${id}`),
  ]);
  return Date.now() - started;
}

const propertyBench: BenchModule = async (context) => {
  const figures: BenchFigure[] = [];
  await context.services.reseed(DEMO_SEED);
  const token = await sessionToken(context);

  const page = await context.newPage();
  const office = openOffice({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken });
  try {
    await signIn(page, context);
    // One unmeasured round warms the caches of the pictures and the code.
    await openPropertyOnce(page);
    const opened: number[] = [];
    const floor: number[] = [];
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      floor.push(await loadSequenceFromNode(context, token));
      opened.push(await openPropertyOnce(page));
    }
    figures.push({ name: 'property row press to last stage section drawn', value: median(opened), unit: 'ms', floor: median(floor) });

    // One office answer while the property screen is open: its REST requests and the dot.
    const row = page.getByTestId(`investment-row-${QUIET_PROPERTY}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('property-content').waitFor({ state: 'visible' });
    const requestCounts: number[] = [];
    const dotTimes: number[] = [];
    for (let round = 1; round <= ANSWER_ROUNDS; round += 1) {
      const key = `bench-${Date.now()}-${round}`;
      const path = `updates/${QUIET_PROPERTY}/${key}`;
      await office.updateNode(path, { section: 'Maintenance', timestamp: Date.now(), investorId: 1001, propertyId: QUIET_PROPERTY, status: 0 });
      await page.waitForTimeout(SETTLE_MS);

      const seen: string[] = [];
      const listener = (request: Request) => {
        if (request.url().includes('/index.php/api/')) seen.push(request.url());
      };
      page.on('request', listener);
      const started = Date.now();
      await office.updateNode(path, { status: 1 });
      await page.getByTestId('section-dot-Maintenance').waitFor({ state: 'attached' });
      dotTimes.push(Date.now() - started);
      await page.waitForTimeout(SETTLE_MS);
      page.off('request', listener);
      requestCounts.push(seen.length);

      // Read again, so the next round starts without a dot.
      await office.updateNode(path, { status: 2 });
      await page.getByTestId('section-dot-Maintenance').waitFor({ state: 'detached' });
      await page.waitForTimeout(SETTLE_MS);
    }
    figures.push({ name: 'REST requests caused by one office answer while the property is open', value: Math.max(...requestCounts), unit: 'requests' });
    figures.push({ name: 'office answer to section dot drawn', value: median(dotTimes), unit: 'ms' });
  } finally {
    await page.context().close();
    await office.close();
  }
  return figures;
};

export default propertyBench;
