import { useEffect, useId, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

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
    <Modal visible={visible} transparent animationType="fade" onRequestClose={ignoreDismiss} statusBarTranslucent>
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 30 },
  card: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingTop: 20,
    paddingHorizontal: 22,
    paddingBottom: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  title: { fontSize: 18, fontWeight: '600', color: '#000', marginBottom: 10 },
  message: { fontSize: 15, color: '#333', lineHeight: 21 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16, borderRadius: 6 },
  buttonPressed: { backgroundColor: '#eee' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#000' },
});
