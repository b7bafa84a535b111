/*
 * Renders the maintenance screen with its API, navigation, swipe container and phone prompt
 * mocked, and follows one waiting work order from the press on Approve to its outcome. `showList`
 * sets the two inputs that choose the path, the stored setting and the phone's lock level, before
 * rendering. `approve` then presses the row's button, and the tests look at the prompt mock, the
 * approval call, the dialogs and the store's recorded actions. A closing table checks the
 * estimate's wording without rendering.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderWithStore } from '../state/testing/renderWithStore';
import type { ApiResult } from '../services/http';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { getMaintenanceForProperty, sendClientApproval } from '../services/api/maintenance';
import { DEFAULT_DEVICE_SETTINGS, updateDeviceSettings } from '../state/deviceSettings';
import { estimateText } from './approvalConfirmation';
import { MaintenanceScreen } from './MaintenanceScreen';

// Gives the screen a fixed route, so it renders without a navigator.
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => ({ navigate: jest.fn(), pop: jest.fn() }),
  useRouteParams: () => ({ id: 31, pWPropertyId: 7001 }),
  useOnReturn: () => undefined,
}));
// The swipe is driven in the phone journey and the browser; here the row's action is drawn.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Required inside the factory because Jest hoists the mock above the imports, where an imported
  // `View` could not be used.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    // Draws the right-hand action at once and before the row, so Approve can be pressed without a
    // gesture and comes first among buttons of that name.
    default: ({ children, renderRightActions }: { children: ReactNode; renderRightActions: () => ReactNode }) => (
      <View>
        {renderRightActions()}
        {children}
      </View>
    ),
  };
});
jest.mock('../services/api/maintenance', () => ({ getMaintenanceForProperty: jest.fn(), sendClientApproval: jest.fn() }));
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(async () => [1]),
  authenticateAsync: jest.fn(),
}));
const phone = jest.mocked(LocalAuthentication);
const approvalMock = jest.mocked(sendClientApproval);

/**
 * `TempWorkOrder` is the id the tests expect to be sent, while `WONumber` is the one shown. The
 * estimate '2500.5' exercises the formatting: `toFixed(2)` gives 2500.50, and the whole part then
 * gets its comma.
 */
const waiting: WorkOrderRecord = {
  WONumber: 'WO-77',
  Maintenance: 'Plumbing',
  Urgency: 'High',
  ClientApproval: '0',
  NeedApproval: '1',
  TempWorkOrder: 'tmp-77',
  EstimateCost: '2500.5',
};
/**
 * The comma in `<T,>` keeps the parser from reading the type parameter as a JSX tag in a .tsx
 * file.
 */
const ok = <T,>(data: T): ApiResult<T> => ({ ok: true, data, status: 200 });

/**
 * A `setting` of null means the user never chose; `phoneLevel` uses the SecurityLevel numbers, 0
 * for no lock.
 */
async function showList(setting: boolean | null, phoneLevel: number) {
  // Written in full from the defaults before rendering, so a choice saved by an earlier test does
  // not carry over.
  await updateDeviceSettings({ ...DEFAULT_DEVICE_SETTINGS, confirmApprovals: setting });
  phone.getEnrolledLevelAsync.mockResolvedValue(phoneLevel);
  jest.mocked(getMaintenanceForProperty).mockResolvedValue(ok([waiting]));
  // Sending would succeed in these tests, so an approval that stays unsent is due to the
  // confirmation step.
  approvalMock.mockResolvedValue(ok(null));
  const rendered = renderWithStore(<MaintenanceScreen />);
  // Waits for the loaded row, since `approve` looks its button up without waiting.
  await screen.findByText('Work Order: #WO-77');
  return rendered;
}

// The row's Approve (the first; the plain dialog's own comes after it). The press's
// promise is not awaited: it waits for the dialog's answer.
const approve = () =>
  act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: 'Approve' })[0]);
  });
/**
 * Reduces the recorded store actions to the notification payloads, in the order they were
 * dispatched.
 */
const notices = (actions: { type: string; payload?: unknown }[]) =>
  actions.filter((action) => action.type === 'SHOW_NOTIFICATION').map((action) => action.payload);

// Clears recorded calls but keeps implementations, so the fingerprint answer set in the mock
// factory survives between tests.
beforeEach(() => jest.clearAllMocks());

describe('confirmed approvals', () => {
  it("asks the phone with the estimate in the prompt, then sends and shows the firm's dialog", async () => {
    // With no choice made, the lock decides: null falls back to "can confirm", which selects the
    // phone's prompt.
    await showList(null, 3);
    phone.authenticateAsync.mockResolvedValueOnce({ success: true });
    await approve();
    expect(phone.authenticateAsync).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Approve work order #WO-77, estimate $2,500.50' }));
    await waitFor(() => expect(approvalMock).toHaveBeenCalledWith('tmp-77'));
    expect(await screen.findByText('your update sent successfully')).toBeTruthy();
  });

  it.each([
    ['cancelled', 'user_cancel', 'Approval cancelled: nothing was sent.'],
    ['failed', 'lockout', 'The phone could not confirm it is you: the approval was not sent.'],
  ] as const)('a %s confirmation sends nothing and says so', async (_case, error, notice) => {
    const { actions } = await showList(true, 3);
    phone.authenticateAsync.mockResolvedValueOnce({ success: false, error });
    await approve();
    // Compares the whole list, so a second or different notice would fail as well.
    await waitFor(() => expect(notices(actions)).toEqual([notice]));
    expect(approvalMock).not.toHaveBeenCalled();
    expect(screen.queryByText('your update sent successfully')).toBeNull();
  });

  it('without a lock on the phone, asks in a plain dialog with the estimate: Approve sends, Cancel does not', async () => {
    // Confirmation is on but level 0 offers no lock, which selects the plain dialog.
    const { actions } = await showList(true, 0);
    await approve();
    expect(await screen.findByText('Approving work order #WO-77 agrees to its estimate of $2,500.50.')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(approvalMock).not.toHaveBeenCalled();
    expect(notices(actions)).toEqual(['Approval cancelled: nothing was sent.']);

    // The second attempt runs on the same rendered list, showing that a cancelled approval can be
    // tried again.
    await approve();
    await screen.findByText(/agrees to its estimate/);
    await act(async () => {
      // The dialog's Approve is last in the tree and the row's is first, hence `at(-1)` here
      // against index 0 in `approve`.
      fireEvent.press(screen.getAllByRole('button', { name: 'Approve' }).at(-1)!);
    });
    await waitFor(() => expect(approvalMock).toHaveBeenCalledWith('tmp-77'));
    expect(phone.authenticateAsync).not.toHaveBeenCalled();
  });

  // Two ways to reach no confirmation: an explicit false wins even on a phone with a lock, and
  // null on a phone without one falls back to false.
  it.each([
    ['turned off', false, 3],
    ['never chosen, on a phone without a lock', null, 0],
  ] as const)('%s, Approve sends at once', async (_case, setting, level) => {
    await showList(setting, level);
    await approve();
    // The send is awaited before the absence checks, so a prompt or dialog shown ahead of it would
    // be noticed.
    await waitFor(() => expect(approvalMock).toHaveBeenCalledWith('tmp-77'));
    expect(phone.authenticateAsync).not.toHaveBeenCalled();
    expect(screen.queryByText(/agrees to its estimate/)).toBeNull();
  });
});

// '$1,200' loses its sign and comma, becomes 1200.00, and is shown without the zero cents. 'to be
// quoted' yields no number and comes back unchanged. The empty first field gives way to the
// second.
it.each([
  [{ EstimateCost: '2500.5' }, '$2,500.50'],
  [{ EstimateCost: 12000 }, '$12,000'],
  [{ EstimateCost: '', EstimatedCostToOwner: '$1,200' }, '$1,200'],
  [{ EstimateCost: 'to be quoted' }, 'to be quoted'],
  [{}, 'no estimate given'],
] as const)('the estimate of %j reads %s', (record, text) => {
  expect(estimateText(record as WorkOrderRecord)).toBe(text);
});
