import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

export interface AppDialogButton {
  text: string;
  onPress: () => void;
}

interface AppDialogProps {
  visible: boolean;
  title: string;
  message: string;
  buttons: AppDialogButton[];
  testID?: string;
}

// Our own alert dialog: the platform's alert does nothing in the browser.
// It closes only through its buttons (no back key, no Escape, no outside tap).
export function AppDialog({ visible, title, message, buttons, testID }: AppDialogProps) {
  const styles = useStyles();
  // Keyboard users land on the first button, so Enter answers the dialog.
  const firstButton = useRef<View>(null);
  // Screen readers read the message with the title when the dialog opens.
  const messageId = `app-dialog-message-${useId().replace(/:/g, '')}`;
  useEffect(() => {
    if (!visible) return undefined;
    const timer = setTimeout(() => firstButton.current?.focus?.(), 0);
    return () => clearTimeout(timer);
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreDismiss} statusBarTranslucent aria-label={title}>
      <View style={styles.backdrop}>
        <View style={styles.card} role="alertdialog" aria-label={title} aria-describedby={messageId} aria-modal accessibilityViewIsModal testID={testID}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message} nativeID={messageId}>
            {message}
          </Text>
          <View style={styles.buttons}>
            {buttons.map((button, index) => (
              <Pressable
                key={button.text}
                ref={index === 0 ? firstButton : undefined}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={button.onPress}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={styles.buttonText}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

function ignoreDismiss(): void {}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center', padding: spacing.xxxl },
    card: {
      width: '100%',
      maxWidth: 320,
      backgroundColor: colors.surface,
      borderRadius: radii.xxl,
      paddingTop: spacing.xxl,
      paddingHorizontal: spacing.xxl,
      paddingBottom: spacing.md,
      shadowColor: colors.shadow,
      shadowOpacity: 0.25,
      shadowRadius: 12,
      shadowOffset: { width: 0, height: 4 },
      elevation: 8,
    },
    title: { fontSize: fontSizes.title, fontWeight: fontWeights.semibold, color: colors.text, marginBottom: spacing.base },
    message: { fontSize: fontSizes.body, color: colors.textBody, lineHeight: 21 },
    buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.xlPlus },
    button: { paddingVertical: spacing.base, paddingHorizontal: spacing.xlPlus, borderRadius: radii.lg },
    buttonPressed: { backgroundColor: colors.pressed },
    buttonText: { fontSize: fontSizes.body, fontWeight: fontWeights.semibold, color: colors.text },
  }),
);
