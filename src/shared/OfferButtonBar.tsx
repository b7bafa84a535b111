import { memo } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export interface OfferButtonBarProps {
  openModal: () => void;
  // The property screen gives its own label; the listing keeps the default.
  text?: string;
}

export const OFFER_BUTTON_DEFAULT_TEXT = 'Make An Offer';

// Its screen redraws often while loading; the bar does not change.
export const OfferButtonBar = memo(function OfferButtonBar({ openModal, text }: OfferButtonBarProps) {
  const styles = useStyles();
  const { width } = useWindowDimensions();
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
});

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    bar: {
      backgroundColor: colors.background,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: colors.border,
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: spacing.base,
    },
    button: {
      backgroundColor: colors.buttonDark,
      borderRadius: radii.lg,
      paddingVertical: spacing.lg,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.8 },
    label: { color: colors.textOnDark, fontWeight: fontWeights.bold, textAlign: 'center' },
  }),
);
