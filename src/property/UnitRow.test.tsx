/*
 * Renders one unit row under a real store and checks its spoken name, what a press hands back and
 * which picture address it draws. Counts reach the row through the fake realtime service: a test
 * delivers a list under the property's path, and the accessible name follows the number of records
 * in it. Deliveries run inside act so the row has drawn again before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { settings } from '../services/settings';
import { createAppStore } from '../state/store';
import { httpClient } from '../services/http';
import type { UnitRecord } from '../services/api/propertyTypes';
import { fakeRealtime as mockRealtime } from '../services/testing/fakeRealtime';
import { UnitRow } from './UnitRow';

// Jest lifts this call above the imports, so the factory loads the fake itself rather than use an
// imported name.
jest.mock('../services/realtime', () => jest.requireActual('../services/testing/fakeRealtime').fakeRealtime.module);

const unit: UnitRecord = { PropertyId: 13, FileName: 'http://cdn/upload/unit-1a.jpg', PropertyName: 'Unit 1A', UnitDetails: 'Unit 1A · 2 bd' };
const answered = (key: string) => ({ key, value: { section: 'Closing', status: 1, propertyId: 13, investorId: 7, timestamp: 1 } });

function renderRow(row: UnitRecord = unit, onPress = jest.fn()) {
  render(
    <Provider store={createAppStore(httpClient)}>
      <UnitRow unit={row} onPress={onPress} />
    </Provider>,
  );
  return onPress;
}

describe('UnitRow', () => {
  it("speaks its badge's count with its name, and opens the unit", () => {
    const onPress = renderRow();
    expect(screen.getByRole('button', { name: 'Unit 1A · 2 bd' })).toBeTruthy();
    act(() => mockRealtime.deliver('updates/13', [answered('a'), answered('b')]));
    expect(screen.getByRole('button', { name: 'Unit 1A · 2 bd, 2 answered updates' })).toBeTruthy();
    // A delivery replaces the list before it: b is gone, so the count falls from 2 to 1 and the
    // wording turns singular.
    act(() => mockRealtime.deliver('updates/13', [answered('a')]));
    fireEvent.press(screen.getByRole('button', { name: 'Unit 1A · 2 bd, 1 answered update' }));
    expect(onPress).toHaveBeenCalledWith(unit);
    act(() => mockRealtime.deliver('updates/13', []));
    expect(screen.getByRole('button', { name: 'Unit 1A · 2 bd' })).toBeTruthy();
  });

  // The service's copy at the drawn size: the row's width, 150 points high, at the test window's 2 pixels a point.
  const defaultResized = new RegExp(`^${settings.imageCdnUploadBase}w_\\d+00,h_300/defaults/property\\.jpg$`);
  it.each<[string, string | null, string | RegExp]>([
    ['its own picture from another host as it is', 'http://cdn/upload/unit-1a.jpg', 'http://cdn/upload/unit-1a.jpg'],
    ['the default picture for a null address, resized', null, defaultResized],
    ['the default picture for an empty address, resized', '', defaultResized],
  ])('shows %s', (_case, FileName, shown) => {
    renderRow({ ...unit, FileName });
    // Several nodes can carry the same source as it is passed down; the search runs parent first,
    // so index 0 is the outermost.
    const pictures = screen.UNSAFE_root.findAll((node) => typeof node.props.source === 'object' && node.props.source !== null && 'uri' in node.props.source);
    expect(pictures[0].props.source.uri).toMatch(shown);
  });
});
