import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import type { AppStore } from '../state/store';
import { GestureRoot } from './GestureRoot';
import { ScreenMap } from './ScreenMap';
import { RootOverlays } from '../shared/Toast';
import { initialSafeAreaMetrics } from './safeAreaMetrics';
import { colors } from '../shared/theme';

export function Root({ store }: { store: AppStore }) {
  const [metrics] = useState(initialSafeAreaMetrics);
  return (
    <Provider store={store}>
      <GestureRoot style={styles.fill}>
        <SafeAreaProvider initialMetrics={metrics}>
          <View style={styles.container}>
            <ScreenMap />
            <RootOverlays />
          </View>
        </SafeAreaProvider>
      </GestureRoot>
    </Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  container: { flex: 1, backgroundColor: colors.background },
});
