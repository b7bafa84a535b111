/*
 * Runs the realtime server on a temporary tree file, connects database clients to it, and checks
 * what subscribers see, what the tree holds and what the files would give back after a restart.
 * The start and client helpers record what they create in shared variables, and afterEach closes
 * and deletes it all from there. Several tests replace file system functions for a while to make
 * the journal or the tree file fail, and restore them in a finally block so that clean-up works on
 * the real disk. The last test needs no server and works on the files alone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { equalTo, get, limitToLast, onValue, orderByChild, push, query, ref, set, update } from 'firebase/database';
import { rawSocket } from '../test/rawSocket';
import { tempDir } from '../test/support';
import { realtimeClient, valueWhere, waitFor, type TestClient } from '../test/realtimeClient';
import { journalFile, readKeptTree, readTreeFile, RealtimeService } from './realtime';

// Some waits below allow up to 15 seconds, more than Jest's default limit for a whole test.
jest.setTimeout(30000);

/**
 * Two records of one property in different sections, so a query by section has one to find and one
 * to leave out.
 */
const SEED_TREE = {
  updates: { '601': { '-Ka': { section: 'Closing', status: 1, propertyId: 601 }, '-Kb': { section: 'Leasing', status: 0, propertyId: 601 } } },
};

const OPEN_RULES = { rules: { '.read': true, '.write': true } };

let dir: string;
let treeFile: string;
let service: RealtimeService | null;
const clients: TestClient[] = [];

/**
 * Registers the client for afterEach. A test that closes one itself must take it out of the list
 * first.
 */
function client(url: string): TestClient {
  const c = realtimeClient(url);
  clients.push(c);
  return c;
}

const logger = { warn: jest.fn() };

/**
 * Port 0 lets the system pick a free port, and the service reports the real one. The service
 * starts from the tree given here and does not read the tree file itself, so a restart has to pass
 * in what was kept. The short save delay makes the tree file follow a write within the test.
 */
async function start(port = 0, tree: Record<string, unknown> = SEED_TREE): Promise<RealtimeService> {
  // The server's own behaviour, with every access allowed; the access rules are tested with the services.
  service = await RealtimeService.start({
    port,
    namespace: 'quendrel',
    treeFile,
    initialTree: tree,
    saveDelayMs: 50,
    rules: OPEN_RULES,
    authSecret: 'test-secret',
    logger,
  });
  return service;
}

beforeEach(() => {
  dir = tempDir();
  treeFile = path.join(dir, 'realtime.json');
});

// The order matters: stopping the service may still write the tree file, so the directory goes
// last. splice(0) also empties the shared list for the next test.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.close()));
  await service?.stop();
  service = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('realtime tree', () => {
  it('answers the queries the app uses: one section of a property, and the last N messages', async () => {
    const s = await start();
    const c = client(s.url);
    const conversation = ref(c.db, 'messages/Rochester/501');
    for (let i = 1; i <= 25; i++) await push(conversation, { message: `m${i}`, timestamp: i, userid: 501, user: '', client: true });
    const last20 = await valueWhere<Record<string, { message: string }>>(query(conversation, limitToLast(20)), (v) => v !== null);
    // Of m1 to m25 the last twenty remain: index 0 gives m6 and index 19 gives m25.
    expect(Object.values(last20!).map((m) => m.message)).toEqual(Array.from({ length: 20 }, (_, i) => `m${i + 6}`));
    const closing = await valueWhere<Record<string, unknown>>(query(ref(c.db, 'updates/601'), orderByChild('section'), equalTo('Closing')), (v) => v !== null);
    expect(Object.keys(closing!)).toEqual(['-Ka']);
  });

  it('keeps an update sent right after a push on the same connection', async () => {
    const s = await start();
    const c = client(s.url);
    const records = ref(c.db, 'updates/602');
    const writes: Promise<unknown>[] = [];
    // Nothing is awaited inside the loop, so all the writes are under way together. If the server
    // applied an update before its push, the push would replace the record and put status back to
    // 0.
    for (let i = 0; i < 10; i++) {
      const child = push(records, { section: 'Closing', status: 0 });
      writes.push(
        child.then(() => undefined),
        update(child, { status: 1 }),
      );
    }
    await Promise.all(writes);
    const stored = (await s.getTree('updates/602')) as Record<string, { status: number }>;
    expect(Object.values(stored).map((r) => r.status)).toEqual(Array(10).fill(1));
  });

  it('keeps an update sent right after a push too large for one frame', async () => {
    const s = await start();
    const c = client(s.url);
    // The long message travels in several frames, which the server has to join before it handles
    // the update sent behind it. Otherwise the user field would end up empty instead of 'Tess'.
    const child = push(ref(c.db, 'messages/Rochester/501'), { message: 'x'.repeat(40000), timestamp: 1, userid: 501, user: '', client: true });
    await Promise.all([child.then(() => undefined), update(child, { user: 'Tess' })]);
    const stored = (await s.getTree(`messages/Rochester/501/${child.key}`)) as { message: string; user: string };
    expect(stored.user).toBe('Tess');
    expect(stored.message).toHaveLength(40000);
    // The connection still works for ordinary messages afterwards.
    await set(ref(c.db, 'updates/601/-Ka/status'), 2);
    expect(((await s.getTree('updates/601/-Ka')) as { status: number }).status).toBe(2);
  });

  it('answers one-time reads of a node without a listener', async () => {
    const s = await start();
    const c = client(s.url);
    const snap = await get(ref(c.db, 'updates/601/-Ka'));
    expect(snap.val()).toEqual({ section: 'Closing', status: 1, propertyId: 601 });
  });

  it('drops the subscriptions of a client that went away, and only those', async () => {
    const s = await start();
    const staying = client(s.url);
    onValue(ref(staying.db, 'updates/601'), () => undefined);
    await waitFor(() => s.stats().listeners === 1, 5000, "the staying client's listener");
    // One client closes while still subscribed; another's connection just drops, without a word.
    const leaving = client(s.url);
    onValue(ref(leaving.db, 'updates/601'), () => undefined);
    onValue(ref(leaving.db, 'messages/Rochester/501'), () => undefined);
    // A raw socket can vanish without first cancelling its listeners, so the server has to clean
    // up from the lost connection alone.
    const dropped = await rawSocket(s.url);
    dropped.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'q', b: { p: '/updates/601', h: '' } } }));
    dropped.send(JSON.stringify({ t: 'd', d: { r: 2, a: 'q', b: { p: '/updates', h: '' } } }));
    // One listener of the staying client, two of the leaving one and two sent by hand make five.
    await waitFor(() => s.stats().listeners === 5, 5000, 'five listeners');
    // Taken out of the shared list, so afterEach does not close it a second time.
    await clients.splice(clients.indexOf(leaving), 1)[0].close();
    dropped.end();
    await waitFor(() => s.stats().connections === 1 && s.stats().listeners === 1, 5000, "only the staying client's listener");
    // What the gone clients listened to is still delivered to the one that stayed.
    const seen = valueWhere(ref(staying.db, 'updates/601/-Kb/status'), (v) => v === 2);
    await s.update('updates/601/-Kb', { status: 2 });
    await seen;
  });

  it('keeps its tree in the file across a restart and a subscribed client resumes by itself', async () => {
    let s = await start();
    // Kept for the second start, because the reader goes on dialling the address it was given.
    const port = s.port;
    const reader = client(s.url);
    const seen: string[][] = [];
    onValue(ref(reader.db, 'messages/Rochester/501'), (snap) =>
      seen.push(Object.values((snap.val() ?? {}) as Record<string, { message: string }>).map((m) => m.message)),
    );

    const writer = client(s.url);
    await push(ref(writer.db, 'messages/Rochester/501'), { message: 'before restart', timestamp: 1, userid: 501, user: '', client: true });
    await set(ref(writer.db, 'updates/601/-Kb/status'), 1);
    await waitFor(() => seen.some((m) => m.includes('before restart')), 5000, 'first delivery');
    // The writer was made last, so pop takes it and leaves the reader connected.
    await clients.pop()!.close();

    await s.stop();
    // stop writes out any waiting change before it resolves, so the tree file alone, without the
    // journal, must hold both writes.
    const kept = readTreeFile(treeFile) as { messages: Record<string, Record<string, Record<string, { message: string }>>>; updates: typeof SEED_TREE.updates };
    expect(Object.values(kept.messages.Rochester['501']).map((m) => m.message)).toEqual(['before restart']);
    expect(kept.updates['601']['-Kb'].status).toBe(1);

    s = await start(port, kept);
    const office = client(s.url);
    await push(ref(office.db, 'messages/Rochester/501'), { message: 'after restart', timestamp: 2, userid: 'office', user: 'Office', client: false });
    await waitFor(() => seen.some((m) => m.includes('after restart')), 15000, 'delivery after the restart');
    // The newest snapshot must hold both messages; the second alone would mean the restarted
    // server had lost the first.
    expect(seen[seen.length - 1]).toEqual(['before restart', 'after restart']);
  });

  it('replaces the whole tree for subscribers and in the file', async () => {
    const s = await start();
    const c = client(s.url);
    // Waits for the seeded value first, so the null awaited below shows a removal and not a node
    // that was empty from the start.
    const initial = await valueWhere(ref(c.db, 'updates/601'), (v) => v !== null);
    expect(initial).not.toBeNull();
    const gone = valueWhere(ref(c.db, 'updates/601'), (v) => v === null);
    await s.replaceTree({ messages: { Rochester: { '9': { '-Kz': { message: 'fresh' } } } } });
    await gone;
    // Read without waiting, since replaceTree flushes the file before it resolves.
    expect(readTreeFile(treeFile)).toEqual({ messages: { Rochester: { '9': { '-Kz': { message: 'fresh' } } } } });
  });

  it('keeps nodes with small numeric keys as objects in the file', async () => {
    // The database client can return nodes with small whole-number keys as arrays. The file must
    // keep '1' and '2' as object keys, or the paths would change after a restart.
    const s = await start(0, { updates: { '1': { '-Ka': { status: 0 } } } });
    await s.set('updates/2/-Kb', { status: 1 });
    // Saves now instead of waiting for the delayed save.
    await s.flush();
    expect(readTreeFile(treeFile)).toEqual({ updates: { '1': { '-Ka': { status: 0 } }, '2': { '-Kb': { status: 1 } } } });
  });

  it('on a full disk refuses the write it cannot keep, logs it, stays up, and keeps writes once there is room', async () => {
    const s = await start();
    const c = client(s.url);
    const full = () => Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    // The journal is appended with writeSync and the tree file is opened through fs.promises, so
    // the two can fail and recover separately.
    const write = jest.spyOn(fs, 'writeSync').mockImplementation(() => {
      throw full();
    });
    const open = jest.spyOn(fs.promises, 'open').mockRejectedValue(full());
    try {
      await expect(set(ref(c.db, 'updates/601/-Kc'), { section: 'Closing', status: 0 })).rejects.toThrow(/write_failed: the write could not be stored/i);
      expect(logger.warn).toHaveBeenCalledWith(expect.objectContaining({ err: expect.objectContaining({ code: 'ENOSPC' }) }), expect.stringMatching(/journal/));
      // The journal has room again, the tree file not yet: the write is kept by the journal alone.
      write.mockRestore();
      // Resolves while the tree file still cannot be opened, because a write is acknowledged once
      // the journal has it.
      await set(ref(c.db, 'updates/601/-Kd'), { section: 'Leasing', status: 0 });
      // The save runs a moment after the write; on a busy machine that moment is longer.
      await waitFor(() => logger.warn.mock.calls.some(([, text]) => /tree file not written/.test(String(text))), 5000, 'the tree file warning');
    } finally {
      write.mockRestore();
      open.mockRestore();
    }
    // Both files can be written again, so this write and the stop after it go through normally.
    await set(ref(c.db, 'updates/601/-Ke'), { section: 'Renovation', status: 0 });
    await s.stop();
    service = null;
    // Expects -Kd and -Ke, which were acknowledged, and not -Kc, which was refused; a refused
    // write that came back after a restart would contradict the answer its client got.
    const kept = readKeptTree(treeFile) as typeof SEED_TREE;
    expect(kept).toMatchObject({ updates: { '601': { '-Kd': { section: 'Leasing' }, '-Ke': { section: 'Renovation' } } } });
    expect(kept.updates['601']).not.toHaveProperty('-Kc');
  });

  // Each row gives the words for the test name and the write to try; every one of them touches
  // -Kc, which the seed does not have.
  it.each([
    ['a set', (db: TestClient['db']) => set(ref(db, 'updates/601/-Kc'), { section: 'Closing', status: 0 })],
    ['an update', (db: TestClient['db']) => update(ref(db, 'updates/601'), { '-Kc': { section: 'Closing', status: 0 } })],
    // Stored together with one flush of the journal, so refused together.
    [
      'two writes sent together',
      (db: TestClient['db']) =>
        Promise.all([set(ref(db, 'updates/601/-Kc'), { section: 'Closing', status: 0 }), update(ref(db, 'updates/601/-Kc'), { status: 1 })]),
    ],
  ])('%s the journal refuses reaches no subscriber and is not kept', async (_kind, write) => {
    const s = await start();
    const writer = client(s.url);
    // A separate client, because the writer's own listeners would show its write locally before
    // the server answers.
    const reader = client(s.url);
    const seen: unknown[] = [];
    onValue(ref(reader.db, 'updates/601/-Kc'), (snap) => seen.push(snap.val()));
    // The first null has to arrive before the journal starts failing, so that any further entry in
    // seen could only come from the refused write.
    await waitFor(() => seen.length === 1, 5000, 'the first value');
    const journal = jest.spyOn(fs, 'writeSync').mockImplementation(() => {
      throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
    });
    try {
      await expect(write(writer.db)).rejects.toThrow(/write_failed/i);
    } finally {
      journal.mockRestore();
    }
    // A later write on the same connection lands, so anything of the refused one would have arrived by now.
    await set(ref(writer.db, 'updates/601/-Kb/status'), 1);
    await valueWhere(ref(reader.db, 'updates/601/-Kb/status'), (v) => v === 1);
    // Only the initial null: had the write been sent out and then taken back, its value would show
    // up here too.
    expect(seen).toEqual([null]);
    expect(await s.getTree('updates/601/-Kc')).toBeNull();
    await s.stop();
    service = null;
    expect((readKeptTree(treeFile) as typeof SEED_TREE).updates['601']).not.toHaveProperty('-Kc');
  });

  it('after a crash during compaction, replays the retired journal before the one written since', async () => {
    const s = await start();
    const c = client(s.url);
    // The tree file cannot be replaced: each compaction stops after retiring the journal.
    const rename = jest.spyOn(fs.promises, 'rename').mockRejectedValue(Object.assign(new Error('EIO: i/o error, rename'), { code: 'EIO' }));
    try {
      await set(ref(c.db, 'updates/601/-Kb/status'), 1);
      await update(ref(c.db, 'updates/601'), { '-Kc': { section: 'Leasing', status: 0 } });
      // Only the promise-based rename is blocked. The journal is retired with renameSync, which
      // still works, so compaction gets as far as the .old file and then fails to put the new tree
      // file in place.
      await waitFor(() => fs.existsSync(`${journalFile(treeFile)}.old`), 5000, 'the journal retired');
      await set(ref(c.db, 'updates/601/-Kb/status'), 2);
      await set(ref(c.db, 'updates/601/-Kc'), null);
      // While the .old file exists, later compactions leave the current journal alone, so these
      // writes stay in a second file.
      await waitFor(() => fs.existsSync(journalFile(treeFile)), 5000, 'a new journal');
      // What a start after a crash now would read: the later writes win.
      expect(readKeptTree(treeFile)).toEqual({
        updates: { '601': { '-Ka': SEED_TREE.updates['601']['-Ka'], '-Kb': { section: 'Leasing', status: 2, propertyId: 601 } } },
      });
    } finally {
      rename.mockRestore();
    }
  });

  // Traced over the seed: b is added, then the update sets a/status to 2 and adds c, then the null
  // removes b. That leaves a with status 2 and c with status 1.
  it('rebuilds the tree from the file and the journal of acknowledged writes', () => {
    fs.writeFileSync(treeFile, JSON.stringify({ updates: { '1': { a: { status: 0 } } } }));
    const lines = [
      { op: 'set', path: 'updates/1/b', data: { status: 0 } },
      { op: 'update', path: 'updates/1', data: { 'a/status': 2, c: { status: 1 } } },
      { op: 'set', path: 'updates/1/b', data: null },
    ];
    // The last line breaks off in the middle, as after a crash during an append; it must be
    // skipped without losing the whole lines before it.
    fs.writeFileSync(journalFile(treeFile), `${lines.map((l) => JSON.stringify(l)).join('\n')}\n{"op":"set","pa`);
    expect(readKeptTree(treeFile)).toEqual({ updates: { '1': { a: { status: 2 }, c: { status: 1 } } } });
  });
});
