/*
 * Checks when the lock covers the investor area, with times passed in by hand instead of a running
 * clock. The lock flag and the settings live in their modules and carry over from test to test. So
 * the first test must run before anything unlocks the app, and the later ones call unlockApp to
 * start open.
 */
import { lockShown, noteAppState, unlockApp } from './appLock';
import { DEFAULT_DEVICE_SETTINGS, loadDeviceSettings, updateDeviceSettings, type LockAfterSeconds } from './deviceSettings';

const MINUTE = 60_000;

describe('the app lock', () => {
  beforeAll(() => loadDeviceSettings());

  it('starts locked for a kept session once the lock is on, and never covers the signed-out app', async () => {
    // Open although the flag starts locked, because the setting is off by default.
    expect(lockShown(true)).toBe('open');
    await updateDeviceSettings({ ...DEFAULT_DEVICE_SETTINGS, lockEnabled: true });
    expect(lockShown(true)).toBe('locked');
    expect(lockShown(false)).toBe('open');
    unlockApp();
    expect(lockShown(true)).toBe('open');
  });

  it.each([
    [0, 1, 'locked'],
    [60, 59_999, 'open'],
    [60, MINUTE, 'locked'],
    [300, 4 * MINUTE, 'open'],
    [900, 16 * MINUTE, 'locked'],
  ] as const)('with "lock after" %d s, back after %d ms it is %s', async (after, awayMs, expected) => {
    await updateDeviceSettings({ lockEnabled: true, lockAfterSeconds: after as LockAfterSeconds });
    unlockApp();
    noteAppState('background', 1_000);
    // A second background report (Android sends more than one) keeps the first time.
    noteAppState('background', 1_000 + awayMs / 2);
    // Timing from the second report would halve the absence: the 60,000 ms row would count 30,000
    // ms and stay open.
    noteAppState('active', 1_000 + awayMs);
    expect(lockShown(true)).toBe(expected);
  });

  it('does not lock when the lock is off, nor for a moment of inactivity without the background', async () => {
    await updateDeviceSettings({ lockEnabled: false, lockAfterSeconds: 0 });
    unlockApp();
    noteAppState('background', 0);
    noteAppState('active', 20 * MINUTE);
    // Turning the lock on afterwards must not lock for an absence that has already ended.
    await updateDeviceSettings({ lockEnabled: true });
    expect(lockShown(true)).toBe('open');
    noteAppState('inactive', 0);
    noteAppState('active', 20 * MINUTE);
    expect(lockShown(true)).toBe('open');
  });
});
