/*
 * Calls the listener on a change, not on a state: each subscription keeps the last network and app
 * state and compares every new report with them.
 */
import NetInfo from '@react-native-community/netinfo';
import { AppState, type AppStateStatus } from 'react-native';
import type { BackInReach } from './connectivityTypes';

// On phones: the app comes back to the foreground, or the device regains a network.
export const onBackInReach: BackInReach = (listener) => {
  let offline = false;
  const stopNetwork = NetInfo.addEventListener((state) => {
    // Null means unknown and does not count as offline, so going from false to null calls the
    // listener.
    const nowOffline = state.isConnected === false || state.isInternetReachable === false;
    if (offline && !nowOffline) listener();
    offline = nowOffline;
  });
  let appState: AppStateStatus = AppState.currentState;
  const foreground = AppState.addEventListener('change', (next) => {
    if (appState !== 'active' && next === 'active') listener();
    appState = next;
  });
  // Both subscriptions must end together, or the listener could still be called after stopping.
  return () => {
    stopNetwork();
    foreground.remove();
  };
};
