/*
 * Checks sign-in when its call gets a 500 or a dropped connection. The same body runs for both: it
 * counts the login requests, expects the error with the fields still filled, then clears the fault
 * and sends again by hand.
 */
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { FAULTS, type Fault } from '../support/faultProxy';
import { DEMO_INVESTOR, expectDashboard, submitSignIn } from '../support/signIn';

const UNREACHABLE = 'The service could not be reached. Please try again.';

test.describe('sign-in while the service misbehaves', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  const faults: [string, Fault][] = [
    ['answers 500', FAULTS.serverError],
    ['drops the connection', FAULTS.drop],
  ];
  for (const [name, fault] of faults) {
    test(`a service that ${name} says so, keeps what was typed, and sends again only on Send`, async ({ page, faults: proxy }) => {
      await openApp(page);
      // Counted as the app sends them: the browser itself may retry a dropped connection once.
      let sent = 0;
      // Attached before the form is sent, so the first request is counted too; the method check
      // leaves out requests to the same address that are not POST.
      page.on('request', (request) => {
        if (request.url().endsWith('Login/investorlogin') && request.method() === 'POST') sent += 1;
      });
      proxy.set('Login/investorlogin', fault);
      await submitSignIn(page, DEMO_INVESTOR.email, DEMO_INVESTOR.password);
      await expect(page.getByText(UNREACHABLE)).toBeVisible();
      await expect(page.getByText('Check the username and password')).toHaveCount(0);
      await expect(page.getByLabel('E-mail')).toHaveValue(DEMO_INVESTOR.email);
      await expect(page.getByLabel('Password')).toHaveValue(DEMO_INVESTOR.password);
      // Leaves time for an unwanted automatic resend to appear; counting straight away could miss
      // it.
      await page.waitForTimeout(1500);
      expect(sent).toBe(1);

      // Back again: the same press signs in.
      proxy.clear();
      await page.getByRole('button', { name: 'Send' }).click();
      await expectDashboard(page);
      // One failed attempt and one press of Send make two.
      expect(sent).toBe(2);
    });
  }
});
