/*
 * Draws the bar at the foot of a screen with one centred button that calls the caller's openModal.
 * The bar holds no state of its own: opening and closing the form is up to the caller.
 */
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

export interface OfferButtonBarProps {
  openModal: () => void;
  // The property screen gives its own label; the listing keeps the default.
  text?: string;
}

export const OFFER_BUTTON_DEFAULT_TEXT = 'Make An Offer';

export function OfferButtonBar({ openModal, text }: OfferButtonBarProps) {
  // The button takes half the window, 200 of 400 for example, and follows when the window is
  // resized or turned.
  const { width } = useWindowDimensions();
  // The default steps in for a missing text, not for an empty one: an empty string would give a
  // button without words.
  const label = text ?? OFFER_BUTTON_DEFAULT_TEXT;
  return (
    // At the foot of the screen: the bar stays above a phone's home indicator.
    <SafeAreaView edges={['bottom']} style={styles.bar} testID="offer-button-bar">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={openModal}
        style={({ pressed }) => [styles.button, { width: width / 2 }, pressed && styles.pressed]}
      >
        <Text style={styles.label}>{label}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ccc',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
  },
  button: {
    backgroundColor: '#444',
    borderRadius: 6,
    paddingVertical: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
});
