/*
 * Starts the services on a temporary directory, connects four clients with different identities,
 * and checks for each table row which of them the tree lets through. beforeAll fills `clients` and
 * writes two open requests; each test then makes one attempt per client and turns it into
 * 'allowed' or 'denied'. The rows share one tree that is not reset in between, so their order
 * counts: what the office changes or deletes stays that way for the rows below.
 */
import fs from 'node:fs';
import { setLogLevel } from 'firebase/app';
import { get, onValue, push, ref, set, update, type Database } from 'firebase/database';
import { startServices, type RunningServices } from '../launcher';
import { OTTO, TESS, TINY_SEED, tempDir } from '../test/support';
import { investorClient, officeClient, realtimeClient, type TestClient } from '../test/realtimeClient';

// Covers the hooks too: starting the services and signing in the clients may outlast Jest's
// default of 5 seconds.
jest.setTimeout(60000);

type Who = 'owner' | 'other' | 'none' | 'office';
const WHO: Who[] = ['owner', 'other', 'none', 'office'];

let services: RunningServices;
let dir: string;
/**
 * Empty until beforeAll has run, which is why the table rows take the database as a parameter: the
 * table is built while the file loads.
 */
const clients = {} as Record<Who, TestClient>;

// Refusals are what these tests expect; the SDK would warn about each.
setLogLevel('silent');

beforeAll(async () => {
  dir = tempDir();
  services = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, reset: true, quiet: true });
  clients.owner = await investorClient(services, TESS);
  clients.other = await investorClient(services, OTTO);
  clients.office = await officeClient(services, services.officeToken);
  clients.none = realtimeClient(services.realtimeUrl);
  // Requests the office has not answered yet, with the status as a number and as the text some records hold.
  await set(ref(clients.office.db, OPEN), request({ status: 0 }));
  // Awaited, so the record is on the server before the first row. A rule that looked just for the
  // number 0 would miss this one.
  await set(ref(clients.office.db, OPEN_TEXT), request({ status: '0' }));
});

afterAll(async () => {
  // The clients close before the services they talk to, and the directory goes last, after the
  // services have stopped.
  await Promise.all(Object.values(clients).map((c) => c.close()));
  await services.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

type Outcome = 'allowed' | 'denied';

async function outcome(work: PromiseLike<unknown>): Promise<Outcome> {
  try {
    await work;
    return 'allowed';
  } catch (error) {
    // The dot matches a space or an underscore, so both 'Permission denied' and
    // 'PERMISSION_DENIED' count.
    if (/permission.denied/i.test(String(error))) return 'denied';
    // Another failure, such as a lost connection, must fail the test rather than pass as a
    // refusal.
    throw error;
  }
}

// A subscription, as the app reads: the first value, or the server's refusal.
function subscribe(db: Database, path: string): Promise<unknown> {
  // `reject` is the cancel callback, called when the server refuses the listen. An empty location
  // still resolves, with null, and so counts as allowed.
  return new Promise((resolve, reject) => onValue(path ? ref(db, path) : ref(db), (snap) => resolve(snap.val()), reject, { onlyOnce: true }));
}

const message = (userid: number | string, extra: object = {}) => ({ message: 'hi', timestamp: 1, userid, user: '', client: true, ...extra });
/**
 * `extra` is spread last, so a row can override one field of an otherwise acceptable request: with
 * propertyId '603' under updates/601, the mismatch alone explains the owner's refusal.
 */
const request = (extra: object = {}) => ({ section: 'Renovations', timestamp: 1, investorId: 501, propertyId: '601', status: 0, ...extra });
const ANSWERED = 'updates/601/-Mabc000000000000001';
/**
 * The office's own attempt leaves this record at status 2, so another row that needs an open
 * request must have its own record.
 */
const OPEN = 'updates/601/-Mopen00000000000001';
const OPEN_TEXT = 'updates/601/-Mopen00000000000002';

// Each row: what is tried, then who may do it. Tess (501) owns 601 and 602; Otto (502) owns 603.
const TABLE: [string, (db: Database) => PromiseLike<unknown>, Who[]][] = [
  ['subscribe to the own conversation', (db) => subscribe(db, 'messages/Rochester/501'), ['owner', 'office']],
  ['read the conversation once', (db) => get(ref(db, 'messages/Rochester/501')), ['owner', 'office']],
  ['add a message to the conversation', (db) => push(ref(db, 'messages/Rochester/501'), message(501)), ['owner', 'office']],
  ['add a message signed as the office', (db) => push(ref(db, 'messages/Rochester/501'), message('office', { client: false })), ['office']],
  ['add a message of 4001 characters', (db) => push(ref(db, 'messages/Rochester/501'), message(501, { message: 'x'.repeat(4001) })), []],
  ['add a message with an extra field', (db) => push(ref(db, 'messages/Rochester/501'), message(501, { admin: true })), []],
  ['change an existing message', (db) => set(ref(db, 'messages/Rochester/501/-Mabc000000000000002/message'), 'changed'), ['office']],
  ["subscribe to an owned property's update records", (db) => subscribe(db, 'updates/601'), ['owner', 'office']],
  ['add an update request', (db) => push(ref(db, 'updates/601'), request()), ['owner', 'office']],
  ['add an update request that is already answered', (db) => push(ref(db, 'updates/601'), request({ status: 1 })), ['office']],
  ['add an update request for another property', (db) => push(ref(db, 'updates/601'), request({ propertyId: '603' })), ['office']],
  ['mark an answered update read (status 2)', (db) => update(ref(db, ANSWERED), { status: 2 }), ['owner', 'office']],
  ['answer an update (status 1)', (db) => update(ref(db, ANSWERED), { status: 1 }), ['office']],
  ['mark an unanswered request read (status 0 to 2)', (db) => update(ref(db, OPEN), { status: 2 }), ['office']],
  ["mark an unanswered request read (status '0' to 2)", (db) => set(ref(db, `${OPEN_TEXT}/status`), 2), ['office']],
  ["write the office's answer field", (db) => update(ref(db, ANSWERED), { answer: 'done' }), ['office']],
  ['change the section of a record', (db) => update(ref(db, ANSWERED), { section: 'Leasing' }), ['office']],
  ['subscribe to a work-order conversation', (db) => subscribe(db, 'servicereplays/601/Investor'), ['owner', 'office']],
  ['add to the work-order conversation', (db) => push(ref(db, 'servicereplays/601/Investor'), message(601)), ['owner', 'office']],
  ["subscribe to the other investor's property", (db) => subscribe(db, 'updates/603'), ['other', 'office']],
  ['subscribe to the whole tree', (db) => subscribe(db, ''), ['office']],
  ['subscribe to every conversation', (db) => subscribe(db, 'messages'), ['office']],
  ['write anywhere else', (db) => set(ref(db, 'elsewhere/x'), 1), ['office']],
  ['delete a conversation', (db) => set(ref(db, 'messages/Rochester/501'), null), ['office']],
  ['wipe the tree', (db) => set(ref(db, 'updates'), null), ['office']],
];

describe('realtime access rules', () => {
  it.each(TABLE)('%s', async (_what, attempt, allowed) => {
    const seen: Record<string, Outcome> = {};
    // The office goes last, so its destructive writes cannot hide what the others could do.
    for (const who of WHO) seen[who] = await outcome(attempt(clients[who].db));
    // For ['owner', 'office'] this expects those two 'allowed' and the others 'denied'; an empty
    // list expects four refusals, the office's included. Comparing whole objects shows all four
    // answers when one is wrong.
    expect(seen).toEqual(Object.fromEntries(WHO.map((who) => [who, allowed.includes(who) ? 'allowed' : 'denied'])));
  });
});
