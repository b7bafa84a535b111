/*
 * Checks the tab bar and the way addresses map to screens: which tab is selected, what colours the
 * tabs are drawn in, and where the back arrows lead. The colours are computed styles read inside
 * the page, so they are what the browser resolved rather than what a style sheet asks for.
 */
import { test, expect, openApp } from '../support/fixtures';

const TABS = ['Home', 'Manage', 'Contact', 'Info'] as const;

/**
 * Returns the label and icon colour of each tab in one pass through the page. A part that is not
 * found reads 'missing', which fails the colour comparison with a telling value instead of
 * throwing inside the page.
 */
async function tabColours(page: import('@playwright/test').Page) {
  return page.evaluate(
    (names) => {
      const out: Record<string, { label: string; icon: string }> = {};
      for (const name of names) {
        const tab = document.querySelector(`[data-testid="tab-${name}"]`);
        // Outer divs have the same textContent as the label, so only a div without child elements
        // counts.
        const label = Array.from(tab?.querySelectorAll('div') ?? []).find((node) => node.textContent === name && node.children.length === 0);
        // The bar draws a focused and an unfocused copy of each icon; both must be black.
        const icons = Array.from(tab?.querySelectorAll('[style*="quendrel-icons"]') ?? []);
        // The Set folds equal colours: two black copies give 'rgb(0, 0, 0)', while one black and
        // one grey give two colours joined by a space and fail the comparison.
        const iconColours = Array.from(new Set(icons.map((icon) => getComputedStyle(icon).color)));
        out[name] = {
          label: label ? getComputedStyle(label).color : 'missing',
          icon: icons.length ? iconColours.join(' ') : 'missing',
        };
      }
      return out;
    },
    TABS as unknown as string[],
  );
}

test.describe('screen map', () => {
  test('opens on Home; switching tabs changes only the label colours', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

    for (const name of TABS) {
      await page.getByRole('tab', { name }).click();
      await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
      const colours = await tabColours(page);
      // The other three tabs are checked after every press too, so a label that stays black after
      // losing the selection is caught.
      for (const other of TABS) {
        expect(colours[other].label).toBe(other === name ? 'rgb(0, 0, 0)' : 'rgb(161, 170, 184)');
        expect(colours[other].icon).toBe('rgb(0, 0, 0)');
      }
    }
  });

  test("the Contact tab's back arrow changes nothing", async ({ page }) => {
    await openApp(page);
    await page.getByRole('tab', { name: 'Contact' }).click();
    const before = page.url();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Contact' })).toHaveAttribute('aria-selected', 'true');
    expect(page.url()).toBe(before);
  });

  test('a share address opens the listing above the tab bar', async ({ page }) => {
    await page.goto('/invest?id=42');
    await expect(page).toHaveURL(/invest\?id=42/);
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });
});
