/** @jest-environment node */
import { addNotification, writeChatReply } from '../../server/office/index';
import { everydayShape } from '../testing/deviceShapes';
import { DEMO_INVESTOR, phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, press, signIn, waitForScreen } from '../testing/phoneJourneys';

// The app sent to the background and brought back, as the system reports it: after a
// short pause what is shown stays; after a long one it is asked again, and the realtime
// service still delivers.
jest.setTimeout(90_000);

// The services run apart: the phone's clock is moved below, and theirs must not be.
const phone = phoneServicesForFile(undefined, { apart: true });

afterEach(() => {
  jest.restoreAllMocks();
});

describe('back from the background', () => {
  it('after a long pause the shown notifications are asked again, and an office message arrives live', async () => {
    const app = await phone.start({ device: everydayShape() });
    const office = phone.services().office;
    const dashboard = await signIn(app);
    press(app, app.rtl.within(dashboard).getByRole('button', { name: /^Notifications/ }));
    const alerts = await waitForScreen(app, 'alerts-screen');
    const before = (await app.rtl.within(alerts).findAllByTestId('alert-card', {}, WAIT)).length;

    await addNotification(office, { ClientId: DEMO_INVESTOR.clientId, NotificationType: 1, Message: 'A listing picked for you', MarketingProperty: 101 });
    // A short pause: nothing is asked again.
    app.background();
    app.foreground();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(app.rtl.within(alerts).queryAllByTestId('alert-card')).toHaveLength(before);

    // A long one: the phone's clock moves on four minutes while the app is away.
    app.background();
    const realNow = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 4 * 60_000);
    app.foreground();
    await app.rtl.waitFor(() => expect(app.rtl.within(alerts).getAllByTestId('alert-card').length).toBe(before + 1), WAIT);

    press(app, app.rtl.within(alerts).getByRole('button', { name: 'Back' }));
    press(app, app.rtl.within(await waitForScreen(app, 'dashboard-screen')).getByRole('button', { name: 'Messages' }));
    const messenger = await waitForScreen(app, 'messenger-screen');
    await app.rtl.within(messenger).findByLabelText('Message', {}, WAIT);
    await writeChatReply(office, { clientId: DEMO_INVESTOR.clientId }, 'Welcome back');
    expect(await app.rtl.within(messenger).findByText('Welcome back', {}, WAIT)).toBeTruthy();
  });
});
