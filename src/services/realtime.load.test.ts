/** @jest-environment node */
import { closeRealtime, nodeAt, preloadRealtime, pushRecord, subscribeValue, updateFields, useRealtimeDatabaseUrl } from './realtime';
import { loadRealtimeSdk, type RealtimeSdk } from './realtimeSdkLoader';
import { startLocalRealtimeServer, type LocalRealtimeServer } from '../testing/localRealtimeServer';

// The browser fetches the SDK on first use; here the fetch is the phone's loader,
// made to fail or to wait by hand.
jest.mock('./realtimeSdkLoader', () => ({ loadRealtimeSdk: jest.fn() }));
const load = jest.mocked(loadRealtimeSdk);
/**
 * The real loader, kept aside from the mock so that the last test can let the SDK arrive.
 */
const { loadRealtimeSdk: loadOnPhone } = jest.requireActual<typeof import('./realtimeSdkLoader')>('./realtimeSdkLoader');

let server: LocalRealtimeServer;

beforeAll(async () => {
  server = await startLocalRealtimeServer({ updates: { '12': { a1: { section: 'Closing', status: 0 } } } });
  // Without the signIn option the service asks for no credential, so the SDK fetch is the only
  // thing that can hold up or fail a connection here.
  useRealtimeDatabaseUrl(server.url);
});

afterAll(async () => {
  await closeRealtime();
  await server.close();
});

function firstValue(path: string): Promise<unknown> {
  return new Promise((resolve) => {
    const stop = subscribeValue(nodeAt(path), (snapshot) => {
      // Should the SDK deliver while onValue is still running, subscribeValue has no unsubscriber
      // stored yet; a tick later it has.
      setTimeout(() => stop(), 0);
      resolve(snapshot.val());
    });
  });
}

/**
 * For work that gives the test no promise, such as a preload or a swallowed failure.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 100));

describe('the realtime SDK, fetched on first use', () => {
  // Has to stay first: it holds only while no other test has asked for the SDK.
  it('is not fetched by closing a service never used', async () => {
    await closeRealtime();
    expect(load).not.toHaveBeenCalled();
  });

  it('a failed preload is no failure of its own: the first use fetches again', async () => {
    load.mockRejectedValueOnce(new Error('offline'));
    preloadRealtime();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    // Resets the count, so the next test again expects exactly one call.
    load.mockClear();
  });

  it('is fetched once for all callers at once; a failed fetch fails the writers and delivers nothing', async () => {
    let fail: (error: Error) => void = () => undefined;
    // The promise stays pending until the test calls fail. The first subscription below already
    // triggers the load synchronously, so fail is set by the time it is used.
    load.mockImplementationOnce(() => new Promise<RealtimeSdk>((_resolve, reject) => (fail = reject)));
    const seen: unknown[] = [];
    const stops = [
      subscribeValue(nodeAt('updates/12'), (snapshot) => seen.push(snapshot.val())),
      subscribeValue(nodeAt('updates'), (snapshot) => seen.push(snapshot.val())),
    ];
    const written = pushRecord('updates/12', { section: 'Leasing', status: 0 });
    const updated = updateFields('updates/12/a1', { status: 3 });
    // All four callers share the one pending connection, so the loader is asked once and its one
    // error reaches both writers.
    expect(load).toHaveBeenCalledTimes(1);
    fail(new Error('the chunk did not arrive'));
    await expect(written).rejects.toThrow('the chunk did not arrive');
    await expect(updated).rejects.toThrow('the chunk did not arrive');
    await settle();
    expect(seen).toEqual([]);
    // Neither write was queued for later: a1 keeps status 0 and no 'Leasing' record appears.
    expect(await server.value('updates/12')).toEqual({ a1: { section: 'Closing', status: 0 } });
    stops.forEach((stop) => stop());
  });

  it('is fetched again on the use after a failure, then kept for every later connection', async () => {
    load.mockImplementation(loadOnPhone);
    await updateFields('updates/12/a1', { status: 1 });
    expect(await firstValue('updates/12/a1')).toEqual({ section: 'Closing', status: 1 });
    // Two calls in all: the failed one of the test before, whose count was not cleared, and the
    // one that succeeded here.
    expect(load).toHaveBeenCalledTimes(2);
    await closeRealtime();
    useRealtimeDatabaseUrl(server.url);
    const key = await pushRecord('updates/14', { section: 'Closing', status: 0 });
    expect(await server.value(`updates/14/${key}`)).toEqual({ section: 'Closing', status: 0 });
    // Closing deletes the apps but keeps the loaded SDK, so a new connection needs no third fetch.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
