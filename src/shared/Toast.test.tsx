/*
 * Drives the toast through a real store: a dispatched notice reaches RootOverlays' subscription,
 * goes into the module's single toast channel and is drawn by the innermost NoticeLayer. The
 * channel outlives each test, so unmounting RootOverlays, which dismisses the toast on show, is
 * what keeps one test's notice out of the next.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { createHttpClient } from '../services/http';
import { Provider } from 'react-redux';
import { showNotification } from '../state/actions';
import { createAppStore } from '../state/store';
import { NoticeLayer, RootOverlays, TOAST_DURATION_MS } from './Toast';

function renderOverlays() {
  const store = createAppStore(createHttpClient());
  render(
    <Provider store={store}>
      <RootOverlays />
    </Provider>,
  );
  return store;
}

// The root host plus, optionally, a full-screen dialog holding its own layer.
function renderWithDialog(store = createAppStore(createHttpClient()), dialogOpen = true) {
  // The dialog comes after RootOverlays, so its layer is added to the channel second and, being
  // last in the list, draws the toast.
  const tree = (open: boolean) => (
    <Provider store={store}>
      <View testID="screens" />
      <RootOverlays />
      {open ? (
        <View testID="dialog">
          <NoticeLayer />
        </View>
      ) : null}
    </Provider>
  );
  const utils = render(tree(dialogOpen));
  // Closing redraws with the same store, so the root keeps its subscription and the toast is not
  // dismissed.
  return { store, closeDialog: () => utils.rerender(tree(false)) };
}

// A toast's end is reckoned from Date.now, so the clock has to move together with the timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('RootOverlays', () => {
  it('has a polite live region and shows nothing at start', () => {
    renderOverlays();
    const region = screen.getByTestId('notice-toast-region');
    expect(region.props.accessibilityLiveRegion).toBe('polite');
    expect(region.props.accessibilityRole).toBe('alert');
    expect(screen.queryByTestId('notice-toast')).toBeNull();
  });

  it('shows a notice briefly, then lets it go', () => {
    const store = renderOverlays();
    act(() => {
      store.dispatch(showNotification('error'));
    });
    expect(screen.getByText('error')).toBeTruthy();
    // The 500 ms over covers the 200 ms fade, after which the toast is dismissed.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS + 500));
    expect(screen.queryByText('error')).toBeNull();
  });

  it('the same text again is a new notice that stays its full time', () => {
    const store = renderOverlays();
    act(() => {
      store.dispatch(showNotification('Coming soon'));
    });
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    act(() => {
      store.dispatch(showNotification('Coming soon'));
    });
    // Now at 5000 ms: the first notice would have gone at 3000, but the second, given at 2500,
    // stays until 5500.
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 500));
    expect(screen.getByText('Coming soon')).toBeTruthy();
    // At 6000 ms the second notice has passed 5500 and its fade.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Coming soon')).toBeNull();
  });

  it('a newer notice replaces the one on screen', () => {
    const store = renderOverlays();
    act(() => {
      store.dispatch(showNotification('first'));
      // The channel holds one toast, so this overwrites the first instead of queueing behind it.
      store.dispatch(showNotification('second'));
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('other store changes show nothing', () => {
    const store = renderOverlays();
    act(() => {
      store.dispatch({ type: 'quendrel/products/CLEAN' });
    });
    expect(screen.queryByTestId('notice-toast')).toBeNull();
  });

  it('a notice given while a dialog is open shows inside the dialog, once', () => {
    const { store } = renderWithDialog();
    act(() => {
      store.dispatch(showNotification('error'));
    });
    // Both layers hear of the toast; a count of one shows that the root leaves it to the dialog.
    expect(screen.getAllByText('error')).toHaveLength(1);
    expect(within(screen.getByTestId('dialog')).getByText('error')).toBeTruthy();
  });

  it('when the dialog closes, the root shows the notice for the rest of its time only', () => {
    const { store, closeDialog } = renderWithDialog();
    act(() => {
      store.dispatch(showNotification('error'));
    });
    act(() => jest.advanceTimersByTime(TOAST_DURATION_MS - 1000));
    closeDialog();
    expect(screen.getAllByText('error')).toHaveLength(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The notice had 1000 ms left when the dialog closed; 1500 covers that and the fade, whereas a
    // fresh 3000 would still be showing.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('error')).toBeNull();
  });
});
