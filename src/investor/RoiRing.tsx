import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

interface RoiRingProps {
  // The whole percentage to show; the ring fills to it (0 to 100).
  percent: number;
  radius?: number;
  // Drawn between the ring and its value, like the other figures' names.
  label?: string;
}

const TRACK = '#e3e3e3';
const FILL = '#000';
const RING_WIDTH = 3;

export function RoiRing({ percent, radius = 15, label }: RoiRingProps) {
  const size = radius * 2;
  const middle = radius - RING_WIDTH / 2;
  const circumference = 2 * Math.PI * middle;
  const filled = Math.min(100, Math.max(0, percent)) / 100;
  return (
    <View style={styles.column} accessible accessibilityRole="text" accessibilityLabel={`ROI ${percent}%`} testID="roi-ring">
      <View style={{ width: size, height: size, marginVertical: 3 }}>
        <Svg width={size} height={size}>
          <Circle cx={radius} cy={radius} r={middle} stroke={TRACK} strokeWidth={RING_WIDTH} fill="#fff" />
          {filled > 0 ? (
            <Circle
              cx={radius}
              cy={radius}
              r={middle}
              stroke={FILL}
              strokeWidth={RING_WIDTH}
              fill="none"
              strokeDasharray={`${circumference * filled} ${circumference}`}
              strokeLinecap="butt"
              transform={`rotate(-90 ${radius} ${radius})`}
              testID="roi-ring-fill"
            />
          ) : null}
        </Svg>
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={styles.value}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  label: { marginTop: 4, fontSize: 13, color: '#666' },
  value: { marginTop: 2, fontSize: 15, color: '#000', fontWeight: '600' },
});
