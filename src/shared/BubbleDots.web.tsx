import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { BubbleDotsProps } from './BubbleDots';

// The browser swells the bubbles itself (a style-sheet animation): driven from script,
// every frame of the loop was work on the one thread that also handles the replies the
// indicator stands for. Same timing: each bubble 300 ms up, 300 ms down, in turn.
const CYCLE_MS = 900;
const STEP_MS = 150;

export function BubbleDots({ count, size, color }: BubbleDotsProps) {
  return (
    <>
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          style={[
            styles.dot,
            { width: size, height: size, borderRadius: size / 2, marginHorizontal: size / 2, backgroundColor: color },
            { animationDelay: `${index * STEP_MS}ms` } as ViewStyle,
          ]}
        />
      ))}
    </>
  );
}

// The web layer's style-sheet animation properties, which the phone's style type does not know.
const swell = {
  animationKeyframes: [
    {
      '0%': { opacity: 0.35, transform: 'scale(0.6)', animationTimingFunction: 'cubic-bezier(0.5, 1, 0.89, 1)' },
      '33.333%': { opacity: 1, transform: 'scale(1.2)', animationTimingFunction: 'cubic-bezier(0.11, 0, 0.5, 0)' },
      '66.667%': { opacity: 0.35, transform: 'scale(0.6)' },
      '100%': { opacity: 0.35, transform: 'scale(0.6)' },
    },
  ],
  animationDuration: `${CYCLE_MS}ms`,
  animationIterationCount: 'infinite',
  animationFillMode: 'both',
} as unknown as ViewStyle;

const styles = StyleSheet.create({ dot: swell });
