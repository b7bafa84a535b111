import { test, expect } from '../support/fixtures';
import { DEMO_SEED, openPropertyFromDashboard, sectionHeader, signInAsDemoInvestor } from '../support/property';

test.describe('Property details', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a building opens from the Dashboard with its figures, units and sections', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
    await expect(page.getByTestId('top-line')).toContainText('$485,000');
    await expect(page.getByTestId('top-line')).toContainText('$61,250.5');
    await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
    for (const title of ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation', 'Leasing']) {
      await expect(sectionHeader(page, title)).toBeVisible();
    }
    await page.screenshot({ path: '/tmp/property-building.png', fullPage: true });
  });
});
