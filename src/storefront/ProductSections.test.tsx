/*
 * Checks the parts of the listing screen one by one, with props made by hand or taken from
 * `detailRow`: the figures, the cut text card, the accordion and the map. The first three are
 * plain renders driven by layout and press events. The map is rendered with a store, because a
 * found position outlives the mounted component and is found again through the same store. Its
 * tests set the geocoder's answer before rendering, as the mock has none of its own.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { InvestmentFigures } from './InvestmentFigures';
import { ReadMoreCard } from './ReadMoreCard';
import { KdpAccordion } from './KdpAccordion';
import { ListingMap } from './ListingMap';
import { detailRow } from './testing/listings';
import { geocodeAddress } from '../services/geocoder';
import { settings } from '../services/settings';
import { Provider } from 'react-redux';
import { renderWithStore } from '../state/testing/renderWithStore';

jest.mock('../services/geocoder', () => ({ geocodeAddress: jest.fn() }));
// A build with the maps key (the Android one without it: ListingMap.android.test.tsx).
jest.mock('../services/nativeMap', () => ({ nativeMapAvailable: () => true }));
// Both map components become plain Views that keep their props, so a test can read
// `initialRegion`, `coordinate` and `title` straight from the drawn element. The props are spread
// after `testID`, so an id passed by the caller wins.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: (props: object) => <View testID="native-map" {...props} />,
    Marker: (props: object) => <View {...props} />,
  };
});

const geocodeMock = jest.mocked(geocodeAddress);

// Resets the call counts that the map tests compare with 1. An answer set with `mockResolvedValue`
// survives this, so each map test sets the one it needs.
beforeEach(() => jest.clearAllMocks());

describe('InvestmentFigures', () => {
  it('draws the seven cells with their values, the IRR with the percent sign first', () => {
    // The whole row is spread in, so values not overridden, such as the 8% return and the 6.5%
    // yield, come from `detailRow`. The price 250000 is drawn as $250,000.
    render(<InvestmentFigures {...detailRow({ BuyPrice: 250000, IRR: 12 })} />);
    expect(screen.getByLabelText('investment $250,000')).toBeTruthy();
    expect(screen.getByLabelText('IRR %12')).toBeTruthy();
    expect(screen.getByLabelText('Return 8%')).toBeTruthy();
    expect(screen.getByLabelText('Yearly Yield 6.5%')).toBeTruthy();
    expect(screen.getByText('%12')).toBeTruthy();
  });
});

describe('ReadMoreCard', () => {
  // No real layout happens in a test, so the measured height is reported by hand. The event is
  // fired on the text's parent and climbs from there to the nearest layout handler.
  function layOut(height: number) {
    fireEvent(screen.getByText('long text').parent!, 'layout', { nativeEvent: { layout: { height, width: 300, x: 0, y: 0 } } });
  }

  it('a text of more than five lines is cut, opens with "Read more" and closes with "Show less"', () => {
    render(<ReadMoreCard title="Market Summary" text="long text" />);
    // A height of 300 is well over the 110 allowed for five lines, so the card cuts the text and
    // offers the footer.
    layOut(300);
    const box = screen.getByTestId('cut-text-box');
    expect(box).toHaveStyle({ maxHeight: 110 });
    fireEvent.press(screen.getByRole('button', { name: 'Read more of Market Summary' }));
    expect(screen.getByText('Show less')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Show less of Market Summary' }).props.accessibilityState).toEqual({ expanded: true });
    // The opened box must lose its limit altogether or get another one; the changed label alone
    // would not prove that the text is visible.
    expect(box).not.toHaveStyle({ maxHeight: 110 });
    fireEvent.press(screen.getByRole('button', { name: 'Show less of Market Summary' }));
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  it('a text of five lines or fewer is shown whole, with no footer', () => {
    render(<ReadMoreCard title="Market Summary" text="long text" />);
    // Exactly 110 is the boundary: a text that just fills five lines counts as whole and gets no
    // footer.
    layOut(110);
    expect(screen.queryByText('Read more')).toBeNull();
  });

  it('shows the name and the round picture, unresized, when given', () => {
    render(<ReadMoreCard title="About the Entrepreneur" name="Dana Whitfield" img="http://x/dana.jpg" text="long text" />);
    expect(screen.getByText('Dana Whitfield')).toBeTruthy();
    // The address is used as given, without the size part that the listing pictures get.
    expect(screen.getByLabelText('Picture of Dana Whitfield').props.source).toEqual({ uri: 'http://x/dana.jpg' });
  });

  it('without name and picture shows the title alone', () => {
    render(<ReadMoreCard title="Investment Summary" text="long text" />);
    expect(screen.getByText('Investment Summary')).toBeTruthy();
    expect(screen.queryByLabelText(/^Picture of/)).toBeNull();
  });
});

describe('KdpAccordion', () => {
  it('has a header per non-empty heading, all closed at the start', () => {
    render(<KdpAccordion data={detailRow()} />);
    const headers = screen.getAllByRole('button');
    // Comparing the full list shows that the headings keep their order and that empty ones get no
    // header.
    expect(headers.map((header) => header.props.accessibilityLabel)).toEqual(['Renovation scope', 'Tenant profile']);
    expect(headers.every((header) => header.props.accessibilityState.expanded === false)).toBe(true);
  });

  it('opening one section closes the other; pressing the open one closes it', () => {
    render(<KdpAccordion data={detailRow()} />);
    // Looks the header up at each call, so the state read is the one after the latest press.
    const expanded = (name: string) => screen.getByRole('button', { name }).props.accessibilityState.expanded;
    fireEvent.press(screen.getByRole('button', { name: 'Renovation scope' }));
    expect([expanded('Renovation scope'), expanded('Tenant profile')]).toEqual([true, false]);
    fireEvent.press(screen.getByRole('button', { name: 'Tenant profile' }));
    expect([expanded('Renovation scope'), expanded('Tenant profile')]).toEqual([false, true]);
    // The second press on the same header closes it and leaves both closed; no section has to stay
    // open.
    fireEvent.press(screen.getByRole('button', { name: 'Tenant profile' }));
    expect([expanded('Renovation scope'), expanded('Tenant profile')]).toEqual([false, false]);
  });

  it('a missing heading still gets a header; its text shows once opened', () => {
    // Null and an empty string are treated differently: an empty heading gets no header, while a
    // null one is drawn under its number as "Section 3".
    render(<KdpAccordion data={detailRow({ KDPTitle3: null, KDPValue3: 'Families.' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Section 3' }));
    expect(screen.getByText('Families.')).toBeTruthy();
  });
});

describe('ListingMap', () => {
  it('geocodes the address once, with the geocoder key, and opens the map on the first result', async () => {
    // Two results are returned so that the test can tell them apart; the region below must be
    // centred on 39.96, -82.97 and not on 1, 1.
    geocodeMock.mockResolvedValue({
      ok: true,
      positions: [
        { lat: 39.96, lng: -82.97 },
        { lat: 1, lng: 1 },
      ],
    });
    const { rerender, store } = renderWithStore(<ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />);
    const map = await screen.findByTestId('native-map');
    // The geocoder's `lat` and `lng` become `latitude` and `longitude`; the two deltas are the
    // spans in degrees that the map shows at first.
    expect(map.props.initialRegion).toEqual({ latitude: 39.96, longitude: -82.97, latitudeDelta: 0.0073, longitudeDelta: 0.0074 });
    // A marker stands on the found point, named after the listing.
    expect(screen.getByTestId('listing-map-marker').props).toMatchObject({ coordinate: { latitude: 39.96, longitude: -82.97 }, title: 'Oak Street Duplex' });
    // The same address is drawn again under the same store, so the count below would reach 2 if a
    // redraw started another lookup.
    rerender(
      <Provider store={store}>
        <ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />
      </Provider>,
    );
    expect(geocodeMock).toHaveBeenCalledTimes(1);
    expect(geocodeMock).toHaveBeenCalledWith('1127 Oak St, Columbus, OH', settings.geocoderApiKey);
  });

  it('keeps the position for the run: the same listing shown again asks nothing', async () => {
    geocodeMock.mockResolvedValue({ ok: true, positions: [{ lat: 39.96, lng: -82.97 }] });
    const first = renderWithStore(<ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />);
    await screen.findByTestId('native-map');
    first.unmount();
    // The first map is gone, and the store is what the two mounts share. A position held in the
    // component's own state would have been lost with the unmount.
    renderWithStore(<ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />, first.store);
    // Found without waiting, so the kept position must be there in the very first drawing.
    expect(screen.getByTestId('native-map')).toBeTruthy();
    expect(geocodeMock).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['fails', { ok: false as const, error: new Error('offline') }],
    ['finds nothing', { ok: true as const, positions: [] }],
  ])('stays a grey box when the geocoder %s', async (_case, result) => {
    geocodeMock.mockResolvedValue(result);
    renderWithStore(<ListingMap adress="nowhere" name="x" />);
    // Gives the geocoder's answer time to arrive; without it the missing map would prove nothing,
    // since no map is drawn before the reply either.
    await act(async () => {});
    // Confirms that the lookup really took place, so the grey box is the outcome of the answer and
    // not of a skipped request.
    expect(geocodeMock).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('native-map')).toBeNull();
    expect(screen.getByTestId('listing-map')).toHaveStyle({ backgroundColor: '#ccc', height: 200 });
  });

  it('looks up the name when the listing has no address', async () => {
    geocodeMock.mockResolvedValue({ ok: true, positions: [] });
    // The address is an empty string, not null, and the name takes its place as the text to look
    // up.
    renderWithStore(<ListingMap adress="" name="Oak Street Duplex" />);
    await waitFor(() => expect(geocodeMock).toHaveBeenCalledWith('Oak Street Duplex', settings.geocoderApiKey));
  });
});
