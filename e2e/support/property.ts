import path from 'node:path';
import { expect, type Page, type Request } from '@playwright/test';
import { openApp } from './fixtures';
import { answerPendingUpdate, listUpdateRecords, type OfficeServices } from '../../server/office/index';
import type { RunningServices } from '../../server/launcher';

export const DEMO_SEED = path.resolve(__dirname, '../../server/seed/demo.json');
export const DEMO_INVESTOR = { mail: 'investor@quendrel.test', password: 'Demo1234!' } as const;

// Signs in through the Manage tab and waits for the Dashboard's property rows.
export async function signInAsDemoInvestor(page: Page): Promise<void> {
  await openApp(page, '/manage');
  await page.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_INVESTOR.mail);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEMO_INVESTOR.password);
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByTestId('investment-row-2001')).toBeVisible();
}

export async function openPropertyFromDashboard(page: Page, propertyId: number, name: string): Promise<void> {
  const row = page.getByTestId(`investment-row-${propertyId}`);
  await row.scrollIntoViewIfNeeded();
  await expect(row).toHaveAccessibleName(name);
  await row.click();
  await expect(page.getByTestId('property-details-screen')).toBeVisible();
  await expect(page.getByTestId('property-content')).toBeVisible();
}

export function sectionHeader(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}(, answered update)?$`) });
}

export function officeOf(services: RunningServices, officeToken: string): OfficeServices {
  return { restUrl: services.restUrl, realtimeUrl: services.realtimeUrl, officeToken };
}

export async function answerAsOffice(office: OfficeServices, propertyId: number, section: string) {
  return answerPendingUpdate(office, propertyId, { section });
}

export async function updateRecordsOf(office: OfficeServices, propertyId: number) {
  return listUpdateRecords(office, propertyId);
}

// Counts the REST requests the page sends while it runs.
export function countRestRequests(page: Page) {
  const seen: string[] = [];
  const listener = (request: Request) => {
    if (request.url().includes('/index.php/api/')) seen.push(request.url().replace(/^.*\/index\.php\/api\//, ''));
  };
  page.on('request', listener);
  return {
    seen,
    reset: () => seen.splice(0, seen.length),
    stop: () => page.off('request', listener),
  };
}
