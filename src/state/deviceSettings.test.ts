/*
 * Checks how the phone's settings are read from and written to the device store. The parsing tests
 * work on text alone, where an unusable value falls back to its default. The loading tests put an
 * entry into storage first and then take a fresh copy of the module, because the module reads
 * storage once and remembers the result.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEFAULT_DEVICE_SETTINGS, DEVICE_SETTINGS_KEY, deviceSettingsText, parseDeviceSettings } from './deviceSettings';

const kept = (settings: unknown, format = 1) => JSON.stringify({ format, settings });

describe('kept device settings', () => {
  it.each([
    ['nothing kept', null, DEFAULT_DEVICE_SETTINGS],
    ['not JSON', '{oops', DEFAULT_DEVICE_SETTINGS],
    ['another format', kept({ appearance: 'dark' }, 2), DEFAULT_DEVICE_SETTINGS],
    [
      'a whole entry',
      kept({ appearance: 'dark', lockEnabled: true, lockAfterSeconds: 900, confirmApprovals: false }),
      { appearance: 'dark', lockEnabled: true, lockAfterSeconds: 900, confirmApprovals: false },
    ],
    [
      'fields out of range fall back one by one',
      kept({ appearance: 'sepia', lockEnabled: 'yes', lockAfterSeconds: 30, confirmApprovals: true }),
      { ...DEFAULT_DEVICE_SETTINGS, confirmApprovals: true },
    ],
  ])('%s', (_case, text, expected) => {
    // In the last row 30 is not one of 0, 60, 300 or 900, so the delay falls back to 60, while the
    // valid confirmApprovals is taken.
    expect(parseDeviceSettings(text)).toEqual(expected);
  });

  it('writes what it reads back', () => {
    const settings = { appearance: 'light', lockEnabled: true, lockAfterSeconds: 0, confirmApprovals: null } as const;
    // The null of confirmApprovals is not a boolean, so it comes back by way of the default, which
    // is null too.
    expect(parseDeviceSettings(deviceSettingsText(settings))).toEqual(settings);
  });

  // Each start reads once: a fresh copy of the module is a fresh start.
  const freshStart = () => {
    let module!: typeof import('./deviceSettings');
    // The callback runs at once, so `module` is set before it is returned.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      module = require('./deviceSettings');
    });
    return module;
  };

  it('loads what an earlier run kept', async () => {
    await AsyncStorage.setItem(DEVICE_SETTINGS_KEY, kept({ ...DEFAULT_DEVICE_SETTINGS, appearance: 'dark' }));
    const start = freshStart();
    expect(start.deviceSettingsLoaded()).toBe(false);
    await start.loadDeviceSettings();
    expect(start.getDeviceSettings().appearance).toBe('dark');
    expect(start.deviceSettingsLoaded()).toBe(true);
  });

  it('lets a choice made while the kept settings are read win, and keeps it', async () => {
    await AsyncStorage.setItem(DEVICE_SETTINGS_KEY, kept({ ...DEFAULT_DEVICE_SETTINGS, appearance: 'dark' }));
    const start = freshStart();
    // The read has to start before the update: readKept remembers the settings it began with and
    // drops the kept ones if they were replaced meanwhile.
    const loading = start.loadDeviceSettings();
    await start.updateDeviceSettings({ appearance: 'light' });
    await loading;
    expect(start.getDeviceSettings().appearance).toBe('light');
    expect(parseDeviceSettings(await AsyncStorage.getItem(DEVICE_SETTINGS_KEY)).appearance).toBe('light');
  });
});
