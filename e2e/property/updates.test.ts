/*
 * Follows an update request from the ticked box to the stored record, the office's answer, the dot
 * and badge it causes, and its reading. The page plays the investor while the office helper reads
 * the stored records and answers them, so both sides of the exchange are checked. A sent request
 * is stored with status 0 and reaches 2 once its section has been opened after the answer. These
 * tests write records, so the data is seeded again before each one.
 */
import { test, expect } from '../support/fixtures';
import { officeFor } from '../support/office';
import { DEMO_SEED, openPropertyFromDashboard, sectionHeader, signInAsDemoInvestor } from '../support/property';
import { restQuiet, settled, watchRest } from '../support/settle';

// The unit Lakeview Terrace 3C starts with no update records in the tree.
const PROPERTY = { id: 2002, name: 'Lakeview Terrace Unit 3C' };

test.describe('Update requests', () => {
  // Seeding for each test matters because they use the same property and expect exact record
  // lists, such as one record after one request or none after a refused one.
  test.beforeEach(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('two sections requested, one answered by the office, read by opening its header', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, PROPERTY.id, PROPERTY.name);

    await page.getByRole('button', { name: 'Quendrel' }).click();
    const dialog = page.getByTestId('update-request-dialog');
    // Waits for the dialog to be drawn, since the labels below are read once without retrying.
    await expect(dialog.getByText('Please choose from the following list')).toBeVisible();
    // A unit is offered these four.
    expect(await dialog.getByRole('checkbox').evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')))).toEqual([
      'Maintenance',
      'Renovation',
      'Leasing',
      'Eviction',
    ]);
    await dialog.getByRole('checkbox', { name: 'Renovation' }).click();
    // Space ticks a focused box, as it does any check box.
    await dialog.getByRole('checkbox', { name: 'Leasing' }).focus();
    await page.keyboard.press('Space');
    await expect(dialog.getByRole('checkbox', { name: 'Leasing' })).toBeChecked();
    await page.screenshot({ path: test.info().outputPath('property-request-dialog.png') });
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('notice-toast')).toHaveText('Your request was sent to the office');

    // The two requests run side by side, so either may be pushed first.
    const bySection = async () =>
      (await office.listUpdateRecords(PROPERTY.id)).map((entry) => [entry.value.section, entry.value.status] as const).sort(([a], [b]) => a.localeCompare(b));
    // Sorting by section makes the result independent of which request arrived first. The records
    // appear some time after the press, hence the poll. The box labelled Renovation is stored as
    // Renovations.
    await expect.poll(bySection).toEqual([
      ['Leasing', 0],
      ['Renovations', 0],
    ]);
    // Opened again, it starts unticked.
    await page.getByRole('button', { name: 'Quendrel' }).click();
    await expect(dialog.getByRole('checkbox', { name: 'Leasing' })).not.toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Renovation' })).not.toBeChecked();
    await dialog.getByRole('button', { name: 'Close' }).click();

    // Leasing alone is answered. Renovations stays pending and shows that a request without an
    // answer gets no dot.
    await office.answerPendingUpdate(PROPERTY.id, { section: 'Leasing' });
    await expect(page.getByTestId('section-dot-Leasing')).toBeVisible();
    await expect(sectionHeader(page, 'Leasing')).toHaveAccessibleName('Leasing, answered update');
    await expect(page.getByTestId('section-dot-Renovations')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('property-section-dot.png') });

    // The property's count on its Dashboard row.
    await page.getByRole('button', { name: 'Back' }).click();
    const row = page.getByTestId(`investment-row-${PROPERTY.id}`);
    // Two records exist for the property, yet the badge says 1, because the pending one is not
    // counted.
    await expect(row.getByTestId(`property-updates-badge-${PROPERTY.id}`)).toHaveText('1');
    await expect(row).toHaveAccessibleName(`${PROPERTY.name}, 1 answered update`);

    await openPropertyFromDashboard(page, PROPERTY.id, PROPERTY.name);
    // Opening the header is what marks the answer as read. The dot's removal and the stored status
    // are checked separately, since the screen can change before the record does.
    await sectionHeader(page, 'Leasing').click();
    await expect(page.getByTestId('section-dot-Leasing')).toHaveCount(0);
    await expect.poll(bySection).toEqual([
      ['Leasing', 2],
      ['Renovations', 0],
    ]);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(row).toBeVisible();
    // The pending Renovations record is still stored here, and it must not keep the label alive.
    await expect(row.getByLabel(/answered update/)).toHaveCount(0);
  });

  test('one office answer while the screen is open costs one reload of the screen', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, PROPERTY.id, PROPERTY.name);
    await page.getByRole('button', { name: 'Quendrel' }).click();
    await page.getByTestId('update-request-dialog').getByRole('checkbox', { name: 'Maintenance' }).click();
    await page.getByTestId('update-request-dialog').getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('notice-toast')).toHaveText('Your request was sent to the office');
    // The record must be stored before the office can answer it, and the notice alone does not
    // show that in the store.
    await expect.poll(async () => (await office.listUpdateRecords(PROPERTY.id)).length).toBe(1);
    // Let the reload the notice caused finish.
    await restQuiet(page, watchRest(page));

    // Started after the earlier traffic has gone quiet, so it holds what the answer sets off and
    // not what the sending did.
    const requests = watchRest(page);
    // The wait is set up before the answer and awaited after it, because it notices just the
    // requests made from this point on.
    const reloadStarts = page.waitForRequest(/properties\/getProperty\?/);
    await office.answerPendingUpdate(PROPERTY.id, { section: 'Maintenance' });
    await expect(page.getByTestId('section-dot-Maintenance')).toBeVisible();
    // Without this the quiet wait could end in the pause before the reload begins, and the counts
    // would be taken too early.
    await reloadStarts;
    await restQuiet(page, requests);
    requests.stop();
    console.log(`REST requests after one office answer: ${requests.seen.length}: ${requests.seen.join(' ')}`);
    // A reload begins with the property record; one answer makes one reload, and
    // none of its calls is made twice.
    expect(requests.seen.filter((url) => url.startsWith('properties/getProperty?')).length).toBe(1);
    // Keeps an address whose first position is an earlier one: from a, b, a it keeps the last a.
    // Whole addresses are compared, so the same call with other arguments is no repeat.
    const repeated = requests.seen.filter((url, index) => requests.seen.indexOf(url) !== index);
    expect(repeated).toEqual([]);
  });

  test('a refused request is reported as such, and nothing is claimed when nothing was ticked', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    await signInAsDemoInvestor(page);
    await openPropertyFromDashboard(page, PROPERTY.id, PROPERTY.name);
    const dialog = page.getByTestId('update-request-dialog');

    await page.getByRole('button', { name: 'Quendrel' }).click();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(dialog).toHaveCount(0);
    // A check for absence passes at once, so the page is given time to settle and a late notice
    // would be seen.
    await settled(page);
    await expect(page.getByTestId('notice-toast')).toHaveCount(0);

    // The refusal is made in the browser, so the request does not reach the service. The question
    // mark right after RequestUpdate lets reads such as RequestUpdate/getByPropId through, and the
    // screen goes on loading normally.
    await page.route(/\/RequestUpdate\?/, (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.getByRole('button', { name: 'Quendrel' }).click();
    await dialog.getByRole('checkbox', { name: 'Eviction' }).click();
    await dialog.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByTestId('notice-toast')).toHaveText('Your request could not be sent to the office. Please try again.');
    expect(await office.listUpdateRecords(PROPERTY.id)).toEqual([]);
  });
});
