import { useSyncExternalStore } from 'react';
import { readDeviceValue, writeDeviceValue } from '../services/deviceStore';
import { devLog } from '../shared/devLog';
import { isRecord } from '../shared/records';

// Choices that belong to this phone, not to the investor: kept in the plain device
// store, kept across sign-out, never sent anywhere.
export type Appearance = 'system' | 'light' | 'dark';
export const LOCK_AFTER_SECONDS = [0, 60, 300, 900] as const;
export type LockAfterSeconds = (typeof LOCK_AFTER_SECONDS)[number];

export interface DeviceSettings {
  appearance: Appearance;
  lockEnabled: boolean;
  lockAfterSeconds: LockAfterSeconds;
  // Unset until the investor chooses: then on whenever the phone can confirm.
  confirmApprovals: boolean | null;
}

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = {
  appearance: 'system',
  lockEnabled: false,
  lockAfterSeconds: 60,
  confirmApprovals: null,
};

export const DEVICE_SETTINGS_KEY = 'deviceSettings';
const FORMAT = 1;

const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

// A kept value is outside input: each field is taken only when it is one of its
// allowed values, so a damaged or older entry falls back field by field.
export function parseDeviceSettings(text: string | null): DeviceSettings {
  if (text === null) return DEFAULT_DEVICE_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return DEFAULT_DEVICE_SETTINGS;
  }
  if (!isRecord(value) || value.format !== FORMAT || !isRecord(value.settings)) return DEFAULT_DEVICE_SETTINGS;
  const kept = value.settings;
  return {
    appearance: APPEARANCES.includes(kept.appearance as Appearance) ? (kept.appearance as Appearance) : DEFAULT_DEVICE_SETTINGS.appearance,
    lockEnabled: typeof kept.lockEnabled === 'boolean' ? kept.lockEnabled : DEFAULT_DEVICE_SETTINGS.lockEnabled,
    lockAfterSeconds: (LOCK_AFTER_SECONDS as readonly unknown[]).includes(kept.lockAfterSeconds)
      ? (kept.lockAfterSeconds as LockAfterSeconds)
      : DEFAULT_DEVICE_SETTINGS.lockAfterSeconds,
    confirmApprovals: typeof kept.confirmApprovals === 'boolean' ? kept.confirmApprovals : DEFAULT_DEVICE_SETTINGS.confirmApprovals,
  };
}

export function deviceSettingsText(settings: DeviceSettings): string {
  return JSON.stringify({ format: FORMAT, settings });
}

let current: DeviceSettings = DEFAULT_DEVICE_SETTINGS;
let loaded = false;
const listeners = new Set<() => void>();

function publish(next: DeviceSettings) {
  current = next;
  for (const listener of listeners) listener();
}

export function getDeviceSettings(): DeviceSettings {
  return current;
}

export function deviceSettingsLoaded(): boolean {
  return loaded;
}

export function subscribeDeviceSettings(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// Read once (at start, or by the first screen that needs them); a choice made before
// the read finished wins over what was kept.
let loading: Promise<void> | undefined;
export function loadDeviceSettings(): Promise<void> {
  loading ??= readKept();
  return loading;
}

async function readKept(): Promise<void> {
  const before = current;
  try {
    const kept = parseDeviceSettings(await readDeviceValue(DEVICE_SETTINGS_KEY));
    if (current === before) publish(kept);
  } catch (error) {
    devLog('The device settings could not be read', error);
  } finally {
    loaded = true;
    publish(current);
  }
}

export function updateDeviceSettings(change: Partial<DeviceSettings>): Promise<void> {
  const next = { ...current, ...change };
  publish(next);
  return writeDeviceValue(DEVICE_SETTINGS_KEY, deviceSettingsText(next)).catch((error: unknown) => devLog('The device settings could not be kept', error));
}

export function useDeviceSettings(): DeviceSettings {
  return useSyncExternalStore(subscribeDeviceSettings, getDeviceSettings);
}
