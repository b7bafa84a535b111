/*
 * Checks how screens behave when a REST call fails, is slow, never answers or finds no service at
 * all. The first group is a table: each entry names a path to break and how to reach its screen,
 * and one test body sets the fault, opens the screen, looks for the failure line, clears the fault
 * and presses Try again. The second group uses the listing for delay and time-out, and Home for a
 * service that is down at the start. Faults are set through the faults fixture while the seeded
 * data stays as it is.
 */
import type { Page } from '@playwright/test';
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { FAULTS } from '../support/faultProxy';
import { E2E_REST_TIMEOUT_MS } from '../support/ports';
import { openPropertyFromDashboard, openSectionFiles } from '../support/property';
import { DEMO_INVESTOR, signIn, submitSignIn } from '../support/signIn';

/**
 * Fits the ending the failure lines share, for tests that do not care which screen is speaking:
 * 'This listing could not be loaded.' matches, while text going on after the full stop does not.
 */
const FAILURE_LINE = /could not be loaded\.$/;
const failureLine = (page: Page) => page.getByText(FAILURE_LINE);
const loading = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

interface FailingScreen {
  name: string;
  // The REST path that answers 500.
  path: string;
  // The screen's own failure line.
  line: string;
  // Brings the app to where the screen opens from, while every call still works.
  prepare?: (page: Page) => Promise<void>;
  // Brings the screen up with the failing call (the fault is already set).
  open: (page: Page) => Promise<unknown>;
  // What the screen shows once the call works again.
  loaded: (page: Page) => ReturnType<Page['getByText']>;
}

/**
 * Each entry becomes a test of its own. An entry without prepare needs nothing before its fault,
 * because open makes the whole journey.
 */
const SCREENS: FailingScreen[] = [
  {
    name: 'the listing',
    path: 'Marketing/getMarketingId',
    line: 'This listing could not be loaded.',
    open: async (page) => page.goto('/invest?id=101'),
    loaded: (page) => page.getByText('Open for investment'),
  },
  {
    name: "the Dashboard's investments",
    path: 'PropertyImage',
    line: 'Your investments could not be loaded.',
    // The investments are asked for on arrival, so signing in has to happen with the fault already
    // set. Only the Dashboard's frame is awaited here, since its rows cannot come yet.
    open: async (page) => {
      await openApp(page);
      await submitSignIn(page, DEMO_INVESTOR.email, DEMO_INVESTOR.password);
      await expect(page.getByTestId('dashboard-screen')).toBeVisible();
    },
    loaded: (page) => page.getByTestId('investment-row-2001'),
  },
  {
    name: 'the work orders',
    path: 'Maintenance/getMaintenanceForPropertyInApp',
    line: 'The work orders could not be loaded.',
    // The property asks for the same work-order list, so the list opened from it draws
    // what that brought while it asks again; reloaded by its address, nothing is kept.
    prepare: async (page) => {
      await signIn(page);
      await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
      await page.getByRole('button', { name: /^Maintenance/ }).click();
      await expect(page.getByRole('button', { name: /^Work Order: #4411,/ })).toBeVisible();
    },
    open: async (page) => page.reload(),
    loaded: (page) => page.getByRole('button', { name: /^Work Order: #4411,/ }),
  },
  {
    name: 'the alerts',
    path: 'General/getNotificaionsByClientId',
    line: 'The notifications could not be loaded.',
    // Signing in belongs before the fault, so that only the call made by opening the alerts is
    // left to fail.
    prepare: async (page) => signIn(page),
    open: async (page) => page.getByRole('button', { name: /^Notifications/ }).click(),
    loaded: (page) => page.getByTestId('alert-card').first(),
  },
  {
    name: 'the property',
    path: 'properties/getProperty',
    line: 'This property could not be loaded.',
    prepare: async (page) => signIn(page),
    // Going by address loads the app afresh, which also relies on the sign-in from prepare being
    // remembered.
    open: async (page) => page.goto('/property/2001'),
    loaded: (page) => page.getByRole('heading', { name: 'Investment Analytics' }),
  },
  {
    name: 'the files of a section, opened by their address',
    path: 'Files/getPropertyFiles',
    line: 'The files could not be loaded.',
    prepare: async (page) => {
      await signIn(page);
      await openSectionFiles(page);
    },
    open: async (page) => page.reload(),
    loaded: (page) => page.getByRole('link', { name: 'Purchase agreement' }),
  },
];

test.describe('one call answering 500', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  for (const screen of SCREENS) {
    test(`${screen.name}: its failure line, and Try again loads it`, async ({ page, faults }) => {
      // The order is the point: prepare runs while calls still work, the fault comes next, and
      // only then does the screen make its call. With the fault set first, prepare could fail on
      // the same path.
      await screen.prepare?.(page);
      faults.set(screen.path, FAULTS.serverError);
      await screen.open(page);
      const line = page.getByText(screen.line);
      await expect(line).toBeVisible();
      // A failed call must also end the waiting; a failure line beside a running indicator is not
      // enough.
      await expect(loading(page)).toHaveCount(0);

      // Cleared before the press, or the new attempt would meet the same 500.
      faults.clear();
      // last() picks one button when the page holds several with this name, which a plain click
      // would refuse.
      await page.getByRole('button', { name: 'Try again' }).last().click();
      await expect(screen.loaded(page)).toBeVisible();
      await expect(line).toHaveCount(0);
    });
  }
  // Sign-in's row (500, and a dropped connection) is in signIn.test.ts beside this file.
});

test.describe('slow and unanswered calls', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a slow listing shows its indicator, then its content', async ({ page, faults }) => {
    // The delay keeps the indicator up long enough to be seen; a quick answer could remove it
    // before the check looks.
    faults.set('Marketing/getMarketingId', FAULTS.delay(1500));
    await page.goto('/invest?id=101');
    await expect(loading(page)).toBeVisible();
    await expect(page.getByText('Open for investment')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  });

  test('an unanswered listing call ends with its time-out, with the failure line and a working Try again', async ({ page, faults }) => {
    faults.set('Marketing/getMarketingId', FAULTS.hang);
    // Taken before the navigation, so the measured time includes loading the page as well as the
    // call's time-out.
    const started = Date.now();
    await page.goto('/invest?id=101');
    await expect(loading(page)).toBeVisible();
    await expect(failureLine(page)).toBeVisible({ timeout: E2E_REST_TIMEOUT_MS + 5_000 });
    // Not before the time-out, and not much after it.
    const waited = Date.now() - started;
    // With a time-out of 6000, for example, the wait must be at least 5500 and under 10000. The
    // visibility check above allows up to 5000 beyond the time-out, so a line that comes slightly
    // late is judged here.
    expect(waited).toBeGreaterThanOrEqual(E2E_REST_TIMEOUT_MS - 500);
    expect(waited).toBeLessThan(E2E_REST_TIMEOUT_MS + 4_000);
    await expect(loading(page)).toHaveCount(0);

    faults.clear();
    await page.getByRole('button', { name: 'Try again' }).first().click();
    await expect(page.getByText('Open for investment')).toBeVisible();
  });

  test('service down at start, then back: Home fills by itself', async ({ page, faults }) => {
    // Refused before the app opens, so its very first calls find no service.
    await faults.refuse();
    await openApp(page);
    // Seen before the service returns, this proves the start did fail and that the later content
    // came from a new attempt.
    await expect(failureLine(page)).toBeVisible();
    await faults.accept();
    // No press: the screen tries again by itself.
    await expect(page.getByTestId('showcase-row-columbus').getByRole('button', { name: 'Oak Street Duplex' })).toBeVisible({ timeout: 25_000 });
    await expect(failureLine(page)).toHaveCount(0);
  });
});
