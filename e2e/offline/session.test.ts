import { DEMO_SEED, test, expect } from '../support/fixtures';
import { FAULTS } from '../support/faultProxy';
import { openPropertyFromDashboard } from '../support/property';
import { expectDashboard, signIn, submitSignIn, DEMO_INVESTOR } from '../support/signIn';

test.describe('a session the service no longer knows', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('the first refused call ends it once, with a notice, on the sign-in form; signing in again works', async ({ page, faults }) => {
    await signIn(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    // The screen's own reloads (its badges report) are over before the service forgets the session.
    await page.waitForLoadState('networkidle');

    // Every investor call is refused from now on, as after the service's sessions were reset.
    faults.set(
      /^(properties|Files|RequestUpdate|Maintenance|PurchaseAndSale|Closing|Renovation|Leasing|Occupied|Eviction|General|PropertyImage|Property)\b/,
      FAULTS.unauthorized,
    );
    // The property's work orders: one call, refused.
    await page.getByRole('button', { name: /^Maintenance/ }).click();

    await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
    await expect(page.getByText('Wellcome To Quendrel')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Manage' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('Your session has ended. Please sign in again.')).toHaveCount(1);
    await expect(page.getByTestId('maintenance-screen')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();

    faults.clear();
    await submitSignIn(page, DEMO_INVESTOR.email, DEMO_INVESTOR.password);
    await expectDashboard(page);
  });
});
