import { StyleSheet, Text, View } from 'react-native';
import { PercentRing } from '../shared/PercentRing';
import { colors, fontSizes, spacing } from '../shared/theme';

interface RoiRingProps {
  // The whole percentage to show; the ring fills to it (0 to 100).
  percent: number;
  radius?: number;
  // Drawn between the ring and its value, like the other figures' names.
  label?: string;
}

export function RoiRing({ percent, radius = 15, label }: RoiRingProps) {
  return (
    <View style={styles.column} accessible accessibilityRole="text" accessibilityLabel={`ROI ${percent}%`} testID="roi-ring">
      <View style={styles.ring}>
        <PercentRing percent={percent} radius={radius} strokeWidth={3} color={colors.ring} innerColor={colors.ringInner} />
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={styles.value}>{`${percent}%`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring: { marginVertical: 3 },
  label: { marginTop: spacing.xs, fontSize: fontSizes.label, color: colors.textLabel },
  value: { marginTop: spacing.xxs, fontSize: fontSizes.body, color: colors.text, fontWeight: '600' },
});
