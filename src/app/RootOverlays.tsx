/*
 * Watches the store outside React's rendering and turns each new notice into a toast that fades
 * in, stays and fades out. The store subscription only sets the toast state; a second effect,
 * keyed on that state, owns the animation and the timer. A newer notice replaces the one on screen
 * and starts the timing afresh.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { AppState, NoticeRecord } from '../state/types';

// How long a notice stays on screen.
export const TOAST_DURATION_MS = 3000;
const FADE_MS = 200;

interface Toast {
  key: number;
  text: string;
}

/**
 * The messages slot may also hold an array, which is never a notice.
 */
function isShownNotice(messages: AppState['messages']): messages is NoticeRecord {
  return !Array.isArray(messages) && messages.show === true && typeof messages.text === 'string';
}

// Layers drawn over every screen: the store's notice, shown briefly as a toast.
// Every SHOW_NOTIFICATION makes a new record, so the same text twice shows twice.
export function RootOverlays() {
  const store = useStore<AppState>();
  const [toast, setToast] = useState<Toast | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const counter = useRef(0);

  useEffect(() => {
    // Starting from the current value means a notice already in the store at mount is not shown.
    let last = store.getState().messages;
    return store.subscribe(() => {
      const messages = store.getState().messages;
      // Subscribers run on every dispatch, whatever it changed; comparing identity lets only a new
      // messages value through.
      if (messages === last) return;
      last = messages;
      if (isShownNotice(messages)) {
        counter.current += 1;
        setToast({ key: counter.current, text: messages.text });
      }
    });
  }, [store]);

  useEffect(() => {
    if (!toast) return undefined;
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fadeIn.start();
    // The time counts from the start of the fade-in: 200 ms of fading fall within the 3000, and
    // the toast is removed after about 3200.
    const timer = setTimeout(() => {
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
        // An interrupted fade-out reports finished as false. The key check also keeps a late
        // callback from clearing a newer toast.
        if (finished) setToast((current) => (current && current.key === toast.key ? null : current));
      });
    }, TOAST_DURATION_MS);
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [toast, opacity]);

  // The layer covers the screen but lets touches through. The live region stays mounted without a
  // toast, so a screen reader can announce text that appears in it.
  return (
    <View style={styles.layer} pointerEvents="none">
      <View accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.region} testID="notice-toast-region">
        {toast ? (
          <Animated.View key={toast.key} style={[styles.toast, { opacity }]} testID="notice-toast">
            <Text style={styles.text}>{toast.text}</Text>
          </Animated.View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', alignItems: 'center' },
  region: { marginBottom: 96, alignItems: 'center', maxWidth: 360, paddingHorizontal: 20 },
  toast: {
    backgroundColor: 'rgba(30, 30, 30, 0.92)',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  text: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
