/*
 * Lays out the phone's own choices in sections and hands each one to the module that keeps it.
 * Appearance is read from and written to the shared device settings, so a press comes back to the
 * screen through useDeviceSettings and not through local state. The notification permission is the
 * one piece of state held here, asked for when the screen mounts. Clearing the listings reports
 * its outcome as a notification in the Redux store, and logging out clears the session before the
 * sign-in form is shown.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import { popRootStack, showSignIn } from '../app/navigation';
import { appVersion } from '../services/appInfo';
import { endSession } from '../services/api/login';
import { canOpenPhoneSettings, notificationPermission, openPhoneSettings, type NotificationPermission } from '../services/notificationPermission';
import { HeaderBar } from '../shared/HeaderBar';
import { RadioGroup } from '../shared/RadioGroup';
import { Screen } from '../shared/Screen';
import { fontSizes, fontWeights, radii, spacing } from '../shared/theme';
import { makeStyles } from '../shared/ThemeProvider';
import { showNotification } from '../state/actions';
import { updateDeviceSettings, useDeviceSettings, type Appearance } from '../state/deviceSettings';
import { forgetKeptListings } from '../state/keptListings';
import { signOut } from '../state/session';
import type { AppStore } from '../state/store';
import { SecuritySettings } from './SecuritySettings';
import { SettingsSection } from './SettingsSection';

/**
 * The satisfies check refuses a value outside Appearance, while "as const" keeps the values from
 * widening to plain strings.
 */
const APPEARANCE_OPTIONS = [
  { value: 'system', label: 'Match the phone' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
] as const satisfies readonly { value: Appearance; label: string }[];

/**
 * Being a Record, this fails to compile when a permission value has no text.
 */
const PERMISSION_TEXT: Record<NotificationPermission, string> = {
  allowed: 'Notifications are allowed.',
  blocked: 'Notifications are turned off for Quendrel.',
  unknown: 'This device has not said whether notifications are allowed.',
};

// The phone's own choices for the app; nothing here is sent anywhere.
export function SettingsScreen() {
  const styles = useStyles();
  // The store itself is needed, not just dispatch, because signOut takes the whole store.
  const store = useStore() as AppStore;
  const { appearance } = useDeviceSettings();
  // Undefined until the phone has answered; the text then holds a single space, so the line keeps
  // its height and the content below does not jump.
  const [permission, setPermission] = useState<NotificationPermission>();
  const { version, build } = appVersion();

  useEffect(() => {
    // The answer may arrive after the screen has gone. The cleanup turns this flag off, and a late
    // answer is then dropped instead of being set on an unmounted screen.
    let current = true;
    void notificationPermission().then((answer) => {
      if (current) setPermission(answer);
    });
    return () => {
      current = false;
    };
  }, []);

  // Success and failure are the two arguments of one then, so a single press leads to one message
  // or the other, and success is announced only once the listings are gone.
  const clearListings = () => {
    forgetKeptListings().then(
      () => store.dispatch(showNotification('Saved listings cleared')),
      () => store.dispatch(showNotification('The saved listings could not be cleared')),
    );
  };

  const logOut = () => {
    // As the Dashboard's: the app signs out whatever the service answers.
    void endSession();
    // Showing the form waits for signOut, so it does not appear while the old user is still in the
    // store. The device settings are not touched here and stay for the next sign-in.
    void signOut(store).then(showSignIn);
  };

  // On the web SecuritySettings draws nothing, since the bundler picks its .web file there. The
  // build number is optional: version 2.3.1 with build 57 reads "Version 2.3.1 (build 57)", and
  // without a build just "Version 2.3.1".
  return (
    <Screen testID="settings-screen">
      <HeaderBar isFixed showBack pop={popRootStack} />
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.heading} accessibilityRole="header" aria-level={1}>
          Settings
        </Text>
        <SettingsSection title="Appearance">
          <RadioGroup
            label="Appearance"
            options={APPEARANCE_OPTIONS}
            selected={appearance}
            onSelect={(value) => void updateDeviceSettings({ appearance: value })}
            testID="appearance"
          />
        </SettingsSection>
        <SecuritySettings />
        <SettingsSection title="Notifications">
          <Text style={styles.body} testID="notification-permission">
            {permission ? PERMISSION_TEXT[permission] : ' '}
          </Text>
          {canOpenPhoneSettings ? <ActionButton label="Open the phone's settings" onPress={() => void openPhoneSettings()} /> : null}
        </SettingsSection>
        <SettingsSection title="Saved data">
          <Text style={styles.body}>The listings Home keeps so it can show them at once on the next start.</Text>
          <ActionButton label="Clear saved listings" onPress={clearListings} />
        </SettingsSection>
        <SettingsSection title="About this app">
          <Text style={styles.body} testID="app-version">
            {build ? `Version ${version} (build ${build})` : `Version ${version}`}
          </Text>
        </SettingsSection>
        <View style={styles.logOutArea}>
          <ActionButton label="Log out" onPress={logOut} />
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The label serves as both the visible text and the accessible name, so changing a label also
 * changes what screen readers say and what the tests look up.
 */
function ActionButton({ label, onPress }: { label: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed ? styles.buttonPressed : null]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Built from the theme's colours, so the styles follow light and dark. The button has a minimum
 * height, not a fixed one, so larger system text can grow it, and flex-start keeps it as wide as
 * its label.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    content: { paddingBottom: spacing.huge },
    heading: { fontSize: fontSizes.displaySmall, fontWeight: fontWeights.light, color: colors.text, paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
    body: { fontSize: fontSizes.body, color: colors.textBody, marginBottom: spacing.md },
    button: {
      alignSelf: 'flex-start',
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: spacing.xlPlus,
      borderRadius: radii.xl,
      borderWidth: 1,
      borderColor: colors.borderStrong,
    },
    buttonPressed: { backgroundColor: colors.pressed },
    buttonText: { fontSize: fontSizes.body, color: colors.text },
    logOutArea: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
  }),
);
