/*
 * These tests render the Messenger screen over a faked realtime service and check what it
 * subscribes to, shows and sends. The fake hands no data over by itself: each subscription lands
 * in a shared list, and a test plays the server by calling its deliver function inside act. The
 * same list records when a subscription was ended, so opening, delivery and closing can all be
 * checked from it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { lastChildren, pushRecord } from '../services/realtime';
import { authUser } from '../state/actions';
import { MessengerScreen } from './MessengerScreen';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../app/navigation', () => ({ popRootStack: jest.fn() }));

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the other code and refuses
 * factories that use outside variables named otherwise. The list is read only when subscribeValue
 * runs, by which time it exists.
 */
const mockSubscriptions: { source: { path: string; count: number }; deliver: (children: unknown[]) => void; ended: boolean }[] = [];
jest.mock('../services/realtime', () => ({
  lastChildren: jest.fn((path: string, count: number) => ({ path, count })),
  // Messages reach the screen in the order a test lists them; nothing sorts by key here.
  childrenInKeyOrder: (snapshot: { children: unknown[] }) => snapshot.children,
  subscribeValue: (source: { path: string; count: number }, onDelivery: (snapshot: unknown) => void) => {
    const subscription = { source, ended: false, deliver: (children: unknown[]) => onDelivery({ children }) };
    mockSubscriptions.push(subscription);
    return () => {
      subscription.ended = true;
    };
  },
  pushRecord: jest.fn(async () => 'k-new'),
}));

beforeEach(() => {
  // Emptied in place, since the mocked service keeps pushing to this same array. Index 0 is then
  // the first subscription of the current test.
  mockSubscriptions.length = 0;
  (lastChildren as jest.Mock).mockClear();
});

function renderMessenger(clientId: number | string | null = 1001) {
  const { store } = testStore();
  if (clientId !== null) store.dispatch(authUser({ ClientId: clientId, ClientName: 'Jordan' }));
  return renderWithStore(<MessengerScreen />, store);
}

describe('MessengerScreen', () => {
  it("follows the investor's own conversation and shows the indicator until the first delivery", async () => {
    renderMessenger();
    expect(mockSubscriptions.map((subscription) => subscription.source)).toEqual([{ path: 'messages/Rochester/1001', count: 20 }]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    act(() =>
      mockSubscriptions[0].deliver([
        { key: 'a', value: { message: 'Roof done?', timestamp: 1, userid: '1001' } },
        { key: 'b', value: { message: 'Yes, on Monday.', timestamp: 2, userid: 'office' } },
      ]),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Roof done?')).toBeTruthy();
    expect(screen.getByText('Yes, on Monday.')).toBeTruthy();
  });

  it('signs what the investor sends with the ClientId', async () => {
    // The id is a string here and a number by default; both lead to the path ending in 1001, and
    // the sent userid is the string '1001'.
    renderMessenger('1001');
    act(() => mockSubscriptions[0].deliver([]));
    fireEvent.changeText(screen.getByLabelText('Message'), 'Any news?');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send' })));
    expect(pushRecord).toHaveBeenCalledWith('messages/Rochester/1001', expect.objectContaining({ message: 'Any news?', userid: '1001', client: true }));
  });

  it('ends its subscription when it closes', () => {
    const { unmount } = renderMessenger();
    unmount();
    expect(mockSubscriptions[0].ended).toBe(true);
  });

  it('opens nothing without a signed-in investor', () => {
    renderMessenger(null);
    expect(mockSubscriptions).toHaveLength(0);
  });
});
