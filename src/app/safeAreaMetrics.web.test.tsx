/*
 * Renders the same inset reader without and then with the browser's starting metrics, to show that
 * the provider holds its children back until it has some. The metrics themselves are then compared
 * with the window.
 */
import { Text } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import { render, screen } from '@testing-library/react-native';
import { initialSafeAreaMetrics } from './safeAreaMetrics.web';

function Inset() {
  const insets = useSafeAreaInsets();
  return <Text>{`top ${insets.top}`}</Text>;
}

describe('the safe-area start in the browser', () => {
  it('lets the provider draw the app at once, with no insets, rather than after measuring', () => {
    // Here nothing ever measures (no browser), as nothing has in the browser's first pass.
    const first = render(
      <SafeAreaProvider>
        <Inset />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText(/^top/)).toBeNull();
    // Taken down first, so the text found next can only come from the second provider.
    first.unmount();
    render(
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <Inset />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('top 0')).toBeTruthy();
  });

  it('starts from the window for the frame', () => {
    expect(initialSafeAreaMetrics()).toEqual({
      frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
});
