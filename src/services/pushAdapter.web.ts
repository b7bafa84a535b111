/*
 * Registers the page with a push channel over HTTP, holds one event stream for the id it gets
 * back, and turns 'opened' and 'received' messages into emit calls. The latest registration
 * promise and the current stream are shared state: until start runs, the device id resolves to
 * null and there is no stream. A stream that closes for good leads back through registration to a
 * new stream under a new id.
 */
import { settings } from './settings';
import { devLog } from '../shared/devLog';
import type { PushAdapter, PushEventMap, PushEventName, PushOpenedEvent } from './pushTypes';

type Emit = <Name extends PushEventName>(name: Name, event: PushEventMap[Name]) => void;

interface StreamMessage {
  event?: unknown;
  notification?: PushOpenedEvent['notification'];
}

export interface LocalPushOptions {
  serviceUrl: string;
  fetchFunction?: typeof fetch;
  openStream?: (url: string) => EventSource;
}

/**
 * Either spelling of the base gives a single slash: '/push' and '/push/' both become
 * '/push/events'.
 */
function joined(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/**
 * The browser's stand-in for a push service: the local push channel registers this
 * page as a device and streams its notifications as server-sent events.
 */
export function createLocalPushAdapter({
  serviceUrl,
  fetchFunction = (...args) => fetch(...args),
  openStream = (url) => new EventSource(url),
}: LocalPushOptions): PushAdapter {
  let registration: Promise<string | null> = Promise.resolve(null);
  let stream: EventSource | null = null;

  async function register(appId: string): Promise<string | null> {
    const response = await fetchFunction(joined(serviceUrl, 'register'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId }),
    });
    if (!response.ok) throw new Error(`The push channel refused the registration (${response.status})`);
    const body = (await response.json()) as { userId?: unknown };
    // An empty or non-string id counts as none, and the callers open no stream for null.
    return typeof body.userId === 'string' && body.userId !== '' ? body.userId : null;
  }

  function listen(appId: string, userId: string, emit: Emit): void {
    // Closing the old stream first keeps two streams from feeding emit together.
    stream?.close();
    const current = openStream(`${joined(serviceUrl, 'events')}?userId=${encodeURIComponent(userId)}`);
    stream = current;
    current.onmessage = (message: MessageEvent<string>) => {
      let data: StreamMessage;
      try {
        data = JSON.parse(message.data) as StreamMessage;
      } catch {
        devLog('Unreadable push event', message.data);
        return;
      }
      // The event type promises a payload, so a message without a notification gets an empty one.
      const notification = data.notification ?? { payload: {} };
      if (data.event === 'opened') emit('opened', { notification });
      else if (data.event === 'received') emit('received', { notification });
    };
    current.onerror = () => {
      // The browser retries a broken stream itself; a closed one means the channel
      // forgot this device (it was restarted), so register again under a new id.
      if (current.readyState !== 2 || stream !== current) return;
      stream = null;
      // Replacing the promise makes deviceId wait for the new id instead of handing out the
      // forgotten one.
      registration = register(appId).catch((error: unknown) => {
        devLog('Push registration failed', error);
        return null;
      });
      registration.then((next) => {
        if (!next) return;
        // Only this path emits 'ids'; the id of the first registration is read through deviceId.
        listen(appId, next, emit);
        emit('ids', { userId: next });
      });
    };
  }

  return {
    start(appId, emit) {
      registration = register(appId).catch((error: unknown) => {
        devLog('Push registration failed', error);
        return null;
      });
      registration.then((userId) => {
        if (userId) listen(appId, userId, emit);
      });
    },
    deviceId: () => registration,
  };
}

export const pushAdapter: PushAdapter = createLocalPushAdapter({ serviceUrl: settings.pushServiceUrl });
