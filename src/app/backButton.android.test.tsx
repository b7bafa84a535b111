/** @jest-environment node */
import { everydayShape } from '../testing/deviceShapes';
import { phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, press, pressTab, signIn, waitForScreen } from '../testing/phoneJourneys';

// Android's back button, as the system sends it, on the screens and dialogs a user meets.
jest.setTimeout(90_000);

const phone = phoneServicesForFile();

describe("Android's back button", () => {
  it('goes back screen by screen, closes a dialog before its screen, and at Home leaves the app', async () => {
    const app = await phone.start({ device: everydayShape() });
    const home = await waitForScreen(app, 'home-screen');
    // The find queries wait for buttons that may be drawn after their screen appears; the get
    // queries expect theirs at once.
    press(app, await app.rtl.within(home).findByRole('button', { name: 'See All Columbus' }, WAIT));
    const branch = await waitForScreen(app, 'category-columbus');
    // More than one button may carry this listing's name, and the first is enough to open it.
    press(app, app.rtl.within(branch).getAllByRole('button', { name: /Oak Street Duplex/ })[0]);
    const listing = await waitForScreen(app, 'product-screen');
    press(app, await app.rtl.within(listing).findByRole('button', { name: 'Make An Offer' }, WAIT));
    await waitForScreen(app, 'offer-modal');

    app.pressBack();
    expect(app.view.queryByTestId('offer-modal')).toBeNull();
    // The dialog is not a route of its own: the first press removes it and leaves the route at
    // Product, and only the second press moves to Category.
    expect(app.currentRoute()).toBe('Product');
    app.pressBack();
    expect(app.currentRoute()).toBe('Category');
    app.pressBack();
    expect(app.currentRoute()).toBe('Home');
    // Checked before the last press, so the exit counted after it comes from that press at Home
    // and not from an earlier one.
    expect(app.natives.exits()).toBe(0);
    app.pressBack();
    expect(app.natives.exits()).toBe(1);
  });

  it("on the investor's screens: the update dialog, then the property, then the Dashboard's tab", async () => {
    const app = await phone.start({ device: everydayShape() });
    const dashboard = await signIn(app);
    // Opens the property from the Dashboard, so the stack below it is the Manage tab, where the
    // second back press must end.
    press(app, app.rtl.within(dashboard).getByTestId('investment-row-2001'));
    const property = await waitForScreen(app, 'property-details-screen');
    press(app, await app.rtl.within(property).findByRole('button', { name: 'Quendrel' }, WAIT));
    await waitForScreen(app, 'update-request-dialog');

    app.pressBack();
    expect(app.view.queryByTestId('update-request-dialog')).toBeNull();
    // As with the offer dialog, the first press closes the dialog and the property stays.
    expect(app.currentRoute()).toBe('PropertyDetails');
    app.pressBack();
    expect(app.currentRoute()).toBe('Manage');
    // The Dashboard is looked up again after the return instead of reusing the element found at
    // sign-in, which may no longer be the one drawn.
    press(app, app.rtl.within(await waitForScreen(app, 'dashboard-screen')).getByRole('button', { name: 'Messages' }));
    await waitForScreen(app, 'messenger-screen');
    app.pressBack();
    expect(app.currentRoute()).toBe('Manage');
    // A tab other than Home: back goes to Home first, as the tab navigator does on Android.
    pressTab(app, 'Contact');
    // The stack is back at its tabs here, so the press is handled among them: Contact gives way to
    // Home and the app stays open.
    app.pressBack();
    expect(app.currentRoute()).toBe('Home');
  });
});
