/*
 * Renders the badge inside a real store, with a fake realtime source in place of the live one, so
 * each test decides which records arrive on a property's path. The expectations look at the
 * badge's label and text, the alerts gathered in the store, and the subscriptions the fake holds
 * as active.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../state/store';
import { httpClient } from '../services/http';
import { fakeRealtime as mockRealtime } from '../services/testing/fakeRealtime';
import { PropertyUpdatesBadge } from './PropertyUpdatesBadge';

// Jest lifts this call above the imports, so the factory loads the fake itself instead of using
// the imported name.
jest.mock('../services/realtime', () => jest.requireActual('../services/testing/fakeRealtime').fakeRealtime.module);

/**
 * The status is left as unknown so that a test can send it as a number or as text.
 */
const record = (status: unknown, section = 'Closing') => ({ section, status, propertyId: '12', investorId: 7, timestamp: 1 });

/**
 * A new store for each call keeps one test's alerts out of the next.
 */
function renderBadge(propertyId: string) {
  const store = createAppStore(httpClient);
  const view = render(
    <Provider store={store}>
      <PropertyUpdatesBadge propertyId={propertyId} />
    </Provider>,
  );
  return { store, view };
}

describe('PropertyUpdatesBadge', () => {
  // Of the five records, only those with status 1 and '1' are expected to count; 0, 2 and an
  // absent status are not, which gives 2.
  it('counts answered records, number or text, and nothing else', () => {
    const { store } = renderBadge('12');
    expect(mockRealtime.active('updates/12')).toHaveLength(1);
    act(() =>
      mockRealtime.deliver('updates/12', [
        { key: 'a', value: record(1) },
        { key: 'b', value: record('1', 'Leasing') },
        { key: 'c', value: record(0) },
        { key: 'd', value: record(2) },
        { key: 'e', value: { section: 'Closing', propertyId: '12' } },
      ]),
    );
    expect(screen.getByLabelText('2 answered updates')).toHaveTextContent('2');
    expect(store.getState().alerts.map((alert) => [alert.id, alert.propertyId, alert.text.section])).toEqual([
      ['a', '12', 'Closing'],
      ['b', '12', 'Leasing'],
    ]);
  });

  it('announces the answered records again on every delivery and follows the count down', () => {
    const { store } = renderBadge('12');
    const three = [
      { key: 'a', value: record(1) },
      { key: 'b', value: record(1) },
      { key: 'c', value: record(1) },
    ];
    act(() => mockRealtime.deliver('updates/12', three));
    expect(screen.getByLabelText('3 answered updates')).toBeTruthy();
    act(() => mockRealtime.deliver('updates/12', [three[0], three[1], { key: 'c', value: record(2) }]));
    expect(screen.getByLabelText('2 answered updates')).toBeTruthy();
    // Alerts are expected to add up rather than replace each other: a, b and c from the first
    // delivery, then a and b again from the second, where c has moved to status 2.
    expect(store.getState().alerts.map((alert) => alert.id)).toEqual(['a', 'b', 'c', 'a', 'b']);
  });

  it('shows nothing without answered records', () => {
    renderBadge('12');
    act(() => mockRealtime.deliver('updates/12', [{ key: 'a', value: record(0) }]));
    expect(screen.queryByTestId('property-updates-badge-12')).toBeNull();
  });

  // The rerender keeps the same store and tree, so React updates the mounted badge with a new id
  // instead of mounting another one. That is what makes this a test of moving the subscription.
  it('ends its subscription when it goes and moves with its property id', () => {
    const store = createAppStore(httpClient);
    const view = render(
      <Provider store={store}>
        <PropertyUpdatesBadge propertyId="30" />
      </Provider>,
    );
    view.rerender(
      <Provider store={store}>
        <PropertyUpdatesBadge propertyId="31" />
      </Provider>,
    );
    expect(mockRealtime.active('updates/30')).toHaveLength(0);
    expect(mockRealtime.active('updates/31')).toHaveLength(1);
    view.unmount();
    expect(mockRealtime.active('updates/31')).toHaveLength(0);
  });
});
