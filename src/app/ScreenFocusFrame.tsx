import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

export interface ScreenFocusFrameProps {
  children: ReactElement;
  navigation: { addListener(event: 'focus' | 'blur', listener: () => void): () => void; isFocused(): boolean };
}

// Whether the screen is the one shown. Kept in plain state, set from the navigation's
// focus events: an update outside the render pass, so a screen still loading its
// code (suspended) below the frame goes on loading.
export function useScreenShown(navigation: ScreenFocusFrameProps['navigation']): boolean {
  const [shown, setShown] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => setShown(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}

// Phones move the screen reader's focus to a new screen by themselves; a screen
// kept alive behind the shown one (another tab, a screen under the stack's top)
// is hidden from the screen reader.
export function ScreenFocusFrame({ children, navigation }: ScreenFocusFrameProps): ReactElement {
  const shown = useScreenShown(navigation);
  return (
    <View style={styles.frame} accessibilityElementsHidden={!shown} importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
