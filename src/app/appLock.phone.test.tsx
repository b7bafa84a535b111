/** @jest-environment node */
import vm from 'node:vm';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as LocalAuthentication from 'expo-local-authentication';
import { everydayShape } from '../testing/deviceShapes';
import { DEMO_INVESTOR, phoneServicesForFile, type PhoneApp } from '../testing/phoneApp';
import { WAIT, press, pressTab, signIn, type, waitForScreen } from '../testing/phoneJourneys';

// The app lock on a phone, with the phone's own prompt answered at its module's boundary.
jest.setTimeout(90_000);
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  getEnrolledLevelAsync: jest.fn(async () => 3),
  supportedAuthenticationTypesAsync: jest.fn(async () => [2]),
  authenticateAsync: jest.fn(async () => ({ success: true })),
}));
const prompt = jest.mocked(LocalAuthentication.authenticateAsync);
const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);

const phone = phoneServicesForFile();
/**
 * Runs in Node's main context instead of the test's own, so this is Node's fetch whatever the test
 * environment has put on its global.
 */
const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

const MINUTE = 60_000;
/**
 * Shared by the whole file and only moved forward, never reset between tests, so a later test
 * never sees an earlier time than the one before it.
 */
let now = Date.parse('2026-03-02T10:00:00Z');
beforeEach(() => {
  // The mock reads the variable at each call, so adding to it moves the app's clock without
  // setting the mock again.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  // Drops the recorded calls but keeps the default success, so the call counts below are per test.
  prompt.mockClear();
  // A level set with mockResolvedValue outlasts its test, so the enrolled phone is put back before
  // each one.
  enrolled.mockResolvedValue(3);
});
afterEach(() => jest.mocked(Date.now).mockRestore());

/**
 * The clock has to move between the two events: moved before the first or after the second, the
 * absence would last 0 ms.
 */
function awayFor(app: PhoneApp, ms: number) {
  app.background();
  now += ms;
  app.foreground();
}

/**
 * Needs an investor signed in and past the lock, since it waits for the Dashboard and presses that
 * screen's own button.
 */
async function openSettings(app: PhoneApp) {
  const dashboard = await waitForScreen(app, 'dashboard-screen');
  press(app, app.rtl.within(dashboard).getByRole('button', { name: 'Settings' }));
  return waitForScreen(app, 'settings-screen');
}

describe('the app lock', () => {
  // First in the file: the app's modules are loaded fresh, as a process starts.
  it('a cold start with a kept session opens on the lock screen, and the phone unlocks it', async () => {
    const login = await nodeFetch(`${phone.services().services.restUrl}/index.php/api/Login/investorlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: DEMO_INVESTOR.email, password: DEMO_INVESTOR.password }),
    });
    // The session is a real answer from the test's login service, stored before the app starts so
    // that the start finds it. The tests after this one write neither the user nor the settings
    // themselves.
    await SecureStore.setItemAsync('user', JSON.stringify(await login.json()));
    await AsyncStorage.setItem('deviceSettings', JSON.stringify({ format: 1, settings: { appearance: 'system', lockEnabled: true, lockAfterSeconds: 60 } }));
    // Holds for one call only: the prompt that the lock screen raises by itself is cancelled, and
    // the next one falls back to the default success.
    prompt.mockResolvedValueOnce({ success: false, error: 'user_cancel' });

    const app = await phone.start({ device: everydayShape(), keepSession: true });
    // The public side stays open.
    await waitForScreen(app, 'home-screen');
    pressTab(app, 'Manage');
    const lock = await waitForScreen(app, 'lock-screen');
    expect(app.view.queryByTestId('dashboard-screen')).toBeNull();
    // Waiting here makes sure the cancelled answer is used up before the button is pressed;
    // otherwise the press could receive it.
    await app.rtl.waitFor(() => expect(prompt).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Unlock Quendrel' })), WAIT);
    // Cancelled: the lock stays until asked again.
    press(app, app.rtl.within(lock).getByRole('button', { name: 'Unlock' }));
    await waitForScreen(app, 'dashboard-screen');
    // One prompt from the lock screen itself and one from the button.
    expect(prompt).toHaveBeenCalledTimes(2);
  });

  it('locks on a return after the chosen time, not before, and covers the investor screen in the background', async () => {
    const app = await phone.start({ device: everydayShape(), keepSession: true });
    pressTab(app, 'Manage');
    await waitForScreen(app, 'dashboard-screen');

    app.background();
    // Hidden elements are included here and in the check after the return, so a cover hidden from
    // accessibility is still found, and its absence is a real absence.
    expect(app.view.getByTestId('privacy-cover', { includeHiddenElements: true })).toBeTruthy();
    // One second short of the stored 60, so this return must not lock.
    now += 59_000;
    app.foreground();
    expect(app.view.queryByTestId('privacy-cover', { includeHiddenElements: true })).toBeNull();
    expect(app.view.queryByTestId('lock-screen')).toBeNull();

    prompt.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    // Exactly 60 000 ms, which shows that the limit itself already locks.
    awayFor(app, MINUTE);
    const lock = await waitForScreen(app, 'lock-screen');
    expect(app.view.queryByTestId('dashboard-screen')).toBeNull();
    // The count began at zero for this test, so one call also means that neither the start nor the
    // 59-second return asked for an unlock.
    await app.rtl.waitFor(() => expect(prompt).toHaveBeenCalledTimes(1), WAIT);
    press(app, app.rtl.within(lock).getByRole('button', { name: 'Unlock' }));
    await waitForScreen(app, 'dashboard-screen');
  });

  it('"Sign in with your password instead" signs out to the form; the password opens the Dashboard', async () => {
    const app = await phone.start({ device: everydayShape(), keepSession: true });
    pressTab(app, 'Manage');
    await waitForScreen(app, 'dashboard-screen');
    prompt.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    awayFor(app, 2 * MINUTE);
    const lock = await waitForScreen(app, 'lock-screen');
    press(app, app.rtl.within(lock).getByRole('button', { name: 'Sign in with your password instead' }));
    const form = await waitForScreen(app, 'sign-in-form');
    // Checks the store as well as the form: the investor is really signed out, not merely shown
    // another screen.
    expect(app.store.getState().user).toBeNull();
    type(app, app.rtl.within(form).getByLabelText('E-mail'), DEMO_INVESTOR.email);
    type(app, app.rtl.within(form).getByLabelText('Password'), DEMO_INVESTOR.password);
    press(app, app.rtl.within(form).getByRole('button', { name: 'Send' }));
    await waitForScreen(app, 'dashboard-screen');
    expect(app.view.queryByTestId('lock-screen')).toBeNull();
  });

  it('a phone without biometrics or a passcode cannot turn the lock on, and says why', async () => {
    const app = await phone.start({ device: everydayShape(), keepSession: true });
    pressTab(app, 'Manage');
    await waitForScreen(app, 'dashboard-screen');
    // The passcode was removed while the app was away: the lock it had on can only be left by the password.
    enrolled.mockResolvedValue(0);
    prompt.mockResolvedValueOnce({ success: false, error: 'passcode_not_set' });
    awayFor(app, 2 * MINUTE);
    const lock = await waitForScreen(app, 'lock-screen');
    await app.rtl.within(lock).findByText(/Sign in with your password\./, {}, WAIT);
    // With nothing enrolled a further prompt could not succeed, so the password is the one way on.
    expect(app.rtl.within(lock).queryByRole('button', { name: 'Unlock' })).toBeNull();
    press(app, app.rtl.within(lock).getByRole('button', { name: 'Sign in with your password instead' }));
    await signIn(app);
    const settings = await openSettings(app);
    await app.rtl.within(settings).findByText(/This phone has no Face ID, fingerprint or passcode set up/, {}, WAIT);
    // Reached after a fresh sign-in with the level still 0, so the switch is disabled because of
    // the phone, not because of the session.
    expect(app.rtl.within(settings).getByLabelText('Lock with Face ID, fingerprint or passcode').props.accessibilityState).toMatchObject({ disabled: true });
  });
});
