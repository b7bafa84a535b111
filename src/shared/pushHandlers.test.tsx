/*
 * Drives the push handlers of the Home and Dashboard screens through a fake adapter, from the
 * event it emits to the navigation or device registration that follows. The real `push` service
 * runs in between, so its handler counts show whether a screen has let go of its subscriptions.
 * The adapter state is shared by all tests in the file, which is why each hook is unmounted or its
 * effects are counted per test.
 */
import { act, renderHook } from '@testing-library/react-native';
import { setDeviceToken } from '../services/api/login';
import { push } from '../services/push';
import { listingOfOpenedNotification, useDashboardPushHandlers, useHomePushHandlers } from './pushHandlers';

// Jest lifts this call above the imports, so the factory cannot rely on variables of the file. It
// builds its own state and exposes it as `__state` for the tests to reach.
jest.mock('../services/pushAdapter', () => {
  const state: { emit?: (name: string, event: unknown) => void; starts: string[]; id: string | null } = { starts: [], id: 'device-1' };
  return {
    __state: state,
    pushAdapter: {
      start: (appId: string, emit: (name: string, event: unknown) => void) => {
        // The emitter is kept so that a test can play the native side and fire events at will.
        state.starts.push(appId);
        state.emit = emit;
      },
      deviceId: async () => state.id,
    },
  };
});
jest.mock('../services/api/login', () => ({ setDeviceToken: jest.fn(async () => ({ ok: true, data: null, status: 200 })) }));

const adapterState = (jest.requireMock('../services/pushAdapter') as { __state: { emit?: (name: string, event: unknown) => void; starts: string[] } }).__state;

function opened(additionalData: unknown) {
  return { notification: { payload: { additionalData } } };
}

/**
 * The device id arrives through a promise; waiting one timer turn inside `act` lets that chain
 * finish before anything is asserted.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('listingOfOpenedNotification', () => {
  // The type counts as 2 whether it is a number or a text, and the listing id keeps the form it
  // came in (5 or "5"). A missing picture becomes null and a missing name an empty text, but
  // without a listing id there is nothing to open.
  it.each([
    ['type 2 as number', opened({ type: 2, propsid: 5, image: 'a.jpg', name: 'Five' }), { id: 5, mainImage: 'a.jpg', title: 'Five' }],
    ['type 2 as text', opened({ type: '2', propsid: '5', image: 'a.jpg', name: 'Five' }), { id: '5', mainImage: 'a.jpg', title: 'Five' }],
    ['no picture or name', opened({ type: 2, propsid: 5 }), { id: 5, mainImage: null, title: '' }],
    ['type 1', opened({ type: 1, propsid: 5 }), null],
    ['no type', opened({ propsid: 5 }), null],
    ['type 2 without listing', opened({ type: 2 }), null],
    ['no additional data', opened(undefined), null],
    ['null additional data', opened(null), null],
  ])('%s', (_name, event, expected) => {
    expect(listingOfOpenedNotification(event as never)).toEqual(expected);
  });
});

describe('screen push handlers', () => {
  afterEach(() => {
    // Clears the recorded calls only; the successful answer given in the mock stays in place for
    // the next test.
    (setDeviceToken as jest.Mock).mockClear();
  });

  it('Home: starts the service, opens a type 2 listing, ignores others, and lets go on close', async () => {
    const navigate = jest.fn();
    const { unmount } = renderHook(() => useHomePushHandlers(navigate));
    // Starts add up across the file, so the check is for presence, not for an exact list.
    expect(adapterState.starts).toContain('0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10');
    expect([push.handlerCount('received'), push.handlerCount('opened'), push.handlerCount('ids')]).toEqual([1, 1, 1]);

    act(() => adapterState.emit?.('opened', opened({ type: '2', propsid: 44, image: 'p.jpg', name: 'Duplex' })));
    act(() => adapterState.emit?.('opened', opened({ type: 1, propsid: 45 })));
    expect(navigate.mock.calls).toEqual([[44, 'p.jpg', 'Duplex']]);
    await flush();
    // Checked after the flush, since a registration waiting on the device id would not show up
    // earlier.
    expect(setDeviceToken).not.toHaveBeenCalled();

    unmount();
    expect([push.handlerCount('received'), push.handlerCount('opened'), push.handlerCount('ids')]).toEqual([0, 0, 0]);
  });

  it('Dashboard: registers the device for the investor on every ids event while it lives', async () => {
    const navigate = jest.fn();
    const { unmount } = renderHook(() => useDashboardPushHandlers({ navigate, clientId: 7 }));
    await flush();
    // This first registration comes from the id the adapter already holds, before any ids event is
    // emitted.
    expect(setDeviceToken).toHaveBeenCalledTimes(1);
    expect(setDeviceToken).toHaveBeenCalledWith({ Userid: 7, DeviceToken: 'device-1', IsconnectToApp: 1 });

    act(() => adapterState.emit?.('ids', { userId: 'device-2' }));
    expect(setDeviceToken).toHaveBeenLastCalledWith({ Userid: 7, DeviceToken: 'device-2', IsconnectToApp: 1 });

    act(() => adapterState.emit?.('opened', opened({ type: 2, propsid: 3, image: null, name: 'Three' })));
    expect(navigate).toHaveBeenCalledWith(3, null, 'Three');

    unmount();
    act(() => adapterState.emit?.('ids', { userId: 'device-3' }));
    // The two calls are the one on mount and the one for "device-2"; the event sent after the
    // unmount adds none.
    expect(setDeviceToken).toHaveBeenCalledTimes(2);
  });

  it('with both alive, closing the Dashboard keeps Home opening listings', () => {
    const home = jest.fn();
    const dashboard = jest.fn();
    renderHook(() => useHomePushHandlers(home));
    const { unmount } = renderHook(() => useDashboardPushHandlers({ navigate: dashboard, clientId: 7 }));
    // One event reaches both screens, because subscribing the second does not replace the first.
    act(() => adapterState.emit?.('opened', opened({ type: 2, propsid: 1 })));
    expect([home.mock.calls.length, dashboard.mock.calls.length]).toEqual([1, 1]);
    unmount();
    act(() => adapterState.emit?.('opened', opened({ type: 2, propsid: 2 })));
    expect([home.mock.calls.length, dashboard.mock.calls.length]).toEqual([2, 1]);
    // Home's own handler is the one left, so the Dashboard removed just its own and did not clear
    // the whole list.
    expect(push.handlerCount('received')).toBe(1);
  });
});
