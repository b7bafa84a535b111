/*
 * Opens the /info screen twice: once at the default window size to read its text, once in a short
 * window to scroll it. The second test measures the header and the card before turning the wheel
 * and compares the same boxes afterwards, which tells scrolling inside the card from movement of
 * the page around it.
 */
import { test, expect, openApp } from '../support/fixtures';

const LAST_WORDS = 'every question is still answered by someone in one of our three offices.';

test.describe('About scrolling', () => {
  test('shows the title and the three paragraphs over the header picture', async ({ page }) => {
    await openApp(page, '/info');
    const card = page.getByTestId('about-card');
    await expect(card.getByRole('heading', { name: 'About Quendrel' })).toBeVisible();
    await expect(card).toContainText('Quendrel rests on three principles');
    await expect(card).toContainText('We find, buy, renovate, lease and manage');
    await expect(card).toContainText(LAST_WORDS);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('company-about.png') });
  });

  test('on a short window only the card scrolls, down to its last line', async ({ page }) => {
    await page.setViewportSize({ width: 420, height: 600 });
    await openApp(page, '/info');
    const card = page.getByTestId('about-card');
    const header = page.getByTestId('about-header');
    const lastParagraph = card.getByText(LAST_WORDS, { exact: false });
    await expect(lastParagraph).toBeVisible();
    // Visible only means rendered. With ratio 1, a paragraph cut off by even a little counts as
    // not in the viewport, which proves there is something left to scroll to.
    await expect(lastParagraph).not.toBeInViewport({ ratio: 1 });

    const headerBefore = await header.boundingBox();
    const cardBefore = await card.boundingBox();
    expect(headerBefore).not.toBeNull();
    expect(cardBefore).not.toBeNull();
    const cardBox = cardBefore as NonNullable<typeof cardBefore>;

    // The wheel acts on whatever lies under the pointer, so the pointer must be over the card
    // first.
    await page.mouse.move(cardBox.x + cardBox.width / 2, cardBox.y + 80);
    for (let turn = 0; turn < 6; turn += 1) await page.mouse.wheel(0, 400);
    // A wheel call returns before the scrolling has happened, hence the poll.
    await expect.poll(() => card.evaluate((node) => node.scrollTop)).toBeGreaterThan(0);
    await expect(lastParagraph).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: test.info().outputPath('company-about-scrolled.png') });

    expect(await header.boundingBox()).toEqual(headerBefore);
    expect(await card.boundingBox()).toEqual(cardBefore);
    await expect(card.getByRole('heading', { name: 'About Quendrel' })).not.toBeInViewport();
    await expect(page.getByRole('tab', { name: 'Info' })).toBeInViewport();
  });
});
