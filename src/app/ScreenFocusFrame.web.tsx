import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { focusElement, focusLost, reachable, screenHeading, screenStart, setInactive } from '../shared/screenFocus.web';
import type { ScreenFocusFrameProps } from './ScreenFocusFrame';

export type { ScreenFocusFrameProps } from './ScreenFocusFrame';

// The screen the app opened on keeps the browser's own start; later screens take focus.
let appScreenShown = false;

// How long a screen waits for its first heading or control (a screen that is still loading).
const WAIT_FOR_CONTENT_MS = 3000;
const RETRY_MS = 30;

// In the browser a screen not shown is inert, so focus never reaches it. When a
// screen is shown and focus has nowhere to be (it was on the control that opened
// the screen, now hidden, or on the page), the screen takes it: on its first
// heading or control when it opens, and when it is shown again (Back), on the
// control that had it last, the opener. A control pressed in the tab bar keeps
// focus. The same holds when the shown screen swaps its own content (the sign-in
// form for the Dashboard): focus that went with the old content goes to the new.
export function ScreenFocusFrame({ children, navigation }: ScreenFocusFrameProps): ReactElement {
  const frame = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useIsFocused();

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (element) setInactive(element, !shown);
  }, [shown]);

  useEffect(() => {
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    // Tries on the next frames until the screen shows and has something to focus.
    const takeFocus = (restore: boolean) => {
      stop();
      const deadline = Date.now() + WAIT_FOR_CONTENT_MS;
      // A control focused while the screen still loads gives way to the screen's
      // first heading once that is drawn, unless the user has moved on since.
      let provisional: HTMLElement | null = null;
      const attempt = () => {
        timer = undefined;
        if (provisional) {
          if (document.activeElement !== provisional) return;
          const heading = screenHeading(element);
          if (heading) {
            focusElement(heading);
            return;
          }
        } else if (focusLost() && reachable(element) && !element.inert) {
          const previous = lastFocused.current;
          const target = restore && reachable(previous) && element.contains(previous) ? previous : screenStart(element);
          if (target) {
            focusElement(target);
            if (target === previous || screenHeading(element) === target) return;
            provisional = target;
          }
        } else if (!focusLost()) {
          return;
        }
        if (Date.now() < deadline) timer = setTimeout(attempt, RETRY_MS);
      };
      timer = setTimeout(attempt, 0);
    };

    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', remember);

    let opened = false;
    const onFocus = () => {
      const returning = opened;
      opened = true;
      if (!appScreenShown) {
        appScreenShown = true;
        return;
      }
      takeFocus(returning);
    };
    const offFocus = navigation.addListener('focus', onFocus);
    const offBlur = navigation.addListener('blur', stop);

    // Focus that was inside this screen and went with removed content.
    const observer = new MutationObserver(() => {
      const previous = lastFocused.current;
      if (previous && !previous.isConnected && timer === undefined && focusLost()) takeFocus(false);
    });
    observer.observe(element, { childList: true, subtree: true });

    return () => {
      stop();
      observer.disconnect();
      element.removeEventListener('focusin', remember);
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return (
    <View ref={frame} style={styles.frame} role="main">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
