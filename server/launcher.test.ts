/*
 * Starts the services on free ports and tests them, the office helpers and the push channel over
 * real REST and realtime connections. start, stop and office share the module's dir, services and
 * clients: a test that calls stop and then start gets new services on the same folder, which is
 * how restarts are tested. afterEach stops whatever still runs and then deletes the folder.
 */
import fs from 'node:fs';
import path from 'node:path';
import { onValue, push, ref } from 'firebase/database';
import { DB_FILE, startServices, type RunningServices } from './launcher';
import { openDb } from './lib/db';
import {
  addNotification,
  answerPendingUpdate,
  answerUpdateRequest,
  approveWorkOrder,
  listDeviceRegistrations,
  listUpdateRecords,
  readConversation,
  requestWorkOrderApproval,
  sendPush,
  writeChatReply,
} from './office/index';
import { investorClient, officeClient, valueWhere, waitFor, type TestClient } from './test/realtimeClient';
import { TESS, tempDir, TINY_SEED } from './test/support';

jest.setTimeout(30000);

let dir: string;
let services: RunningServices | null = null;
/**
 * Clients opened in a test, kept so that stop can close them.
 */
const clients: TestClient[] = [];

/**
 * Registers the client for closing; one opened directly, like the watcher below, has to be pushed
 * to clients by hand.
 */
async function client(s: RunningServices): Promise<TestClient> {
  const c = await investorClient(s, TESS);
  clients.push(c);
  return c;
}

/**
 * Port 0 lets the system pick a free one, so addresses change from start to start. The fixed token
 * matches the one office() hands out. Without reset, data already in the folder is kept, provided
 * the seed is the same and the layout current.
 */
async function start(options: { reset?: boolean; seedFile?: string } = {}): Promise<RunningServices> {
  services = await startServices({
    restPort: 0,
    realtimePort: 0,
    dataDir: dir,
    seedFile: options.seedFile ?? TINY_SEED,
    reset: options.reset,
    quiet: true,
    officeToken: 'office-test',
  });
  return services;
}

async function stop(): Promise<void> {
  // splice(0) empties the list while returning it, so a second call, from afterEach after a test's
  // own stop, closes nothing twice. Clients go first, while their server still answers.
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await services?.stop();
  services = null;
}

/**
 * A function, not a constant: after a restart it must read the new ports. It needs running
 * services, as stop sets them to null.
 */
const office = () => ({ restUrl: services!.restUrl, realtimeUrl: services!.realtimeUrl, officeToken: 'office-test' });

async function signIn(s: RunningServices, who = TESS): Promise<string> {
  const response = await fetch(`${s.restUrl}/index.php/api/Login/investorlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mail: who.mail, password: who.password }),
  });
  return ((await response.json()) as { token: string }).token;
}

/**
 * Sends a GET, also for RequestUpdate, which adds a request through its query string. A status
 * outside 200 to 299 throws with the answer's text, so a failing call shows its cause.
 */
async function getJson<T = unknown>(s: RunningServices, call: string, token?: string): Promise<T> {
  const response = await fetch(`${s.restUrl}/index.php/api/${call}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
  if (!response.ok) throw new Error(`${call}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** A seed file that differs from the tiny one only by the given change. */
function variantSeed(change: (seed: { listings: Record<string, unknown>[]; realtime: unknown }) => void): string {
  // Parsed anew from disk at each call, so a change never reaches another variant.
  const seed = JSON.parse(fs.readFileSync(TINY_SEED, 'utf8'));
  change(seed);
  // Lies in the test folder and goes away with it; the random part keeps variants apart.
  const file = path.join(dir, `variant-${Math.random().toString(36).slice(2)}.json`);
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

beforeEach(() => {
  dir = tempDir();
});

afterEach(async () => {
  await stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('launcher', () => {
  it('answers with picture addresses of the service that answers', async () => {
    const s = await start();
    expect(s.restUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(s.realtimeUrl).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\?ns=quendrel$/);
    const marketing = await getJson<{ columbus: { list: { FileName: string | null }[] } }>(s, 'Marketing/getMarketing');
    const picture = marketing.columbus.list[0].FileName!;
    expect(picture.startsWith(`${s.restUrl}/images/upload/`)).toBe(true);
    // The added path segment names a size; the picture must still be found under it and come as
    // JPEG.
    const served = await fetch(picture.replace('/upload/', '/upload/w_400,h_300/'));
    expect(served.headers.get('content-type')).toBe('image/jpeg');
  });

  it('keeps REST changes and the tree across a restart, and starts again from the seed with reset', async () => {
    let s = await start();
    const token = await signIn(s);
    // One change to the records and, on the next line, one to the tree, so that the restart is
    // checked for both stores.
    await getJson(s, 'RequestUpdate?propertyId=601&table=Renovations&investorId=501', token);
    await writeChatReply(office(), { clientId: 501 }, 'kept across restarts');
    await stop();

    s = await start();
    const again = await signIn(s);
    const requests = await getJson<{ SectionName: string }[]>(s, 'RequestUpdate/getByPropId?id=601', again);
    // Closing comes from the seed, Renovations from the first run.
    expect(requests.map((r) => r.SectionName)).toEqual(['Closing', 'Renovations']);
    expect((await readConversation(office(), { clientId: 501 })).map((m) => m.value.message)).toEqual(['Hello', 'kept across restarts']);
    await stop();

    // The same folder again, but reset drops both additions and leaves only what the seed holds.
    s = await start({ reset: true });
    const fresh = await signIn(s);
    expect((await getJson<unknown[]>(s, 'RequestUpdate/getByPropId?id=601', fresh)).length).toBe(1);
    expect((await readConversation(office(), { clientId: 501 })).map((m) => m.value.message)).toEqual(['Hello']);
  });

  it('rebuilds a database of an older layout', async () => {
    await start();
    await stop();
    // Opened only after stop, so that the test edits a database the services have let go of.
    const db = openDb(path.join(dir, DB_FILE));
    // Makes the layout look old: a stored version of 0 is what the next start has to notice.
    db.prepare("UPDATE meta SET value = '0' WHERE key = 'schema_version'").run();
    // Emptied so that the rebuild can be seen: the two listings expected below can then come only
    // from the seed.
    db.prepare('DELETE FROM listings').run();
    db.close();
    const s = await start();
    expect((await getJson<{ columbus: { list: unknown[] } }>(s, 'Marketing/getMarketing')).columbus.list).toHaveLength(2);
  });

  it('rebuilds when started on a different seed', async () => {
    await start();
    await stop();
    const renamed = variantSeed((seed) => {
      seed.listings[0].PropertyName = 'Renamed House';
    });
    // No reset is passed: the different seed alone must be enough to replace the folder's data.
    const s = await start({ seedFile: renamed });
    const rows = await getJson<{ PropertyName: string }[]>(s, 'Marketing/getMarketingId?index=11');
    expect(rows[0].PropertyName).toBe('Renamed House');
  });

  it("replaces records and tree while running: the office's subscribers see the new tree, investors are signed out with their sessions", async () => {
    const s = await start();
    const c = await client(s);
    const watcher = await officeClient(s, 'office-test');
    clients.push(watcher);
    // Proves that the investor can read the node before the reseed; otherwise a subscription
    // refused from the start would look like a sign-out.
    await valueWhere(ref(c.db, 'updates/601'), (v) => v !== null);
    // Set by the third argument of onValue, which the SDK calls when the server ends the
    // subscription.
    let cancelled: Error | null = null;
    onValue(
      ref(c.db, 'updates/601'),
      () => undefined,
      (error) => (cancelled = error),
    );
    const replaced = variantSeed((seed) => {
      seed.listings[0].PropertyName = 'Reseeded House';
      seed.realtime = { updates: { '601': { '-Mnew': { section: 'Leasing', status: 1, propertyId: 601 } } } };
    });
    // Subscribed before the reseed, so the new tree has to arrive over a connection that was
    // already open. The -Mnew key is put in by the variant above, so the old tree cannot satisfy
    // the wait.
    const seen = valueWhere<Record<string, unknown>>(ref(watcher.db, 'updates/601'), (v) => v !== null && '-Mnew' in v);
    await s.reseed(replaced);
    await seen;
    expect((await getJson<{ PropertyName: string }[]>(s, 'Marketing/getMarketingId?index=11'))[0].PropertyName).toBe('Reseeded House');
    expect(s.seedFile).toBe(replaced);
    // Polled, as the cancellation may come later than the office's view of the new tree.
    await waitFor(() => cancelled !== null, 10000, "the investor's subscription ended");
  });
});

describe('office commands', () => {
  it('answer an update request in the tree and at the REST service', async () => {
    const s = await start();
    const token = await signIn(s);
    const c = await client(s);
    // As the app does: the REST request, then the record in the tree with status 0.
    await getJson(s, 'RequestUpdate?propertyId=601&table=Renovations&investorId=501', token);
    const pushed = await push(ref(c.db, 'updates/601'), { section: 'Renovations', status: 0, propertyId: 601, investorId: 501, timestamp: Date.now() });

    // The wait starts before the answer is given. It looks the record up by its key, as
    // updates/601 also holds one from the seed.
    const answered = valueWhere<Record<string, { status: number }>>(ref(c.db, 'updates/601'), (v) => v?.[pushed.key!]?.status === 1);
    // No key is passed: the helper has to find the waiting record itself, and the key it returns
    // shows which one it took.
    const result = await answerPendingUpdate(office(), 601, { message: 'Renovation is on schedule' });
    expect(result.key).toBe(pushed.key);
    await answered;

    const open = await getJson<{ SectionName: string; IsAnswered: string; UpdateKey: string }[]>(s, 'RequestUpdate/getByPropId?id=601', token);
    // UpdateKey ties the REST request to the record in the tree, so both stores must name the same
    // key.
    expect(open.find((r) => r.SectionName === 'Renovations')).toMatchObject({ IsAnswered: '1', UpdateKey: pushed.key });
    const notes = await getJson<{ Message: string; SectionName: string }[]>(s, 'General/getNotificaionsByClientId?id=501', token);
    expect(notes[notes.length - 1]).toMatchObject({ Message: 'Renovation is on schedule', SectionName: 'Renovations' });

    await expect(answerUpdateRequest(office(), 601, '-Mnothing')).rejects.toThrow(/no update record/);
    // Two records, the seed's and the pushed one, both answered; the failed call before added
    // none.
    expect((await listUpdateRecords(office(), 601)).map((r) => r.value.status)).toEqual([1, 1]);
  });

  it('write chat replies that a subscribed client receives', async () => {
    const s = await start();
    const c = await client(s);
    const messages: string[] = [];
    onValue(ref(c.db, 'servicereplays/601/Investor'), (snap) => {
      // A snapshot holds the whole node, so the list is replaced, not extended: after A, then A
      // and B, it holds A, B instead of A, A, B. Null, for an empty node, gives an empty list.
      messages.splice(0, messages.length, ...Object.values((snap.val() ?? {}) as Record<string, { message: string }>).map((m) => m.message));
    });
    const reply = await writeChatReply(office(), { propertyId: 601 }, 'The plumber comes on Friday');
    expect(reply.path).toBe('servicereplays/601/Investor');
    expect(reply.record).toMatchObject({ userid: 'office', client: false });
    await waitFor(() => messages.includes('The plumber comes on Friday'), 5000, 'the reply');
  });

  it('approve work orders and put them back to waiting', async () => {
    const s = await start();
    const token = await signIn(s);
    // A function, so that each check reads the rows as they are after the command before it.
    const orders = () =>
      getJson<{ TempWorkOrder: string; ClientApproval: unknown; NeedApproval: unknown }[]>(
        s,
        'Maintenance/getMaintenanceForPropertyInApp?propertyId=601&pWPropertyId=9001',
        token,
      );
    await approveWorkOrder(office(), 'T601A');
    // Approving yields the text 1, while putting back to waiting yields the numbers 0 and 1; the
    // checks hold both forms fixed.
    expect((await orders())[0].ClientApproval).toBe('1');
    await requestWorkOrderApproval(office(), 'T601B');
    expect((await orders())[1]).toMatchObject({ ClientApproval: 0, NeedApproval: 1 });
    await expect(approveWorkOrder(office(), 'NOPE')).rejects.toThrow(/404/);
  });

  it('add notifications of both kinds', async () => {
    const s = await start();
    const token = await signIn(s);
    await addNotification(office(), { ClientId: 501, NotificationType: 1, Message: 'New listing', MarketingProperty: 21 });
    await addNotification(office(), { ClientId: 501, NotificationType: 2, Message: 'Closing news', PropertyId: 601, SectionName: 'Closing' });
    const notes = await getJson<Record<string, unknown>[]>(s, 'General/getNotificaionsByClientId?id=501', token);
    // Earlier notifications may come first, so only the last two are compared. PropertyName was
    // not sent: the service adds it for property 601.
    expect(notes.slice(-2)).toEqual([
      expect.objectContaining({ NotificationType: 1, MarketingProperty: 21, IsRead: '0' }),
      expect.objectContaining({ NotificationType: 2, PropertyId: 601, PropertyName: 'Tess Building', SectionName: 'Closing' }),
    ]);
    await expect(addNotification(office(), { ClientId: 501, NotificationType: 2, Message: 'x', PropertyId: 603, SectionName: 'Closing' })).rejects.toThrow(
      /another investor/,
    );
  });
});

describe('push channel', () => {
  // Reads the event stream by hand with fetch. A loop in the background fills events while the
  // test goes on; the Origin header lets the test check the cross-origin answer.
  async function openEvents(s: RunningServices, userId: string) {
    const controller = new AbortController();
    const response = await fetch(`${s.restUrl}/push/events?userId=${userId}`, { signal: controller.signal, headers: { Origin: 'http://localhost:8081' } });
    expect(response.headers.get('content-type')).toMatch(/text\/event-stream/);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    const reader = response.body!.getReader();
    const events: { event: string; notification: { payload: { additionalData: Record<string, unknown> } } }[] = [];
    // Holds the text of an event that has not arrived in full, since a chunk can end anywhere.
    let buffer = '';
    const pump = (async () => {
      try {
        for (;;) {
          const { value, done } = await reader.read();
          if (done) return;
          buffer += Buffer.from(value).toString('utf8');
          let end: number;
          // A blank line ends an event, and one chunk may bring several. From two and a half
          // events the loop takes two and leaves the half in the buffer for the next read.
          while ((end = buffer.indexOf('\n\n')) >= 0) {
            const block = buffer.slice(0, end);
            buffer = buffer.slice(end + 2);
            // Strips the six characters of the data prefix. A block without data lines gives an
            // empty string and is skipped.
            const data = block
              .split('\n')
              .filter((l) => l.startsWith('data: '))
              .map((l) => l.slice(6))
              .join('\n');
            if (data) events.push(JSON.parse(data));
          }
        }
      } catch {
        // aborted
      }
    })();
    return {
      events,
      close: async () => {
        // Aborting makes the pending read reject, which ends the loop; waiting for pump makes sure
        // that it has ended.
        controller.abort();
        await pump;
      },
    };
  }

  async function register(s: RunningServices): Promise<string> {
    const response = await fetch(`${s.restUrl}/push/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: '0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10' }),
    });
    return ((await response.json()) as { userId: string }).userId;
  }

  it('delivers opened and received events to one device or all connected ones', async () => {
    const s = await start();
    const [first, second] = [await register(s), await register(s)];
    expect(first).not.toBe(second);
    const a = await openEvents(s, first);
    const b = await openEvents(s, second);
    const data = { type: 2, propsid: 11, image: `${s.restUrl}/images/upload/t/house-a.jpg`, name: 'Test House' };
    // Addressed to one device, hence 1 delivered; the next call names none and reaches both.
    expect(await sendPush(office(), data, { userId: first })).toEqual({ delivered: 1, queued: 0 });
    expect(await sendPush(office(), { type: '1', propsid: 12 }, { event: 'received' })).toEqual({ delivered: 2, queued: 0 });
    // The first device gets both events and the second only the general one, hence 2 and 1.
    await waitFor(() => a.events.length === 2 && b.events.length === 1, 5000, 'events');
    expect(a.events[0]).toEqual({ event: 'opened', notification: { payload: { additionalData: data } } });
    expect(a.events[1].event).toBe('received');
    expect(b.events[0].notification.payload.additionalData).toEqual({ type: '1', propsid: 12 });
    await a.close();
    await b.close();
  });

  it('holds an event for a registered device until it listens', async () => {
    const s = await start();
    const device = await register(s);
    // The device is registered but not listening yet, so the event is queued, and opening the
    // stream below must release it.
    expect(await sendPush(office(), { type: 2, propsid: 21 }, { userId: device })).toEqual({ delivered: 0, queued: 1 });
    const stream = await openEvents(s, device);
    await waitFor(() => stream.events.length === 1, 5000, 'the held event');
    await stream.close();
    // An id that was never registered is refused with 404 instead of getting a queue.
    await expect(sendPush(office(), { type: 2 }, { userId: 'no-such-device' })).rejects.toThrow(/404/);
  });

  it("records the app's device registrations for the office", async () => {
    const s = await start();
    const token = await signIn(s);
    const response = await fetch(`${s.restUrl}/index.php/api/Login/setDeviceToken`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ Userid: 501, DeviceToken: 'web-device-7', IsconnectToApp: 1 }),
    });
    expect(response.status).toBe(200);
    expect(await listDeviceRegistrations(office(), 501)).toEqual([expect.objectContaining({ Userid: 501, DeviceToken: 'web-device-7', IsconnectToApp: 1 })]);
    // Nothing was registered for 502, so the filter by user must leave an empty list.
    expect(await listDeviceRegistrations(office(), 502)).toEqual([]);
  });
});
