import { expect, type Page, type Request } from '@playwright/test';
import { signIn } from './signIn';

export { DEMO_SEED } from './fixtures';

// Signs in as the demo investor through the UI and waits for the Dashboard's property rows.
export async function signInAsDemoInvestor(page: Page): Promise<void> {
  await signIn(page);
  await expect(page.getByTestId('investment-row-2001')).toBeVisible();
}

export async function openPropertyFromDashboard(page: Page, propertyId: number, name: string): Promise<void> {
  const row = page.getByTestId(`investment-row-${propertyId}`);
  await row.scrollIntoViewIfNeeded();
  // The row names its answered updates after the property, when it has some.
  await expect(row).toHaveAccessibleName(new RegExp(`^${name}(, \\d+ answered updates?)?$`));
  await row.click();
  await expect(page.getByTestId('property-details-screen')).toBeVisible();
  await expect(page.getByTestId('property-content')).toBeVisible();
}

// A section header by its title, with or without an answered update.
export function sectionHeader(page: Page, title: string) {
  return page.getByRole('button', { name: new RegExp(`^${title}(, answered update)?$`) });
}

// Counts the REST requests the page sends while it runs.
/** Maple Court's purchase-and-sale files, opened from the Dashboard as a user would. */
export async function openSectionFiles(page: Page): Promise<void> {
  await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
  const header = sectionHeader(page, 'Purchase And Sale');
  await header.scrollIntoViewIfNeeded();
  await header.click();
  await page.getByRole('button', { name: 'Purchase And Sale Files And Images' }).click();
  await expect(page.getByRole('link', { name: 'Purchase agreement' })).toBeVisible();
}

export function countRestRequests(page: Page) {
  const seen: string[] = [];
  const listener = (request: Request) => {
    if (request.url().includes('/index.php/api/')) seen.push(request.url().replace(/^.*\/index\.php\/api\//, ''));
  };
  page.on('request', listener);
  return {
    seen,
    stop: () => page.off('request', listener),
  };
}
