/*
 * Walks through the app's public and investor screens at phone size, once in the light and once in
 * the dark palette, and at each stop takes a picture and runs the accessibility check. Each walk
 * is one long test whose steps depend on the ones before: a dialog has to be closed or a screen
 * left before the next can be reached. The local check helper ties picture and check to one name,
 * and the waits before it make sure the screen has its content. Contrast results noted on the test
 * are printed when it ends.
 */
import type { Page } from '@playwright/test';
import { DEMO_SEED, test, expect } from '../support/fixtures';
import { expectAccessible, screenshot } from '../support/accessibility';
import { computeContrast } from '../support/contrast';
import { answerMapTiles } from '../support/storefront';
import { goInApp } from '../support/maintenance';
import { signIn } from '../support/signIn';

// Every screen and dialog at phone size, each checked with axe and pictured.
// A control that cannot be reached fails at once rather than at the end of the test.
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

// The header's Back arrow over the screen's picture, decided whatever the picture shows.
async function expectBackReadableOverPicture(page: Page, screenTestId: string): Promise<void> {
  // One target goes in and the first result is taken out. If no result comes back, outcome is
  // undefined and the assertion below fails instead of passing unnoticed.
  const [outcome] = await computeContrast(page, [{ target: `[data-testid="${screenTestId}"] [aria-label="Back"] div[dir="auto"]`, axeReason: 'nonBmp' }]);
  expect(outcome, 'the Back arrow over the picture').toMatchObject({ outcome: 'pass' });
}

// Once in each palette: the app follows the browser's scheme until Settings says otherwise.
for (const scheme of ['light', 'dark'] as const) {
  // The scheme is part of the group's title and of every picture name, so the two runs do not
  // overwrite each other's pictures.
  test.describe(`every screen and dialog, ${scheme}`, () => {
    test.use({ colorScheme: scheme });
    // axe reads the whole page at each stop.
    test.describe.configure({ timeout: 300_000 });
    // Runs for each palette, so the dark walk starts from the same demo data as the light one,
    // although the walks send an offer and confirm an approval dialog.
    test.beforeAll(async ({ serviceSet }) => {
      await serviceSet.services.reseed(DEMO_SEED);
    });
    // How much of the contrast was decided, screen by screen, in the run's output.
    test.afterEach(async ({}, testInfo) => {
      // Keeps only the annotations of type contrast. A test without any prints nothing.
      const lines = testInfo.annotations.filter((annotation) => annotation.type === 'contrast').map((annotation) => annotation.description);
      if (lines.length > 0) console.log(`contrast, ${testInfo.title}:\n  ${lines.join('\n  ')}`);
    });

    test('the public side', async ({ page }, testInfo) => {
      await answerMapTiles(page);
      // Defined inside the test because it closes over this test's page and testInfo. The name
      // home-explore in the dark run becomes dark-home-explore for the picture.
      const check = async (name: string) => {
        await screenshot(page, testInfo, `${scheme}-${name}`);
        await expectAccessible(page, `${scheme} ${name}`);
      };

      await page.goto('/');
      await expect(page.getByText('The Biggest Small Town In America')).toBeVisible();
      // The listing is waited for as well as the headline, so the page is not checked before its
      // listings have arrived.
      await expect(page.getByRole('button', { name: /Oak Street Duplex/ }).first()).toBeVisible();
      await check('home-explore');
      // Each name serves three times: as the tab's label and, in lower case, in the test id and
      // the stop's name. Columbus gives category-columbus and home-columbus.
      for (const branch of ['Columbus', 'Rochester', 'Cleveland']) {
        await page.getByRole('tab', { name: branch, exact: true }).click();
        await expect(page.getByRole('tab', { name: branch, exact: true })).toHaveAttribute('aria-selected', 'true');
        // The pages slide: picture the page once it stands in place.
        await expect.poll(async () => Math.round((await page.getByTestId(`category-${branch.toLowerCase()}`).boundingBox())?.x ?? -1)).toBe(0);
        // Pictures may still be loading once the page has stopped sliding, so the check waits for
        // the network to go quiet.
        await page.waitForLoadState('networkidle');
        await check(`home-${branch.toLowerCase()}`);
      }
      await page.getByRole('tab', { name: 'Explore', exact: true }).click();

      await goInApp(page, '/branch/columbus');
      await expect(page.getByTestId('category-columbus')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await check('branch-page');

      await goInApp(page, '/invest?id=101');
      await expect(page.getByTestId('product-screen')).toBeVisible();
      await expect(page.getByText('Similer Properties')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await check('listing-top');
      // Done while the listing is still at its top, before the scroll to the map moves the
      // picture.
      await expectBackReadableOverPicture(page, 'product-screen');
      await page.getByTestId('listing-map').scrollIntoViewIfNeeded();
      await check('listing-map');

      await page.getByRole('button', { name: 'Make An Offer' }).click();
      const offer = page.getByTestId('offer-modal');
      await expect(offer).toBeVisible();
      // Playwright calls an element visible even while it is still fading or moving, so a fixed
      // pause lets the dialog settle. A half-transparent dialog would give a wrong picture and
      // wrong contrast.
      await page.waitForTimeout(500);
      await check('offer-form');
      // Sent empty on purpose: focus has to move to the Name field, and the form is then checked
      // in its error state.
      await offer.getByRole('button', { name: 'Send' }).click();
      await expect(offer.getByLabel('Name')).toBeFocused();
      await check('offer-form-errors');
      // With name and mail filled in, the same button goes through and the confirmation replaces
      // the errors as the next stop.
      await offer.getByLabel('Name').fill('Robin Test');
      await offer.getByLabel('Mail').fill('robin@example.test');
      await offer.getByRole('button', { name: 'Send' }).click();
      await expect(offer.getByTestId('offer-message')).toBeVisible();
      await check('offer-sent');
      await offer.getByRole('button', { name: 'Close', exact: true }).click();
      // The dialog must be gone from the page before the Back button of the screen behind it is
      // pressed.
      await expect(offer).toHaveCount(0);
      await page.getByTestId('product-screen').getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('product-screen')).toHaveCount(0);

      await page.getByRole('tab', { name: 'Contact' }).click();
      await expect(page.getByTestId('contact-screen')).toBeVisible();
      await check('contact');
      await page.getByTestId('cleveland-pin').click();
      await check('contact-cleveland');
      await page.getByTestId('columbus-pin').click();
      await check('contact-columbus');

      await page.getByRole('tab', { name: 'Info' }).click();
      await expect(page.getByTestId('about-screen')).toBeVisible();
      await check('about');

      await page.getByRole('tab', { name: 'Manage' }).click();
      await expect(page.getByLabel('E-mail')).toBeVisible();
      await check('sign-in');
    });

    // Starts from a fresh page, so it signs in itself and does not rely on the public walk.
    test('the investor side', async ({ page }, testInfo) => {
      const check = async (name: string) => {
        await screenshot(page, testInfo, `${scheme}-${name}`);
        await expectAccessible(page, `${scheme} ${name}`);
      };

      await signIn(page);
      await expect(page.getByTestId('investment-row-2001')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await check('dashboard');

      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
      await check('settings');
      await page.getByTestId('settings-screen').getByRole('button', { name: 'Back' }).click();

      await page.getByRole('button', { name: 'Profile photo' }).click();
      await expect(page.getByTestId('profile-photo-dialog')).toBeVisible();
      await page.waitForTimeout(500);
      await check('profile-photo-dialog');
      // The pattern accepts either label on the closing button, and the first match is taken in
      // case both are present.
      await page
        .getByTestId('profile-photo-dialog')
        .getByRole('button', { name: /Close|Cancel/ })
        .first()
        .click();

      await page.getByRole('button', { name: /^Notifications/ }).click();
      // Waits for a card and not just the screen, so the list is checked with content in it.
      await expect(page.getByTestId('alerts-screen').getByTestId('alert-card').first()).toBeVisible();
      await check('alerts');
      await page.getByTestId('alerts-screen').getByRole('button', { name: 'Back' }).first().click();

      await page.getByRole('button', { name: 'Messages' }).click();
      const messenger = page.getByTestId('messenger-screen');
      await expect(messenger.getByRole('button', { name: 'Load earlier messages' })).toBeVisible();
      await check('messenger');
      await messenger.getByRole('button', { name: 'Back' }).first().click();

      await page.getByTestId('investment-row-2001').click();
      await expect(page.getByTestId('property-content')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await check('property-top');
      await expectBackReadableOverPicture(page, 'property-details-screen');
      // Matches every test id that starts with stage-section- and scrolls to the last one, which
      // brings the lower part of the property into the picture.
      await page.locator('[data-testid^="stage-section-"]').last().scrollIntoViewIfNeeded();
      await check('property-sections');

      await page.getByRole('button', { name: 'Quendrel' }).click();
      await expect(page.getByTestId('update-request-dialog')).toBeVisible();
      await page.waitForTimeout(500);
      await check('update-request-dialog');
      await page.getByTestId('update-request-dialog').getByRole('button', { name: 'Close' }).click();

      // The pattern would also match the Purchase And Sale Files And Images button used next, so
      // the first match in page order is taken. That is the section's own button, pressed before
      // its files are opened.
      await page
        .getByRole('button', { name: /^Purchase And Sale/ })
        .first()
        .click();
      await page.getByRole('button', { name: 'Purchase And Sale Files And Images' }).click();
      await expect(page.getByTestId('property-image-screen')).toBeVisible();
      await check('files');
      await page.getByTestId('property-image-screen').getByRole('button', { name: 'Close' }).click();

      await goInApp(page, '/maintenance/2001?pWPropertyId=7001');
      await expect(page.getByTestId('maintenance-screen')).toBeVisible();
      // This text shows that at least one work order is waiting for approval, which the approval
      // steps further down need.
      await expect(page.getByText('swipe to approve').first()).toBeVisible();
      await check('work-orders');

      await page
        .getByRole('button', { name: /^Work Order: #/ })
        .first()
        .click();
      await expect(page.getByTestId('work-order-screen')).toBeVisible();
      await expect(page.getByTestId('work-order-details')).toBeVisible();
      await check('work-order-details');
      await page.getByRole('tab', { name: 'Messages' }).click();
      await expect(page.getByLabel('Message', { exact: true })).toBeVisible();
      await check('work-order-messages');
      // Back to the list of work orders, where the Approve button is looked for.
      await page.getByRole('button', { name: 'Back' }).first().click();

      const approve = page.getByRole('button', { name: 'Approve', exact: true }).first();
      // The row asks for a swipe, but focus and Enter open the same dialog from the keyboard, so
      // no gesture has to be imitated.
      await approve.focus();
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('alertdialog');
      await expect(dialog).toBeVisible();
      await page.waitForTimeout(400);
      await check('approval-dialog');
      await dialog.getByRole('button', { name: 'OK' }).click();
    });
  });
}
