/** @jest-environment node */
import path from 'node:path';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';
import { listWorkOrders, readConversation, writeChatReply } from '../../server/office/index';
import { everydayShape } from '../testing/deviceShapes';
import { phoneServicesForFile, type PhoneApp } from '../testing/phoneApp';
import { WAIT, press, signIn, type, waitForScreen } from '../testing/phoneJourneys';
import { topOf } from '../testing/screenGeometry';

// Work orders on a phone: a thumb's swipe uncovers Approve, the approval reaches the
// office, and the work order's conversation goes both ways over the realtime service.
jest.setTimeout(90_000);

/**
 * The tests depend on this seed's contents: property 3001, its order MNT-3001-01 and the number
 * #8801.
 */
const MAINTENANCE_SEED = path.resolve(__dirname, '../../e2e/maintenance/seeds/maintenance.json');
const phone = phoneServicesForFile(MAINTENANCE_SEED);

// The swipe row's pan gesture: the nearest gesture detector around the row.
function panGestureAround(node: ReactTestInstance) {
  // Starts at the node itself and stops at the root, whose parent is null.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const gesture = at.props.gesture as { handlerName?: string } | undefined;
    // Nodes without a gesture, or with one of another kind, are passed over.
    if (gesture?.handlerName === 'PanGestureHandler') return gesture;
  }
  // Names the problem here, because the caller's `as never` cast would hide an undefined gesture
  // from the type checker.
  throw new Error('the row has no pan gesture');
}

/**
 * Goes from sign-in through the property to its maintenance section and returns the list screen,
 * so callers can limit their queries to it.
 */
async function openWorkOrders(app: PhoneApp) {
  const dashboard = await signIn(app);
  // Looked up without waiting, so the investments must already be drawn when `signIn` resolves.
  press(app, app.rtl.within(dashboard).getByTestId('investment-row-3001'));
  const property = await waitForScreen(app, 'property-details-screen');
  press(app, await app.rtl.within(property).findByTestId('section-header-Maintenance', {}, WAIT));
  return waitForScreen(app, 'maintenance-screen');
}

describe('work orders on a phone', () => {
  it('a swipe to the left uncovers Approve; the approval reaches the office and the row loses its badge', async () => {
    const app = await phone.start({ device: everydayShape() });
    const list = await openWorkOrders(app);
    const row = await app.rtl.within(list).findByTestId('work-order-MNT-3001-01', {}, WAIT);
    // Confirms the badge is there beforehand; otherwise its later absence would prove nothing.
    expect(app.rtl.within(row).getByText('swipe to approve')).toBeTruthy();

    // Plays a whole swipe: began, active, moved, then released at -220 while still moving left.
    // The event without a state continues the active one. `act` applies the resulting updates
    // before Approve is looked up.
    app.rtl.act(() =>
      fireGestureHandler(panGestureAround(app.rtl.within(row).getByRole('button', { name: /^Work Order: #8801,/ })) as never, [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: -40 },
        { translationX: -160 },
        { state: State.END, translationX: -220, velocityX: -600 },
      ]),
    );
    press(app, app.rtl.within(row).getByRole('button', { name: 'Approve' }));
    expect(await app.view.findByText('your update sent successfully', {}, WAIT)).toBeTruthy();
    // Looks the order up at the office by its id, so the check does not rely on what the app
    // shows.
    const approved = (await listWorkOrders(phone.services().office, 3001)).find((order) => order.TempWorkOrder === 'MNT-3001-01');
    expect(String(approved?.ClientApproval)).toBe('1');
    // Closes the success dialog before the list is examined.
    press(app, app.view.getByRole('button', { name: 'OK' }));
    // One badge remains, not none: another waiting order in the seed keeps its own. Changing how
    // many orders wait there changes this number.
    await app.rtl.waitFor(() => expect(app.rtl.within(list).queryAllByText('swipe to approve').length).toBe(1), WAIT);
  });

  it("the work order's conversation: the box clears the keyboard, a sent message reaches the office, its reply arrives", async () => {
    const app = await phone.start({ device: everydayShape() });
    const list = await openWorkOrders(app);
    // Matches the start of the name only, because the row's accessible name goes on with its
    // category, priority and approval text.
    press(app, await app.rtl.within(list).findByRole('button', { name: /^Work Order: #8801,/ }, WAIT));
    const workOrder = await waitForScreen(app, 'work-order-screen');
    press(app, await app.rtl.within(workOrder).findByRole('tab', { name: 'Messages' }, WAIT));
    const conversation = await waitForScreen(app, 'work-order-conversation');
    // The message box must have appeared before the chat's position is measured.
    await app.rtl.within(conversation).findByLabelText('Message', {}, WAIT);
    // Shown, the tab bar sits under the header bar; the box must be lifted by where the chat starts.
    const chat = conversation.findAll((node) => node.props.keyboardVerticalOffset !== undefined)[0];
    // The bound includes the device's top inset, so it follows the shape the app was started with.
    expect(chat.props.keyboardVerticalOffset).toBeGreaterThanOrEqual(app.device.insets.top + 85);
    expect(topOf(chat, app.device)).toBeGreaterThan(0);

    const office = phone.services().office;
    type(app, app.rtl.within(conversation).getByLabelText('Message'), 'When does the plumber come?');
    press(app, app.rtl.within(conversation).getByRole('button', { name: 'Send' }));
    // Polls the office because sending is asynchronous. Comparing just the last message leaves
    // room for earlier ones in the conversation.
    await app.rtl.waitFor(async () => {
      const messages = (await readConversation(office, { propertyId: 3001 })).map((entry) => entry.value.message);
      expect(messages[messages.length - 1]).toBe('When does the plumber come?');
    }, WAIT);
    // The reply is written straight at the office and nothing is pressed in the app afterwards, so
    // it has to arrive in the open conversation by itself.
    await writeChatReply(office, { propertyId: 3001 }, 'On Friday morning');
    expect(await app.rtl.within(conversation).findByText('On Friday morning', {}, WAIT)).toBeTruthy();
  });
});
