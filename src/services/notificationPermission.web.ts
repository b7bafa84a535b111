/**
 * Answers from the browser's current notification permission without prompting for it; 'default',
 * where the user has not decided yet, becomes 'unknown' just like a missing Notification API.
 */
export type NotificationPermission = 'allowed' | 'blocked' | 'unknown';

export async function notificationPermission(): Promise<NotificationPermission> {
  if (typeof Notification === 'undefined') return 'unknown';
  if (Notification.permission === 'granted') return 'allowed';
  return Notification.permission === 'denied' ? 'blocked' : 'unknown';
}

// A page cannot open the browser's site settings.
export const canOpenPhoneSettings = false;
export async function openPhoneSettings(): Promise<void> {}
