import { Pressable, StyleSheet, Text } from 'react-native';
import { fontSizes, fontWeights } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';

export const APPROVE_BUTTON_WIDTH = 110;

interface ApproveButtonProps {
  onPress: () => void;
  // Focus slides the row open, so a keyboard user sees the control, not only hears it.
  onFocus: () => void;
  onBlur: () => void;
}

// What a waiting work-order row uncovers when swiped to the left.
export function ApproveButton({ onPress, onFocus, onBlur }: ApproveButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Approve"
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={(state) => [styles.approve, state.pressed && styles.approvePressed, (state as { focused?: boolean }).focused && styles.approveFocused]}
    >
      <Text style={styles.approveText}>Approve</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    approve: { width: APPROVE_BUTTON_WIDTH, backgroundColor: colors.buttonBlack, alignItems: 'center', justifyContent: 'center' },
    approvePressed: { backgroundColor: colors.buttonDarker },
    // The row clips what reaches past the button, so the focus ring is drawn inside it.
    approveFocused: { outlineColor: colors.textOnDark, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -6 },
    approveText: { color: colors.textOnDark, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semibold },
  }),
);
