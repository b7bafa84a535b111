/** @jest-environment node */
import { phoneShapes } from '../testing/deviceShapes';
import { mountPhoneApp, startPhoneServices, type PhoneApp, type PhoneServices } from '../testing/phoneApp';
import {
  WAIT,
  fieldsUnderKeyboard,
  headerControlTops,
  press,
  pressTab,
  shownScreen,
  signIn,
  tabBar,
  tabBarHeight,
  waitForScreen,
} from '../testing/phoneJourneys';
import { clippedBoxes, topOf } from '../testing/screenGeometry';

// What a user sees on each phone shape, at the everyday and at the largest text size:
// the header's controls clear of the status bar, the notch or the island; the focused
// field above the keyboard; no text cut off by a box that does not grow with it.
jest.setTimeout(120_000);

let phone: PhoneServices;
let app: PhoneApp | undefined;

beforeAll(async () => {
  phone = await startPhoneServices();
});

afterEach(async () => {
  await app?.close();
  app = undefined;
});

afterAll(async () => {
  await phone.stop();
});

function expectClearOfStatusBar(shown: PhoneApp, screen: ReturnType<typeof shownScreen>) {
  const controls = headerControlTops(shown, screen);
  expect(controls.length).toBeGreaterThan(0);
  const under = controls.filter((control) => control.top < shown.device.insets.top);
  expect(under).toEqual([]);
}

function expectNothingClipped(shown: PhoneApp, screen: ReturnType<typeof shownScreen>) {
  expect(clippedBoxes(screen, shown.device)).toEqual([]);
}

describe.each(phoneShapes().map((shape) => [shape.name, shape] as const))('on %s', (_name, device) => {
  it('the storefront: headers below the status bar, nothing clipped, the tab bar whole', async () => {
    app = await mountPhoneApp(phone, { device });
    const home = await waitForScreen(app, 'home-screen');
    await app.view.findAllByRole('button', { name: /Oak Street Duplex/ }, WAIT);
    expectClearOfStatusBar(app, home);
    expectNothingClipped(app, home);
    expectNothingClipped(app, tabBar(app));

    press(app, app.rtl.within(home).getByRole('button', { name: 'See All Columbus' }));
    const branch = await waitForScreen(app, 'category-columbus');
    expectClearOfStatusBar(app, branch);
    expectNothingClipped(app, branch);

    press(app, app.rtl.within(branch).getAllByRole('button', { name: /Oak Street Duplex/ })[0]);
    const listing = await waitForScreen(app, 'product-screen');
    await app.rtl.within(listing).findAllByText('Open for investment', {}, WAIT);
    expectClearOfStatusBar(app, listing);
  });

  it('the sign-in form keeps Password and Send above the keyboard; the investor screens, the update dialog and the files screen clear the status bar', async () => {
    app = await mountPhoneApp(phone, { device });
    pressTab(app, 'Manage');
    await waitForScreen(app, 'sign-in-form');
    const room = shownScreen(app, 'sign-in-room');
    const form = app.rtl.within(room);
    app.rtl.fireEvent(form.getByLabelText('Password'), 'focus');
    const fields = [
      { label: 'E-mail', node: form.getByLabelText('E-mail') },
      { label: 'Password', node: form.getByLabelText('Password') },
      { label: 'Send', node: form.getByRole('button', { name: 'Send' }) },
    ];
    expect(await fieldsUnderKeyboard(app, room, device.window.height - tabBarHeight(app), fields)).toEqual([]);
    await app.rtl.act(async () => app!.natives.hideKeyboard(app!.rn));

    const dashboard = await signIn(app);
    expectNothingClipped(app, dashboard);
    // The rows' pictures come from the image service at the size the row draws them, in device pixels.
    const scale = app.rn.PixelRatio.get();
    for (const picture of app.rtl.within(dashboard).getAllByTestId('investment-row-picture')) {
      const [, width, height] = /\/w_(\d+),h_(\d+)\//.exec(picture.props.source.uri) ?? [];
      expect(Number(width)).toBeGreaterThanOrEqual(device.window.width * scale);
      expect(Number(width)).toBeLessThan(device.window.width * scale + 100);
      expect(Number(height)).toBeGreaterThanOrEqual(150 * scale);
    }
    press(app, app.rtl.within(dashboard).getByRole('button', { name: 'Messages' }));
    const messenger = await waitForScreen(app, 'messenger-screen');
    expectClearOfStatusBar(app, messenger);
    // The box is lifted by the keyboard's height less this offset: it must be where
    // the chat starts, or the box stays that far under the keyboard.
    await app.rtl.within(messenger).findByLabelText('Message', {}, WAIT);
    const chat = messenger.findAll((node) => node.props.keyboardVerticalOffset !== undefined)[0];
    expect(chat.props.keyboardVerticalOffset).toBe(topOf(chat, device));
    press(app, app.rtl.within(messenger).getByRole('button', { name: 'Back' }));

    press(app, app.rtl.within(await waitForScreen(app, 'dashboard-screen')).getAllByTestId(/^investment-row-/)[0]);
    const property = await waitForScreen(app, 'property-details-screen');
    expectClearOfStatusBar(app, property);
    // The update-request dialog covers the whole screen: its close icon must clear the status bar too.
    press(app, await app.rtl.within(property).findByRole('button', { name: 'Quendrel' }, WAIT));
    const dialog = await waitForScreen(app, 'update-request-dialog');
    const close = app.rtl.within(dialog).getByRole('button', { name: 'Close' });
    expect(topOf(close, device)).toBeGreaterThanOrEqual(device.insets.top);
    press(app, close);

    // A section's files: a screen with its own fixed header.
    const details = await waitForScreen(app, 'property-details-screen');
    press(app, await app.rtl.within(details).findByRole('button', { name: /^Purchase And Sale(, answered update)?$/ }, WAIT));
    press(app, await app.rtl.within(details).findByRole('button', { name: 'Purchase And Sale Files And Images' }, WAIT));
    const files = await waitForScreen(app, 'property-image-screen');
    expect(topOf(app.rtl.within(files).getByRole('button', { name: 'Close' }), device)).toBeGreaterThanOrEqual(device.insets.top);
  });
});
