/** @jest-environment node */
import { everydayShape } from '../testing/deviceShapes';
import { mountPhoneApp, startPhoneServices, type PhoneApp, type PhoneServices } from '../testing/phoneApp';

// The four lookups in the test may wait 10 seconds each, 40 in all, which is far beyond Jest's
// default of 5 seconds per test.
jest.setTimeout(60_000);

let phone: PhoneServices;
/**
 * Stays undefined when mounting fails, hence the optional call in afterEach. The services are
 * shared by the whole file, the app is not.
 */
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

describe('the app on a phone', () => {
  it("starts on Home with the service's listings, and each tab loads its screen's code when first shown", async () => {
    app = await mountPhoneApp(phone, { device: everydayShape() });
    const { view, rtl } = app;
    expect(app.currentRoute()).toBe('Home');
    // From the REST service's listings, not from anything drawn in.
    expect(await view.findAllByRole('button', { name: /Oak Street Duplex/ }, { timeout: 10_000 })).not.toHaveLength(0);

    for (const [tab, screen] of [
      ['Manage', 'sign-in-form'],
      ['Contact', 'contact-screen'],
      ['Info', 'about-screen'],
    ]) {
      rtl.fireEvent.press(view.getByTestId(`tab-${tab}`));
      // The route must have changed right after the press, while the screen's content may still be
      // loading and is waited for.
      expect(app.currentRoute()).toBe(tab);
      expect(await view.findByTestId(screen, {}, { timeout: 10_000 })).toBeTruthy();
    }
    expect(view.getByText('About Quendrel')).toBeTruthy();
  });
});
