import type { Page } from '@playwright/test';
import { expect, openApp } from './fixtures';

export const DEMO_INVESTOR = { email: 'investor@quendrel.test', password: 'Demo1234!', clientId: 1001, name: 'Jordan Avery' } as const;
export const SECOND_INVESTOR = { email: 'second@quendrel.test', password: 'Demo5678!' } as const;

/** Fills the Manage tab's form and sends it, without waiting for the outcome. */
export async function submitSignIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByRole('tab', { name: 'Manage' }).click();
  await page.getByLabel('E-mail').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Send' }).click();
}

/** Waits until the Dashboard shows its sections (not its loading indicator). */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
}

/**
 * Signs in through the UI (opening the app first when the page is blank) and
 * waits for the Dashboard to be drawn.
 */
export async function signIn(page: Page, email: string = DEMO_INVESTOR.email, password: string = DEMO_INVESTOR.password): Promise<void> {
  if (!/^https?:/.test(page.url())) await openApp(page);
  await submitSignIn(page, email, password);
  await expectDashboard(page);
}
