import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

// What the safe-area provider starts with. Without it the provider draws none of the
// app until it has asked the native module, a whole pass lost at launch; the module
// already knows the window and its insets at launch, and the provider still follows
// every later change (rotation, a call bar).
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
