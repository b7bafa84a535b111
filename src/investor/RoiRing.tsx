/*
 * This component draws a return figure as a small ring with an optional name and the percentage in
 * text beneath it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { PercentRing } from '../shared/PercentRing';
import { fontSizes, fontWeights, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';

interface RoiRingProps {
  // The whole percentage to show; the ring fills to it (0 to 100).
  percent: number;
  /**
   * Passed on to PercentRing, with 15 used when it is left out; the stroke width stays 3 at any
   * radius.
   */
  radius?: number;
  // Drawn between the ring and its value, like the other figures' names.
  label?: string;
}

/**
 * The value is neither rounded nor limited here, so 42.5 would read "42.5%". The outer view is one
 * accessible element announced as, say, "ROI 42%", which means the visible label is not part of
 * what is read out.
 */
export function RoiRing({ percent, radius = 15, label }: RoiRingProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.column} accessible accessibilityRole="text" accessibilityLabel={`ROI ${percent}%`} testID="roi-ring">
      <View style={styles.ring}>
        <PercentRing percent={percent} radius={radius} strokeWidth={3} color={colors.icon} innerColor={colors.textOnDark} />
      </View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <Text style={styles.value}>{`${percent}%`}</Text>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    column: { alignItems: 'center' },
    ring: { marginVertical: spacing.xxsPlus },
    label: { marginTop: spacing.xs, fontSize: fontSizes.label, color: colors.textMuted },
    value: { marginTop: spacing.xxs, fontSize: fontSizes.body, color: colors.text, fontWeight: fontWeights.semibold },
  }),
);
