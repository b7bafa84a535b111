/*
 * Checks both forms of `onBackInReach`, the one for phones and the one for browsers, by feeding
 * them events by hand. The phone cases capture the handlers given to NetInfo and AppState and call
 * them directly; the browser case puts plain event targets in place of `window` and `document`.
 * Both count listener calls and then test the stop function.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import { onBackInReach } from './connectivity';
import { onBackInReach as onBackInReachInBrowser } from './connectivity.web';

describe('back in reach on phones', () => {
  // Filled in by the mocks when `onBackInReach` subscribes, so neither can be called before that.
  let network: (state: { isConnected: boolean | null; isInternetReachable: boolean | null }) => void;
  let appState: (state: AppStateStatus) => void;
  const removeAppState = jest.fn();
  const stopNetwork = jest.fn();

  beforeEach(() => {
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      network = listener as typeof network;
      return stopNetwork;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState = listener as typeof appState;
      return { remove: removeAppState } as never;
    });
  });

  it('calls back when the network returns and when the app comes to the foreground, and stops on request', () => {
    const listener = jest.fn();
    const stop = onBackInReach(listener);
    // A first report of being online is no return, as no offline report came before it.
    network({ isConnected: true, isInternetReachable: true });
    expect(listener).not.toHaveBeenCalled();
    network({ isConnected: false, isInternetReachable: false });
    // Null means reachability is not known yet; only false counts as offline, so this already
    // counts as the return.
    network({ isConnected: true, isInternetReachable: null });
    expect(listener).toHaveBeenCalledTimes(1);
    // Going to the background sets a known earlier state. The first `active` then adds the second
    // call, and the repeated `active` adds none.
    appState('background');
    appState('active');
    appState('active');
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    expect(stopNetwork).toHaveBeenCalled();
    expect(removeAppState).toHaveBeenCalled();
  });
});

describe('back in reach in the browser', () => {
  const globals = globalThis as { window?: unknown; document?: unknown };
  const saved = { window: globals.window, document: globals.document };
  afterEach(() => Object.assign(globals, saved));

  it('calls back on the online event and when the tab is shown again, until stopped', () => {
    const fakeWindow = new EventTarget();
    // Starts hidden, so the first `visibilitychange` must be ignored and the count stays at the
    // one call from `online`.
    const fakeDocument = Object.assign(new EventTarget(), { visibilityState: 'hidden' });
    Object.assign(globals, { window: fakeWindow, document: fakeDocument });
    const listener = jest.fn();
    const stop = onBackInReachInBrowser(listener);
    fakeWindow.dispatchEvent(new Event('online'));
    fakeDocument.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    fakeDocument.visibilityState = 'visible';
    fakeDocument.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(2);
    // The count staying at 2 after another `online` shows that the handler was really removed.
    stop();
    fakeWindow.dispatchEvent(new Event('online'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
