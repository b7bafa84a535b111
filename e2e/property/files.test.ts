import { test, expect } from '../support/fixtures';
import { DEMO_SEED, openPropertyFromDashboard, sectionHeader, signInAsDemoInvestor } from '../support/property';

test.describe('Property files', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test("a section's files show pictures and documents, and a document opens in a new tab", async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    const header = sectionHeader(page, 'Purchase And Sale');
    await header.scrollIntoViewIfNeeded();
    await header.click();
    await page.getByRole('button', { name: 'Purchase And Sale Files And Images' }).click();

    const screen = page.getByTestId('property-image-screen');
    await expect(screen).toBeVisible();
    await expect(screen.getByRole('heading', { name: 'Files List' })).toBeVisible();
    const documents = screen.getByRole('link');
    await expect(documents.first()).toBeVisible();
    // Title, or the address when the title is empty; documents only, in the order of the files.
    expect(await documents.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
      'Purchase agreement',
      'Seller disclosure',
      expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/images\/upload\/files\/maple-court\/appraisal\.pdf$/),
      'Inspection report',
      'Deed (final)',
    ]);
    // The picture goes to the carousel; an upper-case .PDF shows nowhere.
    await expect(screen.getByTestId('picture-carousel')).toBeVisible();
    await expect(screen.getByText('Scanned page (upper-case extension)')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('property-files.png') });

    // A document the browser would download: answer it with a page, so the new tab shows an address.
    await page.context().route(/purchase-agreement\.docx$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Purchase agreement</p>' }));
    const [popup] = await Promise.all([page.waitForEvent('popup'), screen.getByRole('link', { name: 'Purchase agreement' }).click()]);
    await expect.poll(() => popup.url()).toMatch(/\/files\/maple-court\/purchase-agreement\.docx$/);
    await popup.close();

    // From the keyboard as well: Enter on a focused document row.
    await page.context().route(/seller-disclosure\.pdf$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>Seller disclosure</p>' }));
    await screen.getByRole('link', { name: 'Seller disclosure' }).focus();
    const [keyboardPopup] = await Promise.all([page.waitForEvent('popup'), page.keyboard.press('Enter')]);
    await expect.poll(() => keyboardPopup.url()).toMatch(/seller-disclosure\.pdf$/);
    await keyboardPopup.close();

    await screen.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByTestId('property-details-screen')).toBeVisible();
    await expect(page.getByTestId('property-image-screen')).toHaveCount(0);
  });
});
