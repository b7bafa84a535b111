// The storefront's waits: the first card on Home after a page load, and a card press
// to the listing's figures (the first opening of a visit, another listing, a revisit
// with the reply kept), each beside a bare page doing the same work in the same run.
import type { Page } from '@playwright/test';
import { median } from './helpers';
import { awaitMark, barePage, floorTime, loadToDrawn, phonePage, press, pressToDrawn } from './inPage';
import { traceRound } from './trace';
import { CPU_4X, SLOW_PHONE, UNTHROTTLED, type Throttle } from './throttle';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const ROUNDS = 5;
export const FIRST_CARD = '[data-testid^="listing-card-"]';
// The app's own card: the page draws Home itself until the app's first drawing replaces it.
const APP_CARD = '#root:not(:has([data-home-shell])) [data-testid^="listing-card-"]';
const FIGURES = '[data-testid="investment-figures"]';
const BLANK_CARD = '[data-testid="blank-card"]';
// A visitor looks at Home for a moment before pressing a card; a slow network may still
// be busy then, so the press also waits until no request has run for half a second.
const READING_MS = 1500;
const QUIET_MS = 500;

// The floor of the first card: fetch the listings, draw one card with its picture (the
// first listing's, at the size the app asks for), as bare as a page can. It runs as the
// bare page's document is created, so it is timed from navigation start as the app is.
const FLOOR_CARD = '[data-testid="floor-card"]';
function cardFloorScript(context: BenchContext): string {
  return `(async () => {
    const reply = fetch(${JSON.stringify(`${context.apiBaseUrl}Marketing/getMarketing`)});
    if (!document.body) await new Promise((resolve) => document.addEventListener('DOMContentLoaded', resolve, { once: true }));
    const body = await (await reply).json();
    // Each branch's listings are under \`list\`; Home's first card is the first branch's first.
    const branch = Object.values(body).find((entry) => Array.isArray(entry && entry.list) && entry.list.length > 0);
    const listing = branch.list[0];
    const card = document.createElement('div');
    card.dataset.testid = 'floor-card';
    card.style.cssText = 'position:relative;width:245px;height:150px;margin:120px 0 0 16px;border-radius:8px;overflow:hidden';
    const picture = document.createElement('img');
    picture.style.cssText = 'width:100%;height:100%;object-fit:cover';
    picture.src = listing.FileName.replace('/images/upload/', '/images/upload/w_400,h_300/');
    const name = document.createElement('div');
    name.textContent = listing.PropertyName;
    name.style.cssText = 'position:absolute;left:0;right:0;bottom:0;color:white;background:rgba(0,0,0,.5)';
    card.append(picture, name);
    document.body.append(card);
  })();`;
}

// The floor of a listing open: fetch the listing and draw its figures.
function listingFloorWork(context: BenchContext, id: string): string {
  return `
    const rows = await (await fetch(${JSON.stringify(`${context.apiBaseUrl}Marketing/getMarketingId?index=${id}`)})).json();
    const listing = rows[0];
    const block = document.createElement('div');
    for (const field of ['BuyPrice', 'AccruedAnnualReturn', 'NumOfUnits', 'Sqft', 'SoftCost', 'CurrentAnnualReturn', 'IRR']) {
      const row = document.createElement('div');
      row.style.cssText = 'display:flex;justify-content:space-between;padding:8px 24px';
      const label = document.createElement('span');
      label.textContent = field;
      const value = document.createElement('b');
      value.textContent = String(listing[field]);
      row.append(label, value);
      block.append(row);
    }
    document.body.append(block);
  `;
}

// `traceAs`: the app's wait is traced under that id (a traced round only).
export async function firstCardTimes(
  context: BenchContext,
  profile: Throttle,
  traceAs?: string,
): Promise<{ app: number; mounted: number; floor: number; blank: number }> {
  // The bare page loaded afresh, its card watched the way the app's is.
  const bare = await phonePage(context, profile);
  await bare.addInitScript({ content: cardFloorScript(context) });
  const floor = await loadToDrawn(bare, `${context.webUrl}/bench-blank.html`, { selector: FLOOR_CARD, withPicture: true });
  await bare.context().close();

  const app = await phonePage(context, profile);
  // Watched from navigation start in the same load: when the app has taken the page's place.
  await app.addInitScript({ content: `window.__benchMounted = window.__bench.drawn(${JSON.stringify({ selector: APP_CARD, withPicture: true })});` });
  const appTime = await loadToDrawn(app, `${context.webUrl}/`, { selector: FIRST_CARD, withPicture: true }, traceAs);
  const mounted = await awaitMark(app, 'window.__benchMounted', { selector: APP_CARD, withPicture: true });
  await app.context().close();

  const blank = await phonePage(context, profile);
  const blankTime = await loadToDrawn(blank, context.blankCardUrl, { selector: BLANK_CARD, withPicture: true });
  await blank.context().close();
  return { app: appTime, mounted, floor, blank: blankTime };
}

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

async function openListing(page: Page, card: number, traceAs?: string): Promise<number> {
  const elapsed = await pressToDrawn(page, page.locator(FIRST_CARD).nth(card), { selector: FIGURES }, traceAs);
  await press(page, page.getByTestId('product-screen').getByRole('button', { name: 'Back' }));
  await page.waitForSelector(FIGURES, { state: 'detached' });
  await page.waitForTimeout(300);
  return elapsed;
}

// A fresh visit: Home, then the first card (nothing of the listing's code run yet), the
// second card (another listing, the code warm), and the first card again (its reply kept).
// `traceAs`: the opens are traced under that id with -first, -another and -revisit.
async function listingOpens(
  context: BenchContext,
  profile: Throttle,
  traceAs?: string,
): Promise<{ first: number; another: number; revisit: number; floor: number }> {
  const page = await phonePage(context, profile);
  const pending = trackRequests(page);
  try {
    await page.goto(`${context.webUrl}/`);
    await page.waitForSelector(FIRST_CARD, { state: 'visible' });
    await settle(page, pending);
    const firstId = ((await page.locator(FIRST_CARD).first().getAttribute('data-testid')) ?? '').replace('listing-card-', '');
    const traced = (open: string) => (traceAs ? `${traceAs}-${open}` : undefined);
    const first = await openListing(page, 0, traced('first'));
    const another = await openListing(page, 1, traced('another'));
    const revisit = await openListing(page, 0, traced('revisit'));
    const bare = await barePage(context, profile);
    const floor = await floorTime(bare, listingFloorWork(context, firstId));
    await bare.context().close();
    return { first, another, revisit, floor };
  } finally {
    await page.context().close();
  }
}

const storefrontBench: BenchModule = async (context: BenchContext): Promise<BenchFigure[]> => {
  const figures: BenchFigure[] = [];
  for (const profile of [UNTHROTTLED, CPU_4X, SLOW_PHONE]) {
    const app: number[] = [];
    const mounted: number[] = [];
    const floor: number[] = [];
    const blank: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const times = await firstCardTimes(context, profile);
      app.push(times.app);
      mounted.push(times.mounted);
      floor.push(times.floor);
      blank.push(times.blank);
    }
    await traceRound(`the first card, ${profile.label}`, () => firstCardTimes(context, profile, `first-card-${profile.key}`));
    figures.push({
      id: `first-card-${profile.key}`,
      name: `page load to the first listing card on Home with its picture, ${profile.label} (floor: a bare page that fetches the listings and draws one card with its picture)`,
      value: median(app),
      unit: 'ms',
      floor: median(floor),
    });
    // Until then a press on a card is a page load of the listing's address.
    figures.push({
      id: `app-card-${profile.key}`,
      name: `page load to the app's own first card (its scripts run, the page's drawing replaced), ${profile.label} (floor: the same bare page)`,
      value: median(mounted),
      unit: 'ms',
      floor: median(floor),
    });
    // What the stack alone costs to draw a card: the part of the figure above that no app on it avoids.
    figures.push({
      id: `blank-card-${profile.key}`,
      name: `page load to the card of a blank app of the same SDK, ${profile.label} (floor: the same bare page)`,
      value: median(blank),
      unit: 'ms',
      floor: median(floor),
    });
  }

  for (const profile of [UNTHROTTLED, CPU_4X]) {
    const opens = { first: [] as number[], another: [] as number[], revisit: [] as number[], floor: [] as number[] };
    for (let round = 0; round < ROUNDS; round += 1) {
      const times = await listingOpens(context, profile);
      opens.first.push(times.first);
      opens.another.push(times.another);
      opens.revisit.push(times.revisit);
      opens.floor.push(times.floor);
    }
    await traceRound(`the listing opens, ${profile.label}`, () => listingOpens(context, profile, `listing-open-${profile.key}`));
    const floor = median(opens.floor);
    const what = `card press to the listing figures drawn, ${profile.label}`;
    const floorName = 'floor: a bare page that fetches the listing and draws its figures';
    figures.push(
      { id: `listing-open-${profile.key}-first`, name: `${what}: first open of a visit (${floorName})`, value: median(opens.first), unit: 'ms', floor },
      { id: `listing-open-${profile.key}-another`, name: `${what}: another listing (the same floor)`, value: median(opens.another), unit: 'ms', floor },
      {
        id: `listing-open-${profile.key}-revisit`,
        name: `${what}: a revisit, its reply kept (the same floor)`,
        value: median(opens.revisit),
        unit: 'ms',
        floor,
      },
    );
  }
  return figures;
};

export default storefrontBench;
