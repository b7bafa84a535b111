import type { Page } from '@playwright/test';
import type { BenchContext, BenchFigure, BenchModule } from './types';

const ROUNDS = 7;
export const FIRST_CARD = '[data-testid^="listing-card-"]';
const FIGURES = '[data-testid="investment-figures"]';
export const BLANK_CARD = '[data-testid="blank-card"]';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

// The floor for Home: the harness's blank page from the same web server, which then
// asks for the same listings reply and prints it, with nothing of the app around it.
// (A page made up by the browser test tool has no address of its own, and the
// browser refuses it requests to the loopback services.)
export async function timeFloor(page: Page, context: BenchContext): Promise<number> {
  const started = Date.now();
  await page.goto(`${context.webUrl}/bench-blank.html`);
  if (!(await page.$('#ready'))) throw new Error('the blank floor page is missing from the web export');
  await page.evaluate(`fetch(${JSON.stringify(`${context.apiBaseUrl}Marketing/getMarketing`)})
    .then((reply) => reply.json())
    .then((body) => {
      const out = document.createElement('pre');
      out.id = 'reply';
      out.textContent = JSON.stringify(body, null, 2);
      document.body.appendChild(out);
    })`);
  await page.waitForSelector('#reply', { state: 'visible' });
  return Date.now() - started;
}

export async function timeToVisible(page: Page, address: string, selector: string): Promise<number> {
  const started = Date.now();
  await page.goto(address);
  await page.waitForSelector(selector, { state: 'visible' });
  return Date.now() - started;
}

// A card press to the listing's figures drawn, timed inside the page (the first
// card on Home unless another is named by its place).
export async function openListingOnce(page: Page, card = 0): Promise<number> {
  const elapsed = await page.evaluate(`new Promise((resolve) => {
    const started = performance.now();
    const watch = new MutationObserver(() => {
      if (document.querySelector('${FIGURES}')) {
        watch.disconnect();
        resolve(performance.now() - started);
      }
    });
    watch.observe(document.body, { subtree: true, childList: true });
    document.querySelectorAll('${FIRST_CARD}')[${card}].click();
  })`);
  await page.getByTestId('product-screen').getByRole('button', { name: 'Back' }).click();
  await page.waitForSelector(FIGURES, { state: 'detached' });
  return elapsed as number;
}

// The same listing reply fetched from inside the page: the network's share.
async function fetchListingOnce(page: Page, apiBaseUrl: string, id: string): Promise<number> {
  const elapsed = await page.evaluate(`(async () => {
    const started = performance.now();
    const reply = await fetch(${JSON.stringify(`${apiBaseUrl}Marketing/getMarketingId?index=`)} + ${JSON.stringify(id)});
    await reply.json();
    return performance.now() - started;
  })()`);
  return elapsed as number;
}

const storefrontBench: BenchModule = async (context: BenchContext): Promise<BenchFigure[]> => {
  const home: number[] = [];
  const floor: number[] = [];
  const blankCard: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const bare = await context.newPage();
    floor.push(await timeFloor(bare, context));
    await bare.context().close();

    const app = await context.newPage();
    home.push(await timeToVisible(app, `${context.webUrl}/`, FIRST_CARD));
    await app.context().close();

    const blank = await context.newPage();
    blankCard.push(await timeToVisible(blank, context.blankCardUrl, BLANK_CARD));
    await blank.context().close();
  }

  const page = await context.newPage();
  await page.goto(`${context.webUrl}/`);
  await page.waitForSelector(FIRST_CARD, { state: 'visible' });
  const firstId = ((await page.getAttribute(FIRST_CARD, 'data-testid')) ?? '').replace('listing-card-', '');
  // One opening first, so the figures' pictures and fonts are cached as for a returning visitor.
  await openListingOnce(page);
  const open: number[] = [];
  const fetched: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    open.push(await openListingOnce(page));
    fetched.push(await fetchListingOnce(page, context.apiBaseUrl, firstId));
  }
  await page.context().close();

  return [
    { name: 'storefront: page load to the first listing card on Home', value: median(home), unit: 'ms', floor: median(floor) },
    // What the stack alone costs to draw a card: the part of the figure above that no app on it avoids.
    {
      name: 'storefront: page load to the card of a blank app of the same SDK (floor: the same bare page)',
      value: median(blankCard),
      unit: 'ms',
      floor: median(floor),
    },
    { name: 'storefront: card press to the listing figures drawn', value: median(open), unit: 'ms', floor: median(fetched) },
  ];
};

export default storefrontBench;
