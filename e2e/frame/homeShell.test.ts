/*
 * Checks the Home that arrives with the page itself, marked data-home-shell, and the handover to
 * the app's own Home. The first test blocks the app's scripts so the page's drawing can be looked
 * at alone; the later ones let the app start and check that it replaces the drawing without a
 * flash of another colour or a leftover copy. Routes and init scripts are set before the page is
 * opened, because they only affect what loads after them.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, DEMO_SEED } from '../support/fixtures';
import { expectAccessible } from '../support/accessibility';

const SHELL = '[data-home-shell]';

// The page as it is before the app's scripts have run: they never come.
async function withoutAppScripts(page: Page): Promise<void> {
  // Must be called before goto. Only script requests under this path are cut off; the document,
  // its styles and its pictures still load.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
}

/**
 * Text for the localStorage key deviceSettings, for example
 * {"format":1,"settings":{"appearance":"dark"}}.
 */
function keptAppearance(appearance: 'light' | 'dark' | 'system'): string {
  return JSON.stringify({ format: 1, settings: { appearance } });
}

test.describe("Home drawn by the page before the app's scripts", () => {
  test.beforeAll(async ({ serviceSet }) => {
    // The names, prices and ids checked below come from this seed, so it is loaded whatever an
    // earlier test file left behind.
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('the header, the tab bar and the first branch with its cards, which are links to their listings', async ({ page }) => {
    await withoutAppScripts(page);
    await page.goto('/');
    const shell = page.locator(SHELL);
    await expect(shell.getByRole('banner').getByRole('img', { name: 'Quendrel' })).toBeVisible();
    await expect(shell.getByRole('navigation', { name: 'Tabs' }).getByRole('tab', { name: 'Home', selected: true })).toBeVisible();
    await expect(shell.getByText('The Biggest Small Town In America')).toBeVisible();
    // The comma and dollar sign pick out links named with a price and leave out others, such as
    // "See All Columbus".
    const cards = shell.getByRole('main').getByRole('link', { name: /, \$/ });
    // Named as the app names its cards: the listing's name and its price.
    await expect(cards.first()).toHaveAccessibleName('Oak Street Duplex, $249,000');
    // A picture that failed to load is also "complete", so the natural width is checked as well:
    // it stays 0 for a broken picture.
    await expect(cards.first().locator('img')).toHaveJSProperty('complete', true);
    expect(
      await cards
        .first()
        .locator('img')
        .evaluate((picture: HTMLImageElement) => picture.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(shell.getByRole('link', { name: 'See All Columbus' })).toHaveAttribute('href', '/branch/columbus');
    await expectAccessible(page, 'home drawn by the page');

    // A press before the app has come still opens the listing.
    await cards.first().click();
    // With the scripts blocked, only the link's own address can have brought the browser here.
    await expect(page).toHaveURL(/\/invest\?id=101$/);
    // Another address is left to the app alone.
    await expect(page.locator(SHELL)).toHaveCount(0);
  });

  test.describe('in the palette the device setting chose, whatever the browser prefers', () => {
    // With a light browser, the "dark" case shows that the setting wins, and the "system" case
    // shows that the browser's choice is followed.
    test.use({ colorScheme: 'light' });
    for (const [appearance, background] of [
      ['dark', 'rgb(18, 18, 18)'],
      ['light', 'rgb(255, 255, 255)'],
      ['system', 'rgb(255, 255, 255)'],
    ] as const) {
      test(`"${appearance}": the page's drawing and the app's first drawing after it`, async ({ page }) => {
        await page.addInitScript((kept) => localStorage.setItem('deviceSettings', kept), keptAppearance(appearance));
        // Every background Home's screen is drawn in, from the page's drawing to the app's.
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as unknown as { homeBackgrounds: string[] }).homeBackgrounds = seen;
          const look = () => {
            const screen = document.querySelector('[data-home-shell], [data-testid="home-screen"]');
            const colour = screen ? getComputedStyle(screen).backgroundColor : null;
            // Only changes are kept. A steady dark start gives one entry; a white flash before it
            // would give two and fail the comparison at the end.
            if (colour && seen[seen.length - 1] !== colour) seen.push(colour);
          };
          // The document is observed because this runs before the page has any elements to attach
          // to.
          new MutationObserver(look).observe(document, { subtree: true, childList: true });
        });
        await openApp(page);
        await expect(page.getByTestId('home-screen')).toHaveCSS('background-color', background);
        expect(await page.evaluate(() => (window as unknown as { homeBackgrounds: string[] }).homeBackgrounds)).toEqual([background]);
      });
    }
  });

  test('the app takes its place: one header, one tab bar, one card of each listing, nothing of the page left', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('button', { name: 'Oak Street Duplex, $249,000' })).toBeVisible();
    await expect(page.locator(SHELL)).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(1);
    await expect(page.getByTestId('home-screen').getByRole('banner')).toHaveCount(1);
    // The page draws a card as a link and the app draws it as a button, so the role tells which of
    // the two is left.
    await expect(page.getByRole('link', { name: 'Oak Street Duplex, $249,000' })).toHaveCount(0);
    await expect(page.locator('[data-testid="listing-card-101"]')).toHaveCount(1);
    await expectAccessible(page, 'home after the page drawing');
  });

  test('with no listings to draw, the app comes at once and says so', async ({ page }) => {
    // Set before the app opens, so its first request for listings already fails.
    await page.route('**/Marketing/getMarketing', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openApp(page);
    await expect(page.getByRole('alert').filter({ hasText: 'The listings could not be loaded.' })).toBeVisible();
  });
});
