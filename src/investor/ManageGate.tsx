import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useAppSelector } from '../state/hooks';
import { restoreKeptUser } from '../state/restoreKeptUser';
import type { AppStore } from '../state/store';
import { useStore } from 'react-redux';
import { whenIdle } from '../shared/whenIdle';
import { preloadRealtime } from '../services/realtime';
import { DashboardScreen } from './DashboardScreen';
import { SignInForm } from './SignInForm';
import { Screen } from '../shared/Screen';
import { spacing } from '../shared/theme';

export function ManageGate() {
  const user = useAppSelector((state) => state.user);
  const store = useStore() as AppStore;

  // Restores on the first showing only; a record that cannot be read stays behind.
  useEffect(() => {
    void restoreKeptUser(store);
  }, [store]);
  // The Dashboard subscribes to its badges as soon as it is drawn: while the form waits
  // for the investor, the browser fetches the realtime code.
  useEffect(() => {
    whenIdle(preloadRealtime);
  }, []);

  return <Screen style={styles.container}>{user ? <DashboardScreen /> : <SignInForm />}</Screen>;
}

const styles = StyleSheet.create({
  container: { paddingTop: spacing.xxxl, justifyContent: 'center' },
});
