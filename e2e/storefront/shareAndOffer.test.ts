/*
 * Drives the listing page and its offer form in a browser against the running services, and checks
 * results on both sides: what the page shows, and what the office's list of leads holds. The seed
 * is loaded before the tests, not between them, so a lead sent by one test stays for the next.
 * Tests that look at the leads therefore take the list's length first and compare with that. Init
 * scripts, routes and counters are set up before the step they watch, because they miss whatever
 * happened earlier.
 */
import { test, expect } from '../support/fixtures';
import { officeFor } from '../support/office';
import { STOREFRONT_SEED, countRequests } from '../support/storefront';
import { WEB_URL } from '../support/ports';

/**
 * Compared in full with the clipboard and with the shared data, so a change to the route or its
 * query shows in both share tests.
 */
const SHARE_ADDRESS = `${WEB_URL}/invest?id=42`;

// The services live as long as the worker, so another test file may have left its own seed in
// them.
test.beforeAll(async ({ serviceSet }) => {
  await serviceSet.services.reseed(STOREFRONT_SEED);
});

test.describe('sharing a listing', () => {
  test('the share address opens listing 42 in the app', async ({ page }) => {
    await page.goto('/invest?id=42');
    await expect(page.getByText('Open for investment')).toBeVisible();
    await expect(page.getByTestId('investment-figures')).toBeVisible();
  });

  test('without a share sheet the link of listing 42 is copied, and the page says so', async ({ page, context }) => {
    // The read permission is for the test itself, which looks into the clipboard further down.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: WEB_URL });
    // Init scripts run before the page's own, so the app finds no share function however early it
    // looks.
    await page.addInitScript(() => {
      // Some desktop browsers have a share sheet; this journey is about those without.
      Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
    });
    await page.goto('/invest?id=42');
    await page.getByTestId('product-screen').getByRole('button', { name: 'Share' }).click();
    const notice = page.getByRole('alert').filter({ hasText: 'Link copied' });
    await expect(notice).toBeVisible();
    await expect(notice).toContainText(SHARE_ADDRESS);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(SHARE_ADDRESS);
    await page.screenshot({ path: test.info().outputPath('storefront-copied.png') });
    // Nothing is pressed to dismiss the notice: it has to go by itself within 8 seconds.
    await expect(notice).toHaveCount(0, { timeout: 8000 });
  });

  test("with the browser's share sheet it gets the title, the message and the address, before the listing has loaded", async ({ page }) => {
    await page.route(/Marketing\/getMarketingId/, () => {
      // Never answered: the share needs only the route's id.
    });
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      // The fake share below pushes into this same array inside the page, and the test reads it
      // back through window.
      (window as unknown as { sharedData: ShareData[] }).sharedData = shared;
      Object.defineProperty(navigator, 'share', {
        // push returns the new length; void drops it, so the promise resolves with undefined as
        // the real share does.
        value: async (data: ShareData) => void shared.push(data),
        configurable: true,
      });
      // Says yes to any data, so a caller that asks first still goes on to share.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    });
    await page.goto('/invest?id=42');
    // The loading indicator shows that the listing is still outstanding when Share is pressed.
    await expect(page.getByTestId('product-screen').getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    await page.getByTestId('product-screen').getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData))
      .toEqual([{ title: 'Quendrel App', text: 'A dream investment: ', url: SHARE_ADDRESS }]);
    // Checked only after the share was recorded; before that, the absence of a notice would prove
    // nothing.
    await expect(page.getByRole('alert').filter({ hasText: 'Link copied' })).toHaveCount(0);
  });
});

test.describe('the offer form', () => {
  // Returns a locator for the modal, looked up anew at each use, which keeps the tests' lookups
  // off the page behind it.
  async function openForm(page: import('@playwright/test').Page) {
    await page.goto('/invest?id=42');
    await expect(page.getByText('Open for investment')).toBeVisible();
    await page.getByRole('button', { name: 'Make An Offer' }).click();
    const form = page.getByTestId('offer-modal');
    await expect(form.getByRole('heading', { name: 'Make An Offer' })).toBeVisible();
    return form;
  }

  test('entries that fail the check send nothing', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const before = (await office.listLeads()).length;
    const sent = countRequests(page, 'leads/addLead');
    const form = await openForm(page);
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(form.getByText('Please enter your name')).toBeVisible();
    await expect(form.getByText('Please enter your e-mail address')).toBeVisible();
    // The first field that fails the check takes the focus.
    await expect(form.getByRole('textbox', { name: 'Name' })).toBeFocused();
    await form.getByRole('textbox', { name: 'Name' }).fill('Ann Lee');
    await form.getByRole('textbox', { name: 'Mail' }).fill('ann@example.com');
    // Name and mail are valid by now, so only the amount holds back this second press.
    await form.getByRole('textbox', { name: 'USD' }).fill('a lot');
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(form.getByText('Please enter the amount as a number')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storefront-offer-invalid.png') });
    expect(sent.count()).toBe(0);
    expect((await office.listLeads()).length).toBe(before);
  });

  test('a valid offer reaches the office with empty fields as null, and the thanks survive closing', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const before = (await office.listLeads()).length;
    const form = await openForm(page);
    await form.getByRole('textbox', { name: 'Name' }).fill('Ann Lee');
    await form.getByRole('textbox', { name: 'Mail' }).fill('ann@example.com');
    await form.getByRole('button', { name: 'Send' }).click();
    await expect(form.getByText('Thanks. Will Contact You Soon')).toBeVisible();
    const leads = await office.listLeads();
    expect(leads).toHaveLength(before + 1);
    // Relies on the office listing the newest lead last. The untouched fields must arrive as null;
    // an empty string would fail here.
    expect(leads.at(-1)).toMatchObject({ name: 'Ann Lee', phone: null, mail: 'ann@example.com', usd: null });

    // Closing this way keeps the sent state, so the next opening shows the thanks again.
    await form.getByRole('button', { name: 'Close the offer form' }).click();
    await expect(page.getByTestId('offer-modal')).toHaveCount(0);
    await page.getByRole('button', { name: 'Make An Offer' }).click();
    await expect(page.getByText('Thanks. Will Contact You Soon')).toBeVisible();
    // This button does end the thanks, and the form then opens empty. Without exact, "Close" would
    // also match "Close the offer form", since names match by substring.
    await page.getByTestId('offer-modal').getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByRole('button', { name: 'Make An Offer' }).click();
    await expect(page.getByTestId('offer-modal').getByRole('textbox', { name: 'Name' })).toHaveValue('');
  });

  test('the keyboard alone walks the fields with Enter and sends from the last one', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const before = (await office.listLeads()).length;
    const form = await openForm(page);
    const field = (name: string) => form.getByRole('textbox', { name });
    // One click sets the starting focus. From here the keyboard types into whatever has the focus,
    // so each focus check has to pass before the next typing.
    await field('Name').click();
    await page.keyboard.type('Kim Ode');
    await page.keyboard.press('Enter');
    await expect(field('Phone')).toBeFocused();
    // Phone is left empty: Enter moves on all the same, and the lead ends up with null.
    await page.keyboard.press('Enter');
    await expect(field('Mail')).toBeFocused();
    await page.keyboard.type('kim@example.com');
    await page.keyboard.press('Enter');
    await expect(field('USD')).toBeFocused();
    // The dollar sign and the comma are dropped on the way: "$300,000" reaches the office as the
    // number 300000.
    await page.keyboard.type('$300,000');
    await page.keyboard.press('Enter');
    await expect(form.getByText('Thanks. Will Contact You Soon')).toBeVisible();
    const leads = await office.listLeads();
    expect(leads).toHaveLength(before + 1);
    expect(leads.at(-1)).toMatchObject({ name: 'Kim Ode', phone: null, mail: 'kim@example.com', usd: 300000 });
  });

  test('an offer the service refuses shows the failure message', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const before = (await office.listLeads()).length;
    const form = await openForm(page);
    // The service accepts names of up to 200 characters and answers 400 beyond.
    await form.getByRole('textbox', { name: 'Name' }).fill('A'.repeat(201));
    await form.getByRole('textbox', { name: 'Mail' }).fill('ann@example.com');
    // A valid amount and mail leave the name as the only cause of the refusal.
    await form.getByRole('textbox', { name: 'USD' }).fill('250,000');
    // Waiting starts before the press and is awaited after it; begun later, it could miss a quick
    // answer.
    const reply = page.waitForResponse(/leads\/addLead/);
    await form.getByRole('button', { name: 'Send' }).click();
    expect((await reply).status()).toBe(400);
    await expect(form.getByText('Oops! Something Went Wrong')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('storefront-offer-failed.png') });
    expect((await office.listLeads()).length).toBe(before);
  });

  test('a second press of Send while the request runs sends nothing more', async ({ page }) => {
    // The promise's callback runs at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let posts = 0;
    await page.route(/leads\/addLead/, async (route) => {
      // Other methods on this address, such as a preflight, are neither held nor counted.
      if (route.request().method() !== 'POST') return route.continue();
      // Counted before the wait, so a second POST would show even while the first is held.
      posts += 1;
      await held;
      return route.continue();
    });
    const form = await openForm(page);
    await form.getByRole('textbox', { name: 'Name' }).fill('Ann Lee');
    await form.getByRole('textbox', { name: 'Mail' }).fill('ann@example.com');
    const send = form.getByRole('button', { name: 'Send' });
    await send.dblclick();
    await expect(form.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    // The request is let go only once the loading indicator was seen, so both presses fall within
    // its run.
    release();
    await expect(form.getByText('Thanks. Will Contact You Soon')).toBeVisible();
    expect(posts).toBe(1);
  });
});
