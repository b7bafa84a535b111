import { useIsFocused } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenFocusFrameProps {
  children: ReactElement;
  navigation: { addListener(event: 'focus' | 'blur', listener: () => void): () => void };
}

// Phones move the screen reader's focus to a new screen by themselves; a screen
// kept alive behind the shown one (another tab, a screen under the stack's top)
// is hidden from the screen reader.
export function ScreenFocusFrame({ children }: ScreenFocusFrameProps): ReactElement {
  const shown = useIsFocused();
  return (
    <View style={styles.frame} accessibilityElementsHidden={!shown} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
