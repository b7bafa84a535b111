import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../state/hooks';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

// Shown while the listings on screen are the ones kept from an earlier run:
// the fresh reply has not come yet, or could not be had.
export function SavedListingsNote() {
  const styles = useStyles();
  const kept = useAppSelector((state) => state.productsKept === true);
  if (!kept) return null;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID="saved-listings-note">
      Showing saved listings
    </Text>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    note: {
      fontSize: fontSizes.label,
      color: colors.textSecondary,
      backgroundColor: colors.surfaceAlt,
      textAlign: 'center',
      paddingVertical: spacing.sm,
      paddingHorizontal: spacing.base,
    },
  }),
);
