import { screen, waitFor } from '@testing-library/react-native';
import { geocodeAddress } from '../services/geocoder';
import { renderWithStore } from '../state/testing/renderWithStore';
import { ListingMap } from './ListingMap';

jest.mock('../services/geocoder', () => ({ geocodeAddress: jest.fn() }));
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: (props: object) => <View testID="native-map" {...props} />, Marker: (props: object) => <View {...props} /> };
});

const geocodeMock = jest.mocked(geocodeAddress);

// The build's app config as expo-constants hands it over.
let mockExpoConfig: { extra?: Record<string, unknown> } | null = null;
// The getter reads the variable at each access, so a test can set its config after the module has
// been mocked.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    get expoConfig() {
      return mockExpoConfig;
    },
  },
}));

beforeEach(() => {
  geocodeMock.mockResolvedValue({ ok: true, positions: [{ lat: 39.96, lng: -82.97 }] });
});

describe('the listing map on Android', () => {
  // A missing flag and a missing config count the same as a flag that is false.
  it.each<[string, Record<string, unknown> | undefined]>([
    ['a build without the maps key', { androidMapsKeyPresent: false }],
    ['a config that does not say', {}],
    ['no config at all', undefined],
  ])('%s shows a placeholder and never starts the map', async (_case, extra) => {
    mockExpoConfig = extra === undefined ? null : { extra };
    renderWithStore(<ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />);
    expect(screen.getByText('The map is not available in this build.')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('native-map')).toBeNull());
    // The placeholder branch does not mount the component that geocodes, so no lookup is spent on
    // a map that cannot open.
    expect(geocodeMock).not.toHaveBeenCalled();
  });

  it('a build with the key opens the map on the geocoded point', async () => {
    mockExpoConfig = { extra: { androidMapsKeyPresent: true } };
    renderWithStore(<ListingMap adress="1127 Oak St, Columbus, OH" name="Oak Street Duplex" />);
    // The map appears after the mocked geocoder's promise has resolved, so the test has to wait
    // for it.
    expect(await screen.findByTestId('native-map')).toBeTruthy();
    expect(screen.queryByText('The map is not available in this build.')).toBeNull();
  });
});
