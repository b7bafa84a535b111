/*
 * Feeds the section dot with records through the fake realtime source and checks the
 * subscription's filter, the keys reported through setSectionKey, and whether the visible dot or
 * its placeholder is drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { fakeRealtime as mockRealtime } from '../services/testing/fakeRealtime';
import { SectionUpdatesBadge } from './SectionUpdatesBadge';

jest.mock('../services/realtime', () => jest.requireActual('../services/testing/fakeRealtime').fakeRealtime.module);

/**
 * Called without an argument, it leaves the status field out altogether instead of setting it to
 * undefined.
 */
const record = (status?: unknown) => ({ section: 'Closing', propertyId: '12', investorId: 7, timestamp: 1, ...(status === undefined ? {} : { status }) });

describe('SectionUpdatesBadge', () => {
  it('follows its section only and reports the newest counting key last', () => {
    const setSectionKey = jest.fn();
    render(<SectionUpdatesBadge id="12" sectionName="Closing" setSectionKey={setSectionKey} />);
    const [subscription] = mockRealtime.active('updates/12');
    expect(subscription.where).toEqual({ field: 'section', value: 'Closing' });

    act(() =>
      mockRealtime.deliver('updates/12', [
        { key: 'k1', value: record(1) },
        { key: 'k2', value: record(0) },
        { key: 'k3', value: record() },
        { key: 'k4', value: record('2') },
        { key: 'k5', value: record('1') },
        { key: 'k6', value: record(2) },
      ]),
    );
    // Status 1, an absent status and '1' are expected to count, while 0, 2 and '2' are not. The
    // calls follow the order of delivery, so the last one carries the newest counting key, k5.
    expect(setSectionKey.mock.calls).toEqual([
      ['Closing', 'k1', '12'],
      ['Closing', 'k3', '12'],
      ['Closing', 'k5', '12'],
    ]);
    expect(screen.getByTestId('section-dot-Closing')).toBeTruthy();
  });

  it('holds the place with an invisible dot and leaves the key alone when nothing counts', () => {
    const setSectionKey = jest.fn();
    render(<SectionUpdatesBadge id="12" sectionName="Closing" setSectionKey={setSectionKey} />);
    // This first delivery accounts for the single expected call; the second holds nothing that
    // counts, so it must add no call and must bring the placeholder back.
    act(() => mockRealtime.deliver('updates/12', [{ key: 'k1', value: record(1) }]));
    act(() =>
      mockRealtime.deliver('updates/12', [
        { key: 'k1', value: record(2) },
        { key: 'k2', value: record('0') },
      ]),
    );
    expect(setSectionKey).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('section-dot-Closing')).toBeNull();
    expect(screen.getByTestId('section-dot-placeholder-Closing')).toBeTruthy();
  });

  // The check before unmounting proves there was a subscription to end; without it, a badge that
  // never subscribed would pass too.
  it('ends its subscription when it goes', () => {
    const view = render(<SectionUpdatesBadge id="30" sectionName="Leasing" setSectionKey={jest.fn()} />);
    expect(mockRealtime.active('updates/30')).toHaveLength(1);
    view.unmount();
    expect(mockRealtime.active('updates/30')).toHaveLength(0);
  });
});
