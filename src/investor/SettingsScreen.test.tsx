/*
 * Drives the whole settings screen through its accessible roles and labels, with a store from
 * renderWithStore and device settings kept in AsyncStorage. Navigation, the end-session call, the
 * app version and the phone's authentication are mocks, so a test decides what the phone offers
 * and how its owner answers. The device settings live outside the Redux store and outlast a single
 * test, which is why storage, settings and phone answers are put back before each one. Checks read
 * the screen, or the stored text through keptSettings where the point is that a choice was kept.
 */
import { Platform } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import { renderWithStore, testStore } from '../state/testing/renderWithStore';
import { DEFAULT_DEVICE_SETTINGS, DEVICE_SETTINGS_KEY, getDeviceSettings, parseDeviceSettings, updateDeviceSettings } from '../state/deviceSettings';
import { KEPT_LISTINGS_KEY } from '../state/keptListings';
import { authUser } from '../state/actions';
import { SettingsScreen } from './SettingsScreen';

/**
 * Jest lifts jest.mock above the imports and lets a factory use an outside variable only when its
 * name starts with "mock". The factory wraps it in an arrow function, so the constant is read when
 * sign-in is shown, not before it has a value.
 */
const mockShowSignIn = jest.fn();
jest.mock('../app/navigation', () => ({ popRootStack: jest.fn(), showSignIn: () => mockShowSignIn() }));
jest.mock('../services/api/login', () => ({ endSession: jest.fn(async () => undefined) }));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '2.3.1', nativeBuildVersion: '57' }));
// The mock replaces the whole module, so the enum numbers must be given here too. The three
// functions have no answer of their own; phoneOffers sets the first two before a render.
jest.mock('expo-local-authentication', () => ({
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  getEnrolledLevelAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));
const phone = jest.mocked(LocalAuthentication);

/**
 * Both numbers follow the enums above: phoneOffers(3, [2]) is a phone with strong biometrics by
 * face, phoneOffers(0) one with nothing enrolled.
 */
function phoneOffers(level: number, kinds: number[] = []) {
  phone.getEnrolledLevelAsync.mockResolvedValue(level);
  phone.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing storage alone would leave the settings in memory, which getDeviceSettings reads
  // without waiting, as the previous test set them.
  await updateDeviceSettings(DEFAULT_DEVICE_SETTINGS);
  // A reset also drops one-time answers that an earlier test queued but did not use.
  phone.authenticateAsync.mockReset();
  phoneOffers(3, [2]);
});

const keptSettings = async () => parseDeviceSettings(await AsyncStorage.getItem(DEVICE_SETTINGS_KEY));

describe('Settings', () => {
  it('chooses the appearance, "Match the phone" first, and keeps it on the device', async () => {
    renderWithStore(<SettingsScreen />);
    expect(screen.getByRole('header', { name: 'Settings' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Match the phone' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    expect(screen.getByRole('radio', { name: 'Dark' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Match the phone' })).not.toBeChecked();
    // The screen does not wait for the write after a press, so the stored value has to be polled.
    await waitFor(async () => expect((await keptSettings()).appearance).toBe('dark'));
  });

  it('names what the phone offers, and turns the lock on only once the owner has confirmed', async () => {
    renderWithStore(<SettingsScreen />);
    // The label depends on the phone's asynchronous answers, hence find rather than get. Kind 2 is
    // facial recognition, named differently on iOS.
    const lock = await screen.findByLabelText(Platform.OS === 'ios' ? 'Lock with Face ID or passcode' : 'Lock with face unlock or passcode');
    expect(screen.getByLabelText(/^Confirm approvals with /)).toBeOnTheScreen();
    // On by default where the phone can confirm.
    expect(screen.getByTestId('confirm-approvals-switch').props.accessibilityState.checked).toBe(true);

    phone.authenticateAsync.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    await act(async () => fireEvent(lock, 'valueChange', true));
    expect(getDeviceSettings().lockEnabled).toBe(false);
    expect(screen.queryByRole('radiogroup', { name: 'Lock after' })).toBeNull();

    phone.authenticateAsync.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent(lock, 'valueChange', true));
    expect((await keptSettings()).lockEnabled).toBe(true);
    // No delay has been chosen yet, so one minute is the default. Pressing "15 minutes" then
    // stores 15 × 60 = 900 seconds.
    expect(screen.getByRole('radio', { name: '1 minute' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '15 minutes' }));
    await waitFor(async () => expect((await keptSettings()).lockAfterSeconds).toBe(900));
  });

  it('cannot turn the lock on without biometrics or a passcode, and says why', async () => {
    phoneOffers(0);
    renderWithStore(<SettingsScreen />);
    expect(await screen.findByText(/This phone has no Face ID, fingerprint or passcode set up/)).toBeTruthy();
    expect(screen.getByLabelText('Lock with Face ID, fingerprint or passcode')).toBeDisabled();
    expect(screen.getByTestId('confirm-approvals-switch').props.accessibilityState.checked).toBe(false);
  });

  it('clears the saved listings and says so', async () => {
    await AsyncStorage.setItem(KEPT_LISTINGS_KEY, '{"format":1}');
    const { actions } = renderWithStore(<SettingsScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear saved listings' }));
    await waitFor(() => expect(actions).toContainEqual({ type: 'SHOW_NOTIFICATION', payload: 'Saved listings cleared' }));
    expect(await AsyncStorage.getItem(KEPT_LISTINGS_KEY)).toBeNull();
  });

  it('logs out to the sign-in form and keeps the device settings', async () => {
    const { store } = testStore();
    store.dispatch(authUser({ ClientId: 1001, ClientName: 'Jordan Avery', token: 'session-token' } as never));
    await updateDeviceSettings({ appearance: 'dark' });
    renderWithStore(<SettingsScreen />, store);
    fireEvent.press(screen.getByRole('button', { name: 'Log out' }));
    // The sign-in form is asked for only after sign-out has finished, so once this passes the user
    // can be checked without waiting.
    await waitFor(() => expect(mockShowSignIn).toHaveBeenCalled());
    expect(store.getState().user).toBeNull();
    expect((await keptSettings()).appearance).toBe('dark');
  });

  it('shows the version', () => {
    renderWithStore(<SettingsScreen />);
    expect(screen.getByTestId('app-version')).toHaveTextContent('Version 2.3.1 (build 57)');
  });
});
