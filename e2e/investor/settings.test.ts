/*
 * Checks that the appearance setting takes effect, survives a reload and signing out, and
 * overrides a dark system. Most checks read the radio buttons' accessible state, while
 * pageBackground reads the colour actually painted behind Home. That colour is polled, because a
 * single reading may come before the new theme has been drawn.
 */
import { test, expect } from '../support/fixtures';
import { screenshot } from '../support/accessibility';
import { signIn } from '../support/signIn';

// Fixes a phone-sized window for the whole file, while the app still runs as a web page.
test.use({ viewport: { width: 390, height: 844 } });

// What the page paints behind the screens.
const pageBackground = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('home-screen')
    .first()
    .evaluate((element) => {
      // Starts at the Home screen and climbs through its parents to the first one with a
      // background. Browsers report a transparent background as rgba(0, 0, 0, 0), so such elements
      // are passed over. If nothing paints, the result is 'none', which equals neither WHITE nor
      // DARK.
      let node: Element | null = element;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return 'none';
    });

const WHITE = 'rgb(255, 255, 255)';
const DARK = 'rgb(18, 18, 18)';

test.describe('Settings in the browser', () => {
  test('the Dashboard opens Settings; Dark is kept across a reload and across sign-out', async ({ page }, testInfo) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const settings = page.getByTestId('settings-screen');
    await expect(settings.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await expect(page.getByText('Coming soon')).toHaveCount(0);
    for (const section of ['Appearance', 'Notifications', 'Saved data', 'About this app'])
      await expect(settings.getByRole('heading', { name: section })).toBeVisible();
    // The lock and the phone's confirmation are for phones.
    await expect(settings.getByRole('heading', { name: 'App lock' })).toHaveCount(0);
    // Establishes the default, so that Dark below is a real change.
    await expect(settings.getByRole('radio', { name: 'Match the phone' })).toHaveAttribute('aria-checked', 'true');

    await settings.getByRole('radio', { name: 'Dark' }).click();
    await expect(settings.getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await screenshot(page, testInfo, 'settings-dark');

    await page.reload();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    // The locator is built afresh, but the page is the same: the reload stays on Settings, and the
    // choice must be read back from storage.
    await expect(page.getByTestId('settings-screen').getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');

    await page.getByTestId('settings-screen').getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByLabel('E-mail')).toBeVisible();
    // Signing out leaves the form in view, so Home is opened to have its background measured.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect.poll(() => pageBackground(page)).toBe(DARK);
    await screenshot(page, testInfo, 'home-dark');
  });

  test('arrow keys move through the appearance choices', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    const matchPhone = page.getByRole('radio', { name: 'Match the phone' });
    await matchPhone.focus();
    await page.keyboard.press('ArrowDown');
    // Focus and choice are checked as separate steps: the arrow key has to move the focus, and
    // Light has to be chosen once Space is pressed.
    await expect(page.getByRole('radio', { name: 'Light' })).toBeFocused();
    await page.keyboard.press('Space');
    await expect(page.getByRole('radio', { name: 'Light' })).toHaveAttribute('aria-checked', 'true');
  });
});

test.describe('"Match the phone" with a dark system', () => {
  // Makes the browser report a dark system preference to the page, for this group alone.
  test.use({ colorScheme: 'dark' });

  test('Home is dark until Light is chosen', async ({ page }) => {
    await page.goto('/');
    // Nothing has been chosen yet, so the dark background can come only from the system
    // preference.
    await expect.poll(() => pageBackground(page)).toBe(DARK);
    await signIn(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('radio', { name: 'Light' }).click();
    await page.getByTestId('settings-screen').getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    // The system still asks for dark here, so white proves that the explicit choice wins over it.
    await expect.poll(() => pageBackground(page)).toBe(WHITE);
  });
});
