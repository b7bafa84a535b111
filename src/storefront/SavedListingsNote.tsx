import { StyleSheet, Text } from 'react-native';
import { useAppSelector } from '../state/hooks';

// Shown while the listings on screen are the ones kept from an earlier run:
// the fresh reply has not come yet, or could not be had.
export function SavedListingsNote() {
  const kept = useAppSelector((state) => state.productsKept === true);
  if (!kept) return null;
  return (
    <Text style={styles.note} accessibilityLiveRegion="polite" testID="saved-listings-note">
      Showing saved listings
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { fontSize: 13, color: '#555', backgroundColor: '#f2f2f2', textAlign: 'center', paddingVertical: 6, paddingHorizontal: 10 },
});
