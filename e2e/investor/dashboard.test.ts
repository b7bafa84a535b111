/*
 * Follows the investor's Dashboard from its seeded figures to live badges, the settings toast and
 * the profile photo upload. The office helper changes records behind the open page, which shows
 * that the badges update without a reload. The photo tests intercept the upload request, once to
 * read what was sent and pass it on, and once to answer in the service's place. The demo data is
 * reseeded once for the group, so changes made by one test remain for the tests after it.
 */
import path from 'node:path';
import { DEMO_SEED, test, expect } from '../support/fixtures';
import { officeFor } from '../support/office';
import { DEMO_INVESTOR, signIn } from '../support/signIn';

const PICTURE = path.resolve(__dirname, '../../src/app/assets/logo.png');

test.describe('Dashboard', () => {
  test.beforeAll(async ({ serviceSet }) => {
    await serviceSet.services.reseed(DEMO_SEED);
  });

  test('draws the figures, the investments and the deals of the investor', async ({ page }) => {
    await signIn(page);
    await expect(page.getByTestId('figure-investment')).toHaveText('$725,000');
    await expect(page.getByTestId('figure-return')).toHaveText('$78,400.5');
    // Looked up by its accessible label, so the figure has to be readable by a screen reader and
    // not just drawn.
    await expect(page.getByLabel('ROI 10%')).toBeVisible();
    // A row names its answered updates after the property, as its badge shows them.
    for (const name of ['Maple Court Apartments, 2 answered updates', 'Lakeview Terrace Unit 3C', 'Hickory Street House, 2 answered updates']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeVisible();
    }
    await expect(page.getByRole('heading', { name: 'Special Deales' })).toBeVisible();
    await expect(page.getByTestId('special-deals').getByRole('button', { name: 'Oak Street Duplex' })).toBeVisible();
    await page.getByRole('button', { name: 'Oak Street Duplex' }).click();
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await expect(page).toHaveURL(/invest\?id=101/);
  });

  test('an office answer makes the badge count and the notification dot appear live', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    // Start from a portfolio whose answers have all been read.
    const session = office.openSession();
    // The session is closed even if a write fails, so that a failed test leaves no connection
    // open.
    try {
      for (const propertyId of [2001, 2002, 2003]) {
        for (const { key, value } of await session.updateRecords(propertyId)) {
          // Status 1 is an answer not yet read and 2 one that has been read. String() lets a
          // stored 1 and a stored '1' both match; records with another status are left alone.
          if (String(value.status) === '1') await session.updateNode(`updates/${propertyId}/${key}`, { status: 2 });
        }
      }
    } finally {
      await session.close();
    }

    await signIn(page);
    // At zero the badge is absent rather than showing 0. These checks give the live part its
    // starting point: without them an old badge could pass for a new one.
    await expect(page.getByTestId('property-updates-badge-2001')).toHaveCount(0);
    await expect(page.getByTestId('notifications-dot')).toHaveCount(0);
    // The exact match matters, because the name with new answers begins with the same word.
    await expect(page.getByRole('button', { name: 'Notifications', exact: true })).toBeVisible();

    await office.answerPendingUpdate(2001, { section: 'Renovations' });
    await expect(page.getByTestId('property-updates-badge-2001')).toHaveText('1');
    await expect(page.getByTestId('notifications-dot')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Notifications, new answers', exact: true })).toBeVisible();
    // The answer belongs to property 2001, so the badge of 2003 must not appear until its own
    // update is answered.
    await expect(page.getByTestId('property-updates-badge-2003')).toHaveCount(0);

    await office.answerPendingUpdate(2003, { section: 'Maintenance' });
    await expect(page.getByTestId('property-updates-badge-2003')).toHaveText('1');
    await page.screenshot({ path: test.info().outputPath('investor-badges.png') });
  });

  test('the settings button opens Settings, whose notices show as a toast', async ({ page }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings', level: 1 })).toBeVisible();
    await page.getByRole('button', { name: 'Clear saved listings' }).click();
    const region = page.getByTestId('notice-toast-region');
    await expect(region).toHaveAttribute('aria-live', 'polite');
    await expect(region.getByText('Saved listings cleared')).toBeVisible();
    // The toast has to leave by itself; the limit of 6 seconds gives it time to do so.
    await expect(region.getByText('Saved listings cleared')).toBeHidden({ timeout: 6000 });
    // getItem returns null for a key that does not exist, so the saved listings must be removed
    // and not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('listings'))).toBeNull();
  });

  test('a profile photo chosen from a file is uploaded, shown at once and kept', async ({ page, serviceSet }) => {
    await signIn(page);
    await page.getByRole('button', { name: 'Profile photo' }).click();
    const dialog = page.getByTestId('profile-photo-dialog');
    await expect(dialog.getByText('Select Photo')).toBeVisible();

    // The wait is started before the press and awaited after it, since the event fires during the
    // press and would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Select Photo' }).click();
    await (await chooser).setFiles(PICTURE);
    await expect(dialog.getByTestId('profile-photo-picked')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('investor-photo-dialog.png') });

    // The browser hands a file upload's body to the test only for a routed request.
    await page.route('**/Login/updateprofileimage', (route) => route.continue());
    const upload = page.waitForRequest((request) => request.url().endsWith('Login/updateprofileimage'));
    await dialog.getByRole('button', { name: 'Send' }).click();
    const sent = await upload;
    expect(sent.headers()['accept']).toBe('application/json');
    expect(sent.headers()['authorization']).toMatch(/^Bearer /);
    // latin1 turns each byte into one character, so the picture's binary data cannot upset the
    // search for the text parts of the form.
    const body = sent.postDataBuffer()?.toString('latin1') ?? '';
    // In a multipart form a blank line separates a part's headers from its value, hence the two
    // line breaks between name and value.
    expect(body).toContain('name="filenameD"\r\n\r\nfile.name');
    expect(body).toContain(`name="clientId"\r\n\r\n${DEMO_INVESTOR.clientId}`);
    // The chosen file is a .png, yet the part must be declared as image/jpeg under the fixed file
    // name "file".
    expect(body).toMatch(/name="file"; filename="file"\r\nContent-Type: image\/jpeg/);

    await expect(dialog).toBeHidden();
    const shown = page.getByTestId('dashboard-profile-picture').locator('img');
    await expect(shown).toHaveAttribute('src', /^data:image\/jpeg/);

    // The reload throws away what the page held in memory, so a picture still shown afterwards was
    // kept somewhere more lasting.
    await page.reload();
    await page.getByRole('tab', { name: 'Manage' }).click();
    await expect(page.getByTestId('dashboard-profile-picture').locator('img')).toHaveAttribute('src', /^data:image\/jpeg/);

    // The service took the picture for this investor.
    const reply = await fetch(`${serviceSet.services.restUrl}/index.php/api/Login/investorlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: DEMO_INVESTOR.email, password: DEMO_INVESTOR.password }),
    });
    // This sign-in is made from the test process and not the page, so the record shows what the
    // service stored, whatever the browser has kept.
    const record = (await reply.json()) as { ProfileImage: string };
    expect(record.ProfileImage).toMatch(/\/images\/upload\/profiles\//);
    // The folder alone would not prove a change, so the earlier picture's file name is ruled out
    // as well.
    expect(record.ProfileImage).not.toMatch(/jordan-avery\.jpg$/);
  });

  test('an upload the service does not confirm shows the notice and keeps the dialog', async ({ page }) => {
    await signIn(page);
    // The status is 200 and the type claims JSON, but the body is a bare sentence that does not
    // parse as JSON. The app therefore has to judge the upload by the body, not by the status.
    await page.route('**/Login/updateprofileimage', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: 'The file has been uploaded.' }),
    );
    await page.getByRole('button', { name: 'Profile photo' }).click();
    const dialog = page.getByTestId('profile-photo-dialog');
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Select Photo' }).click();
    await (await chooser).setFiles(PICTURE);
    await dialog.getByRole('button', { name: 'Send' }).click();
    // Drawn inside the dialog, which would cover a toast at the root.
    await expect(dialog.getByTestId('notice-toast-region').getByText('error', { exact: true })).toBeVisible();
    // Counted over the whole page, a single match means that no second toast is drawn outside the
    // dialog.
    await expect(page.getByText('error', { exact: true })).toHaveCount(1);
    // The dialog itself says what happened.
    await expect(dialog.getByText('The photo was not taken. Try again.')).toBeVisible();
    // The picked photo is still there, so the investor can send it again without choosing it anew.
    await expect(dialog.getByTestId('profile-photo-picked')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('investor-photo-failed.png') });
  });
});
