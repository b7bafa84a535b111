/*
 * Draws a centred pill that shows its label, or a spinner while loading. It keeps no state: the
 * caller owns the loading flag and does the loading in the press handler, and the button only
 * blocks presses while the flag is set.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSizes, radii, spacing } from '../theme';
import { makeStyles, useTheme } from '../ThemeProvider';

/** The "Load earlier messages" row above a conversation, busy while they load. */
export function LoadEarlierButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useStyles();
  // The label is set on the button itself because the visible text goes away while the spinner
  // shows.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Load earlier messages"
        accessibilityState={{ busy: isLoading, disabled: isLoading }}
        aria-busy={isLoading}
        disabled={isLoading}
        onPress={onPress}
        style={styles.button}
      >
        {isLoading ? <ActivityIndicator color={colors.textOnDark} size="small" /> : <Text style={styles.text}>Load earlier messages</Text>}
      </Pressable>
    </View>
  );
}

/**
 * The minimum height keeps the pill at 24 or more, whether it holds text or the spinner.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    row: { alignItems: 'center', marginVertical: spacing.base },
    button: {
      backgroundColor: colors.fillMuted,
      borderRadius: radii.pill,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.xsPlus,
      minHeight: 24,
      justifyContent: 'center',
    },
    text: { color: colors.textOnDark, fontSize: fontSizes.caption },
  }),
);
