/*
 * Checks the push client's handler lists and its init and configure calls against a fake adapter,
 * then the phone adapter where the SDK cannot be loaded. The fake keeps the emit function that
 * init hands to start, and tests use it to play the push service. Events sent that way reach the
 * handlers synchronously, while ids asked for through configure arrive after a promise and need
 * flush.
 */
import { createPushClient } from './push';
import type { PushAdapter, PushEventMap, PushEventName } from './pushTypes';

type Emit = <Name extends PushEventName>(name: Name, event: PushEventMap[Name]) => void;

/**
 * Passing null plays a device that has no id yet; leaving the argument out gives 'device-1'.
 */
function fakeAdapter(deviceId: string | null = 'device-1') {
  let emit: Emit | undefined;
  const adapter: PushAdapter & { starts: string[] } = {
    starts: [],
    start(appId, givenEmit) {
      adapter.starts.push(appId);
      emit = givenEmit;
    },
    deviceId: jest.fn(async () => deviceId),
  };
  // Looks up the kept function at each call, because it is set only once init has run; before that
  // an event goes nowhere.
  return { adapter, emit: (...args: Parameters<Emit>) => emit?.(...args) };
}

/**
 * A zero timer runs after the pending promise callbacks, so configure's deviceId().then(...) has
 * finished by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const opened = { notification: { payload: { additionalData: { type: 2, propsid: 5 } } } };

describe('the push client', () => {
  it('starts the service once, whoever calls init', () => {
    const { adapter } = fakeAdapter();
    const client = createPushClient(adapter);
    client.init('app-1');
    client.init('app-1');
    expect(adapter.starts).toEqual(['app-1']);
  });

  it('configure reports the device id to every ids handler, each time it is called', async () => {
    const { adapter } = fakeAdapter('device-7');
    const client = createPushClient(adapter);
    const first = jest.fn();
    const second = jest.fn();
    client.addHandler('ids', first);
    client.init('app');
    client.configure();
    await flush();
    client.addHandler('ids', second);
    client.configure();
    await flush();
    // The first handler was there for both configure calls and has two entries; the second was
    // added between them and has one. Earlier ids are not replayed to a late handler.
    expect(first.mock.calls).toEqual([[{ userId: 'device-7' }], [{ userId: 'device-7' }]]);
    expect(second.mock.calls).toEqual([[{ userId: 'device-7' }]]);
  });

  it('configure before init and a device without id report nothing', async () => {
    const { adapter } = fakeAdapter(null);
    const client = createPushClient(adapter);
    const handler = jest.fn();
    client.addHandler('ids', handler);
    // Returns at the started check without asking the adapter. The call after init does ask, gets
    // null and emits nothing, so the two silent cases are covered in turn.
    client.configure();
    client.init('app');
    client.configure();
    await flush();
    expect(handler).not.toHaveBeenCalled();
  });

  it('a handler added twice is called once per event; a removed one no more', () => {
    const { adapter, emit } = fakeAdapter();
    const client = createPushClient(adapter);
    const handler = jest.fn();
    client.addHandler('opened', handler);
    // Handlers are kept in a Set per event, so the same function is stored once and a single
    // removeHandler takes it out completely.
    client.addHandler('opened', handler);
    client.init('app');
    emit('opened', opened);
    expect(handler).toHaveBeenCalledTimes(1);
    client.removeHandler('opened', handler);
    emit('opened', opened);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(client.handlerCount('opened')).toBe(0);
  });

  it('events go only to the handlers of their name, and one failing handler does not stop the others', () => {
    const { adapter, emit } = fakeAdapter();
    const client = createPushClient(adapter);
    const received = jest.fn();
    // Added before the other 'opened' handler and so called first; its throw is caught and logged
    // inside the client's loop, which then goes on to the next handler.
    const failing = jest.fn(() => {
      throw new Error('boom');
    });
    const after = jest.fn();
    client.addHandler('received', received);
    client.addHandler('opened', failing);
    client.addHandler('opened', after);
    client.init('app');
    emit('opened', opened);
    expect(received).not.toHaveBeenCalled();
    expect(failing).toHaveBeenCalled();
    expect(after).toHaveBeenCalledWith(opened);
  });
});

describe('the phone adapter in a build without the SDK', () => {
  it('starts and reports no device instead of failing', async () => {
    // Without the SDK the adapter keeps null in its place: start returns before adding listeners,
    // and deviceId resolves to null.
    const { pushAdapter } = jest.requireActual('./pushAdapter') as typeof import('./pushAdapter');
    const emit = jest.fn();
    expect(() => pushAdapter.start('app', emit)).not.toThrow();
    await expect(pushAdapter.deviceId()).resolves.toBeNull();
    expect(emit).not.toHaveBeenCalled();
  });
});
