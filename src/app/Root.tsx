import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AppStore } from '../state/store';
import { GestureRoot } from './GestureRoot';
import { ScreenMap } from './ScreenMap';
import { SkipLink } from './SkipLink';
import { RootOverlays } from '../shared/Toast';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { ThemeProvider, makeStyles } from '../shared/ThemeProvider';
import { themes } from '../shared/theme';

export function Root({ store }: { store: AppStore }) {
  return (
    <Provider store={store}>
      {/* The light palette; one the phone or the investor picks would be handed in here. */}
      <ThemeProvider theme={themes.light}>
        <RootView />
      </ThemeProvider>
    </Provider>
  );
}

function RootView() {
  const styles = useStyles();
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <View style={styles.container}>
          <SkipLink to="content" />
          <ScreenMap />
          <RootOverlays />
        </View>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    fill: { flex: 1 },
    container: { flex: 1, backgroundColor: colors.background },
  }),
);
