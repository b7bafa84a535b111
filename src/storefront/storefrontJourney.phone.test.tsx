/** @jest-environment node */
import type { ReactTestInstance } from 'react-test-renderer';
import { listLeads } from '../../server/office/index';
import { phoneShapes } from '../testing/deviceShapes';
import { phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, fieldsUnderKeyboard, press, type, waitForScreen } from '../testing/phoneJourneys';

// The public side on a phone: Home, a branch, a listing with its pictures, and an offer
// typed with the keyboard up, sent to the firm's service.
jest.setTimeout(90_000);

const phone = phoneServicesForFile();

const dots = (carousel: ReactTestInstance) =>
  carousel.findAll((node) => typeof node.type === 'string' && /^carousel-dot(-active)?$/.test(String(node.props.testID))).map((node) => node.props.testID);

// The smallest and the largest shape of the phone, at the largest text size.
const shapes = phoneShapes().filter((shape) => shape.fontScale > 1);

describe.each(shapes.map((shape) => [shape.name, shape] as const))('the storefront on %s', (_name, device) => {
  it('Home → a branch → a listing → its pictures → an offer sent with the keyboard up', async () => {
    const app = await phone.start({ device });
    const home = await waitForScreen(app, 'home-screen');
    press(app, await app.rtl.within(home).findByRole('button', { name: 'See All Columbus' }, WAIT));
    const branch = await waitForScreen(app, 'category-columbus');
    expect(app.rtl.within(branch).getByText('Wellcome to columbus')).toBeTruthy();
    press(app, app.rtl.within(branch).getAllByRole('button', { name: /Oak Street Duplex/ })[0]);
    const listing = await waitForScreen(app, 'product-screen');
    expect(await app.rtl.within(listing).findAllByText('Open for investment', {}, WAIT)).not.toHaveLength(0);

    // A thumb's swipe across the pictures: the paging ScrollView scrolls, then comes to rest on the next page.
    const carousel = await app.rtl.within(listing).findByTestId('picture-carousel', {}, WAIT);
    expect(dots(carousel)[0]).toBe('carousel-dot-active');
    const pager = app.rtl.within(carousel).getByTestId('picture-carousel-pager');
    expect(pager.props.pagingEnabled).toBe(true);
    const at = (x: number) => ({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: device.window.width * 3, height: 300 },
        layoutMeasurement: { width: device.window.width, height: 300 },
      },
    });
    app.rtl.act(() => app.rtl.fireEvent.scroll(pager, at(device.window.width / 2)));
    // Between two pictures the dot stays where it was.
    expect(dots(app.rtl.within(listing).getByTestId('picture-carousel')).indexOf('carousel-dot-active')).toBe(0);
    app.rtl.act(() => app.rtl.fireEvent(pager, 'momentumScrollEnd', at(device.window.width)));

    // The second picture's dot follows the swipe.
    await app.rtl.waitFor(() => expect(dots(app.rtl.within(listing).getByTestId('picture-carousel')).indexOf('carousel-dot-active')).toBe(1), WAIT);
    press(app, app.rtl.within(listing).getByRole('button', { name: 'Make An Offer' }));
    const offer = await waitForScreen(app, 'offer-modal');
    const form = app.rtl.within(offer);
    type(app, form.getByLabelText('Name'), 'Pat Phone');
    type(app, form.getByLabelText('Mail'), 'pat@example.test');
    type(app, form.getByLabelText('USD'), '240000');
    const fields = ['Name', 'Phone', 'Mail', 'USD'].map((label) => ({ label, node: form.getByLabelText(label) }));
    fields.push({ label: 'Send', node: form.getByRole('button', { name: 'Send' }) });
    const room = form.getByTestId('offer-form-room');
    expect(await fieldsUnderKeyboard(app, room, device.window.height - device.insets.bottom, fields)).toEqual([]);

    press(app, form.getByRole('button', { name: 'Send' }));
    expect(await form.findByText('Thanks. Will Contact You Soon', {}, WAIT)).toBeTruthy();
    const leads = await listLeads(phone.services().office);
    expect(leads.map((lead) => lead.mail)).toContain('pat@example.test');
  });
});
