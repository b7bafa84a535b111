import { useSyncExternalStore } from 'react';
import { deviceSettingsLoaded, getDeviceSettings, loadDeviceSettings, subscribeDeviceSettings } from './deviceSettings';

// Whether the investor area waits behind the lock screen. The lock counts only while
// the setting is on and somebody is signed in; it starts closed, so a cold start with a
// kept session opens on the lock, and a sign-in with the password opens it.
let locked = true;
let backgroundSince: number | null = null;
const listeners = new Set<() => void>();

function publish(next: boolean) {
  if (next === locked) return;
  locked = next;
  for (const listener of [...listeners]) listener();
}

export function unlockApp(): void {
  publish(false);
}

// The app's state as the system last reported it: 'inactive' (the app switcher, a
// system sheet) and 'background' are both away.
let away = false;
const awayListeners = new Set<() => void>();

export function useAppAway(): boolean {
  return useSyncExternalStore(
    (listener) => {
      awayListeners.add(listener);
      return () => awayListeners.delete(listener);
    },
    () => away,
  );
}

// The app went to the background or came back: back after the chosen time, it locks.
export function noteAppState(state: string, now: number): void {
  const nowAway = state !== 'active';
  if (nowAway !== away) {
    away = nowAway;
    for (const listener of [...awayListeners]) listener();
  }
  if (state === 'background') {
    if (backgroundSince === null) backgroundSince = now;
    return;
  }
  if (state !== 'active' || backgroundSince === null) return;
  const gone = now - backgroundSince;
  backgroundSince = null;
  const { lockEnabled, lockAfterSeconds } = getDeviceSettings();
  if (lockEnabled && gone >= lockAfterSeconds * 1000) publish(true);
}

export type LockShown = 'open' | 'locked' | 'waiting';

// What the investor area shows: 'waiting' (a plain cover) until the kept settings are read.
export function lockShown(signedIn: boolean): LockShown {
  if (!signedIn) return 'open';
  if (!deviceSettingsLoaded()) return 'waiting';
  return getDeviceSettings().lockEnabled && locked ? 'locked' : 'open';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  const offSettings = subscribeDeviceSettings(listener);
  return () => {
    listeners.delete(listener);
    offSettings();
  };
}

export function useLockShown(signedIn: boolean): LockShown {
  if (!deviceSettingsLoaded()) void loadDeviceSettings();
  return useSyncExternalStore(subscribe, () => lockShown(signedIn));
}
