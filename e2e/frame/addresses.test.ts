import { DEMO_SEED, test, expect } from '../support/fixtures';
import { signIn } from '../support/signIn';

test.describe('addresses of investor screens', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a reload on a property keeps the session, and back leads to the tab bar', async ({ page }) => {
    await signIn(page);
    await page.goto('/property/2001');
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
    await expect(page.getByText('This property could not be loaded.')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  });
});
