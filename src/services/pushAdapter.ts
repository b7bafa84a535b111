import type { NotificationClickEvent, NotificationWillDisplayEvent, PushSubscriptionChangedState } from 'react-native-onesignal';
import { devLog } from '../shared/devLog';
import type { PushAdapter, PushAdditionalData, PushOpenedEvent } from './pushTypes';

type OneSignalSdk = typeof import('react-native-onesignal').OneSignal;

// Loaded on first use: the SDK looks up its native module as soon as it is imported,
// and a build without it (Expo Go, unit tests) should run on without pushes.
let sdk: OneSignalSdk | null | undefined;
function oneSignal(): OneSignalSdk | null {
  if (sdk !== undefined) return sdk;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    sdk = (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal;
  } catch (error) {
    devLog('The push service SDK is not in this build', error);
    sdk = null;
  }
  return sdk;
}

function asOurEvent(notification: { additionalData?: object; title?: string; body?: string }): PushOpenedEvent {
  return {
    notification: {
      payload: {
        additionalData: (notification.additionalData ?? null) as PushAdditionalData | null,
        title: notification.title,
        body: notification.body,
      },
    },
  };
}

// Phones: the push service's own SDK, translated to our events.
export const pushAdapter: PushAdapter = {
  start(appId, emit) {
    const service = oneSignal();
    if (!service) return;
    service.initialize(appId);
    service.Notifications.requestPermission(false).catch((error: unknown) => devLog('Push permission request failed', error));
    service.Notifications.addEventListener('click', (event: NotificationClickEvent) => emit('opened', asOurEvent(event.notification)));
    service.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) =>
      emit('received', asOurEvent(event.getNotification())),
    );
    // A fresh install learns its id only after subscribing; report it when it comes.
    service.User.pushSubscription.addEventListener('change', (change: PushSubscriptionChangedState) => {
      const id = change.current.id;
      if (id && id !== change.previous.id) emit('ids', { userId: id });
    });
  },
  deviceId: async () => {
    const service = oneSignal();
    return service ? service.User.pushSubscription.getIdAsync() : null;
  },
};
