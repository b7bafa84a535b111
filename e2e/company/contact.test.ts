/*
 * Drives the /contact screen in a browser: choosing an office by pointer and by keyboard, the
 * links on the office card, and the room that pins and names have in small windows. OFFICES holds
 * the expected data, and its keys also build the test ids and picture names. expectSelected is the
 * shared check after a press. Tests that press links start watchOpenedAddresses before the app
 * opens and then read its list.
 */
import { test, expect, openApp } from '../support/fixtures';
import { pinPicture, watchOpenedAddresses } from '../support/company';

// The app's default office settings, as the web export is built with them.
const OFFICES = {
  columbus: { name: 'Columbus', address: '250 E Broad St, Columbus, OH 43215', phone: '+1-614-555-0142', mail: 'columbus@quendrel.test' },
  cleveland: { name: 'Cleveland', address: '1360 E 9th St, Cleveland, OH 44114', phone: '+1-216-555-0187', mail: 'cleveland@quendrel.test' },
  rochester: { name: 'Rochester', address: '100 Chestnut St, Rochester, NY 14604', phone: '+1-585-555-0123', mail: 'rochester@quendrel.test' },
} as const;

/**
 * Follows the keys of the table, as do the loops over Object.keys. The list of offices to select
 * in the pin names test is written out by hand and has to be extended separately.
 */
type OfficeKey = keyof typeof OFFICES;

/**
 * Looks at every pin and then at the card, so a switch that is only half done fails. For cleveland
 * the pictures must be cleveland_pin.png, columbus_pin_off.png and rochester_pin_off.png.
 */
async function expectSelected(page: import('@playwright/test').Page, selected: OfficeKey) {
  for (const key of Object.keys(OFFICES) as OfficeKey[]) {
    const pin = page.getByRole('radio', { name: `${OFFICES[key].name} office` });
    if (key === selected) await expect(pin).toBeChecked();
    else await expect(pin).not.toBeChecked();
    // This comparison does not retry, so it stands after the checked-state assertion, which waits
    // for the switch.
    expect(await pinPicture(page, key)).toBe(key === selected ? `${key}_pin.png` : `${key}_pin_off.png`);
  }
  const card = page.getByTestId('office-card');
  await expect(card.getByRole('heading')).toHaveText(OFFICES[selected].name);
  await expect(card).toContainText(OFFICES[selected].address);
  await expect(card).toContainText(OFFICES[selected].phone);
  await expect(card).toContainText(OFFICES[selected].mail);
}

test.describe('Contact pin switching', () => {
  test('the pins switch the office card; the selected pin ignores presses', async ({ page }) => {
    await openApp(page, '/contact');
    await expect(page.getByTestId('contact-screen')).toBeVisible();
    // Nothing has been pressed yet: Rochester is the office the screen opens with.
    await expectSelected(page, 'rochester');
    await page.screenshot({ path: test.info().outputPath('company-contact-rochester.png') });

    await page.getByRole('radio', { name: 'Cleveland office' }).click();
    await expectSelected(page, 'cleveland');

    // A second press on the same pin must not clear the selection, as it would with a toggle.
    await page.getByRole('radio', { name: 'Cleveland office' }).click();
    await expectSelected(page, 'cleveland');

    // Columbus's box runs across the map: a press far right of its picture, clear of
    // the Rochester pin, selects it too.
    const columbus = page.getByRole('radio', { name: 'Columbus office' });
    const box = await columbus.boundingBox();
    // A width over 300 guarantees that the press at x 200 below falls inside the box. A missing
    // box gives undefined here and fails as well.
    expect(box?.width).toBeGreaterThan(300);
    await columbus.click({ position: { x: 200, y: 20 } });
    await expectSelected(page, 'columbus');
    await page.screenshot({ path: test.info().outputPath('company-contact-columbus.png') });

    await page.getByRole('radio', { name: 'Rochester office' }).click();
    await expectSelected(page, 'rochester');
  });

  test('on a short phone the card stays clear of the pins', async ({ page }) => {
    await page.setViewportSize({ width: 375, height: 667 });
    await openApp(page, '/contact');
    const card = await page.getByTestId('office-card').boundingBox();
    const cleveland = await page.getByRole('radio', { name: 'Cleveland office' }).boundingBox();
    // The card has to start at or below the pin's lower edge: a pin at y 300 that is 40 high needs
    // a card at y 340 or more. If either box is null the expression is null, which is not true, so
    // the test fails.
    expect(card && cleveland && card.y >= cleveland.y + cleveland.height).toBe(true);
    // A click lands only where nothing covers the pin.
    await page.getByRole('radio', { name: 'Cleveland office' }).click();
    await expectSelected(page, 'cleveland');
    await page.screenshot({ path: test.info().outputPath('company-contact-375x667.png') });
  });

  test('the rows hand over the mail and phone addresses; the navigation app address leaves the page intact', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, so exceptions thrown while it loads count too.
    page.on('pageerror', (error) => errors.push(error.message));
    const opened = await watchOpenedAddresses(page);
    await openApp(page, '/contact');
    await page.getByRole('radio', { name: 'Cleveland office' }).click();
    const { mail, phone, address } = OFFICES.cleveland;

    await page.getByRole('link', { name: `Email ${mail}` }).click();
    // The whole list is compared, so an extra or repeated address fails, not just a missing one.
    await expect.poll(() => opened.list).toEqual([`mailto:${mail}?subject=contact`]);

    await page.getByRole('link', { name: `Call ${phone}` }).click();
    await expect.poll(() => opened.list).toEqual([`mailto:${mail}?subject=contact`, `tel:${phone}`]);

    const before = page.url();
    await page.getByRole('link', { name: `Directions to ${address}` }).click();
    // Presses are handled in order: once the mail press behind it has been handed
    // over, a stray navigation from the directions press would have shown itself.
    await page.getByRole('link', { name: `Email ${mail}` }).click();
    // One mail address is already in the list from the first press, so two means that the second
    // press has arrived.
    await expect.poll(() => opened.list.filter((asked) => asked.startsWith('mailto:')).length).toBe(2);
    expect(opened.list.filter((asked) => asked.startsWith('waze:'))).toEqual([]);
    expect(page.url()).toBe(before);
    expect(errors).toEqual([]);
    // The card still shows Cleveland, while a page that had been loaded afresh would be back at
    // Rochester.
    await expect(page.getByTestId('office-card').getByRole('heading')).toHaveText('Cleveland');
    await expect(page.getByRole('tab', { name: 'Contact' })).toHaveAttribute('aria-selected', 'true');
  });

  test('the rows answer the keyboard too', async ({ page }) => {
    const opened = await watchOpenedAddresses(page);
    await openApp(page, '/contact');
    const { mail } = OFFICES.rochester;
    // Focus is set without a click, so Enter alone has to activate the link.
    await page.getByRole('link', { name: `Email ${mail}` }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => opened.list).toEqual([`mailto:${mail}?subject=contact`]);
  });
});

test.describe('Contact pins from the keyboard', () => {
  // The first entry goes into the test's title, the second is the key name Playwright expects,
  // which for the space bar is a single blank.
  for (const [name, key] of [
    ['Space', ' '],
    ['Enter', 'Enter'],
  ] as const) {
    test(`${name} on a focused pin selects its office`, async ({ page }) => {
      await openApp(page, '/contact');
      await expectSelected(page, 'rochester');
      await page.getByRole('radio', { name: 'Cleveland office' }).focus();
      await page.keyboard.press(key);
      await expectSelected(page, 'cleveland');
      // The selected pin stays as it is, and Space does not scroll the page under it.
      await page.keyboard.press(key);
      await expectSelected(page, 'cleveland');
      expect(await page.evaluate(() => window.scrollY)).toBe(0);
    });
  }
});

test.describe('Contact pin names', () => {
  for (const width of [320, 390]) {
    test(`stay inside a ${width}-point window and no pin covers one`, async ({ page }) => {
      await page.setViewportSize({ width, height: 760 });
      await openApp(page, '/contact');
      // Selecting an office changes the pin pictures, so all three names are measured again under
      // each selection: nine measurements per window width.
      for (const selected of ['columbus', 'cleveland', 'rochester'] as OfficeKey[]) {
        await page.getByTestId(`${selected}-pin`).click();
        await expect(page.getByRole('radio', { name: `${OFFICES[selected].name} office` })).toBeChecked();
        for (const key of Object.keys(OFFICES) as OfficeKey[]) {
          const name = page.getByTestId(`${key}-label`).getByText(OFFICES[key].name);
          const box = await name.evaluate((element) => {
            // The drawn text itself, not its box.
            const range = document.createRange();
            range.selectNodeContents(element);
            const { left, right, top, bottom } = range.getBoundingClientRect();
            const y = (top + bottom) / 2;
            // The names let presses through to the pins; for the hit test they must not,
            // so that it finds what is drawn on top at the name's ends and middle.
            const layer = element.closest('[data-testid$="-label"]')?.parentElement;
            // The label's parent and everything in it are switched together, since pointer-events
            // can be set on any of them. Without such a parent the list is empty and no style is
            // touched.
            const layerNodes = layer ? [layer, ...layer.querySelectorAll<HTMLElement>('*')] : [];
            for (const node of layerNodes) node.style.setProperty('pointer-events', 'auto', 'important');
            // Only the topmost element is returned for a point, and null for a point outside the
            // window, which also counts as not contained. The outer points lie one pixel inside
            // the text: a name from 20 to 80 is tested at 21, 50 and 79.
            const onTop = [left + 1, (left + right) / 2, right - 1].map((x) => element.contains(document.elementFromPoint(x, y)));
            // Taken off again so that the next pin press is not caught by a name.
            for (const node of layerNodes) node.style.removeProperty('pointer-events');
            return { left, right, onTop };
          });
          expect(box.left, `${key} name's left end`).toBeGreaterThanOrEqual(0);
          expect(box.right, `${key} name's right end`).toBeLessThanOrEqual(width);
          // The three values stand for left end, middle and right end, so a failure shows which
          // part is covered.
          expect(box.onTop, `${key} name not covered`).toEqual([true, true, true]);
        }
      }
    });
  }
});
