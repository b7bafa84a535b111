/** @jest-environment node */
import {
  childrenInKeyOrder,
  childrenWhere,
  closeRealtime,
  lastChildren,
  nodeAt,
  pushRecord,
  resumeRealtime,
  subscribeValue,
  updateFields,
  useRealtimeDatabaseUrl,
} from './realtime';
import { startLocalRealtimeServer, type LocalRealtimeServer } from '../testing/localRealtimeServer';
import { getDatabase, goOffline, type DataSnapshot } from 'firebase/database';
import { getApps } from 'firebase/app';

let server: LocalRealtimeServer;

beforeAll(async () => {
  server = await startLocalRealtimeServer({
    updates: { '12': { a1: { section: 'Closing', status: 0 }, a2: { section: 'Leasing', status: 1 }, a3: { section: 'Closing', status: 1 } } },
  });
  useRealtimeDatabaseUrl(server.url);
});

afterAll(async () => {
  await closeRealtime();
  await server.close();
});

// Resolves with the first delivery that passes the check.
function nextDelivery(source: ReturnType<typeof nodeAt>, accept: (snapshot: DataSnapshot) => boolean = () => true) {
  return new Promise<DataSnapshot>((resolve) => {
    // Deliveries that fail the check are passed over and the subscription stays open, so a check
    // that never passes ends in the test's timeout.
    const stop = subscribeValue(source, (snapshot) => {
      if (accept(snapshot)) {
        // Stopping waits a tick because the SDK may deliver before subscribeValue has stored its
        // unsubscriber; a stop at that moment would leave the listener on.
        setTimeout(() => stop(), 0);
        resolve(snapshot);
      }
    });
  });
}

describe('the realtime service against a local server', () => {
  it('delivers a node at once and walks its children in key order', async () => {
    const snapshot = await nextDelivery(nodeAt('updates/12'));
    expect(childrenInKeyOrder(snapshot).map((child) => child.key)).toEqual(['a1', 'a2', 'a3']);
    expect(childrenInKeyOrder<{ section: string }>(snapshot)[1].value).toEqual({ section: 'Leasing', status: 1 });
  });

  it('queries children by a field value', async () => {
    // Of the three seeded records a1 and a3 have the section 'Closing' and a2 has 'Leasing', so a2
    // must drop out.
    const snapshot = await nextDelivery(childrenWhere('updates/12', 'section', 'Closing'));
    expect(childrenInKeyOrder(snapshot).map((child) => child.key)).toEqual(['a1', 'a3']);
  });

  it('pushes under time-ordered keys and keeps only the last N in a window', async () => {
    const path = 'messages/Rochester/77';
    const keys: string[] = [];
    // Each push is awaited before the next, so the order of the keys array is the order of
    // writing.
    for (let index = 0; index < 5; index += 1) keys.push(await pushRecord(path, { message: `m${index}`, timestamp: index }));
    // Sorts a copy: sort works in place, and comparing the array with itself would pass for any
    // order.
    expect([...keys].sort()).toEqual(keys);
    // Waits for a full window, since a delivery with fewer children would not yet show which ones
    // are kept: of m0 to m4, the last three.
    const snapshot = await nextDelivery(lastChildren(path, 3), (delivered) => delivered.size === 3);
    expect(childrenInKeyOrder<{ message: string }>(snapshot).map((child) => child.value.message)).toEqual(['m2', 'm3', 'm4']);
  });

  it('updates named fields and leaves the others, and a subscription sees the change', async () => {
    // Subscribed before the write, so the first delivery may still carry status 0; the check skips
    // it and waits for the 2.
    const changed = nextDelivery(nodeAt('updates/12/a1'), (snapshot) => snapshot.val()?.status === 2);
    await updateFields('updates/12/a1', { status: 2 });
    expect((await changed).val()).toEqual({ section: 'Closing', status: 2 });
  });

  it('stops delivering once unsubscribed', async () => {
    const seen: unknown[] = [];
    // Nothing is stored under this node yet, so its first delivery is null, which still counts as
    // one entry in seen.
    const stop = subscribeValue(nodeAt('updates/13'), (snapshot) => seen.push(snapshot.val()));
    // The node's value once, however long the server takes to send it.
    await waitUntil(() => seen.length > 0);
    stop();
    const before = seen.length;
    await pushRecord('updates/13', { section: 'Closing', status: 0 });
    // Gives a delivery sent in spite of the stop time to arrive; without the pause the count could
    // be compared too early.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(before).toBeGreaterThan(0);
    expect(seen.length).toBe(before);
  });

  it('connects again at once when told the app is back, instead of waiting out its reconnect delay', async () => {
    const connected: boolean[] = [];
    // The SDK keeps this node itself and reports its own connection state there, so no server data
    // is involved.
    const stop = subscribeValue(nodeAt('.info/connected'), (snapshot) => connected.push(snapshot.val() === true));
    await waitUntil(() => connected.at(-1) === true);
    // The socket dropped while the app was away, and the SDK holds off reconnecting.
    const app = getApps().find((candidate) => candidate.name.startsWith('quendrel-realtime'));
    // The same app and address give the very database instance the service holds, so this cuts the
    // service's own connection.
    goOffline(getDatabase(app, server.url));
    await waitUntil(() => connected.at(-1) === false);
    resumeRealtime();
    await waitUntil(() => connected.at(-1) === true);
    stop();
    // The list starts with true because the tests above already connected; on a fresh connection
    // the first value would be false.
    expect(connected).toEqual([true, false, true]);
  });
});

/**
 * Throws when time runs out, so a wait that fails ends the test there and callers have no result
 * to check.
 */
async function waitUntil(check: () => boolean, withinMs = 3000): Promise<void> {
  const until = Date.now() + withinMs;
  while (!check()) {
    if (Date.now() > until) throw new Error('not within the time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
