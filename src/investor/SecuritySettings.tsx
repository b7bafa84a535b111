/*
 * These settings sections switch the app lock and the confirmation of approvals, and choose how
 * soon the lock sets in. Stored device settings and the phone's unlock abilities are read
 * together, and the switches show the combination, not the stored values alone. Changes go back
 * through updateDeviceSettings, and the controls follow the stored settings, not state of their
 * own. Only turning the lock on needs the owner to confirm first.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';
import { localAuth } from '../services/localAuth';
import { methodsText } from '../services/localAuthTypes';
import { RadioGroup } from '../shared/RadioGroup';
import { fontSizes, spacing } from '../shared/theme';
import { makeStyles, useTheme } from '../shared/ThemeProvider';
import { usePhoneUnlock } from '../shared/usePhoneUnlock';
import { unlockApp } from '../state/appLock';
import { updateDeviceSettings, useDeviceSettings, type LockAfterSeconds } from '../state/deviceSettings';
import { SettingsSection } from './SettingsSection';

/**
 * Values are in seconds, so 300 is 5 minutes. The satisfies clause makes the compiler reject a
 * value that LockAfterSeconds does not allow, while as const keeps the exact numbers for the type
 * of onSelect.
 */
const LOCK_AFTER_OPTIONS = [
  { value: 0, label: 'Immediately' },
  { value: 60, label: '1 minute' },
  { value: 300, label: '5 minutes' },
  { value: 900, label: '15 minutes' },
] as const satisfies readonly { value: LockAfterSeconds; label: string }[];

// What the switches name when the phone has nothing set up: the usual three.
const USUAL_METHODS = 'Face ID, fingerprint or passcode';

// Phones only: the app lock and confirmed approvals, both through the phone's own prompt.
export function SecuritySettings() {
  const styles = useStyles();
  const { colors } = useTheme();
  const settings = useDeviceSettings();
  const unlock = usePhoneUnlock();
  // False also while the phone's abilities are not known yet; the notes below check unlock as
  // well, so they do not appear too early.
  const available = unlock?.available === true;
  const methods = available ? methodsText(unlock.methods) : USUAL_METHODS;
  // A stored lock shows as off when the phone has no unlock method, but the stored choice is left
  // alone and shows again once there is one.
  const lockOn = available && settings.lockEnabled;
  // Until the investor chooses, this follows the phone: on when it can unlock, off when it cannot.
  // The ?? operator keeps a stored false, which || would replace with available.
  const confirmOn = settings.confirmApprovals ?? available;

  // Turning off is stored at once. If the confirmation for turning on does not succeed, nothing is
  // stored and the switch, drawn from the settings, stays off.
  const setLock = async (on: boolean) => {
    if (!on) return updateDeviceSettings({ lockEnabled: false });
    // The owner proves they can unlock before the lock is set, so nobody is locked out.
    if ((await localAuth.confirmOwner('Turn on the app lock')) !== 'confirmed') return;
    // Comes after the proof and before the setting is stored, so the lock state is told of the
    // unlock before the lock takes effect.
    unlockApp();
    await updateDeviceSettings({ lockEnabled: true });
  };

  const lockLabel = `Lock with ${methods}`;
  // Shared by the visible text and the switch's accessibility label, so the two cannot drift
  // apart.
  const confirmLabel = `Confirm approvals with ${methods}`;
  return (
    <>
      <SettingsSection title="App lock">
        <View style={styles.switchRow}>
          <Text style={[styles.switchLabel, available ? null : styles.disabled]}>{lockLabel}</Text>
          <Switch
            accessibilityLabel={lockLabel}
            value={lockOn}
            disabled={!available}
            accessibilityState={{ checked: lockOn, disabled: !available }}
            onValueChange={(on) => void setLock(on)}
            trackColor={{ true: colors.positive, false: colors.track }}
            testID="lock-switch"
          />
        </View>
        {unlock && !available ? (
          <Text style={styles.note} testID="lock-unavailable">
            This phone has no Face ID, fingerprint or passcode set up. Set one up in the phone&apos;s settings to lock the app.
          </Text>
        ) : null}
        {lockOn ? (
          <>
            <Text style={styles.subheading}>Lock after</Text>
            <RadioGroup
              label="Lock after"
              options={LOCK_AFTER_OPTIONS}
              selected={settings.lockAfterSeconds}
              onSelect={(value) => void updateDeviceSettings({ lockAfterSeconds: value })}
              testID="lock-after"
            />
          </>
        ) : null}
      </SettingsSection>
      <SettingsSection title="Approvals">
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>{confirmLabel}</Text>
          <Switch
            accessibilityLabel={confirmLabel}
            value={confirmOn}
            accessibilityState={{ checked: confirmOn }}
            onValueChange={(on) => void updateDeviceSettings({ confirmApprovals: on })}
            trackColor={{ true: colors.positive, false: colors.track }}
            testID="confirm-approvals-switch"
          />
        </View>
        {unlock && !available ? <Text style={styles.note}>Without a lock on this phone, Approve asks in a plain dialog.</Text> : null}
      </SettingsSection>
    </>
  );
}

/**
 * The disabled entry only changes the colour and has to follow switchLabel in the style array to
 * override it.
 */
const useStyles = makeStyles(({ colors }) =>
  StyleSheet.create({
    switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, gap: spacing.lg },
    switchLabel: { flex: 1, fontSize: fontSizes.body, color: colors.text },
    disabled: { color: colors.textMuted },
    note: { fontSize: fontSizes.bodySmall, color: colors.textMuted, marginTop: spacing.xs },
    subheading: { fontSize: fontSizes.bodySmall, color: colors.textSecondary, marginTop: spacing.lg },
  }),
);
