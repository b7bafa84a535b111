import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { devLog } from '../shared/devLog';
import { authUser } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { readKeptUser } from '../state/userStorage';
import type { AppStore } from '../state/store';
import { useStore } from 'react-redux';
import { DashboardScreen } from './DashboardScreen';
import { SignInForm } from './SignInForm';

export function ManageGate() {
  const user = useAppSelector((state) => state.user);
  const dispatch = useAppDispatch();
  const store = useStore() as AppStore;

  // Restores on the first showing only; a record that cannot be read stays behind.
  useEffect(() => {
    if (store.getState().user) return;
    readKeptUser()
      .then((kept) => {
        if (kept && !store.getState().user) dispatch(authUser(kept));
      })
      .catch((error: unknown) => devLog('The kept user record was ignored', error));
  }, [dispatch, store]);

  return <View style={styles.container}>{user ? <DashboardScreen /> : <SignInForm />}</View>;
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', paddingTop: 30, justifyContent: 'center' },
});
