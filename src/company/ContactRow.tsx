import { Pressable, StyleSheet, Text } from 'react-native';
import { Icon, type GlyphName } from '../shared/Icon';
import { keyActivation } from '../shared/keyActivation';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

interface ContactRowProps {
  icon: GlyphName;
  value: string;
  label: string;
  colour: string;
  onPress: () => void;
}

// One line of an office card: an icon and the value, which hands an address on.
export function ContactRow({ icon, value, label, colour, onPress }: ContactRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      {...keyActivation('link', onPress)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Icon name={icon} size={17} color={colour} style={styles.icon} />
      {/* The space either side of the value is padding, so a wrapped second line starts under the first. */}
      <Text style={styles.value} numberOfLines={2}>
        {value}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xxlMinus },
    pressed: { opacity: 0.55 },
    icon: { width: 22, textAlign: 'center' },
    value: { flexShrink: 1, paddingHorizontal: spacing.xs, fontSize: fontSizes.bodySmall, color: colors.textSecondary },
  }),
);
