// The native side of a phone, for the whole-app tests: each stand-in sits where a
// native module really is, and answers as the device of the chosen shape would.
// Everything above it (the libraries' JavaScript, the app) runs for real.
import type { DeviceShape } from './deviceShapes';

import type * as TestingLibrary from '@testing-library/react-native';
import type { RenderResult } from '@testing-library/react-native';

type ReactNativeModule = typeof import('react-native');
type Listener = (payload: unknown) => void;

export interface PhoneNatives {
  // The phone the next mount runs on: window, text size, the address or push it opens from.
  setDevice(rn: ReactNativeModule, device: DeviceShape, options: Options): void;
  // What the native safe-area view reports once it is on screen.
  reportInsets(rtl: typeof TestingLibrary, view: RenderResult): void;
  pressHardwareBack(rn: ReactNativeModule): void;
  // How many times the system was asked to leave the app (Android's back at the root).
  exits(): number;
  setAppState(rn: ReactNativeModule, state: 'active' | 'background'): void;
  // A notification tapped while the app runs.
  tapNotification(additionalData: Record<string, unknown>): void;
  // The keyboard as the system announces it.
  showKeyboard(rn: ReactNativeModule): void;
  hideKeyboard(rn: ReactNativeModule): void;
  // Addresses the app asked the system to open.
  openedUrls(): string[];
}

export interface Options {
  initialUrl?: string;
  openedFromPush?: Record<string, unknown>;
}

// The push SDK's native module: records calls, hands back the clicks the system reports.
function pushNativeModule(state: { clickListeners: Listener[]; pendingClick?: Record<string, unknown> }) {
  const clickPayload = (additionalData: Record<string, unknown>) => ({
    notification: { notificationId: 'n-1', title: 'Quendrel', body: 'A notification', additionalData, rawPayload: {} },
    result: { actionId: undefined, url: undefined },
  });
  return new Proxy(
    {
      getConstants: () => ({}),
      onNotificationClicked: (listener: Listener) => {
        state.clickListeners.push(listener);
        return { remove: () => state.clickListeners.splice(state.clickListeners.indexOf(listener), 1) };
      },
      addNotificationClickListener: () => {
        // The system keeps the tap that opened the app until the app listens for taps.
        const pending = state.pendingClick;
        state.pendingClick = undefined;
        if (pending) setTimeout(() => state.clickListeners.forEach((listener) => listener(clickPayload(pending))), 0);
      },
      getPushSubscriptionId: async () => 'phone-push-id',
      getPushSubscriptionToken: async () => 'phone-push-token',
      getOnesignalId: async () => 'phone-onesignal-id',
      requestNotificationPermission: async () => true,
      hasNotificationPermission: () => true,
      fire: (additionalData: Record<string, unknown>) => state.clickListeners.forEach((listener) => listener(clickPayload(additionalData))),
    } as Record<string, unknown>,
    {
      get(target, name: string) {
        if (name in target) return target[name];
        // Event sources hand back a subscription; other calls answer nothing.
        if (name.startsWith('on')) return () => ({ remove: () => undefined });
        return () => undefined;
      },
    },
  );
}

// Installed once per test file, before the app is loaded.
export function phoneNatives(firstDevice: DeviceShape, options: Options): PhoneNatives {
  let device = firstDevice;
  let initialUrl = options.initialUrl;
  const push = { clickListeners: [] as Listener[], pendingClick: options.openedFromPush };
  const pushModule = pushNativeModule(push);
  const opened: string[] = [];
  let exits = 0;
  let appState: 'active' | 'background' = 'active';

  /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the test's own set-up */
  const rn = require('react-native') as ReactNativeModule;
  const natives = rn.NativeModules as Record<string, unknown>;
  // What the safe-area module knows at launch: the window and its insets.
  // The jest presets define some modules as getters: replace the property itself.
  const setNative = (name: string, value: unknown) => Object.defineProperty(natives, name, { value, configurable: true, enumerable: true });
  setNative('RNCSafeAreaContext', {
    getConstants: () => ({ initialWindowMetrics: { frame: { x: 0, y: 0, ...firstDevice.window }, insets: firstDevice.insets } }),
  });
  setNative('OneSignal', pushModule);
  // The app's configuration as the build embeds it (the link scheme among it).
  const expoModules = (globalThis as unknown as { expo: { modules: Record<string, object | undefined> } }).expo.modules;
  // A development build: its own scheme, no store client around it.
  expoModules.ExponentConstants = {
    ...expoModules.ExponentConstants,
    executionEnvironment: 'bare',
    manifest: (require('../../app.json') as { expo: object }).expo,
  };

  // The map is a native view: a plain view with its props stands in for it.
  jest.doMock('react-native-maps', () => {
    const { View } = require('react-native') as ReactNativeModule;
    const MapView = (props: object) => <View testID="native-map" {...props} />;
    const Marker = (props: object) => <View testID="native-map-marker" {...props} />;
    return { __esModule: true, default: MapView, Marker };
  });
  /* eslint-enable @typescript-eslint/no-require-imports */

  const linking = rn.Linking as unknown as { getInitialURL: jest.Mock; openURL: jest.Mock; canOpenURL: jest.Mock };
  linking.getInitialURL.mockImplementation(async () => initialUrl ?? null);
  linking.openURL.mockImplementation(async (url: string) => void opened.push(url));

  const appStateModule = rn.AppState as unknown as { addEventListener: jest.Mock; currentState: unknown };
  const appStateListeners: ((state: string) => void)[] = [];
  appStateModule.addEventListener.mockImplementation((event: string, listener: (state: string) => void) => {
    if (event === 'change') appStateListeners.push(listener);
    return { remove: () => appStateListeners.splice(appStateListeners.indexOf(listener), 1) };
  });
  Object.defineProperty(appStateModule, 'currentState', { get: () => appState, configurable: true });

  const exitApp = jest.spyOn(rn.BackHandler, 'exitApp').mockImplementation(() => void exits++);
  void exitApp;

  const keyboardEvent = (shown: boolean) => ({
    duration: 250,
    easing: 'keyboard',
    endCoordinates: {
      screenX: 0,
      screenY: shown ? device.window.height - device.keyboardHeight : device.window.height,
      width: device.window.width,
      height: shown ? device.keyboardHeight : 0,
    },
    startCoordinates: { screenX: 0, screenY: device.window.height, width: device.window.width, height: 0 },
    isEventFromThisApp: true,
  });

  return {
    setDevice(phoneRn, next, nextOptions) {
      device = next;
      initialUrl = nextOptions.initialUrl;
      if (nextOptions.openedFromPush) push.pendingClick = nextOptions.openedFromPush;
      const { width, height } = device.window;
      const scale = device.platform === 'ios' ? 3 : 2.625;
      phoneRn.Dimensions.set({
        window: { width, height, scale, fontScale: device.fontScale },
        screen: { width, height, scale, fontScale: device.fontScale },
      });
    },
    reportInsets(rtl, view) {
      const [root] = view.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNCSafeAreaProvider');
      if (!root) throw new Error('the app drew no safe-area provider');
      rtl.fireEvent(root, 'insetsChange', { nativeEvent: { insets: device.insets, frame: { x: 0, y: 0, ...device.window } } });
    },
    pressHardwareBack(phoneRn) {
      phoneRn.DeviceEventEmitter.emit('hardwareBackPress');
    },
    exits: () => exits,
    setAppState(_phoneRn, state) {
      appState = state;
      for (const listener of [...appStateListeners]) listener(state);
    },
    tapNotification(additionalData) {
      (pushModule.fire as (data: Record<string, unknown>) => void)(additionalData);
    },
    showKeyboard(phoneRn) {
      phoneRn.DeviceEventEmitter.emit('keyboardWillShow', keyboardEvent(true));
      phoneRn.DeviceEventEmitter.emit('keyboardDidShow', keyboardEvent(true));
    },
    hideKeyboard(phoneRn) {
      phoneRn.DeviceEventEmitter.emit('keyboardWillHide', keyboardEvent(false));
      phoneRn.DeviceEventEmitter.emit('keyboardDidHide', keyboardEvent(false));
    },
    openedUrls: () => [...opened],
  };
}
