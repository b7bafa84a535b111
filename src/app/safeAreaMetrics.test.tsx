/*
 * Checks that a provider started from the phone's launch metrics draws its children in the very
 * first render, already inside the insets those metrics carry.
 */
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets, type Metrics } from 'react-native-safe-area-context';
import { render, screen } from '@testing-library/react-native';
import { initialSafeAreaMetrics } from './safeAreaMetrics';

// A phone with a notch, as its native module reports it at launch.
const NOTCHED: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, right: 0, bottom: 34, left: 0 } };

// Everything but this one constant stays the real module, so the provider and the hook that answer
// below are the library's own.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  initialWindowMetrics: NOTCHED,
}));

function Inset() {
  const insets = useSafeAreaInsets();
  return <Text>{`top ${insets.top} bottom ${insets.bottom}`}</Text>;
}

describe('the safe-area start on a phone', () => {
  it('draws the app in the first pass, inside the insets the phone reported at launch', () => {
    render(
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Inset />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('top 47 bottom 34')).toBeTruthy();
  });
});
