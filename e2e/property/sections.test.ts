/*
 * Drives the property details screen as a signed-in investor and checks what it draws, which
 * requests it makes and how it scrolls. The tests sign in and open a property from its Dashboard
 * row, then read the page through roles, test ids, computed colours and measured boxes. The
 * records are seeded once for the group, so the tests share them. Where requests are counted,
 * earlier traffic must go quiet before a new recorder starts, or calls from the sign-in would be
 * mixed in.
 */
import { test, expect } from '../support/fixtures';
import { DEMO_SEED, openPropertyFromDashboard, sectionHeader, signInAsDemoInvestor } from '../support/property';
import { restQuiet, watchRest } from '../support/settle';

test.describe('Property details', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('a building opens from the Dashboard with its figures, units and sections', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toBeVisible();
    await expect(page.getByTestId('top-line')).toContainText('$485,000');
    await expect(page.getByTestId('top-line')).toContainText('$61,250.5');
    await expect(page.getByRole('heading', { name: 'Units' })).toBeVisible();
    // The pattern needs a space after "Unit", so a control named "Units" would not be counted.
    await expect(page.getByRole('button', { name: /^Unit / })).toHaveCount(4);
    const titles = ['Maintenance', 'Purchase And Sale', 'Closing', 'Renovation', 'Leasing'];
    for (const title of titles) await expect(sectionHeader(page, title)).toBeVisible();
    // The building has no occupancy or eviction record of its own.
    await expect(sectionHeader(page, 'Occupied')).toHaveCount(0);
    await expect(sectionHeader(page, 'Eviction')).toHaveCount(0);
    // Drawn in their fixed order.
    const order = await page.getByTestId(/^section-header-/).evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid')));
    // The ids are read once, without waiting, which works because the checks above have already
    // waited for the five headers. An exact list also fails on a sixth section. Titles and ids
    // differ: "Purchase And Sale" is PurchasesAndSales and "Renovation" is Renovations.
    expect(order).toEqual([
      'section-header-Maintenance',
      'section-header-PurchasesAndSales',
      'section-header-Closing',
      'section-header-Renovations',
      'section-header-Leasing',
    ]);
    await page.screenshot({ path: test.info().outputPath('property-building.png') });

    // Once the picture has scrolled away the header bar turns solid.
    const bar = page.getByTestId('property-details-screen').getByTestId('header-bar');
    // The clear bar is checked before scrolling, so the white found afterwards is known to come
    // from the scroll.
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // A wheel turn goes to whatever lies under the pointer, so the pointer is first put over the
    // content.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 700);
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: test.info().outputPath('property-building-scrolled.png') });
  });

  test('opening a property asks for each of its records once, the first time and again', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await restQuiet(page, watchRest(page));
    // These are names of service calls, not section ids: the call is PurchaseAndSale, the section
    // PurchasesAndSales. With the five calls listed below they make eleven.
    const stages = ['PurchaseAndSale', 'Closing', 'Renovation', 'Leasing', 'Occupied', 'Eviction'];
    const calls = [
      'Files/getPropertyFiles',
      'properties/getProperty',
      'properties/getUnitsByPWBuildingID',
      'Maintenance/getMaintenanceForPropertyInApp',
      'RequestUpdate/getByPropId',
      ...stages,
    ];
    for (const visit of ['first', 'second']) {
      // A new recorder for each visit, started before the press, because the press itself sets off
      // requests.
      const requests = watchRest(page);
      await openPropertyFromDashboard(page, 2003, 'Hickory Street House');
      await expect(sectionHeader(page, 'Eviction')).toBeVisible();
      await restQuiet(page, requests);
      requests.stop();
      // The press starts the requests and the screen takes their replies: nothing is asked twice.
      const counts = calls.map((call) => requests.seen.filter((url) => url.startsWith(`${call}?`)).length);
      // The counts stand in the order of the calls, so a 0 or a 2 in the failure points at the
      // call that was skipped or repeated. Matching up to the question mark keeps getProperty from
      // also counting calls whose names merely begin that way.
      expect(counts, `${visit} visit: ${requests.seen.join(' ')}`).toEqual(calls.map(() => 1));
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('investment-row-2003')).toBeVisible();
    }
  });

  test('a section opens and closes with its rows', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    const header = sectionHeader(page, 'Purchase And Sale');
    await header.scrollIntoViewIfNeeded();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    // A closed section has no rows in the page at all, so the count is zero rather than the text
    // being hidden.
    await expect(page.getByText('Buyer Name')).toHaveCount(0);

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'true');
    const section = page.getByTestId('stage-section-PurchasesAndSales');
    // Label and value are matched as one run of text. A partial match can hit several nested
    // elements, hence the first one is taken below.
    for (const row of [
      'Buyer Name Quendrel Columbus LLC',
      'Is Funds In Escrow Yes',
      'Escrow Attorney Harlan & Price',
      'Balance 0.00',
      'Files To Signed',
      'Closed Yes',
    ]) {
      await expect(section.getByText(row, { exact: false }).first()).toBeVisible();
    }
    await expect(section.getByRole('button', { name: 'Purchase And Sale Files And Images' })).toBeVisible();
    await section.screenshot({ path: test.info().outputPath('property-section-open.png') });

    await header.click();
    await expect(header).toHaveAttribute('aria-expanded', 'false');
    await expect(section.getByText('Buyer Name')).toHaveCount(0);
  });

  test('a unit opens in place and the back control leaves the screen', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    // A name given as a string matches part of the accessible name. That is why this locator still
    // finds the unit although its full name ends in ", 1 answered update", as checked below.
    const unit = page.getByRole('button', { name: 'Unit 1A · 2 bd / 1 ba · leased' });
    await unit.scrollIntoViewIfNeeded();
    await expect(unit.getByTestId('property-updates-badge-2011')).toHaveText('1');
    await expect(unit).toHaveAccessibleName('Unit 1A · 2 bd / 1 ba · leased, 1 answered update');
    await unit.click();

    // The id must be followed by the end or a query, so 20110 would not pass for 2011.
    await expect(page).toHaveURL(/\/property\/2011(\?|$)/);
    await expect(page.getByTestId('analytics-blank-band')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Units' })).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Investment Analytics' })).toHaveCount(0);
    // Nothing of the building stays: the unit has leasing and occupancy records, no purchase.
    await expect(sectionHeader(page, 'Leasing')).toBeVisible();
    await expect(sectionHeader(page, 'Occupied')).toBeVisible();
    await expect(sectionHeader(page, 'Purchase And Sale')).toHaveCount(0);
    // One details screen means the unit took the building's place instead of being stacked on it.
    // The single Back press below therefore lands on the Dashboard.
    await expect(page.getByTestId('property-details-screen')).toHaveCount(1);
    await page.screenshot({ path: test.info().outputPath('property-unit-in-place.png') });

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('investment-row-2001')).toBeVisible();
    await expect(page.getByTestId('property-details-screen')).toHaveCount(0);
  });

  test('a section opened near the bottom scrolls up to stand whole above the bar', async ({ page }) => {
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, 2001, 'Maple Court Apartments');
    const last = page.locator('[data-testid^="stage-section-"]').last();
    const header = last.getByRole('button').first();
    // Its header at the very bottom, just above the bar: its content would open out of sight.
    await header.evaluate((element) => {
      // Scrolls by the distance between the two lower edges. With the header ending at 900 and the
      // scroller at 800, it adds 100 and the edges meet.
      const scroller = element.closest('[data-testid="parallax-scroll"]') as HTMLElement;
      scroller.scrollTop += element.getBoundingClientRect().bottom - scroller.getBoundingClientRect().bottom;
    });
    const bar = await page.getByTestId('offer-button-bar').boundingBox();
    const before = await header.boundingBox();
    expect(bar && before && before.y + before.height).toBeLessThanOrEqual(bar!.y);
    const closedHeight = (await last.boundingBox())!.height;
    await header.click();
    // Waits until the content has really opened. Without this, the next poll could pass at once on
    // the closed section, which already ends near the bar.
    await expect.poll(async () => (await last.boundingBox())!.height).toBeGreaterThan(closedHeight + 20);
    await expect
      .poll(async () => {
        const section = await last.boundingBox();
        // Rounding forgives part of a pixel: an end at 700.4 over a bar at 700 gives 0. A section
        // without a box gives 999, so the poll goes on instead of throwing.
        return section ? Math.round(section.y + section.height - bar!.y) : 999;
      })
      .toBeLessThanOrEqual(0);
    // Measured again once the end is above the bar. The check below leaves one pixel of slack, so
    // a top at 84 passes and one at 83 fails.
    const section = await last.boundingBox();
    // And its top stays in view under the header bar.
    expect(section!.y).toBeGreaterThanOrEqual(85 - 1);
  });
});
