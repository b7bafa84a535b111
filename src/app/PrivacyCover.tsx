import { useEffect, useSyncExternalStore } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { useAppAway } from '../state/appLock';
import { useSelector } from 'react-redux';
import type { AppState as StoreState } from '../state/types';
import { makeStyles } from '../shared/ThemeProvider';
import { navigationRef } from './navigation';
import type { StackRouteName } from './routes';
import { PRIVATE_ROUTES } from './SignedInOnly';
import { setScreenPrivate } from '../services/screenPrivacy';

const logo = require('./assets/logo.png');

// The screen shown is the investor's own: the Manage tab (the Dashboard) or a private screen.
function investorRouteShown(): boolean {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route !== undefined && (route.name === 'Manage' || PRIVATE_ROUTES.has(route.name as StackRouteName));
}

function subscribeRoute(listener: () => void): () => void {
  return navigationRef.addListener('state', listener);
}

/** Keeps the system's own capture protection on while an investor screen is shown. */
export function ScreenPrivacy() {
  const signedIn = useSelector((state: StoreState) => state.user !== null);
  const routeShown = useSyncExternalStore(subscribeRoute, investorRouteShown);
  const isPrivate = signedIn && routeShown;
  useEffect(() => setScreenPrivate(isPrivate), [isPrivate]);
  return null;
}

/**
 * While the app is inactive or in the background, the system takes its snapshot for
 * the app switcher: an investor screen is covered by a plain page with the logo then.
 * The public side stays as it is.
 */
export function PrivacyCover() {
  const styles = useStyles();
  // The one app-state listener (set at start) reports it.
  const away = useAppAway();
  const signedIn = useSelector((state: StoreState) => state.user !== null);
  // Looked up as the app state changes, which is when the cover comes or goes.
  if (!away || !signedIn || !investorRouteShown()) return null;
  return (
    <View style={styles.cover} testID="privacy-cover" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

const useStyles = makeStyles(({ colors, dark }) =>
  StyleSheet.create({
    cover: {
      ...StyleSheet.absoluteFill,
      backgroundColor: colors.background,
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 1000,
      elevation: 1000,
    },
    logo: { width: 160, height: 50, ...(dark ? { tintColor: colors.icon } : null) },
  }),
);
