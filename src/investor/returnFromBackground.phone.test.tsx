/** @jest-environment node */
import { addNotification, writeChatReply } from '../../server/office/index';
import { everydayShape } from '../testing/deviceShapes';
import { DEMO_INVESTOR, phoneServicesForFile } from '../testing/phoneApp';
import { WAIT, press, signIn, waitForScreen } from '../testing/phoneJourneys';

// The app sent to the background and brought back, as the system reports it: after a
// short pause what is shown stays; after a long one it is asked again, and the realtime
// service still delivers.
jest.setTimeout(120_000);

const phone = phoneServicesForFile();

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

    // A long one: four minutes on the phone's clock while the app is away. The clock moves
    // only while the app hears it is back: the services share this process, and their
    // network timers must not see the jump.
    app.background();
    const realNow = Date.now.bind(Date);
    const clock = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + 4 * 60_000);
    app.foreground();
    clock.mockRestore();
    // The requests sent while the clock stood four minutes ahead take the services some seconds.
    await app.rtl.waitFor(() => expect(app.rtl.within(alerts).getAllByTestId('alert-card')).toHaveLength(before + 1), { ...WAIT, timeout: 60_000 });

    press(app, app.rtl.within(alerts).getByRole('button', { name: 'Back' }));
    press(app, app.rtl.within(await waitForScreen(app, 'dashboard-screen')).getByRole('button', { name: 'Messages' }));
    const messenger = await waitForScreen(app, 'messenger-screen');
    const chat = await app.rtl.within(messenger).findByTestId('GC_WRAPPER', {}, WAIT);
    app.rtl.fireEvent(chat, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: app.device.window.width, height: 600 } } });
    await writeChatReply(office, { clientId: DEMO_INVESTOR.clientId }, 'Welcome back');
    expect(await app.rtl.within(messenger).findByText('Welcome back', {}, WAIT)).toBeTruthy();
  });
});
