import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppSelector } from '../state/hooks';
import { restoreKeptUser } from '../state/restoreKeptUser';
import type { AppStore } from '../state/store';
import { useStore } from 'react-redux';
import { DashboardScreen } from './DashboardScreen';
import { SignInForm } from './SignInForm';

export function ManageGate() {
  const user = useAppSelector((state) => state.user);
  const store = useStore() as AppStore;

  // Restores on the first showing only; a record that cannot be read stays behind.
  useEffect(() => {
    void restoreKeptUser(store);
  }, [store]);

  return <View style={styles.container}>{user ? <DashboardScreen /> : <SignInForm />}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', paddingTop: 30, justifyContent: 'center' },
});
