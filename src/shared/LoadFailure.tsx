import { Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export interface LoadFailureProps {
  // What could not be loaded, as the line names it ("The listings", "This property").
  what: string;
  onRetry: () => void;
  // While a retry runs the button says so and does not send a second one.
  retrying?: boolean;
  testID?: string;
}

// Stands where a load's content would be when the load failed or was not
// answered in time; whatever else the screen already shows stays around it.
export function LoadFailure({ what, onRetry, retrying = false, testID = 'load-failure' }: LoadFailureProps) {
  const styles = useStyles();
  const label = retrying ? 'Trying again…' : 'Try again';
  return (
    <View style={styles.box} testID={testID}>
      <Text style={styles.line} accessibilityRole="alert">{`${what} could not be loaded.`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: retrying, busy: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={({ pressed }) => [styles.button, (pressed || retrying) && styles.buttonDimmed]}
        hitSlop={6}
      >
        <Text style={styles.buttonText}>{label}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    box: { alignItems: 'center', paddingVertical: spacing.xxlPlus, paddingHorizontal: spacing.xxl },
    line: { fontSize: fontSizes.body, color: colors.textBody, textAlign: 'center', marginBottom: spacing.lg },
    button: {
      minHeight: 44,
      minWidth: 120,
      paddingHorizontal: spacing.xxl,
      borderRadius: radii.md,
      backgroundColor: colors.buttonDarker,
      alignItems: 'center',
      justifyContent: 'center',
    },
    buttonDimmed: { opacity: 0.6 },
    buttonText: { color: colors.textOnDark, fontSize: fontSizes.body, fontWeight: fontWeights.bold },
  }),
);
