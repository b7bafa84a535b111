/*
 * Checks how the phone push adapter translates the SDK's events and ids into the app's own. The
 * SDK is replaced by mockSdk, whose addEventListener functions store each listener under a key
 * such as 'notifications.click'. The adapter is started once, and the tests then call the stored
 * listeners directly and look at what reaches emit.
 */
import { pushAdapter } from './pushAdapter';

// The push service's SDK at its boundary: records the mockListeners the adapter adds.
const mockListeners: Record<string, (event: unknown) => void> = {};
const mockSdk = {
  initialize: jest.fn(),
  Notifications: {
    requestPermission: jest.fn(async () => true),
    addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => void (mockListeners[`notifications.${name}`] = listener)),
  },
  User: {
    pushSubscription: {
      addEventListener: jest.fn((name: string, listener: (event: unknown) => void) => void (mockListeners[`subscription.${name}`] = listener)),
      getIdAsync: jest.fn(async () => 'device-7'),
    },
  },
};
// Jest moves this call above the imports and lets the factory use outer variables only if their
// names begin with "mock". The adapter requires the SDK on first use, so mockSdk is already filled
// in when the factory runs.
jest.mock('react-native-onesignal', () => ({ OneSignal: mockSdk }));

const data = { type: 2, propsid: 104, image: 'http://img/104.jpg', name: 'Mohawk Street Cottage' };

describe('the phone push adapter', () => {
  const emit = jest.fn();
  // Runs once for the whole block, since the listeners it registers serve all the tests below.
  beforeAll(() => pushAdapter.start('0f3c5a4e-1111-2222-3333-444455556666', emit));
  // Clears emit alone. Clearing every mock would also drop the initialize and requestPermission
  // calls made by the single start, which the first test looks for.
  beforeEach(() => emit.mockClear());

  it('starts the SDK with the app id and asks for the notification permission', () => {
    expect(mockSdk.initialize).toHaveBeenCalledWith('0f3c5a4e-1111-2222-3333-444455556666');
    expect(mockSdk.Notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it.each([
    ['a pressed notification', 'notifications.click', { notification: { additionalData: data, title: 'New', body: 'A listing' } }, 'opened'],
    [
      'a notification shown in the app',
      'notifications.foregroundWillDisplay',
      { getNotification: () => ({ additionalData: data, title: 'New', body: 'A listing' }) },
      'received',
    ],
  ])('hands %s over as our "%s" record', (_case, listener, event, name) => {
    // A click event holds its notification as a property and a foreground event hands it out
    // through getNotification(); both must end in the same payload.
    mockListeners[listener](event);
    expect(emit).toHaveBeenCalledWith(name, { notification: { payload: { additionalData: data, title: 'New', body: 'A listing' } } });
  });

  it('a notification without data carries null, not undefined', () => {
    mockListeners['notifications.click']({ notification: { title: 'Plain' } });
    // null and undefined are different values to this matcher, so the adapter's ?? null is really
    // tested; the missing body stays undefined.
    expect(emit).toHaveBeenCalledWith('opened', { notification: { payload: { additionalData: null, title: 'Plain', body: undefined } } });
  });

  it("reports the device's id when the subscription gets a new one, and only then", () => {
    const change = mockListeners['subscription.change'];
    change({ previous: { id: null }, current: { id: 'device-7' } });
    // Of the three changes only the first passes: null to 'device-7' is a new id, the same id
    // again is not, and a change to null leaves nothing to report.
    change({ previous: { id: 'device-7' }, current: { id: 'device-7' } });
    change({ previous: { id: 'device-7' }, current: { id: null } });
    expect(emit.mock.calls).toEqual([['ids', { userId: 'device-7' }]]);
  });

  it("answers the device's id from the SDK", async () => {
    await expect(pushAdapter.deviceId()).resolves.toBe('device-7');
  });
});
