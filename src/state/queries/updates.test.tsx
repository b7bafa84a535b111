/*
 * Checks the hooks that follow a property's update records, together with the badges that draw
 * their results. A fake realtime module takes the place of the real one: a test renders a small
 * component, delivers records to the path of its property, and reads the badges, the alerts in the
 * store and the subscriptions still active. Deliveries are wrapped in act so that React has drawn
 * their effect before the assertions run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';
import { createAppStore } from '../store';
import { httpClient } from '../../services/http';
import { fakeRealtime as mockRealtime } from '../../services/testing/fakeRealtime';
import { PropertyUpdatesBadge } from '../../shared/PropertyUpdatesBadge';
import { SectionUpdatesBadge } from '../../shared/SectionUpdatesBadge';
import { usePropertyUpdates, useSectionUpdates } from './updates';

// Jest moves this call above the imports, so the factory fetches the fake itself through
// requireActual and does not use the imported name.
jest.mock('../../services/realtime', () => jest.requireActual('../../services/testing/fakeRealtime').fakeRealtime.module);

/**
 * Status is unknown so that a test can pass it as a number or as text. The property id is fixed at
 * 12, whichever path the record is delivered to.
 */
const record = (status: unknown, section = 'Closing') => ({ section, status, propertyId: '12', investorId: 7, timestamp: 1 });

// A row as the Dashboard's and the units' draw it: the hook follows, the badge shows.
function PropertyRow({ propertyId }: { propertyId: string }) {
  const answered = usePropertyUpdates(propertyId);
  return <PropertyUpdatesBadge propertyId={propertyId} answered={answered} />;
}

function renderRow(propertyId: string) {
  // A new store for each render, so the alerts a test reads are only those of its own deliveries.
  const store = createAppStore(httpClient);
  const row = (id: string) => (
    <Provider store={store}>
      <PropertyRow propertyId={id} />
    </Provider>
  );
  const view = render(row(propertyId));
  // Draws the same tree with the same store again, so the row sees its property id change and is
  // not mounted anew.
  return { store, view, showFor: (id: string) => view.rerender(row(id)) };
}

describe('the answered updates of a property', () => {
  it('counts answered records, number or text, and announces each to the store', () => {
    const { store } = renderRow('12');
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
    // Of the five records only a and b count, with status 1 as a number and as text. Status 0,
    // status 2 and a missing status are left out, both here and in the alerts.
    expect(screen.getByLabelText('2 answered updates')).toHaveTextContent('2');
    expect(store.getState().alerts.map((alert) => [alert.id, alert.propertyId, alert.text.section])).toEqual([
      ['a', '12', 'Closing'],
      ['b', '12', 'Leasing'],
    ]);
  });

  it('announces the answered records again on every delivery and follows the count down to nothing', () => {
    const { store } = renderRow('12');
    const three = [
      { key: 'a', value: record(1) },
      { key: 'b', value: record(1) },
      { key: 'c', value: record(1) },
    ];
    act(() => mockRealtime.deliver('updates/12', three));
    expect(screen.getByLabelText('3 answered updates')).toBeTruthy();
    act(() => mockRealtime.deliver('updates/12', [three[0], three[1], { key: 'c', value: record(2) }]));
    expect(screen.getByLabelText('2 answered updates')).toBeTruthy();
    // Three alerts from the first delivery and two from the second: a and b are added again
    // although nothing about them changed, while c, now at status 2, is not.
    expect(store.getState().alerts.map((alert) => alert.id)).toEqual(['a', 'b', 'c', 'a', 'b']);
    act(() => mockRealtime.deliver('updates/12', [{ key: 'a', value: record(0) }]));
    expect(screen.queryByTestId('property-updates-badge-12')).toBeNull();
  });

  it('ends its subscription when it goes, moves with its property id, and follows no id that is not plain', () => {
    const { view, showFor } = renderRow('30');
    showFor('31');
    expect(mockRealtime.active('updates/30')).toHaveLength(0);
    expect(mockRealtime.active('updates/31')).toHaveLength(1);
    // The slashes would make this id reach into another path. The subscription for 31 has to end
    // even though this id is not followed in its place.
    showFor('31/../messages');
    expect(mockRealtime.active('updates/31')).toHaveLength(0);
    view.unmount();
  });
});

/**
 * Writes the hook's whole result out as text, so a test can compare every section's key and not
 * only the one that has a badge.
 */
function Sections({ propertyId }: { propertyId: string }) {
  const keys = useSectionUpdates(propertyId);
  return (
    <>
      <SectionUpdatesBadge sectionName="Closing" counting={keys.Closing !== undefined} />
      <Text testID="keys">{JSON.stringify(keys)}</Text>
    </>
  );
}

describe('the section keys of a property', () => {
  it('gives each section its newest record that is neither requested nor read, from one subscription', () => {
    const view = render(<Sections propertyId="12" />);
    expect(mockRealtime.active('updates/12')).toHaveLength(1);
    act(() =>
      mockRealtime.deliver('updates/12', [
        { key: 'k1', value: record(1) },
        { key: 'k2', value: record(0) },
        { key: 'k3', value: { section: 'Closing', propertyId: '12' } },
        { key: 'k4', value: record('2') },
        { key: 'k5', value: record('1', 'Leasing') },
        { key: 'k6', value: record(2, 'Leasing') },
      ]),
    );
    // In Closing, k2 and k4 are excluded by status 0 and the text '2', and k3 wins over the
    // earlier k1. A record without a status counts here, unlike in the property's count above. In
    // Leasing the newer k6 has status 2, so k5 stays.
    expect(JSON.parse(String(screen.getByTestId('keys').props.children))).toEqual({
      Closing: { key: 'k3', propertyId: '12' },
      Leasing: { key: 'k5', propertyId: '12' },
    });
    expect(screen.getByTestId('section-dot-Closing')).toBeTruthy();

    // Read at the office's side too: the dot gives way to its invisible place holder.
    act(() => mockRealtime.deliver('updates/12', [{ key: 'k1', value: record(2) }]));
    // A delivery stands for the full list of records, so k3 is gone as well, and the one record
    // left has status 2.
    expect(screen.queryByTestId('section-dot-Closing')).toBeNull();
    expect(screen.getByTestId('section-dot-placeholder-Closing')).toBeTruthy();
    view.unmount();
    expect(mockRealtime.active('updates/12')).toHaveLength(0);
  });
});
