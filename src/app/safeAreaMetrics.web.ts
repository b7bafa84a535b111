import type { Metrics } from 'react-native-safe-area-context';

// In the browser the provider knows nothing until an effect has measured the page, and
// draws none of the app before that: a whole pass lost at start. The page asks for no
// cut-outs (no viewport-fit=cover), so its insets are zero; the provider still measures
// and corrects them if a browser says otherwise.
export function initialSafeAreaMetrics(): Metrics {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
