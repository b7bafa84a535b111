import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export interface BubbleDotsProps {
  count: number;
  size: number;
  color: string;
}

// The bubbles swelling in turn, driven by the animation library; the loop stops when
// the indicator goes.
export function BubbleDots({ count, size, color }: BubbleDotsProps) {
  const [values] = useState(() => Array.from({ length: count }, () => new Animated.Value(0)));

  useEffect(() => {
    const pulses = values.map((value, index) =>
      Animated.sequence([
        Animated.delay(index * 150),
        Animated.timing(value, { toValue: 1, duration: 300, easing: Easing.out(Easing.quad), useNativeDriver: false }),
        Animated.timing(value, { toValue: 0, duration: 300, easing: Easing.in(Easing.quad), useNativeDriver: false }),
        Animated.delay((count - 1 - index) * 150),
      ]),
    );
    const loop = Animated.loop(Animated.parallel(pulses));
    loop.start();
    return () => loop.stop();
  }, [values, count]);

  return (
    <>
      {values.map((value, index) => (
        <Animated.View
          key={index}
          style={{
            width: size,
            height: size,
            borderRadius: size / 2,
            marginHorizontal: size / 2,
            backgroundColor: color,
            opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.35, 1] }),
            transform: [{ scale: value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.2] }) }],
          }}
        />
      ))}
    </>
  );
}
