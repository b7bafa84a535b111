import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { AppState, NoticeRecord } from '../state/types';
import { fontSizes, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

// How long a notice stays on screen.
export const TOAST_DURATION_MS = 3000;
const FADE_MS = 200;

interface Toast {
  key: number;
  text: string;
  // A second, smaller line (an address), cut to one line.
  detail?: string;
  // When it starts to fade out, by the clock.
  until: number;
}

interface ToastChannelState {
  toast: Toast | null;
  // Places that can draw the toast, in mounting order; the last one draws it.
  layers: number[];
}

// The one toast of the app. A full-screen dialog covers the root (a separate
// window on phones, a portal on the web), so a dialog adds a layer of its own
// and the toast is drawn in the innermost one.
function createToastChannel() {
  let state: ToastChannelState = { toast: null, layers: [] };
  const listeners = new Set<() => void>();
  const change = (next: ToastChannelState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  let lastLayer = 0;
  let lastToast = 0;
  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    show(text: string, detail?: string) {
      lastToast += 1;
      change({ ...state, toast: { key: lastToast, text, detail, until: Date.now() + TOAST_DURATION_MS } });
    },
    dismiss(key: number) {
      if (state.toast?.key === key) change({ ...state, toast: null });
    },
    newLayerId(): number {
      lastLayer += 1;
      return lastLayer;
    },
    addLayer: (id: number) => change({ ...state, layers: [...state.layers, id] }),
    removeLayer: (id: number) => change({ ...state, layers: state.layers.filter((layer) => layer !== id) }),
  };
}

const toastChannel = createToastChannel();

// For a notice that is not the store's (the web share's "Link copied"): the
// same toast, without a store change that screens would answer.
export function showToast(text: string, detail?: string): void {
  toastChannel.show(text, detail);
}

function isShownNotice(messages: AppState['messages']): messages is NoticeRecord {
  return !Array.isArray(messages) && messages.show === true && typeof messages.text === 'string';
}

function ToastBubble({ toast }: { toast: Toast }) {
  const styles = useStyles();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false });
    fadeIn.start();
    // A toast that moved here from a closed dialog keeps only its remaining time.
    const timer = setTimeout(
      () => {
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
          if (finished) toastChannel.dismiss(toast.key);
        });
      },
      Math.max(0, toast.until - Date.now()),
    );
    return () => {
      fadeIn.stop();
      clearTimeout(timer);
    };
  }, [toast, opacity]);
  return (
    <Animated.View style={[styles.toast, { opacity }]} testID="notice-toast">
      <Text style={styles.text}>{toast.text}</Text>
      {toast.detail ? (
        <Text style={styles.detail} numberOfLines={1}>
          {toast.detail}
        </Text>
      ) : null}
    </Animated.View>
  );
}

/**
 * A place where the store's notice can be drawn. The root has one; a full-screen
 * dialog puts one inside itself so a notice given while it is open shows over it.
 */
export function NoticeLayer() {
  const styles = useStyles();
  const [layer] = useState(() => toastChannel.newLayerId());
  useEffect(() => {
    toastChannel.addLayer(layer);
    return () => toastChannel.removeLayer(layer);
  }, [layer]);
  const { toast, layers } = useSyncExternalStore(toastChannel.subscribe, toastChannel.get);
  const drawsToast = toast !== null && layers[layers.length - 1] === layer;
  return (
    <View style={styles.layer} pointerEvents="none">
      <View accessibilityLiveRegion="polite" accessibilityRole="alert" style={styles.region} testID="notice-toast-region">
        {drawsToast ? <ToastBubble key={toast.key} toast={toast} /> : null}
      </View>
    </View>
  );
}

// Layers drawn over every screen: the store's notice, shown briefly as a toast.
// Every SHOW_NOTIFICATION makes a new record, so the same text twice shows twice.
export function RootOverlays() {
  const store = useStore<AppState>();

  useEffect(() => {
    let last = store.getState().messages;
    const unsubscribe = store.subscribe(() => {
      const messages = store.getState().messages;
      if (messages === last) return;
      last = messages;
      if (isShownNotice(messages)) toastChannel.show(messages.text);
    });
    return () => {
      unsubscribe();
      const shown = toastChannel.get().toast;
      if (shown) toastChannel.dismiss(shown.key);
    };
  }, [store]);

  return <NoticeLayer />;
}

// The toast stands clear of the tab bar and the home indicator below it.
const TOAST_LIFT = 96;

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    // Only as high as the toast (nothing while none shows), so it covers no screen
    // for nothing: a full-window layer, even one that lets touches through, lies
    // over every text and leaves contrast checks unable to tell its background.
    layer: { position: 'absolute', left: 0, right: 0, bottom: TOAST_LIFT, alignItems: 'center' },
    region: { alignItems: 'center', maxWidth: 360, paddingHorizontal: spacing.xxl },
    toast: {
      backgroundColor: colors.toast,
      borderRadius: radii.toast,
      paddingHorizontal: spacing.xxl,
      paddingVertical: spacing.base,
      shadowColor: colors.shadow,
      shadowOpacity: 0.2,
      shadowRadius: 6,
      shadowOffset: { width: 0, height: 2 },
      elevation: 4,
    },
    text: { color: colors.textOnDark, fontSize: fontSizes.body, textAlign: 'center' },
    detail: { color: colors.textOnDarkMuted, fontSize: fontSizes.label, marginTop: spacing.xxs, textAlign: 'center' },
  }),
);
