/** @jest-environment node */
import path from 'node:path';
import * as LocalAuthentication from 'expo-local-authentication';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';
import { State } from 'react-native-gesture-handler';
import type { ReactTestInstance } from 'react-test-renderer';
import { listWorkOrders } from '../../server/office/index';
import { everydayShape } from '../testing/deviceShapes';
import { phoneServicesForFile, type PhoneApp } from '../testing/phoneApp';
import { WAIT, press, signIn, waitForScreen } from '../testing/phoneJourneys';

// Approving with the phone's confirmation, on the real services: the prompt answered at
// the local-authentication module's boundary, the approval checked at the office.
jest.setTimeout(90_000);
// Jest hoists this call above the imports, so the app's services load the fake module too. The
// phone reports level 3, BIOMETRIC_STRONG, but `authenticateAsync` has no answer of its own: a
// test must queue one.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 3),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(),
}));
const prompt = jest.mocked(LocalAuthentication.authenticateAsync);

const MAINTENANCE_SEED = path.resolve(__dirname, '../../e2e/maintenance/seeds/maintenance.json');
const phone = phoneServicesForFile(MAINTENANCE_SEED);

/**
 * Climbs from the given node through its parents and returns the first pan gesture it meets,
 * because the gesture sits on a wrapper around the row and not on the pressable itself.
 */
function panGestureAround(node: ReactTestInstance) {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    const gesture = at.props.gesture as { handlerName?: string } | undefined;
    if (gesture?.handlerName === 'PanGestureHandler') return gesture;
  }
  // Fails by name here; an undefined gesture would otherwise pass the type check through the
  // caller's `as never` cast.
  throw new Error('the row has no pan gesture');
}

// Signed in, on the work orders, with the first waiting row swiped open.
async function swipeOpenWaitingRow(app: PhoneApp) {
  // Queries are scoped to the screen just reached, so a match elsewhere in the app does not count.
  const dashboard = await signIn(app);
  press(app, await app.rtl.within(dashboard).findByTestId('investment-row-3001', {}, WAIT));
  const property = await waitForScreen(app, 'property-details-screen');
  press(app, await app.rtl.within(property).findByTestId('section-header-Maintenance', {}, WAIT));
  const list = await waitForScreen(app, 'maintenance-screen');
  const row = await app.rtl.within(list).findByTestId('work-order-MNT-3001-01', {}, WAIT);
  // The events must follow the gesture's life: began, active, moved, ended. The third names no
  // state and continues the active one. The release is far to the left and still moving left, so
  // the row stays open with its button uncovered.
  app.rtl.act(() =>
    fireGestureHandler(panGestureAround(app.rtl.within(row).getByRole('button', { name: /^Work Order: #8801,/ })) as never, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: -40 },
      { translationX: -160 },
      { state: State.END, translationX: -220, velocityX: -600 },
    ]),
  );
  return row;
}

/**
 * Reads the office's own record, not what the app displays. `String` makes a stored 1 and '1'
 * compare alike.
 */
const approvedAtOffice = async () =>
  String((await listWorkOrders(phone.services().office, 3001)).find((order) => order.TempWorkOrder === 'MNT-3001-01')?.ClientApproval);

describe('confirmed approvals on a phone', () => {
  // A reset also drops queued answers, so one left unused by a test cannot reach the next.
  beforeEach(() => prompt.mockReset());

  // `as const` keeps the error codes as literal types, not plain strings.
  it.each([
    ['cancelled', 'user_cancel', 'Approval cancelled: nothing was sent.'],
    ['failed', 'authentication_failed', 'The phone could not confirm it is you: the approval was not sent.'],
  ] as const)('a %s confirmation sends nothing and says so', async (_case, error, notice) => {
    const app = await phone.start({ device: everydayShape() });
    const row = await swipeOpenWaitingRow(app);
    // Queued before the press, since the press is what starts the prompt.
    prompt.mockResolvedValueOnce({ success: false, error });
    press(app, app.rtl.within(row).getByRole('button', { name: 'Approve' }));
    // Waiting for the notice first matters: the checks for absence below mean something only after
    // the confirmation has been answered.
    expect(await app.view.findByText(notice, {}, WAIT)).toBeTruthy();
    expect(app.view.queryByText('your update sent successfully')).toBeNull();
    expect(await approvedAtOffice()).not.toBe('1');
  });

  it('a confirmed approval reaches the office, with the estimate in the prompt', async () => {
    const app = await phone.start({ device: everydayShape() });
    const row = await swipeOpenWaitingRow(app);
    prompt.mockResolvedValueOnce({ success: true });
    press(app, app.rtl.within(row).getByRole('button', { name: 'Approve' }));
    expect(await app.view.findByText('your update sent successfully', {}, WAIT)).toBeTruthy();
    // The pattern accepts a dollar amount or the wording for a missing estimate, so the test does
    // not depend on the amount in the seed. The anchors still rule out extra text around it.
    expect(prompt).toHaveBeenCalledWith(
      expect.objectContaining({ promptMessage: expect.stringMatching(/^Approve work order #8801, estimate (\$[\d,.]+|no estimate given)$/) }),
    );
    // Read after the success dialog appeared, when the approval has been answered.
    expect(await approvedAtOffice()).toBe('1');
  });
});
