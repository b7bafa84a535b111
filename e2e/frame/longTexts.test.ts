/*
 * Measures drawn text in the browser to see that very long values and wrapped lines stay where
 * they belong. The first group writes a changed copy of the demo seed, loads it into the services
 * and compares text boxes with the window, the card and each other. The second group returns to
 * the demo seed on a narrower window and compares where each wrapped line starts. Screenshots are
 * taken beside the checks, but the measured numbers decide the result.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator } from '@playwright/test';
import { DEMO_SEED, test, expect, openApp } from '../support/fixtures';
import { screenshot } from '../support/accessibility';
import { goInApp } from '../support/maintenance';
import { openPropertyFromDashboard } from '../support/property';
import { signIn } from '../support/signIn';

// Seventeen digits and more (a number a double holds exactly), and a document without a title.
const HUGE = 12345678901234568;
/**
 * Goes into FileName while Title is left blank, and the document's link is later found by the last
 * part of this address.
 */
const UNTITLED_ADDRESS =
  'http://127.0.0.1:4010/images/upload/files/maple-court/scans/2023/closing/very-long-folder-name-without-breaks/deed-of-trust-final-signed-copy.pdf';

/**
 * Works on a parsed copy, so the demo seed on disk stays as it is. Each call writes into a new
 * temporary folder and returns the path of the file, ready for reseed.
 */
function seedWithLongTexts(): string {
  const seed = JSON.parse(readFileSync(DEMO_SEED, 'utf8'));
  const listing = seed.listings.find((entry: { propertyId: number }) => entry.propertyId === 101);
  // Only the named fields are replaced; the listing keeps its name and id, by which the tests find
  // it.
  Object.assign(listing, { BuyPrice: HUGE, Sqft: HUGE, SoftCost: HUGE * 10, AccruedAnnualReturn: 123456789.25, IRR: HUGE });
  Object.assign(seed.investors[0]._totals[0], { TotalReturn: String(HUGE), InvestmentAmount: '1234567890123456800' });
  seed.files.push({ _property: 2001, PropertyId: 2001, TypeId: '2', FileName: UNTITLED_ADDRESS, Title: '' });
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quendrel-long-seed-')), 'long.json');
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

// Where the drawn text of an element stands, and whether it is cut with an ellipsis.
async function textBox(locator: Locator): Promise<Box & { cut: boolean; ellipsis: boolean }> {
  return locator.evaluate((element) => {
    // A range gives the box of the text itself, which can be narrower than the element or run past
    // it.
    const range = document.createRange();
    range.selectNodeContents(element);
    const text = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    // A cut line is drawn no wider than its own box.
    const right = Math.min(text.right, own.right);
    // The extra pixel in "cut" absorbs rounding: 201 wide in a box of 200 still counts as fitting,
    // 202 does not.
    return {
      left: text.left,
      right,
      top: text.top,
      bottom: text.bottom,
      cut: element.scrollWidth > element.clientWidth + 1,
      ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
    };
  });
}

/**
 * Two boxes are apart when one ends before the other begins, in either direction. Half a pixel of
 * overlap is forgiven: an end at 100.4 and a start at 100 still count as apart.
 */
function disjoint(a: Box, b: Box): boolean {
  return a.right <= b.left + 0.5 || b.right <= a.left + 0.5 || a.bottom <= b.top + 0.5 || b.bottom <= a.top + 0.5;
}

/**
 * Checks each value against the window first, then each pair once; three values give 0-1, 0-2 and
 * 1-2. Values stacked above each other pass as well, since only overlap is refused.
 */
async function expectSideBySide(values: Locator[], width: number): Promise<void> {
  const boxes = [];
  for (const value of values) {
    const box = await textBox(value);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    // What does not fit ends with an ellipsis instead of running on.
    if (box.cut) expect(box.ellipsis).toBe(true);
    boxes.push(box);
  }
  for (let i = 0; i < boxes.length; i += 1)
    for (let j = i + 1; j < boxes.length; j += 1) expect(disjoint(boxes[i], boxes[j]), `values ${i} and ${j}`).toBe(true);
}

test.use({ viewport: { width: 390, height: 844 } });

test.describe('long texts', () => {
  let seedBefore = '';

  test.beforeAll(async ({ serviceSet }) => {
    // Has to be read before reseed, as it is what afterAll puts back.
    seedBefore = serviceSet.services.seedFile;
    await serviceSet.services.reseed(seedWithLongTexts());
  });

  test.afterAll(async ({ serviceSet }) => {
    if (seedBefore) await serviceSet.services.reseed(seedBefore);
  });

  test('very large figures fit on the Home price tag and in the listing figures', async ({ page }, testInfo) => {
    await openApp(page);
    const card = page.getByTestId('listing-card-101');
    await expect(card).toBeVisible();
    // A pattern without anchors, so the tag may hold other text around the figure.
    const tag = card.getByText(/\$12,345,678,901,234,568/);
    const tagBox = await textBox(tag);
    const cardBox = await card.boundingBox();
    // boundingBox gives null for an element that is not visible. This stops the test here, so the
    // lines below may use the box without asking again.
    expect(cardBox).not.toBeNull();
    expect(tagBox.left).toBeGreaterThanOrEqual(cardBox!.x);
    expect(tagBox.right).toBeLessThanOrEqual(cardBox!.x + cardBox!.width + 0.5);
    if (tagBox.cut) expect(tagBox.ellipsis).toBe(true);
    // The name along the bottom stays clear of the tag.
    expect(disjoint(tagBox, await textBox(card.getByText('Oak Street Duplex')))).toBe(true);
    await screenshot(page, testInfo, 'long-home-price');

    await goInApp(page, '/invest?id=101');
    const figures = page.getByTestId('investment-figures');
    await figures.scrollIntoViewIfNeeded();
    await expect(figures.getByText('$12,345,678,901,234,568', { exact: true })).toBeVisible();
    const values = figures.getByTestId('figure-value');
    // all() takes what is there at that moment and does not wait, so the count is awaited first;
    // otherwise too few figures could be compared.
    await expect(values).toHaveCount(7);
    await expectSideBySide(await values.all(), 390);
    await screenshot(page, testInfo, 'long-listing-figures');
  });

  test('very large figures fit on the Dashboard; an untitled document ends with an ellipsis', async ({ page }, testInfo) => {
    await signIn(page);
    const investment = page.getByTestId('figure-investment');
    // A double cannot hold 1234567890123456800 exactly: the nearest is 1234567890123456768. The
    // last three digits therefore depend on how the number is written out, and the pattern leaves
    // them open.
    await expect(investment).toHaveText(/^\$1,234,567,890,123,456,\d{3}$/);
    await expectSideBySide([investment, page.getByTestId('figure-return')], 390);
    await screenshot(page, testInfo, 'long-dashboard');

    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    await page
      .getByRole('button', { name: /^Purchase And Sale/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Purchase And Sale Files And Images' }).click();
    const screen = page.getByTestId('property-image-screen');
    const untitled = screen.getByRole('link', { name: new RegExp('deed-of-trust-final-signed-copy') });
    await expect(untitled).toBeVisible();
    // The text element inside the link is measured, because the cut and its ellipsis belong to
    // that element and not to the link around it.
    const box = await textBox(untitled.locator('div[dir="auto"]').last());
    expect(box.right).toBeLessThanOrEqual(390);
    // Required here, not just allowed: if the address fitted, the ellipsis check would show
    // nothing.
    expect(box.cut).toBe(true);
    expect(box.ellipsis).toBe(true);
    await screenshot(page, testInfo, 'long-untitled-document');
  });
});

// Where each drawn line of an element's text starts: the left edge of its first
// letter (a blank at the start of a line is not a margin), and the left edge of
// the box that holds the text with its padding (the band or box drawn behind it).
async function lineStarts(locator: Locator): Promise<{ lines: number[]; boxLeft: number }> {
  return locator.evaluate((element) => {
    // Maps each line to its smallest left edge. A Map keeps the order of insertion, so the first
    // entry is the line met first in the text.
    const byLine = new Map<number, number>();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    // Visits all text nodes, since the text may be split over nested elements.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let index = 0; index < text.length; index += 1) {
        if (/\s/.test(text[index])) continue;
        const range = document.createRange();
        range.setStart(node, index);
        range.setEnd(node, index + 1);
        const box = range.getBoundingClientRect();
        // Tops are grouped in steps of 4 pixels, so letters of one line that differ slightly can
        // share a key: 100 and 101 both give 25, while a line at 120 gives 30.
        const line = Math.round(box.top / 4);
        byLine.set(line, Math.min(byLine.get(line) ?? Infinity, box.left));
      }
    }
    return { lines: [...byLine.values()], boxLeft: (element.parentElement ?? element).getBoundingClientRect().left };
  });
}

test.describe('wrapped text on a narrow phone', () => {
  test.use({ viewport: { width: 320, height: 568 } });
  test.beforeAll(async ({ serviceSet }) => {
    // The group above uses changed data, and the texts here are looked up as the demo seed has
    // them.
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a wrapped slogan, office address and unit caption start each line as far in as the first', async ({ page }, testInfo) => {
    await openApp(page);
    // The firm's slogan, as written.
    const slogan = page.getByText('The Biggest Small Town In America', { exact: true });
    await expect(slogan).toBeVisible();
    const sloganLines = await lineStarts(slogan);
    // Without a second line the loop below would compare the first line with itself and prove
    // nothing.
    expect(sloganLines.lines.length, 'the slogan wraps at this width').toBeGreaterThan(1);
    for (const left of sloganLines.lines) {
      // Two rules for each line: at least 4 pixels in from the box behind the text, and less than
      // a pixel away from the first line's start. The second catches a margin that only the first
      // line gets.
      expect(left).toBeGreaterThanOrEqual(sloganLines.boxLeft + 4);
      expect(Math.abs(left - sloganLines.lines[0])).toBeLessThan(1);
    }
    await screenshot(page, testInfo, 'wrapped-slogan');

    await page.getByRole('tab', { name: 'Contact' }).click();
    await page.getByRole('radio', { name: 'Columbus office' }).click();
    const address = page.getByTestId('office-card').getByText('250 E Broad St, Columbus, OH 43215', { exact: true });
    const addressLines = await lineStarts(address);
    expect(addressLines.lines.length, 'the address wraps at this width').toBeGreaterThan(1);
    // For the address only the shared left edge is checked, not a distance from the box around it.
    for (const left of addressLines.lines) expect(Math.abs(left - addressLines.lines[0])).toBeLessThan(1);

    await signIn(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    const caption = page.getByText('Unit 2A · 3 bd / 1 ba · under renovation', { exact: true });
    // Brings the caption into the window for the screenshot below; the comparisons use differences
    // of left edges, which vertical scrolling does not change.
    await caption.scrollIntoViewIfNeeded();
    const captionLines = await lineStarts(caption);
    expect(captionLines.lines.length, 'the caption wraps at this width').toBeGreaterThan(1);
    for (const left of captionLines.lines) {
      expect(left).toBeGreaterThanOrEqual(captionLines.boxLeft + 4);
      expect(Math.abs(left - captionLines.lines[0])).toBeLessThan(1);
    }
    await screenshot(page, testInfo, 'wrapped-caption');
  });
});
