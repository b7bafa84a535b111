import type { Metrics } from 'react-native-safe-area-context';

// What the safe-area provider starts with. On phones nothing: the provider takes the
// native module's answer as it always has (see the browser twin for why it differs).
export function initialSafeAreaMetrics(): Metrics | null {
  return null;
}
