/*
 * Times a property opening from its row press to its last stage section, then the requests and the
 * delay that one office write causes on an open property screen. The first part uses a new
 * signed-in page for each round and sets two successive opens beside a bare page making the
 * property's requests. The second part keeps one signed-in page and takes an update node through
 * status 0, 1 and 2 in each round. One reseed comes before both parts, and every time is reported
 * as a median.
 */
import type { Page, Request } from '@playwright/test';
import { openOffice } from '../server/office/index';
import { DEMO_INVESTOR, DEMO_SEED, median, sessionToken } from './helpers';
import { barePage, floorTime, phonePage, press, pressToDrawn } from './inPage';
import { SLOW_PHONE, UNTHROTTLED, throttle, type Throttle } from './throttle';
import { traceRound } from './trace';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const INVESTOR = DEMO_INVESTOR;
// A Single Family Home with every stage, so its last section is the eviction.
export const FULL_PROPERTY = { id: 2003, lastSection: 'Evictions' };
// A unit without update records in the demo seed.
const QUIET_PROPERTY = 2002;
const OPEN_ROUNDS = 5;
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

// A row press on the Dashboard to the property's last stage section drawn, then back.
async function openPropertyOnce(page: Page, traceAs?: string): Promise<number> {
  const row = page.getByTestId(`investment-row-${FULL_PROPERTY.id}`);
  const elapsed = await pressToDrawn(page, row, { selector: `[data-testid="section-header-${FULL_PROPERTY.lastSection}"]` }, traceAs);
  // The time is already taken here, so the way back is not in the figure. It has to end on the
  // visible row, because the next open presses that row again.
  await press(page, page.getByRole('button', { name: 'Back' }));
  await row.waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  return elapsed;
}

// The floor: the property's requests in one round from a bare page (every id they need
// known ahead), each reply drawn as a line.
async function propertyFloorWork(context: BenchContext, token: string): Promise<string> {
  // One trailing slash is dropped, so a base address with or without it gives the same path with
  // no double slash.
  const hostBase = `${context.restUrl.replace(/\/$/, '')}/index.php/api/`;
  const id = FULL_PROPERTY.id;
  const headers = { Authorization: `Bearer ${token}` };
  // Runs in Node, before the page's timed work, because two of the addresses below need ids from
  // this record. The same request is listed again below, so its cost still counts in the floor.
  const record = (
    (await (await fetch(`${hostBase}properties/getProperty?id=${id}`, { headers })).json()) as { PWBuildingID: number; PWUnitID: number | string }[]
  )[0];
  // The unit id may be a number or text: '12' gives '12', while 0, '' or text that is no number
  // fails the comparison and gives the building id.
  const workOrderId = Number(record.PWUnitID) > 0 ? record.PWUnitID : record.PWBuildingID;
  const addresses = [
    `${hostBase}Files/getPropertyFiles?id=${id}`,
    `${hostBase}properties/getProperty?id=${id}`,
    `${hostBase}properties/getUnitsByPWBuildingID?id=${record.PWBuildingID}`,
    `${context.apiBaseUrl}Maintenance/getMaintenanceForPropertyInApp?propertyId=${id}&pWPropertyId=${workOrderId}`,
    ...STAGE_PATHS.map((stage) => `${context.apiBaseUrl}${stage}?index=${id}`),
    `${context.apiBaseUrl}RequestUpdate/getByPropId?id=${id}`,
  ];
  // Returned as source text for the page to run, with the headers and addresses written in as JSON
  // literals. No line is drawn until every reply has been read, so the slowest request sets the
  // floor.
  return `
    const headers = ${JSON.stringify(headers)};
    const replies = await Promise.all(${JSON.stringify(addresses)}.map((address) => fetch(address, { headers }).then((reply) => reply.text())));
    for (const reply of replies) {
      const line = document.createElement('div');
      line.textContent = reply.slice(0, 80);
      document.body.append(line);
    }
  `;
}

// A session's first opening of the property (signed in afresh, nothing of it asked
// for yet) and its second, beside the one-round floor, under one emulation.
// `traced`: the two opens are traced under their figures' ids (a traced round only).
async function propertyOpens(context: BenchContext, profile: Throttle, traced = false): Promise<{ first: number; second: number; floor: number }> {
  const token = await sessionToken(context);
  const bare = await barePage(context, profile);
  const floor = await floorTime(bare, await propertyFloorWork(context, token));
  await bare.context().close();
  const page = await phonePage(context);
  try {
    await signIn(page, context);
    await page.waitForTimeout(500);
    // Throttled only after the sign-in and its pause, so the emulation slows the two opens and not
    // the way to them.
    await throttle(page, profile);
    const first = await openPropertyOnce(page, traced ? `property-first-open-${profile.key}` : undefined);
    const second = await openPropertyOnce(page, traced ? `property-second-open-${profile.key}` : undefined);
    return { first, second, floor };
  } finally {
    // Closing the context ends this session's page, so the next round signs in again and its first
    // open is a first one.
    await page.context().close();
  }
}

const propertyBench: BenchModule = async (context) => {
  const figures: BenchFigure[] = [];
  await context.services.reseed(DEMO_SEED);

  for (const profile of [UNTHROTTLED, SLOW_PHONE]) {
    const opens = { first: [] as number[], second: [] as number[], floor: [] as number[] };
    for (let round = 0; round < OPEN_ROUNDS; round += 1) {
      const times = await propertyOpens(context, profile);
      opens.first.push(times.first);
      opens.second.push(times.second);
      opens.floor.push(times.floor);
    }
    // The result of this round is not added to the arrays, so tracing cannot shift the medians.
    await traceRound(`the property opens, ${profile.label}`, () => propertyOpens(context, profile, true));
    const what = `property row press to last stage section drawn, ${profile.label}`;
    // The profile key keeps the ids apart between the two passes; the run reports an id given
    // twice and exits with a failure code.
    figures.push(
      {
        id: `property-first-open-${profile.key}`,
        name: `${what}: first open of a session (floor: its requests in one round from a bare page)`,
        value: median(opens.first),
        unit: 'ms',
        floor: median(opens.floor),
      },
      {
        id: `property-second-open-${profile.key}`,
        name: `${what}: second open (the same floor)`,
        value: median(opens.second),
        unit: 'ms',
        floor: median(opens.floor),
      },
    );
  }

  const page = await phonePage(context);
  const office = openOffice({ restUrl: context.restUrl, realtimeUrl: context.realtimeUrl, officeToken: context.officeToken });
  try {
    await signIn(page, context);
    // One office answer while the property screen is open: its REST requests and the dot.
    const row = page.getByTestId(`investment-row-${QUIET_PROPERTY}`);
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await page.getByTestId('property-content').waitFor({ state: 'visible' });
    const requestCounts: number[] = [];
    const dotTimes: number[] = [];
    for (let round = 1; round <= ANSWER_ROUNDS; round += 1) {
      // The time and the round number make a new node for each round, so no round starts from the
      // status an earlier one left.
      const key = `bench-${Date.now()}-${round}`;
      const path = `updates/${QUIET_PROPERTY}/${key}`;
      // The node is first written with status 0 and left to settle, so requests caused by creating
      // it are over before the counting starts.
      await office.updateNode(path, { section: 'Maintenance', timestamp: Date.now(), investorId: 1001, propertyId: QUIET_PROPERTY, status: 0 });
      await page.waitForTimeout(SETTLE_MS);

      const seen: string[] = [];
      const listener = (request: Request) => {
        if (request.url().includes('/index.php/api/')) seen.push(request.url());
      };
      // Attached before the write so that no early request is missed, and removed after the settle
      // time so that the later change to status 2 is not counted.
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
    // The worst round, not the median: counts of 2, 2, 3, 2 and 2 report 3.
    figures.push({ name: 'REST requests caused by one office answer while the property is open', value: Math.max(...requestCounts), unit: 'requests' });
    figures.push({ name: 'office answer to section dot drawn', value: median(dotTimes), unit: 'ms' });
  } finally {
    await page.context().close();
    await office.close();
  }
  return figures;
};

export default propertyBench;
