/*
 * Sends pushes from the office to the device that the open page registers, and checks which of
 * them open a listing. The device's id comes from the page's own registration response, so each
 * test waits for that response before it can address a push.
 */
import { test, expect, openApp } from '../support/fixtures';
import { officeFor } from '../support/office';
import { DEMO_INVESTOR, signIn } from '../support/signIn';
import { countRequests } from '../support/storefront';

test.describe('push notifications', () => {
  test('an opened notification of type 2 opens its listing; type 1 does nothing', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    // The wait has to begin before the app opens, because registration happens while it loads.
    const registered = page.waitForResponse((response) => response.url().endsWith('/push/register'));
    await openApp(page);
    const { userId } = (await (await registered).json()) as { userId: string };

    const listingCalls = countRequests(page, 'Marketing/getMarketingId');
    const typeOne = await office.sendPush({ type: 1, propsid: 102, name: 'Not opened' }, { userId, event: 'opened' });
    // One device was addressed, so the push counts once, whether it was delivered at once or
    // queued.
    expect(typeOne.delivered + typeOne.queued).toBe(1);
    // Pushes are handled in the order they come: once the type-2 push behind it has
    // opened its listing, the type-1 push has been handled too.
    await office.sendPush({ type: '2', propsid: 101, image: '', name: 'Oak Street Duplex' }, { userId, event: 'opened' });
    await expect(page.getByTestId('product-screen')).toBeVisible();
    await expect(page).toHaveURL(/invest\?id=101/);
    await expect(page.getByTestId('product-screen')).toHaveCount(1);
    expect(listingCalls.urls.filter((url) => url.includes('index=102'))).toEqual([]);
    expect(listingCalls.urls.some((url) => url.includes('index=101'))).toBe(true);
  });

  test('signing in registers the device for the investor', async ({ page, serviceSet }) => {
    const office = officeFor(serviceSet);
    const registered = page.waitForResponse((response) => response.url().endsWith('/push/register'));
    await openApp(page);
    const { userId } = (await (await registered).json()) as { userId: string };
    // Shows that the device is not yet tied to the investor, so the row found later comes from
    // signing in.
    expect((await office.listDeviceRegistrations(DEMO_INVESTOR.clientId)).some((row) => row.DeviceToken === userId)).toBe(false);

    await signIn(page);
    await expect
      .poll(async () =>
        (await office.listDeviceRegistrations(DEMO_INVESTOR.clientId)).filter((row) => row.DeviceToken === userId).map((row) => row.IsconnectToApp),
      )
      .toEqual([1]);

    // With the Dashboard open, the opened handlers of both screens lead to one listing.
    await office.sendPush({ type: 2, propsid: 101, name: 'Oak Street Duplex' }, { userId, event: 'opened' });
    await expect(page.getByTestId('product-screen')).toHaveCount(1);
    await expect(page).toHaveURL(/invest\?id=101/);
  });
});
