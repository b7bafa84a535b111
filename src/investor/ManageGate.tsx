import { useEffect } from 'react';
import { View } from 'react-native';
import { StyleSheet } from 'react-native';
import { useAppSelector } from '../state/hooks';
import { restoreKeptUser } from '../state/restoreKeptUser';
import type { AppStore } from '../state/store';
import { useStore } from 'react-redux';
import { whenIdle } from '../shared/whenIdle';
import { useAppNavigation } from '../app/navigation';
import { HeaderBar } from '../shared/HeaderBar';
import { useSharedStyles } from '../shared/sharedStyles';
import { preloadRealtime } from '../services/realtime';
import { DashboardScreen } from './DashboardScreen';
import { SignInForm } from './SignInForm';
import { KeyboardRoom } from '../shared/KeyboardRoom';
import { Screen } from '../shared/Screen';
import { spacing } from '../shared/theme';
import { LockScreen } from '../shared/LockScreen';
import { useLockShown } from '../state/appLock';
import { useDashboardReady } from '../state/queries/dashboard';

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

  const dashboardReady = useDashboardReady(user?.ClientId);
  const lock = useLockShown(user !== null);
  if (user && lock !== 'open') return <LockScreen shown={lock} />;
  if (user && dashboardReady) {
    return (
      <Screen style={styles.container}>
        <DashboardScreen />
      </Screen>
    );
  }
  // Just signed in: the form's indicator stays until the Dashboard can draw its sections.
  return (
    <KeyboardRoom style={styles.container} testID="sign-in-room">
      <SignInForm dashboardNext signingIn={user !== null} />
    </KeyboardRoom>
  );
}

// An investor screen opened while signed out (by its address, or browser Back after a
// log-out): the sign-in form in its place, and the screen itself once signed in.
// Kept in this module so the form's code comes in the Manage tab's chunk, not in one
// that every screen shares.
export function SignInScreen() {
  const shared = useSharedStyles();
  const { pop } = useAppNavigation();
  return (
    <View style={shared.screen} testID="sign-in-screen">
      <HeaderBar isFixed showBack title="Quendrel" pop={pop} />
      <KeyboardRoom style={styles.container} testID="sign-in-room">
        <SignInForm />
      </KeyboardRoom>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingTop: spacing.xxxl, justifyContent: 'center' },
});
