/*
 * Renders the screen over mocked navigation, service and realtime modules and checks what it
 * requests and what it shows. A test sets the route params and queues the service results before
 * rendering, because the screen uses both as it mounts. The groups cover loading the attachments,
 * the details card, the chat tab, and finding the record again from its key.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ApiResult } from '../services/http';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import { getServiceReplays, getWorkOrderFiles } from '../services/api/workOrder';
import type { ServiceReplayRecord, WorkOrderFileRecord } from '../services/api/workOrderTypes';
import { lastChildren, subscribeValue } from '../services/realtime';
import { renderWithStore } from '../state/testing/renderWithStore';
import { MaintenanceModalScreen } from './MaintenanceModalScreen';

/**
 * Jest lifts the mock calls above the rest of the file and lets their factories use outer
 * variables only when the name begins with "mock". The value is read at each useRouteParams call,
 * so a test can replace the whole object before it renders.
 */
let mockRouteParams: Record<string, unknown> = {};
const mockNavigate = jest.fn();
jest.mock('../app/navigation', () => ({
  useAppNavigation: () => ({ navigate: mockNavigate, pop: jest.fn() }),
  useRouteParams: () => mockRouteParams,
}));
jest.mock('../services/api/maintenance', () => ({ getMaintenanceForProperty: jest.fn() }));
const { getMaintenanceForProperty: listMock } = jest.requireMock('../services/api/maintenance') as { getMaintenanceForProperty: jest.Mock };
jest.mock('../services/api/workOrder', () => ({ getWorkOrderFiles: jest.fn(), getServiceReplays: jest.fn() }));
// lastChildren hands back its own arguments, so no database is needed and the path and count can
// be checked from the call. The conversation itself stays empty.
jest.mock('../services/realtime', () => ({
  lastChildren: jest.fn((path: string, count: number) => ({ path, count })),
  subscribeValue: jest.fn(),
  childrenInKeyOrder: jest.fn(() => []),
  pushRecord: jest.fn(async () => 'key'),
}));
// The slider is the storefront's widget; here it only has to show what it was given.
jest.mock('../shared/PictureCarousel', () => {
  // A mock factory may not refer to the file's imports, so Text is loaded inside it.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PictureCarousel: ({ items }: { items: { FileName: string }[] }) => <Text testID="slider">{items.map((item) => item.FileName).join(',')}</Text>,
  };
});

const filesMock = jest.mocked(getWorkOrderFiles);
const replaysMock = jest.mocked(getServiceReplays);
const unsubscribe = jest.fn();

/**
 * Approval is the text '1' and completion the number 0; the card is expected to show them as Yes
 * and No.
 */
const workOrder: WorkOrderRecord = {
  TempWorkOrder: 'tmp-512',
  PropertyId: 31,
  WONumber: 'WO-77',
  PWWorkOrderNum: 512,
  Details: 'Replace the water heater',
  FinalCost: 12500,
  Date: '2019-03-05T10:30:00',
  ClientApproval: '1',
  IsComplete: 0,
  Priority: 'High',
  EstimateCost: '2500.5',
  SuppliersUpdate: 'Parts ordered',
};
const pictures: WorkOrderFileRecord[] = [{ FileName: 'http://img/a.jpg' }, { FileName: 'http://img/b.jpg' }];

function ok<T>(data: T): ApiResult<T> {
  return { ok: true, data, status: 200 };
}
const failed: ApiResult<never> = { ok: false, error: new Error('offline'), status: 500, problem: { kind: 'server', status: 500 } };

/**
 * Hands out the promise's resolve, so a test can hold a reply back and look at the screen in
 * between. The promise runs its callback at once, so resolve is already set when it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}

/**
 * An empty act lets promise callbacks that are ready, and the renders they cause, run before the
 * next check.
 */
async function settle() {
  await act(async () => {});
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the implementations, so the ones made in the mock
  // factories survive from test to test.
  jest.clearAllMocks();
  mockRouteParams = { data: workOrder };
  jest.mocked(subscribeValue).mockReturnValue(unsubscribe);
});

describe('loading a work order', () => {
  it('loads the files, then the replies, and only then shows the slider', async () => {
    // Held open to freeze the moment when the files have arrived and the replies have not, where
    // the slider must still be missing.
    const replies = deferred<ApiResult<ServiceReplayRecord[] | null>>();
    filesMock.mockResolvedValueOnce(ok(pictures));
    replaysMock.mockReturnValueOnce(replies.promise);
    renderWithStore(<MaintenanceModalScreen />);
    expect(filesMock).toHaveBeenCalledWith('tmp-512');
    await waitFor(() => expect(replaysMock).toHaveBeenCalledWith('tmp-512'));
    expect(screen.queryByTestId('slider')).toBeNull();

    await act(async () => replies.resolve(ok([{ TempWorkOrder: 'tmp-512', Reply: 'on it' }])));
    expect(screen.getByTestId('slider')).toHaveTextContent('http://img/a.jpg,http://img/b.jpg');
  });

  // Each row holds a title, the queued results, whether the replies are requested, and whether the
  // failure text appears. A missing or empty file list came from a successful request, so it
  // leaves the slider out without reporting a failure.
  it.each<[string, () => void, boolean, boolean]>([
    ['the files request fails: no replies are asked for', () => filesMock.mockResolvedValueOnce(failed), false, true],
    [
      'the replies request fails',
      () => {
        filesMock.mockResolvedValueOnce(ok(pictures));
        replaysMock.mockResolvedValueOnce(failed);
      },
      true,
      true,
    ],
    [
      'the files reply is not a list',
      () => {
        filesMock.mockResolvedValueOnce(ok(null));
        replaysMock.mockResolvedValueOnce(ok([]));
      },
      true,
      false,
    ],
    [
      'the work order has no files',
      () => {
        filesMock.mockResolvedValueOnce(ok([]));
        replaysMock.mockResolvedValueOnce(ok([]));
      },
      true,
      false,
    ],
  ])('no slider when %s', async (_name, arrange, asksForReplies, saysSo) => {
    arrange();
    renderWithStore(<MaintenanceModalScreen />);
    // Two flushes, because the replies are requested only after the files have settled. Checking
    // too early would find no slider even if one were about to appear.
    await settle();
    await settle();
    expect(replaysMock).toHaveBeenCalledTimes(asksForReplies ? 1 : 0);
    expect(screen.queryByTestId('slider')).toBeNull();
    expect(screen.getByTestId('work-order-details')).toBeTruthy();
    // A failure says so in the slider's place; the card and tabs stay.
    expect(screen.queryByText('The pictures could not be loaded.') !== null).toBe(saysSo);
  });

  it('Try again after a failure loads the files and replies and shows the slider', async () => {
    // The first attempt stops at the failed files, so a single replies result is enough: the
    // second attempt uses it.
    filesMock.mockResolvedValueOnce(failed).mockResolvedValueOnce(ok(pictures));
    replaysMock.mockResolvedValueOnce(ok([]));
    renderWithStore(<MaintenanceModalScreen />);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('slider')).toHaveTextContent('http://img/a.jpg,http://img/b.jpg');
    // One call for each attempt, so the failure was not repeated before the press.
    expect(filesMock).toHaveBeenCalledTimes(2);
  });

  it('sends nothing for a work order without a key and still shows its tabs and card', async () => {
    // An empty TempWorkOrder counts as no key, yet the record came with the route and is enough to
    // draw the card.
    mockRouteParams = { data: { ...workOrder, TempWorkOrder: '' } };
    renderWithStore(<MaintenanceModalScreen />);
    await settle();
    expect(filesMock).not.toHaveBeenCalled();
    expect(screen.getByRole('tab', { name: 'Details' })).toBeTruthy();
    expect(screen.getByText('Replace the water heater')).toBeTruthy();
  });
});

describe('the details card', () => {
  it('shows its figures from the start, before any reply', () => {
    // This promise never settles, so everything found below comes from the record alone.
    filesMock.mockReturnValueOnce(new Promise(() => {}));
    renderWithStore(<MaintenanceModalScreen />);
    expect(screen.getByRole('tab', { name: 'Details' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('$12,500')).toBeTruthy();
    expect(screen.getByText('3/5/2019')).toBeTruthy();
    expect(screen.getByText(" Client's Approval")).toBeTruthy();
    expect(screen.getByText('Yes')).toBeTruthy();
    expect(screen.getByText(/^Priority High$/)).toBeTruthy();
    expect(screen.getByText(/^Complete No$/)).toBeTruthy();
    // The heading uses PWWorkOrderNum, 512, and not WONumber, which is WO-77.
    expect(screen.getByText('Work Order #: 512')).toBeTruthy();
    expect(screen.getByText('EstimateCost: 2500.5')).toBeTruthy();
    expect(screen.getByText('Suppliers Update: Parts ordered')).toBeTruthy();
    expect(screen.getByText('Details: Replace the water heater')).toBeTruthy();
  });
});

describe('the Messages tab', () => {
  beforeEach(() => {
    // The files stay pending throughout this group, so the chat tab has to work without waiting
    // for the attachments.
    filesMock.mockReturnValue(new Promise(() => {}));
  });

  it("opens the property's conversation only when the tab is first shown, with a black spinner", () => {
    renderWithStore(<MaintenanceModalScreen />);
    expect(subscribeValue).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(screen.getByRole('tab', { name: 'Messages' })).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText(' MESSAGES ')).toBeTruthy();
    // The path is built from PropertyId 31 and not from the work order's key, so work orders of
    // one property share a conversation.
    expect(lastChildren).toHaveBeenCalledWith('servicereplays/31/Investor', 20);
    expect(screen.getByLabelText('Loading messages')).toHaveProp('color', '#000');
    // The card stays mounted behind the other tab.
    expect(screen.queryByTestId('work-order-details')).toBeNull();
    // The inactive tab is hidden by its style, which ordinary queries skip; asking for hidden
    // elements proves the card was not unmounted.
    expect(screen.getByTestId('work-order-details', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps one conversation across tab switches and ends it when the screen closes', () => {
    const { unmount } = renderWithStore(<MaintenanceModalScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Details' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    // Three presses give one subscription, because leaving the tab only hides the conversation.
    // Unmounting it on each switch would subscribe again.
    expect(subscribeValue).toHaveBeenCalledTimes(1);
    expect(unsubscribe).not.toHaveBeenCalled();
    unmount();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  // An id becomes one step of the realtime path. '31/Investor' would turn it into
  // servicereplays/31/Investor/Investor, another place in the tree, so such an id must never reach
  // subscribeValue.
  it.each([[undefined], [''], ['31/Investor']])('explains instead of chatting for a property id of %p', (propertyId) => {
    mockRouteParams = { data: { ...workOrder, PropertyId: propertyId } };
    renderWithStore(<MaintenanceModalScreen />);
    fireEvent.press(screen.getByRole('tab', { name: 'Messages' }));
    expect(screen.getByText(/not linked to a property/)).toBeTruthy();
    expect(subscribeValue).not.toHaveBeenCalled();
  });
});

// With neither a record nor a key there is nothing to look up, so only the hint is left to show.
it('a bare address without the record says how to get back to it', () => {
  mockRouteParams = {};
  renderWithStore(<MaintenanceModalScreen />);
  expect(screen.getByText(/Open the work order again/)).toBeTruthy();
  expect(filesMock).not.toHaveBeenCalled();
});

describe('opened by its address (a reload): the key and the ids of its list', () => {
  beforeEach(() => {
    // There is no data member here, so the record has to be looked up by key in the list these two
    // ids name.
    mockRouteParams = { key: 'tmp-512', id: '31', pWPropertyId: '7001' };
    // These lasting results also replace the never-settling files promise from the Messages group,
    // which clearing the mocks leaves in place.
    filesMock.mockResolvedValue(ok(pictures));
    replaysMock.mockResolvedValue(ok([]));
  });

  it('finds the record in its list and shows it, then loads its pictures', async () => {
    // The wanted record comes second, so a screen that simply took the first entry would fail.
    listMock.mockResolvedValueOnce(ok([{ TempWorkOrder: 'other' }, workOrder]));
    renderWithStore(<MaintenanceModalScreen />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await screen.findByText('Replace the water heater');
    expect(listMock).toHaveBeenCalledWith('31', '7001');
    await waitFor(() => expect(screen.getByTestId('slider')).toHaveTextContent('http://img/a.jpg,http://img/b.jpg'));
    // The key for the files comes from the record that was found, so this request has to wait for
    // the list.
    expect(filesMock).toHaveBeenCalledWith('tmp-512');
  });

  it('a failed list load says so, and Try again finds it', async () => {
    // The failed result serves the first load and the good one the press on Try again.
    listMock.mockResolvedValueOnce(failed).mockResolvedValueOnce(ok([workOrder]));
    renderWithStore(<MaintenanceModalScreen />);
    await screen.findByText('The work order could not be loaded.');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Replace the water heater');
    expect(listMock).toHaveBeenCalledTimes(2);
  });

  it('a work order the list no longer holds leads back to the list', async () => {
    // The list loads but lacks the key. That is not a failed load, so the screen offers the way
    // back to the list instead of Try again.
    listMock.mockResolvedValueOnce(ok([{ TempWorkOrder: 'other' }]));
    renderWithStore(<MaintenanceModalScreen />);
    await screen.findByText(/Open the work order again/);
    fireEvent.press(screen.getByRole('button', { name: 'Open the work orders' }));
    // Both ids are handed on, so the list opens for the same property.
    expect(mockNavigate).toHaveBeenCalledWith('Maintenance', { id: '31', pWPropertyId: '7001' });
    expect(filesMock).not.toHaveBeenCalled();
  });
});
