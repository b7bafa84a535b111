import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ScreenFocusFrameProps } from './ScreenFocusFrame';

export type { ScreenFocusFrameProps } from './ScreenFocusFrame';

// The screen the app opened on keeps the browser's own start; later screens take focus.
let appScreenShown = false;

function shown(element: HTMLElement): boolean {
  return element.isConnected && element.getClientRects().length > 0;
}

// In the browser, focus would stay on the control that opened a screen (now
// hidden below it) or fall back to the page. Each stack screen therefore takes
// focus when it opens, and when it is shown again (Back) gives it back to the
// control that had it last, the opener.
export function ScreenFocusFrame({ children, navigation }: ScreenFocusFrameProps): ReactElement {
  const frame = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);
    const initial = !appScreenShown;
    appScreenShown = true;
    let firstFocus = true;
    const onFocus = () => {
      const opening = firstFocus;
      firstFocus = false;
      if (opening && initial) return;
      // The screen (or, after Back, the opener) may still be hidden while the
      // stack swaps screens: try on the next frames until it shows.
      let tries = 0;
      const attempt = () => {
        const previous = lastFocused.current;
        if (!opening && previous?.isConnected) {
          if (shown(previous)) {
            previous.focus();
            return;
          }
        } else if (shown(element)) {
          if (!element.contains(document.activeElement) || document.activeElement === document.body) element.focus({ preventScroll: true });
          return;
        }
        tries += 1;
        if (tries < 30) setTimeout(attempt, 30);
      };
      requestAnimationFrame(attempt);
    };
    const offFocus = navigation.addListener('focus', onFocus);
    return () => {
      element.removeEventListener('focusin', remember);
      offFocus();
    };
  }, [navigation]);

  return (
    <View ref={frame} style={styles.frame} tabIndex={-1}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame only holds focus for the screen; its controls draw the visible ring.
  frame: { flex: 1, outlineStyle: 'none' } as object,
});
