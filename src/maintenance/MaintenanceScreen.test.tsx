/*
 * Drives the rendered screen through its texts and button roles, with navigation, the swipe row
 * and the two service calls replaced by mocks. A test queues its replies on `listMock` and
 * `approvalMock`, renders the screen, then presses buttons or fires the saved return callback and
 * checks what is shown and how many requests went out. Replies are taken in the order they were
 * queued, so they have to be queued before the press or render that asks for them. Route params
 * and the return callback live in module variables shared by the tests.
 */
import type { ReactNode } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderWithStore } from '../state/testing/renderWithStore';
import type { ApiResult } from '../services/http';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { getMaintenanceForProperty, sendClientApproval } from '../services/api/maintenance';
import { MaintenanceScreen } from './MaintenanceScreen';

/**
 * The `mock` prefix matters: Jest moves `jest.mock` above the imports and lets a factory refer to
 * outside variables only when their names start that way. The hooks below read them when called,
 * by which time they are set.
 */
const mockNavigation = { navigate: jest.fn(), pop: jest.fn() };
let mockRouteParams: Record<string, unknown> = {};
/**
 * Overwritten each time the screen renders and not cleared between tests, so render first and call
 * it afterwards.
 */
let mockOnReturn: (() => void) | undefined;

jest.mock('../app/navigation', () => ({
  useAppNavigation: () => mockNavigation,
  useRouteParams: () => mockRouteParams,
  // Only saves the callback. Nothing runs it until a test does, so a render alone never counts as
  // a return.
  useOnReturn: (onReturn: () => void) => {
    mockOnReturn = onReturn;
  },
}));
// The swipe itself is exercised in the browser; here the row's actions are simply drawn.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  // Loaded inside the factory because the factory may not use the file's own imports.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Handed over as the third argument, where the real component passes its methods. The first two,
  // progress and translation, are `undefined` here, so row actions that read them would throw.
  const methods = { close: jest.fn(), openLeft: jest.fn(), openRight: jest.fn(), reset: jest.fn() };
  return {
    __esModule: true,
    default: ({ children, renderRightActions }: { children: ReactNode; renderRightActions: (...args: unknown[]) => ReactNode }) => (
      <View>
        {renderRightActions(undefined, undefined, methods)}
        {children}
      </View>
    ),
  };
});
// Bare mocks return `undefined` rather than a promise, so a call without a queued reply breaks the
// screen code that awaits it.
jest.mock('../services/api/maintenance', () => ({
  getMaintenanceForProperty: jest.fn(),
  sendClientApproval: jest.fn(),
}));

const listMock = jest.mocked(getMaintenanceForProperty);
const approvalMock = jest.mocked(sendClientApproval);

const waiting: WorkOrderRecord = {
  WONumber: 'WO-77',
  Maintenance: 'Plumbing',
  Urgency: 'High',
  ClientApproval: '0',
  NeedApproval: '1',
  TempWorkOrder: 'tmp-77',
};
/**
 * Gives number, category and priority under other field names than `waiting`, and its flags as
 * numbers instead of text, so a list of both covers the two shapes. `NeedApproval` is still 1
 * here; `ClientApproval` 1 is what stops it from waiting.
 */
const done: WorkOrderRecord = { PWWorkOrderNum: 512, Category: 'Roofing', Priority: 'Low', ClientApproval: 1, NeedApproval: 1, TempWorkOrder: 'tmp-512' };
const approved: WorkOrderRecord = { ...waiting, ClientApproval: '1' };

function ok<T>(data: T): ApiResult<T> {
  return { ok: true, data, status: 200 };
}
/**
 * `never` fits every data type, so this one failure serves for list replies and approval replies
 * alike.
 */
const failed: ApiResult<never> = { ok: false, error: new Error('offline'), status: 500, problem: { kind: 'server', status: 500 } };

// A reply the test settles itself, to look at the screen in between.
function deferred<T>() {
  // The promise runs its callback at once, so `resolve` is set before the return; the `!` tells
  // the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * The reply is queued before rendering because the screen asks on mount. The wait looks for WO-77,
 * so `records` must include `waiting` or `approved`.
 */
async function renderList(records: WorkOrderRecord[]) {
  listMock.mockResolvedValueOnce(ok(records));
  renderWithStore(<MaintenanceScreen />);
  await screen.findByText('Work Order: #WO-77');
}

beforeEach(() => {
  // Forgets recorded calls but keeps replies: a standing `mockResolvedValue` carries over to later
  // tests, and so would a queued reply nobody used.
  jest.clearAllMocks();
  mockRouteParams = { id: 31, pWPropertyId: 7001 };
});

describe('the work-order list', () => {
  it('loads with the property id and the unit or building id, then shows the three lines per row', async () => {
    await renderList([waiting, done]);
    expect(listMock).toHaveBeenCalledWith(31, 7001);
    expect(screen.getByText('Category: Plumbing')).toBeTruthy();
    expect(screen.getByText('Priority: High')).toBeTruthy();
    expect(screen.getByText('Work Order: #512')).toBeTruthy();
    expect(screen.getByText('Category: Roofing')).toBeTruthy();
    expect(screen.queryByTestId('bubbles')).toBeNull();
  });

  it('badges only the rows waiting for approval and offers them the approve action', async () => {
    await renderList([waiting, done]);
    expect(screen.getAllByText('swipe to approve')).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(1);
    const waitingRow = screen.getByRole('button', { name: /Work Order: #WO-77/ });
    // The row carries the action itself, so a screen reader can approve without the swipe.
    expect(waitingRow.props.accessibilityActions).toEqual([{ name: 'approve', label: 'Approve' }]);
    expect(screen.getByRole('button', { name: /Work Order: #512/ }).props.accessibilityActions).toBeUndefined();
  });

  it('ends the indicator when the list load fails, with a failure line whose Try again loads the list', async () => {
    listMock.mockResolvedValueOnce(failed);
    renderWithStore(<MaintenanceScreen />);
    expect(await screen.findByText('The work orders could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('bubbles')).toBeNull();
    listMock.mockResolvedValueOnce(ok([waiting]));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Work Order: #WO-77')).toBeTruthy();
    // One call from the mount and one from Try again; a retry the screen made by itself would
    // raise the count.
    expect(listMock).toHaveBeenCalledTimes(2);
  });

  it('reloads when it comes back into view, so an approval recorded by the office shows', async () => {
    await renderList([waiting]);
    listMock.mockResolvedValueOnce(ok([approved]));
    await act(async () => mockOnReturn?.());
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('swipe to approve')).toBeNull();
  });

  it('shows nothing under the header for an empty list, and treats a reply that is not a list as empty', async () => {
    // `null` is not `undefined`, so the screen leaves its loading area, and `asList` then has no
    // rows to give.
    listMock.mockResolvedValueOnce(ok(null));
    renderWithStore(<MaintenanceScreen />);
    await act(async () => {});
    await waitFor(() => expect(screen.queryByTestId('bubbles')).toBeNull());
    expect(screen.queryByText(/Work Order/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('opens the pressed work order with its whole record', async () => {
    mockRouteParams = { id: 31, pWPropertyId: 7001, userName: { ClientId: 5 }, userProfile: 'p.png' };
    await renderList([waiting, done]);
    fireEvent.press(screen.getByRole('button', { name: /Work Order: #512/ }));
    // The key and the list's ids travel too: they are what the work order's address keeps.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('MaintenanceModal', {
      data: done,
      key: 'tmp-512',
      id: 31,
      pWPropertyId: 7001,
      userName: { ClientId: 5 },
      userProfile: 'p.png',
    });
  });

  // The tap moves 4 points (300 to 304) and still opens; the drag moves 180 (300 to 120) and must
  // not. The first column only names the test.
  it.each([
    ['a tap opens the work order', 300, 304, true],
    ['a sideways drag (a swipe ending on the row) does not', 300, 120, false],
  ])('%s', async (_name, startX, endX, opens) => {
    await renderList([waiting]);
    const row = screen.getByRole('button', { name: /Work Order: #WO-77/ });
    fireEvent(row, 'pressIn', { nativeEvent: { pageX: startX } });
    fireEvent(row, 'press', { nativeEvent: { pageX: endX } });
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});

describe('approval', () => {
  it('sends the approval, shows the dialog, and reloads the list on OK', async () => {
    await renderList([waiting, done]);
    approvalMock.mockResolvedValueOnce(ok({ ok: 1 }));
    // Holds the second list reply back, so the checks after OK see the screen while the reload is
    // still running.
    const reload = deferred<ApiResult<WorkOrderRecord[] | null>>();
    listMock.mockReturnValueOnce(reload.promise);

    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(approvalMock).toHaveBeenCalledWith('tmp-77'));
    expect(await screen.findByText('QUENDREL')).toBeTruthy();
    expect(screen.getByText('your update sent successfully')).toBeTruthy();
    // Still the first load: the reload belongs to the OK button, not to the approval reply.
    expect(listMock).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('QUENDREL')).toBeNull();
    // The old list stays up while the new one loads.
    expect(screen.getByText('swipe to approve')).toBeTruthy();
    expect(screen.queryByTestId('bubbles')).toBeNull();

    await act(async () => reload.resolve(ok([approved, done])));
    expect(screen.getByText('Work Order: #WO-77')).toBeTruthy();
    expect(screen.queryByText('swipe to approve')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
  });

  it('shows the dialog whatever the reply holds', async () => {
    await renderList([waiting]);
    // Success is judged by the reply's `ok` flag alone, so empty data still counts as approved.
    approvalMock.mockResolvedValueOnce(ok(null));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    expect(await screen.findByText('QUENDREL')).toBeTruthy();
  });

  it('approves through the accessibility action as well', async () => {
    await renderList([waiting]);
    approvalMock.mockResolvedValueOnce(ok(null));
    fireEvent(screen.getByRole('button', { name: /Work Order: #WO-77/ }), 'accessibilityAction', { nativeEvent: { actionName: 'approve' } });
    await waitFor(() => expect(approvalMock).toHaveBeenCalledWith('tmp-77'));
    expect(await screen.findByText('QUENDREL')).toBeTruthy();
  });

  it('shows nothing and changes nothing when the approval fails', async () => {
    await renderList([waiting]);
    approvalMock.mockResolvedValueOnce(failed);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(approvalMock).toHaveBeenCalledTimes(1));
    // Lets the failed reply be handled first. Without this the missing dialog would prove nothing,
    // since it could still be on its way.
    await act(async () => {});
    expect(screen.queryByText('QUENDREL')).toBeNull();
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('swipe to approve')).toBeTruthy();
  });

  it('approving twice before the reload sends two requests and shows the dialog twice', async () => {
    await renderList([waiting]);
    // Standing replies, because two approvals and two reloads each need one.
    approvalMock.mockResolvedValue(ok(null));
    listMock.mockResolvedValue(ok([waiting]));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(approvalMock).toHaveBeenCalledTimes(2));
    await screen.findByText('QUENDREL');

    // The dialog counter goes from 2 to 1, so the dialog stays; the second OK takes it to 0. Each
    // OK reloads, which with the first load makes three list calls.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('QUENDREL')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('QUENDREL')).toBeNull());
    expect(listMock).toHaveBeenCalledTimes(3);
  });

  it('a slower, older reload never replaces a newer list', async () => {
    await renderList([waiting]);
    approvalMock.mockResolvedValue(ok(null));
    const older = deferred<ApiResult<WorkOrderRecord[] | null>>();
    const newer = deferred<ApiResult<WorkOrderRecord[] | null>>();
    // Queued in call order: the first OK gets `older`, the second gets `newer`.
    listMock.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.press(screen.getByRole('button', { name: 'Approve' }));
    await waitFor(() => expect(approvalMock).toHaveBeenCalledTimes(2));
    await screen.findByText('QUENDREL');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // Settled in reverse. The late `older` reply still holds the waiting row, so the badge would
    // come back if it were applied.
    await act(async () => newer.resolve(ok([approved])));
    await act(async () => older.resolve(ok([waiting])));
    expect(screen.queryByText('swipe to approve')).toBeNull();
  });
});
