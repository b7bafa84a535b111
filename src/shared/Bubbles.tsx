import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { BubbleDots } from './BubbleDots';
import { spacing } from './theme';
import { useTheme } from './ThemeProvider';

interface BubblesProps {
  size?: number;
  color?: string;
}

const COUNT = 3;

// Three bubbles swelling in turn.
export function Bubbles({ size = 10, color }: BubblesProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.row} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="bubbles">
      <BubbleDots count={COUNT} size={size} color={color ?? colors.icon} />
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
