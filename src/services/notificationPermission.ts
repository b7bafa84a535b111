import { Linking } from 'react-native';
import { devLog } from '../shared/devLog';

export type NotificationPermission = 'allowed' | 'blocked' | 'unknown';

// The push SDK's answer about the phone's permission; a build without it cannot tell.
export async function notificationPermission(): Promise<NotificationPermission> {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { OneSignal } = require('react-native-onesignal') as typeof import('react-native-onesignal');
    return (await OneSignal.Notifications.getPermissionAsync()) ? 'allowed' : 'blocked';
  } catch (error) {
    devLog('The notification permission could not be read', error);
    return 'unknown';
  }
}

// The phone's settings page for this app, where notifications are allowed or not.
export const canOpenPhoneSettings = true;
export function openPhoneSettings(): Promise<void> {
  return Linking.openSettings();
}
