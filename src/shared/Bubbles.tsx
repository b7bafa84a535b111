import { memo, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { spacing } from './theme';
import { useTheme } from './ThemeProvider';

interface BubblesProps {
  size?: number;
  color?: string;
}

const COUNT = 3;

// Three bubbles swelling in turn; the loop stops when the indicator goes.
export function Bubbles({ size = 10, color }: BubblesProps) {
  const { colors } = useTheme();
  const fill = color ?? colors.icon;
  const [values] = useState(() => Array.from({ length: COUNT }, () => new Animated.Value(0)));

  useEffect(() => {
    const pulses = values.map((value, index) =>
      Animated.sequence([
        Animated.delay(index * 150),
        Animated.timing(value, { toValue: 1, duration: 300, easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 300, easing: Easing.in(Easing.quad), useNativeDriver: false }),
        Animated.delay((COUNT - 1 - index) * 150),
      ]),
    );
    const loop = Animated.loop(Animated.parallel(pulses));
    loop.start();
    return () => loop.stop();
  }, [values]);

  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="bubbles">
      {values.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 2,
            backgroundColor: fill,
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
            transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.2] }) }],
          }}
        />
      ))}
    </View>
  );
}

// Where every screen puts the indicator: alone, taking the free space, 30 points down.
// The same bubbles while the screen around them redraws.
export const LoadingArea = memo(function LoadingArea({ size = 10, color }: BubblesProps) {
  return (
    <View style={styles.area}>
      <Bubbles size={size} color={color} />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 24 },
  area: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl },
});
