/*
 * Runs the realtime service against real client connections and checks what listeners receive when
 * the tree changes. One group speaks the wire protocol directly and compares the exact messages
 * sent; the other uses the Firebase client and checks the data an app ends up with. Each test
 * starts its own service from the same tree, with rules that let everyone read and write, so no
 * client signs in. Listeners subscribe before a second connection writes, and each client
 * registers its closing, which runs before the service is stopped.
 */
import { endAt, equalTo, limitToLast, onValue, orderByChild, push, query, ref, remove, set, update, type Query } from 'firebase/database';
import { rawSocket } from '../test/rawSocket';
import { realtimeClient, waitFor, type TestClient } from '../test/realtimeClient';
import { RealtimeService } from './realtime';

// A single wait below is already given 5000, as much as jest allows a whole test by default, so
// the limit is raised to let a wait fail with its own label first.
jest.setTimeout(30000);

/**
 * An `a` of 'd' replaces the value at path `p`, while 'm' merges the fields of `d` into it.
 */
interface DataPush {
  a: 'd' | 'm';
  b: { p: string; d: unknown };
}

/**
 * `r` repeats the number of the request being answered; a message the server sends on its own has
 * none.
 */
type ServerMessage = { t: string; d: { r?: number; a?: string; b: unknown } };

/**
 * The keys are padded to three digits so that their order as text is also their order as numbers:
 * -K009 comes before -K010. A count of 25 gives -K000 to -K024, holding m0 to m24.
 */
const conversation = (count: number) =>
  Object.fromEntries(
    Array.from({ length: count }, (_, i) => [`-K${String(i).padStart(3, '0')}`, { message: `m${i}`, timestamp: i, userid: 501, user: '', client: true }]),
  );

const TREE = {
  messages: { Rochester: { '501': conversation(25) } },
  updates: { '601': { '-Ka': { section: 'Closing', status: 1 }, '-Kb': { section: 'Leasing', status: 0 } } },
};

/** A client that speaks the wire protocol itself, so the test sees each message the server sends. */
async function rawClient(url: string) {
  const socket = await rawSocket(url);
  let next = 0;
  return {
    // A getter, so each read filters the messages anew and a wait sees those that came since. The
    // server's handshake has another type and is left out.
    get pushes(): DataPush[] {
      return (socket.messages as ServerMessage[]).filter((m) => m?.t === 'd' && m.d.r === undefined).map((m) => m.d as DataPush);
    },
    async request(a: string, b: object): Promise<{ s: string }> {
      const r = ++next;
      socket.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
      // Pushes may arrive between a request and its answer, so the answer is picked by its number,
      // not by its place.
      const answer = await socket.next<ServerMessage>((m) => m?.t === 'd' && m.d.r === r);
      return answer.d.b as { s: string };
    },
    close: async () => socket.end(),
  };
}

let service: RealtimeService | null = null;
/**
 * Closing functions of whatever the running test opened, added as each client or subscription is
 * made.
 */
const closers: (() => Promise<void>)[] = [];

async function start(): Promise<RealtimeService> {
  service = await RealtimeService.start({
    port: 0,
    namespace: 'quendrel',
    treeFile: null,
    initialTree: TREE,
    rules: { rules: { '.read': true, '.write': true } },
    authSecret: 'test-secret',
  });
  return service;
}

async function raw(url: string) {
  const c = await rawClient(url);
  closers.push(c.close);
  return c;
}

function sdk(url: string): TestClient {
  const c = realtimeClient(url);
  closers.push(c.close);
  return c;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so the next test does not close
  // these again.
  await Promise.all(closers.splice(0).map((close) => close()));
  await service?.stop();
  service = null;
});

describe('fan-out of changes', () => {
  // Each row gives a name, the path listened to, the write, and the single push expected. Together
  // they cover a set below the listener, an update at its own path, and a set above it, where the
  // sibling -Ka must not be sent along.
  it.each<[string, string, (w: Awaited<ReturnType<typeof rawClient>>) => Promise<{ s: string }>, DataPush]>([
    [
      'a child added reaches the conversation as that child',
      'messages/Rochester/501',
      (w) => w.request('p', { p: '/messages/Rochester/501/-Kzz', d: { message: 'new', timestamp: 99, userid: 501, user: '', client: true } }),
      { a: 'd', b: { p: 'messages/Rochester/501/-Kzz', d: { message: 'new', timestamp: 99, userid: 501, user: '', client: true } } },
    ],
    [
      'a field set deep below arrives as that field',
      'updates/601',
      (w) => w.request('p', { p: '/updates/601/-Ka/status', d: 2 }),
      { a: 'd', b: { p: 'updates/601/-Ka/status', d: 2 } },
    ],
    [
      'an update arrives as one merge of its fields',
      'updates/601',
      (w) => w.request('m', { p: '/updates/601', d: { '-Ka/status': 2, '-Kc': { section: 'Eviction', status: 0 } } }),
      { a: 'm', b: { p: 'updates/601', d: { '-Ka/status': 2, '-Kc': { section: 'Eviction', status: 0 } } } },
    ],
    [
      'a node replaced above the listener arrives as the listened node only',
      'updates/601/-Kb',
      (w) => w.request('p', { p: '/updates/601', d: { '-Ka': { section: 'Closing', status: 2 }, '-Kb': { section: 'Leasing', status: 1 } } }),
      { a: 'd', b: { p: 'updates/601/-Kb', d: { section: 'Leasing', status: 1 } } },
    ],
  ])('%s, not the whole node again', async (_name, listened, write, expected) => {
    const s = await start();
    const listener = await raw(s.url);
    // The server sends the node before it answers 'ok', so the first push has already arrived when
    // this resolves.
    expect(await listener.request('q', { p: `/${listened}`, h: '' })).toMatchObject({ s: 'ok' });
    // The whole node once, when the listener starts.
    expect(listener.pushes).toEqual([{ a: 'd', b: { p: listened, d: await s.getTree(listened) } }]);
    const writer = await raw(s.url);
    expect(await write(writer)).toMatchObject({ s: 'ok' });
    await waitFor(() => listener.pushes.length > 1, 5000, 'the change');
    // A short pause gives an unwanted second push time to arrive; without it the comparison could
    // pass too early.
    await new Promise((r) => setTimeout(r, 50));
    expect(listener.pushes.slice(1)).toEqual([expected]);
  });

  it('sends nothing to a listener beside the written path', async () => {
    const s = await start();
    const listener = await raw(s.url);
    await listener.request('q', { p: '/updates/601/-Kb', h: '' });
    const writer = await raw(s.url);
    await writer.request('p', { p: '/updates/601/-Ka/status', d: 2 });
    await writer.request('p', { p: '/messages/Rochester/501/-Kzz', d: { message: 'x' } });
    // The listener's own node, written last, marks the end of what it could have received.
    await writer.request('p', { p: '/updates/601/-Kb/status', d: 1 });
    await waitFor(() => listener.pushes.length === 2, 5000, 'the last change');
    // Messages keep their order on a connection, so a stray push from the two earlier writes would
    // stand at index 1 in place of this one.
    expect(listener.pushes[1]).toEqual({ a: 'd', b: { p: 'updates/601/-Kb/status', d: 1 } });
  });

  it('refills a window query from the whole node when a child leaves it', async () => {
    const s = await start();
    const listener = await raw(s.url);
    // `l: 20` with `vf: 'r'` asks for the last 20 by key, here -K005 to -K024, so the child
    // removed next lies inside the window.
    await listener.request('q', { p: '/messages/Rochester/501', q: { l: 20, vf: 'r' }, t: 1, h: '' });
    const writer = await raw(s.url);
    await writer.request('p', { p: '/messages/Rochester/501/-K024', d: null });
    await waitFor(() => listener.pushes.length === 2, 5000, 'the removal');
    expect(listener.pushes[1].b.p).toBe('messages/Rochester/501');
    // 25 children less one, not 20: the server sends the whole node and leaves it to the client to
    // cut the window.
    expect(Object.keys(listener.pushes[1].b.d as object)).toHaveLength(24);
  });
});

describe('the app client sees the right data as changes arrive', () => {
  const messages = (value: unknown) => Object.values((value ?? {}) as Record<string, { message: string }>).map((m) => m.message);

  // Keeps every snapshot of a source. `last` is undefined until the first one arrives, so tests
  // wait on `count` before reading it.
  function follow(source: Query) {
    const seen: unknown[] = [];
    const off = onValue(source, (snap) => seen.push(snap.val()));
    closers.push(async () => off());
    return { last: () => seen[seen.length - 1], count: () => seen.length };
  }

  it('keeps the last 20 messages, then the last 100, through additions and removals', async () => {
    const s = await start();
    const reader = sdk(s.url);
    const writer = sdk(s.url);
    const node = ref(reader.db, 'messages/Rochester/501');
    const last20 = follow(query(node, limitToLast(20)));
    await waitFor(() => last20.count() > 0, 5000, 'the first 20');
    // Of m0 to m24, the last 20 begin at m5.
    expect(messages(last20.last())).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 5}`));

    for (let i = 25; i < 28; i++) await set(ref(writer.db, `messages/Rochester/501/-K${String(i).padStart(3, '0')}`), { message: `m${i}`, timestamp: i });
    await waitFor(() => messages(last20.last()).includes('m27'), 5000, 'the added messages');
    // With m25 to m27 added there are 28 messages, so the window moves on by three, to m8 through
    // m27.
    expect(messages(last20.last())).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 8}`));

    await remove(ref(writer.db, 'messages/Rochester/501/-K027'));
    await remove(ref(writer.db, 'messages/Rochester/501/-K010'));
    // The writes are awaited one by one, and m10 goes last, so its absence shows that m27 is gone
    // too.
    await waitFor(() => !messages(last20.last()).includes('m10'), 5000, 'the removals');
    // Two left the window, so m6 and m7 come back in: four messages up to m9, then sixteen from
    // m11 to m26.
    expect(messages(last20.last())).toEqual(['m6', 'm7', 'm8', 'm9', ...Array.from({ length: 16 }, (_, i) => `m${i + 11}`)]);

    const last100 = follow(query(node, limitToLast(100)));
    // 28 less 2 is 26, fewer than the limit of 100, so this query holds them all.
    await waitFor(() => messages(last100.last()).length === 26, 5000, 'the last 100');
    await push(ref(writer.db, 'messages/Rochester/501'), { message: 'pushed', timestamp: 100 });
    await waitFor(() => messages(last100.last()).includes('pushed') && messages(last20.last()).includes('pushed'), 5000, 'the pushed message');
    expect(messages(last100.last())).toHaveLength(27);
    // The pushed message takes a place in the full window of 20 and the oldest one there gives
    // way, while the window of 100 simply grows to 27.
    expect(messages(last20.last())).toHaveLength(20);
  });

  it('keeps one section of a property, and an ordered window, as records change', async () => {
    const s = await start();
    const reader = sdk(s.url);
    const writer = sdk(s.url);
    const closing = follow(query(ref(reader.db, 'updates/601'), orderByChild('section'), equalTo('Closing')));
    // Timestamps run from 0 to 24, all under the bound of 30, so the last two are m23 and m24.
    const firstTwo = follow(query(ref(reader.db, 'messages/Rochester/501'), orderByChild('timestamp'), endAt(30), limitToLast(2)));
    const whole = follow(ref(reader.db, 'updates/601'));
    await waitFor(() => closing.count() > 0 && whole.count() > 0 && firstTwo.count() > 0, 5000, 'the first values');
    expect(Object.keys(closing.last() as object)).toEqual(['-Ka']);

    await update(ref(writer.db, 'updates/601'), { '-Kb/section': 'Closing', '-Kc': { section: 'Closing', status: 0 } });
    await set(ref(writer.db, 'updates/601/-Ka/section'), 'Leasing');
    // This waits on the unfiltered listener, because the write to -Ka came last and the filtered
    // query no longer shows that record.
    await waitFor(() => (whole.last() as Record<string, { section: string }>)['-Ka'].section === 'Leasing', 5000, 'the changes');
    expect(Object.keys(closing.last() as object)).toEqual(['-Kb', '-Kc']);

    // The newest message moves out of the ordered window; the one before it comes in.
    expect(messages(firstTwo.last())).toEqual(['m23', 'm24']);
    // 50 lies past the bound of 30, so m24 drops out of the query though it stays in the tree, and
    // m22 fills the free place.
    await set(ref(writer.db, 'messages/Rochester/501/-K024/timestamp'), 50);
    await waitFor(() => !messages(firstTwo.last()).includes('m24'), 5000, 'the moved message');
    expect(messages(firstTwo.last())).toEqual(['m22', 'm23']);
  });
});
