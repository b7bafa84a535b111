import { useEffect, useRef } from 'react';
import { settings } from '../services/settings';
import { push, type PushIdsEvent, type PushOpenedEvent } from '../services/push';
import { setDeviceToken } from '../services/api/login';
import type { UserRecord } from '../services/api/loginTypes';
import { sameCode } from './constants';
import { devLog } from './devLog';

export type OpenListingFromPush = (id: number | string, mainImage: string | null, title: string) => void;

export interface PushedListing {
  id: number | string;
  mainImage: string | null;
  title: string;
}

// Only a notification of type 2 (number or text) points at a marketing listing.
export function listingOfOpenedNotification(event: PushOpenedEvent | null | undefined): PushedListing | null {
  const data = event?.notification?.payload?.additionalData;
  if (!data || !sameCode(data.type, 2)) return null;
  if (typeof data.propsid !== 'number' && typeof data.propsid !== 'string') return null;
  if (data.propsid === '') return null;
  return {
    id: data.propsid,
    mainImage: typeof data.image === 'string' ? data.image : null,
    title: typeof data.name === 'string' ? data.name : '',
  };
}

// What Home and the Dashboard both do when created: their handlers for the three
// events, then the service started and the ids handler added once more. The
// received handler does nothing of its own. Returns the removal for closing.
function startScreenPushHandlers(onOpened: (event: PushOpenedEvent) => void, onIds: (ids: PushIdsEvent) => void): () => void {
  const onReceived = () => {};
  push.addHandler('received', onReceived);
  push.addHandler('opened', onOpened);
  push.addHandler('ids', onIds);
  push.init(settings.pushAppId);
  push.configure();
  push.addHandler('ids', onIds);
  return () => {
    push.removeHandler('received', onReceived);
    push.removeHandler('opened', onOpened);
    push.removeHandler('ids', onIds);
  };
}

/**
 * Home's handlers: added when the screen is created, then the service is started
 * (init, configure) and the ids handler added once more; all go when it closes.
 */
export function useHomePushHandlers(navigate: OpenListingFromPush): void {
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  }, [navigate]);

  useEffect(() => {
    const onOpened = (event: PushOpenedEvent) => {
      const listing = listingOfOpenedNotification(event);
      if (listing) navigateRef.current(listing.id, listing.mainImage, listing.title);
    };
    return startScreenPushHandlers(onOpened, () => {});
  }, []);
}

export interface DashboardPushOptions {
  navigate: OpenListingFromPush;
  clientId: UserRecord['ClientId'] | null | undefined;
}

/**
 * The Dashboard's handlers: the same opened handler (logging the event first), and
 * a device registration for the signed-in investor on every ids event while the
 * Dashboard lives. Call it before the Dashboard's loads so the service starts first.
 */
export function useDashboardPushHandlers({ navigate, clientId }: DashboardPushOptions): void {
  const navigateRef = useRef(navigate);
  const clientIdRef = useRef(clientId);
  useEffect(() => {
    navigateRef.current = navigate;
    clientIdRef.current = clientId;
  }, [navigate, clientId]);

  useEffect(() => {
    const onOpened = (event: PushOpenedEvent) => {
      devLog('Push opened', event);
      const listing = listingOfOpenedNotification(event);
      if (listing) navigateRef.current(listing.id, listing.mainImage, listing.title);
    };
    const onIds = (ids: PushIdsEvent) => {
      devLog('Device info: ', ids);
      const userId = clientIdRef.current;
      if (userId === null || userId === undefined || !ids.userId) return;
      // The reply is not read; a refused registration is sent again on the next ids event.
      setDeviceToken({ Userid: userId, DeviceToken: ids.userId, IsconnectToApp: 1 }).then((result) => {
        if (!result.ok) devLog('Device registration failed', result.status ?? result.error);
      });
    };
    return startScreenPushHandlers(onOpened, onIds);
  }, []);
}
