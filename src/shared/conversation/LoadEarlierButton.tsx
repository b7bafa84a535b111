import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fontSizes, radii, spacing } from '../theme';

/** The "Load earlier messages" row above a conversation, busy while they load. */
export function LoadEarlierButton({ isLoading, onPress }: { isLoading: boolean; onPress: () => void }) {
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
        {isLoading ? <ActivityIndicator color={colors.spinnerOnDark} size="small" /> : <Text style={styles.text}>Load earlier messages</Text>}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginVertical: spacing.base },
  button: {
    backgroundColor: colors.loadEarlier,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.base,
    paddingVertical: 5,
    minHeight: 24,
    justifyContent: 'center',
  },
  text: { color: colors.textOnDark, fontSize: fontSizes.caption },
});
