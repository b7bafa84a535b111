/** @jest-environment node */
import { everydayShape } from '../testing/deviceShapes';
import { FIRM_WEBSITE_BASE, phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, signIn, waitForScreen } from '../testing/phoneJourneys';

// The app started by a tap on a notification or on a link, as the system starts it.
// The first start in this file is the process's first: the push SDK is started then.
jest.setTimeout(90_000);

const phone = phoneServicesForFile();

describe('a cold start', () => {
  it("from a listing's notification opens that listing, with Home below it", async () => {
    const app = await phone.start({ device: everydayShape(), openedFromPush: { type: 2, propsid: 101, name: 'Oak Street Duplex' } });
    const listing = await waitForScreen(app, 'product-screen');
    expect(await app.rtl.within(listing).findAllByText(/Oak Street Duplex/, {}, WAIT)).not.toHaveLength(0);
    expect(app.currentRoute()).toBe('Product');
    app.navigation.popRootStack();
    await app.rtl.waitFor(() => expect(app.currentRoute()).toBe('Home'), WAIT);
  });

  it.each([
    ['the app scheme', 'quendrel://invest?id=102'],
    ["the firm's website", `${FIRM_WEBSITE_BASE}invest?id=102`],
  ])('from a shared listing link (%s) opens the listing', async (_name, url) => {
    const app = await phone.start({ device: everydayShape(), initialUrl: url });
    const listing = await waitForScreen(app, 'product-screen');
    expect(await app.rtl.within(listing).findAllByText(/Champion Avenue Fourplex/, {}, WAIT)).not.toHaveLength(0);
  });

  it("from a property's link opens it for the investor the phone kept signed in", async () => {
    const first = await phone.start({ device: everydayShape() });
    await signIn(first);
    await first.close();
    const app = await phone.start({ device: everydayShape(), keepSession: true, initialUrl: `${FIRM_WEBSITE_BASE}property/2001` });
    const property = await waitForScreen(app, 'property-details-screen');
    // Loaded for the kept investor: the building's units come with it.
    expect(await app.rtl.within(property).findAllByTestId(/^unit-row-/, {}, WAIT)).not.toHaveLength(0);
    expect(app.currentRoute()).toBe('PropertyDetails');
  });
});
