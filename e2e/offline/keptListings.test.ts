/*
 * Checks that listings loaded once are shown again, with a note, when the app starts without its
 * service, and that a damaged stored copy is passed over. Each test first opens the app with the
 * service reachable, then refuses connections and reloads.
 */
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';

test.describe('listings kept on the device', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('the last listings show at once at the next start, marked as saved, while the service cannot be reached', async ({ page, faults }) => {
    const card = page.getByTestId('showcase-row-columbus').getByRole('button', { name: 'Oak Street Duplex' });
    const note = page.getByText('Showing saved listings');
    await openApp(page);
    await expect(card).toBeVisible();
    await expect(note).toHaveCount(0);

    // The visit above must come first, as it is what leaves listings on the device to fall back
    // on.
    await faults.refuse();
    await page.reload();
    await expect(card).toBeVisible();
    await expect(note).toBeVisible();
    await page.screenshot({ path: '/tmp/offline-saved-listings.png' });

    await faults.accept();
    await page.reload();
    await expect(card).toBeVisible();
    await expect(note).toHaveCount(0);
  });

  test('a damaged kept value is ignored', async ({ page, faults }) => {
    await openApp(page);
    // This is valid JSON, so parsing alone would accept it; the fault is that columbus holds plain
    // text.
    await page.evaluate(() => window.localStorage.setItem('listings', '{"format":1,"reply":{"columbus":"x"}}'));
    await faults.refuse();
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(page.getByText('Showing saved listings')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Oak Street Duplex' })).toHaveCount(0);
  });
});
