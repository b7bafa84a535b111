/** @jest-environment node */
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';
import { listLeads } from '../../server/office/index';
import { phoneShapes } from '../testing/deviceShapes';
import { phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, fieldsUnderKeyboard, press, type, waitForScreen } from '../testing/phoneJourneys';

// The public side on a phone: Home, a branch, a listing with its pictures, and an offer
// typed with the keyboard up, sent to the firm's service.
jest.setTimeout(90_000);

const phone = phoneServicesForFile();

function panGestureIn(node: ReactTestInstance) {
  const [detector] = node.findAll((inner) => (inner.props.gesture as { handlerName?: string } | undefined)?.handlerName === 'PanGestureHandler');
  if (!detector) throw new Error('no pan gesture here');
  return detector.props.gesture;
}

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

    // A thumb's drag across the pictures, through the gesture library's own test events.
    const carousel = await app.rtl.within(listing).findByTestId('picture-carousel', {}, WAIT);
    expect(dots(carousel)[0]).toBe('carousel-dot-active');
    app.rtl.act(() =>
      fireGestureHandler(panGestureIn(carousel) as never, [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -60 },
        { translationX: -device.window.width / 2 },
        { state: State.END, translationX: -device.window.width * 0.8, velocityX: -900 },
      ]),
    );

    // The second picture's dot follows the drag.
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
