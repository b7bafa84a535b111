/*
 * Checks that the address of an investor screen is enough to bring the screen back after a full
 * page load. A table gives each screen a step that opens it and a step that recognises its
 * content, and a loop turns each row into a test: sign in, open, reload, compare the address, look
 * for the content. Each test signs in anew because Playwright gives it a fresh page, while the
 * demo data is seeded once for the group.
 */
import type { Page } from '@playwright/test';
import { DEMO_SEED, test, expect } from '../support/fixtures';
import { openPropertyFromDashboard, openSectionFiles } from '../support/property';
import { DEMO_INVESTOR, signIn } from '../support/signIn';

test.describe('addresses of investor screens', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a reload on a property keeps the session, and back leads to the tab bar', async ({ page }) => {
    await signIn(page);
    // A full load throws away everything the app held in memory, so the user stays signed in only
    // through what the browser has stored.
    await page.goto('/property/2001');
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
    await expect(page.getByText('This property could not be loaded.')).toHaveCount(0);
    // The app was started directly on the property, so there is no earlier screen inside it to
    // return to. Back has to fall to the tab bar with Home selected.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });

  // Each investor screen opened the way a user opens it, then reloaded: what its
  // address keeps must bring the same content back.
  const screens: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'the Dashboard',
      async (page) => {
        await page.getByRole('tab', { name: 'Manage' }).click();
      },
      async (page) => {
        // The tab is pressed again after the reload, so this row is mainly about the session: the
        // investor's name appears only if the user is still signed in.
        await page.getByRole('tab', { name: 'Manage' }).click();
        await expect(page.getByText(` ${DEMO_INVESTOR.name} `)).toBeVisible();
      },
    ],
    [
      'a property',
      async (page) => openPropertyFromDashboard(page, 2001, 'Maple Court Apartments'),
      async (page) => expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible(),
    ],
    [
      "a section's files",
      openSectionFiles,
      async (page) => {
        await expect(page.getByRole('link', { name: 'Purchase agreement' })).toBeVisible();
        await expect(page.getByRole('link', { name: 'Deed (final)' })).toBeVisible();
        // The list must come back filled, so the text for an empty list is ruled out as well.
        await expect(page.getByText('No files to show.')).toHaveCount(0);
      },
    ],
    [
      'the work orders',
      async (page) => {
        await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
        await page.getByRole('button', { name: /^Maintenance/ }).click();
        // The comma ends the number in the pattern: without it, an order such as #44110 would
        // match too.
        await expect(page.getByRole('button', { name: /^Work Order: #4411,/ })).toBeVisible();
      },
      async (page) => expect(page.getByRole('button', { name: /^Work Order: #4411,/ })).toBeVisible(),
    ],
    [
      'a work order',
      async (page) => {
        await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
        await page.getByRole('button', { name: /^Maintenance/ }).click();
        await page.getByRole('button', { name: /^Work Order: #4411,/ }).click();
        await expect(page.getByText('Leak under the kitchen sink of unit 1B').first()).toBeVisible();
      },
      async (page) => {
        // The description shows that the right order was loaded, the Messages tab that its whole
        // screen is there.
        await expect(page.getByText('Leak under the kitchen sink of unit 1B').first()).toBeVisible();
        await expect(page.getByRole('tab', { name: 'Messages' })).toBeVisible();
      },
    ],
    [
      'the alerts',
      async (page) => {
        await page.getByRole('button', { name: /^Notifications/ }).click();
        await expect(page.getByTestId('alert-card').first()).toBeVisible();
      },
      async (page) => expect(page.getByTestId('alert-card').first()).toBeVisible(),
    ],
    [
      'the messenger',
      async (page) => {
        await page.getByRole('button', { name: 'Messages' }).click();
        await expect(page.getByTestId('messenger-screen')).toBeVisible();
      },
      async (page) => expect(page.getByTestId('messenger-screen')).toBeVisible(),
    ],
  ];

  for (const [name, open, expectShown] of screens) {
    test(`a reload on ${name} shows it again`, async ({ page }) => {
      await signIn(page);
      await open(page);
      // Read only after the opening step has finished, so it is the address of the screen itself
      // and not of the one before it.
      const address = page.url();
      await page.reload();
      // The address must survive unchanged: a redirect during loading could otherwise show similar
      // content from another place.
      expect(page.url()).toBe(address);
      await expectShown(page);
    });
  }
});
