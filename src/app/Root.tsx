/*
 * Puts the app together: the store outermost, the theme inside it, then the gesture root, the safe
 * area and the screens with their overlays. RootView is a component of its own because its styles
 * come from the theme, so it has to render below ThemeProvider.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AppStore } from '../state/store';
import { GestureRoot } from './GestureRoot';
import { ScreenMap } from './ScreenMap';
import { PrivacyCover, ScreenPrivacy } from './PrivacyCover';
import { SkipLink } from './SkipLink';
import { RootOverlays } from '../shared/Toast';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { ThemeProvider, makeStyles } from '../shared/ThemeProvider';
import { themeFor, type Theme } from '../shared/theme';
import { useDeviceSettings } from '../state/deviceSettings';
import { applyNativeAppearance } from '../services/nativeAppearance';

// The palette the investor chose in Settings, or the phone's (the browser's) own.
function useChosenTheme(): Theme {
  const { appearance } = useDeviceSettings();
  const system = useColorScheme();
  const theme = themeFor(appearance, system);
  // Runs after a render in which the setting or the resolved theme changed, so the native side
  // also follows a switch of the system's colour scheme.
  useEffect(() => applyNativeAppearance(appearance, theme.colors.background), [appearance, theme]);
  return theme;
}

export function Root({ store }: { store: AppStore }) {
  const theme = useChosenTheme();
  return (
    <Provider store={store}>
      <ThemeProvider theme={theme}>
        <RootView />
      </ThemeProvider>
    </Provider>
  );
}

function RootView() {
  const styles = useStyles();
  // The setter is not kept, so the provider receives the same initial metrics on every render.
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.container}>
          <SkipLink to="content" />
          <ScreenMap />
          <RootOverlays />
          <PrivacyCover />
          <ScreenPrivacy />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Both levels need flex: 1, or the screens inside would not fill the window.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    container: { flex: 1, backgroundColor: colors.background },
  }),
);
