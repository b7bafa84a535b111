/*
 * Checks two limits of the realtime service: how fast one investor may write, and how many
 * messages a conversation holds in the tree. The tests talk to it both through raw sockets, which
 * show the exact reply to each frame, and through the Firebase SDK. Each test gets its own
 * directory and starts its own server; what it opens goes into the shared lists and variables,
 * which afterEach closes and resets.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setLogLevel } from 'firebase/app';
import { limitToLast, onValue, push, query, ref } from 'firebase/database';
import { startServices, type RunningServices } from '../launcher';
import { rawSocket, type RawSocket } from '../test/rawSocket';
import { investorClient, officeClient, realtimeClient, waitFor, type TestClient } from '../test/realtimeClient';
import { OTTO, TESS, TINY_SEED, tempDir } from '../test/support';
import { REALTIME_RULES_FILE } from './install';
import { pushId } from './pushid';
import { archiveFile, readKeptTree, RealtimeService } from './realtime';
import { RealtimeAuth } from './realtimeAuth';

jest.setTimeout(60000);
// Refusals are what these tests expect; the SDK would warn about each.
setLogLevel('silent');

const SECRET = 'fair-use-test-secret';
let dir: string;
const clients: TestClient[] = [];
const sockets: RawSocket[] = [];
let service: RealtimeService | null = null;
let services: RunningServices | null = null;

beforeEach(() => {
  dir = tempDir();
});

afterEach(async () => {
  // Restored first, so that a test which failed with a faked clock does not hand it on to the
  // cleanup or to the next test.
  jest.useRealTimers();
  // splice(0) empties the shared list while returning its content, so nothing is closed a second
  // time after the next test.
  for (const socket of sockets.splice(0)) socket.end();
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await service?.stop();
  service = null;
  await services?.stop();
  services = null;
  // Last, because the services keep their files in this directory until they have stopped.
  fs.rmSync(dir, { recursive: true, force: true });
});

const message = (userid: number | string, text: string, client = true) => ({ message: text, timestamp: 1, userid, user: '', client });

type Reply = { t: string; d: { r?: number; b: { s: string } } };
/**
 * Shared by all sockets, so no two requests in these tests have the same number.
 */
let request = 0;

/**
 * Sends one request and resolves with the status of the reply bearing the same number. That match
 * lets many requests wait on one socket at the same time.
 */
async function ask(socket: RawSocket, action: string, body: object): Promise<string> {
  const r = ++request;
  socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
  return (await socket.next<Reply>((m) => m.t === 'd' && m.d?.r === r)).d.b.s;
}

describe('the write rate per investor', () => {
  it('lets a burst through, then a steady rate, refusing the rest with too_many_requests and one warning', async () => {
    // The rate is measured by the clock, stepped here by hand: however long the writes take on a
    // busy machine, no write is refilled meanwhile. Only Date is faked; timers and sockets run.
    jest.useFakeTimers({
      doNotFake: [
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setInterval',
        'clearInterval',
        'setTimeout',
        'clearTimeout',
      ],
    });
    const logger = { warn: jest.fn() };
    const rules = JSON.parse(fs.readFileSync(REALTIME_RULES_FILE, 'utf8')) as object;
    service = await RealtimeService.start({
      port: 0,
      namespace: 'quendrel',
      treeFile: path.join(dir, 'realtime.json'),
      initialTree: {},
      rules,
      authSecret: SECRET,
      writeRate: { burst: 5, perSecond: 2 },
      logger,
    });
    // Uses the service's own secret and namespace; the tokens it issues are checked by the server
    // when signedIn sends them.
    const auth = new RealtimeAuth(SECRET, 'quendrel', () => true);
    const signedIn = async (uid: string, claims: Record<string, unknown>) => {
      const socket = await rawSocket(service!.url);
      sockets.push(socket);
      expect(await ask(socket, 'auth', { cred: auth.tokens({ uid, claims, session: null }).idToken })).toBe('ok');
      return socket;
    };
    // Each write goes to a fresh key, so accepted messages never overwrite one another and can be
    // counted in the tree.
    const send = (socket: RawSocket, clientId: number) => ask(socket, 'p', { p: `/messages/Rochester/${clientId}/${pushId()}`, d: message(clientId, 'hello') });

    // Two connections of one investor share one rate.
    const tess = [await signedIn('investor-501', { clientId: '501', props: ',601,' }), await signedIn('investor-501', { clientId: '501', props: ',601,' })];
    // The twelve writes alternate, six on each connection. With a rate per connection ten would
    // pass; the five expected below show that both draw on one allowance.
    const outcomes = await Promise.all(Array.from({ length: 12 }, (_, i) => send(tess[i % 2], 501)));
    expect(outcomes.filter((s) => s === 'ok')).toHaveLength(5);
    expect(outcomes.filter((s) => s === 'too_many_requests')).toHaveLength(7);
    // The tree is read as well, to show that a refused write left nothing behind.
    expect(Object.keys((await service.getTree('messages/Rochester/501')) as object)).toHaveLength(5);
    const warnings = logger.warn.mock.calls.filter(([, text]) => /write rate/.test(text));
    // Seven writes were refused, yet there is one warning, with a count of 1: it was logged at the
    // first refusal.
    expect(warnings).toEqual([[expect.objectContaining({ uid: 'investor-501', refused: 1 }), expect.any(String)]]);

    // Another investor has a rate of their own, and the office has none.
    const otto = await signedIn('investor-502', { clientId: '502', props: ',603,' });
    // Five is the full burst, so this passes only if the writes of the first investor took nothing
    // from it.
    expect(await Promise.all(Array.from({ length: 5 }, () => send(otto, 502)))).toEqual(Array(5).fill('ok'));
    const office = await signedIn('office', { office: true });
    // Eight times the burst, into the conversation whose investor has just run out: the limit
    // follows the writer, not the path.
    expect(await Promise.all(Array.from({ length: 40 }, () => send(office, 501)))).toEqual(Array(40).fill('ok'));

    // Two writes a second come back.
    jest.setSystemTime(Date.now() + 1000);
    // One second at 2 per second gives back two writes, so the third is refused again. The faked
    // date stands still between these calls.
    expect(await send(tess[0], 501)).toBe('ok');
    expect(await send(tess[0], 501)).toBe('ok');
    expect(await send(tess[0], 501)).toBe('too_many_requests');
  });

  it("refuses an investor's burst through the SDK as the app sends it", async () => {
    // Port 0 lets the system choose free ports. The clock is real here, and at 0.5 per second a
    // write takes two seconds to come back, so the eight sent together meet only the burst of
    // five.
    services = await startServices({
      restPort: 0,
      realtimePort: 0,
      dataDir: dir,
      seedFile: TINY_SEED,
      reset: true,
      quiet: true,
      realtimeLimits: { writeRate: { burst: 5, perSecond: 0.5 } },
    });
    const tess = await investorClient(services, TESS);
    const otto = await investorClient(services, OTTO);
    clients.push(tess, otto);
    // Refusals reject the promise, and allSettled waits for all eight instead of stopping at the
    // first.
    const sent = await Promise.allSettled(Array.from({ length: 8 }, (_, i) => push(ref(tess.db, 'messages/Rochester/501'), message(501, `m${i}`))));
    expect(sent.filter((s) => s.status === 'fulfilled')).toHaveLength(5);
    const refused = sent.filter((s): s is PromiseRejectedResult => s.status === 'rejected');
    expect(refused).toHaveLength(3);
    for (const r of refused) expect(String(r.reason)).toMatch(/TOO_MANY_REQUESTS/);
    await expect(push(ref(otto.db, 'messages/Rochester/502'), message(502, 'still mine'))).resolves.toBeDefined();
    const office = await officeClient(services, services.officeToken);
    clients.push(office);
    const stored = await new Promise<Record<string, { message: string }>>((resolve) =>
      onValue(ref(office.db, 'messages/Rochester/501'), (snap) => resolve(snap.val()), { onlyOnce: true }),
    );
    // Counts only the texts m0 to m7, so any other message in the conversation does not disturb
    // the result.
    expect(Object.values(stored).filter((m) => /^m\d$/.test(m.message))).toHaveLength(5);
  });
});

describe('what one conversation keeps', () => {
  it('moves its oldest messages to the archive past the bound; the tree keeps the newest, across a restart', async () => {
    const treeFile = path.join(dir, 'realtime.json');
    // A function because the test starts the service twice. The second start reads the tree the
    // first one saved; without a saved file it begins empty.
    const start = () =>
      RealtimeService.start({
        port: 0,
        namespace: 'quendrel',
        treeFile,
        initialTree: readKeptTree(treeFile) ?? {},
        rules: { rules: { '.read': true, '.write': true } },
        authSecret: SECRET,
        writeRate: null,
        conversationLimit: { keep: 5, slack: 2 },
      });
    service = await start();
    const c = realtimeClient(service.url);
    clients.push(c);
    const conversation = ref(c.db, 'messages/Rochester/501');
    const window: string[][] = [];
    onValue(query(conversation, limitToLast(3)), (snap) =>
      window.push(Object.values((snap.val() ?? {}) as Record<string, { message: string }>).map((m) => m.message)),
    );
    // The app's window of the newest, by hand: trimming the oldest must not send it the whole conversation again.
    const watcher = await rawSocket(service.url);
    sockets.push(watcher);
    expect(await ask(watcher, 'q', { p: '/messages/Rochester/501', q: { l: 3, vf: 'r' }, h: '' })).toBe('ok');
    const keys: string[] = [];
    // Written one after another, so the keys are collected in the order of the messages.
    for (let i = 1; i <= 7; i++) keys.push((await push(conversation, message(501, `m${i}`))).key!);
    // Within the slack nothing moves.
    expect(Object.keys((await service.getTree('messages/Rochester/501')) as object)).toHaveLength(7);
    // With keep 5 and slack 2 up to seven messages may stay. The eighth passes that bound and cuts
    // back to five, so three move out at once.
    keys.push((await push(conversation, message(501, 'm8'))).key!);
    // Polled rather than read once, so the trim need not be finished when the write is
    // acknowledged.
    await waitFor(async () => Object.keys(((await service!.getTree('messages/Rochester/501')) ?? {}) as object).length === 5, 5000, 'the oldest trimmed');

    const kept = (await service.getTree('messages/Rochester/501')) as Record<string, { message: string }>;
    // Push keys sort in the order they were made, so the sorted rest must equal the keys of m4 to
    // m8.
    expect(Object.keys(kept).sort()).toEqual(keys.slice(3));
    // The archive holds one JSON object per line, with the oldest message first.
    const archived = fs
      .readFileSync(archiveFile(treeFile, 'messages/Rochester/501'), 'utf8')
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { key: string; value: { message: string } });
    expect(archived.map((a) => [a.key, a.value.message])).toEqual([
      [keys[0], 'm1'],
      [keys[1], 'm2'],
      [keys[2], 'm3'],
    ]);
    await waitFor(() => window.length > 0 && window[window.length - 1].join() === 'm6,m7,m8', 5000, 'the window of the newest');
    // The first delivery only; the trim reached it as the removed keys.
    const whole = watcher.messages.filter((m) => {
      // Picks the frames that send data for the conversation's own path; a frame for another path
      // or with another action is not counted.
      const d = (m as { d?: { a?: string; b?: { p?: string } } }).d;
      return d?.a === 'd' && d.b?.p === 'messages/Rochester/501';
    });
    expect(whole).toHaveLength(1);

    // Taken off the list as it is closed, so afterEach does not close it again.
    await clients.pop()!.close();
    await service.stop();
    service = await start();
    // The restarted service shows the same five, so the trimmed state was saved and the archived
    // messages did not return.
    expect(Object.keys((await service.getTree('messages/Rochester/501')) as object).sort()).toEqual(keys.slice(3));
  });
});
