/*
 * Covers the sign-in form, the investor addresses that lead to it while signed out, and the moment
 * the realtime code is fetched. Several tests watch network traffic as well as the screen, since a
 * message alone cannot tell whether a request was sent. Those watchers have to be in place before
 * the step that causes the traffic. The later groups reseed the demo data because they expect a
 * certain property and its count of answered updates.
 */
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { DEMO_INVESTOR, expectDashboard, signIn, submitSignIn } from '../support/signIn';
import type { Page } from '@playwright/test';
import { countRequests } from '../support/storefront';
import { openPropertyFromDashboard } from '../support/property';

test.describe('sign-in', () => {
  test('a wrong password shows the message and an empty form', async ({ page }) => {
    await openApp(page);
    const answered = page.waitForResponse((response) => response.url().endsWith('Login/investorlogin'));
    await submitSignIn(page, DEMO_INVESTOR.email, 'not-the-password');
    // The service answered (a null body), rather than the request failing.
    const reply = await answered;
    // A refused sign-in is a normal 200 reply whose body is the text null, so the app has to tell
    // it from success by the body.
    expect([reply.status(), await reply.text()]).toEqual([200, 'null']);
    await expect(page.getByText('Check the username and password')).toBeVisible();
    // The e-mail field is emptied too, so the investor starts over and not from the rejected
    // entry.
    await expect(page.getByLabel('E-mail')).toHaveValue('');
    await expect(page.getByTestId('dashboard-screen')).toHaveCount(0);
  });

  test('field rules are checked before anything is sent', async ({ page }) => {
    await openApp(page);
    let sent = 0;
    // Listening starts before the form is submitted. The messages awaited below give a wrongly
    // sent request time to show up before the count is compared with 0.
    page.on('request', (request) => {
      if (request.url().includes('Login/investorlogin')) sent++;
    });
    // Breaks two rules in one attempt, a malformed address and an empty password, so both messages
    // must show together.
    await submitSignIn(page, 'investor@localhost', '');
    await expect(page.getByText('Please fill a valid Email adress')).toBeVisible();
    await expect(page.getByText('Please fill the required fields')).toBeVisible();
    expect(sent).toBe(0);
  });

  test('signs in to the Dashboard, which survives a reload, and logs out to the form', async ({ page }) => {
    await signIn(page);
    await expect(page.getByText(` ${DEMO_INVESTOR.name} `)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('investor-dashboard.png') });

    await page.reload();
    // After a reload the tab is pressed explicitly, so the check does not depend on which tab the
    // app opens with.
    await page.getByRole('tab', { name: 'Manage' }).click();
    await expectDashboard(page);

    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Wellcome To Quendrel')).toBeVisible();
    // The second reload shows that signing out was lasting: a session merely dropped from memory
    // would come back from storage here.
    await page.reload();
    await page.getByRole('tab', { name: 'Manage' }).click();
    await expect(page.getByText('Wellcome To Quendrel')).toBeVisible();
    expect(await page.evaluate(() => window.localStorage.getItem('user'))).toBeNull();
  });
});

test.describe('investor addresses while signed out', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  // Fills in the form that stands in place of the requested screen. Unlike signIn it does not open
  // the app or expect the Dashboard, since the investor should stay at the address that was asked
  // for. The fields are looked up inside the form's own container.
  async function signInInPlace(page: Page) {
    const form = page.getByTestId('sign-in-screen');
    await expect(form.getByText('Wellcome To Quendrel')).toBeVisible();
    await form.getByLabel('E-mail').fill(DEMO_INVESTOR.email);
    await form.getByLabel('Password').fill(DEMO_INVESTOR.password);
    await form.getByRole('button', { name: 'Send' }).click();
  }

  test('a property opened by its address shows the sign-in form, then the property once signed in', async ({ page }) => {
    await page.goto('/property/2001');
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    // The form must replace the property screen before it tries to load, or its failure message
    // would show as well.
    await expect(page.getByText('This property could not be loaded.')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Quendrel' })).toHaveCount(0);
    await signInInPlace(page);
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
    await expect(page.getByTestId('sign-in-screen')).toHaveCount(0);
  });

  test('going forward to a property after logging out shows the sign-in form, not a failure', async ({ page }) => {
    await signIn(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByText('Wellcome To Quendrel')).toBeVisible();
    // Back left the property as the next entry in the browser's history, so going forward reaches
    // it again with nobody signed in.
    await page.goForward();
    await expect(page.getByTestId('sign-in-screen')).toBeVisible();
    await expect(page.getByText('This property could not be loaded.')).toHaveCount(0);
    await signInInPlace(page);
    // The same address now shows the property, so signing in leads on from the form without
    // another navigation.
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
  });
});

test.describe('the realtime code', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('comes with the investor area only: Home and a listing fetch none of it', async ({ page }) => {
    // Counting starts before the app opens, so a fetch during the first load would be noticed too.
    const realtimeCode = countRequests(page, '/realtimeSdk-');
    await openApp(page);
    await expect(page.getByText('City of Champions')).toBeVisible();
    await page.getByRole('button', { name: 'See All Columbus' }).click();
    await page.getByRole('button', { name: 'Oak Street Duplex' }).last().click();
    await expect(page.getByRole('heading', { name: 'Oak Street Duplex' })).toBeVisible();
    // Checked once the listing is drawn, when both Home and a listing have had their chance to
    // fetch the code.
    expect(realtimeCode.urls).toEqual([]);
    // Two screens were opened on top of Home, the full list and the listing, so it takes two steps
    // back.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();

    // The form fetches it ahead of the Dashboard, whose badges then go live on it.
    await page.getByRole('tab', { name: 'Manage' }).click();
    // The count reaches 1 while the form is showing and before anyone signs in, which proves that
    // the form causes the fetch.
    await expect.poll(() => realtimeCode.count()).toBe(1);
    await signIn(page);
    await expect(page.getByRole('button', { name: 'Maple Court Apartments, 2 answered updates', exact: true })).toBeVisible();
    // Still 1 after the Dashboard has drawn its badges: it uses the code already fetched and does
    // not ask for it again.
    expect(realtimeCode.count()).toBe(1);
  });
});
