import { devLog } from '../shared/devLog';
import { pushAdapter } from './pushAdapter';
import type { PushAdapter, PushEventMap, PushEventName, PushHandler } from './pushTypes';

export type { PushAdditionalData, PushEventName, PushHandler, PushIdsEvent, PushOpenedEvent, PushReceivedEvent } from './pushTypes';

type AnyHandler = (event: never) => void;

/**
 * The app's push client. Screens add and remove handlers per event; init starts the
 * service once (later calls only note the app id), and configure reports the
 * device's id again as an "ids" event, so a screen started late still learns it.
 * A handler added twice for one event is still called once per event.
 */
export function createPushClient(adapter: PushAdapter) {
  const handlers: { [Name in PushEventName]: Set<AnyHandler> } = { received: new Set(), opened: new Set(), ids: new Set() };
  let started = false;

  function emit<Name extends PushEventName>(name: Name, event: PushEventMap[Name]): void {
    // A handler may remove itself (or others) while we go through the list.
    for (const handler of [...handlers[name]]) {
      try {
        (handler as PushHandler<Name>)(event);
      } catch (error) {
        devLog(`A push "${name}" handler failed`, error);
      }
    }
  }

  return {
    init(appId: string): void {
      if (started) return;
      started = true;
      adapter.start(appId, emit);
    },
    configure(): void {
      if (!started) return;
      adapter
        .deviceId()
        .then((userId) => {
          if (userId) emit('ids', { userId });
        })
        .catch((error: unknown) => devLog('The push service gave no device id', error));
    },
    addHandler<Name extends PushEventName>(name: Name, handler: PushHandler<Name>): void {
      handlers[name].add(handler as AnyHandler);
    },
    removeHandler<Name extends PushEventName>(name: Name, handler: PushHandler<Name>): void {
      handlers[name].delete(handler as AnyHandler);
    },
    handlerCount(name: PushEventName): number {
      return handlers[name].size;
    },
  };
}

export type PushClient = ReturnType<typeof createPushClient>;

export const push: PushClient = createPushClient(pushAdapter);
