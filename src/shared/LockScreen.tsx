/*
 * Covers an investor screen until the owner is confirmed. While 'waiting' it draws a bare cover;
 * once 'locked' it asks for the phone's prompt by itself and shows the controls for trying again
 * or signing out. A confirmed owner unlocks the whole app through unlockApp, and a failed or
 * unavailable check is kept as the problem whose message is shown. The flag that holds back a
 * second prompt is shared by every LockScreen that is mounted.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { localAuth } from '../services/localAuth';
import { unlockApp, type LockShown } from '../state/appLock';
import { signOut } from '../state/session';
import type { AppStore } from '../state/store';
import { HeaderBar } from './HeaderBar';
import { Screen } from './Screen';
import { fontSizes, fontWeights, radii, spacing } from './theme';
import { makeStyles } from './ThemeProvider';

const logo = require('../app/assets/logo.png');

// The Manage tab and a stacked investor screen may both be drawn behind the lock:
// the phone's prompt is asked for once at a time.
let asking = false;

/**
 * The keys are the outcomes that leave a message and also type the problem state, so a new one
 * needs an entry here and a place in the check inside unlock.
 */
const PROBLEMS = {
  failed: 'Quendrel could not confirm it is you. Try again, or sign in with your password.',
  unavailable: 'This phone has no Face ID, fingerprint or passcode set up any more. Sign in with your password.',
} as const;

/** In place of an investor screen while the app is locked ('waiting': a plain cover while the settings are read). */
export function LockScreen({ shown, pop }: { shown: Exclude<LockShown, 'open'>; pop?: () => void }) {
  const styles = useStyles();
  const store = useStore() as AppStore;
  const [problem, setProblem] = useState<keyof typeof PROBLEMS>();

  const unlock = useCallback(async () => {
    // The flag is set before the await, so when two covers mount together the second call returns
    // here and leaves its own message as it was.
    if (asking) return;
    asking = true;
    try {
      const outcome = await localAuth.confirmOwner('Unlock Quendrel');
      if (outcome === 'confirmed') unlockApp();
      // An outcome other than these two clears the message of an earlier try.
      setProblem(outcome === 'failed' || outcome === 'unavailable' ? outcome : undefined);
    } finally {
      // Runs after a throw as well; otherwise the flag would stay set and neither the effect nor
      // the Unlock button could ask again.
      asking = false;
    }
  }, []);

  // The phone's prompt comes up at once, as the system's own locked apps do.
  useEffect(() => {
    // Nothing is asked while 'waiting'; the effect runs again when shown turns 'locked'. unlock
    // keeps its identity between redraws, so a redraw alone brings up no new prompt.
    if (shown === 'locked') void unlock();
  }, [shown, unlock]);

  // With 'unavailable' the Unlock button goes away, since the phone has nothing left to confirm
  // with, and signing in by password remains.
  return (
    <Screen testID={shown === 'locked' ? 'lock-screen' : 'lock-cover'}>
      {pop ? <HeaderBar isFixed showBack pop={pop} /> : null}
      {shown === 'locked' ? (
        <View style={styles.content}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityRole="image" accessibilityLabel="Quendrel" />
          <Text style={styles.title} accessibilityRole="header">
            Quendrel is locked
          </Text>
          {problem ? (
            <Text style={styles.problem} accessibilityLiveRegion="polite" role="alert">
              {PROBLEMS[problem]}
            </Text>
          ) : null}
          {problem === 'unavailable' ? null : (
            <Pressable accessibilityRole="button" accessibilityLabel="Unlock" onPress={() => void unlock()} style={styles.button}>
              <Text style={styles.buttonText}>Unlock</Text>
            </Pressable>
          )}
          <Pressable accessibilityRole="button" accessibilityLabel="Sign in with your password instead" onPress={() => void signOut(store)} style={styles.link}>
            <Text style={styles.linkText}>Sign in with your password instead</Text>
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * On a dark palette the tint paints the logo in the icon colour; otherwise the picture keeps its
 * own colours.
 */
const useStyles = makeStyles(({ colors, dark }) =>
  StyleSheet.create({
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, gap: spacing.xlPlus },
    logo: { width: 160, height: 50, ...(dark ? { tintColor: colors.icon } : null) },
    title: { fontSize: fontSizes.heading, fontWeight: fontWeights.light, color: colors.text },
    problem: { fontSize: fontSizes.body, color: colors.problem, textAlign: 'center' },
    button: { minHeight: 44, minWidth: 160, alignItems: 'center', justifyContent: 'center', borderRadius: radii.xl, backgroundColor: colors.buttonDark },
    buttonText: { fontSize: fontSizes.bodyLarge, color: colors.textOnDark },
    link: { minHeight: 44, justifyContent: 'center' },
    linkText: { fontSize: fontSizes.body, color: colors.link, textDecorationLine: 'underline' },
  }),
);
