import { DEMO_SEED, test, expect } from '../support/fixtures';
import { FAULTS } from '../support/faultProxy';
import { expectDashboard, signIn, submitSignIn, DEMO_INVESTOR } from '../support/signIn';

test.describe('a session the service no longer knows', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('the first refused call ends it once, with a notice, on the sign-in form; signing in again works', async ({ page, faults }) => {
    await signIn(page);
    await page.goto('/property/2001');
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();

    // Every investor call is refused from now on, as after the service's sessions were reset.
    faults.set(/^(properties|Files|RequestUpdate|Maintenance|PurchaseAndSale|Closing|Renovation|Leasing|Occupied|Eviction|General|PropertyImage|Property)\b/, FAULTS.unauthorized);
    await page.reload();

    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByText('Wellcome To Quendrel')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Manage' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(1);
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

    faults.clear();
    await submitSignIn(page, DEMO_INVESTOR.email, DEMO_INVESTOR.password);
    await expectDashboard(page);
  });
});
