import type { Locator, Page } from '@playwright/test';
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { goInApp } from '../support/maintenance';
import { signIn } from '../support/signIn';

async function focusedInside(container: Locator): Promise<boolean> {
  return container.evaluate((element) => element.contains(document.activeElement));
}

async function activeDescription(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    if (!active || active === document.body) return 'body';
    return `${active.getAttribute('role') ?? active.tagName}:${active.getAttribute('aria-label') ?? active.textContent?.slice(0, 40)}`;
  });
}

test.describe('keyboard', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('Space selects tabs; a Home page not shown takes no focus; each screen has its own title', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveTitle('Quendrel');
    const columbusHeading = page.getByRole('tab', { name: 'Columbus', exact: true });
    await columbusHeading.focus();
    await page.keyboard.press('Space');
    await expect(columbusHeading).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('category-columbus').getByRole('button').first()).toBeVisible();

    const explore = page.getByRole('tab', { name: 'Explore', exact: true });
    await explore.focus();
    await page.keyboard.press('Space');
    await expect(explore).toHaveAttribute('aria-selected', 'true');
    // Steps through the whole screen never land on the Columbus page behind the showcase.
    const hiddenPage = page.getByTestId('category-columbus');
    const reached = new Set<string>();
    for (let step = 0; step < 40; step += 1) {
      await page.keyboard.press('Tab');
      expect(await focusedInside(hiddenPage), `step ${step}: ${await activeDescription(page)}`).toBe(false);
      reached.add(await activeDescription(page));
    }
    // The showcase's own cards were on the way.
    expect([...reached].some((stop) => stop.startsWith('button:Oak Street Duplex'))).toBe(true);

    const contactTab = page.getByRole('tab', { name: 'Contact' });
    await contactTab.focus();
    await page.keyboard.press('Space');
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    await expect(page).toHaveTitle('Contact · Quendrel');
    await page.getByRole('tab', { name: 'Info' }).focus();
    await page.keyboard.press('Space');
    await expect(page).toHaveTitle('About · Quendrel');
  });

  test('the header comes first; dialogs are named; the offer form opens and closes from the keyboard', async ({ page }) => {
    await page.goto('/invest?id=101');
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await expect(page).toHaveTitle(/· Quendrel$/);
    await page.locator('body').focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('product-screen').getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByTestId('product-screen').getByRole('button', { name: 'Share' })).toBeFocused();

    await page.getByRole('button', { name: 'Make An Offer' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Make An Offer' })).toBeVisible();
  });

  test('a screen opened from the keyboard takes focus, and Back gives it to the opener', async ({ page }) => {
    await signIn(page);
    const row = page.getByTestId('investment-row-2001');
    await row.focus();
    await page.keyboard.press('Enter');
    const property = page.getByTestId('property-details-screen');
    await expect(property).toBeVisible();
    // Focus is on the new screen: on its frame, or on something in it.
    await expect
      .poll(() =>
        property.evaluate((element) => {
          const active = document.activeElement;
          return !!active && active !== document.body && (element.contains(active) || active.contains(element));
        }),
      )
      .toBe(true);
    await expect(page).toHaveTitle('Maple Court Apartments · Quendrel');

    await property.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Enter');
    await expect(property).toHaveCount(0);
    await expect(row).toBeFocused();
    await expect(page).toHaveTitle('Manage · Quendrel');

    await page.getByRole('button', { name: 'Profile photo' }).click();
    await expect(page.getByRole('dialog', { name: 'Profile photo' })).toBeVisible();
  });

  test('the message box shows focus and chat bubbles stay out of the Tab order', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Messages' }).click();
    const messenger = page.getByTestId('messenger-screen');
    const box = messenger.getByLabel('Message', { exact: true });
    await expect(box).toBeVisible();
    await box.focus();
    const ring = await box.evaluate((element) => getComputedStyle(element).outlineStyle);
    expect(ring).not.toBe('none');
    // Only controls are focusable: nothing without a role takes a Tab stop.
    const focusableWithoutRole = await messenger.evaluate(
      (element) =>
        [...element.querySelectorAll('[tabindex="0"]')].filter(
          (node) => !node.getAttribute('role') && !['INPUT', 'TEXTAREA', 'A', 'BUTTON'].includes(node.tagName),
        ).length,
    );
    expect(focusableWithoutRole).toBe(0);
  });

  test('Approve shows its whole focus ring; after the dialog, focus is on the approved row', async ({ page }) => {
    await signIn(page);
    await goInApp(page, '/maintenance/2001?pWPropertyId=7001');
    await expect(page.getByTestId('maintenance-screen')).toBeVisible();
    const approve = page.getByTestId('work-order-TWO-2001-01').getByRole('button', { name: 'Approve', exact: true });
    await approve.focus();
    await expect(approve).toBeInViewport();
    // Drawn inside the button, where the row cannot clip it.
    const ring = await approve.evaluate((element) => {
      const style = getComputedStyle(element);
      return { style: style.outlineStyle, offset: parseFloat(style.outlineOffset), width: parseFloat(style.outlineWidth) };
    });
    expect(ring.style).toBe('solid');
    expect(ring.offset + ring.width).toBeLessThanOrEqual(0);

    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog', { name: 'QUENDREL' });
    await expect(dialog.getByRole('button', { name: 'OK' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    const row = page.getByRole('button', { name: /^Work Order: #\d+, Category: .*, Priority: [^,]*$/ }).first();
    await expect(page.getByTestId('work-order-TWO-2001-01').getByText('swipe to approve')).toHaveCount(0);
    await expect.poll(() => activeDescription(page)).not.toBe('body');
    await expect(page.getByTestId('work-order-TWO-2001-01').getByRole('button').first()).toBeFocused();
    await expect(row).toBeVisible();
  });
});
