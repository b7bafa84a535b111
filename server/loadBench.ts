/*
 * Measures the realtime tree and the REST services under two loads and turns the results into a
 * text or JSON report. The fan-out part runs the tree server in a child process, drives it over
 * raw sockets from this process, and times each message from its sending to its arrival at a
 * subscriber. The investors part starts the services on a generated seed and runs whole
 * sign-in-to-message journeys side by side. Both take a floor first, with one client in the same
 * server, so the loaded figures have something to be compared with. Temporary folders are removed
 * after the server that uses them has stopped.
 */
import { fork, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { initializeApp } from 'firebase/app';
import { limitToLast, onValue, push, query, ref, type Database } from 'firebase/database';
import { percentile } from './bench';
import { startServices } from './launcher';
import { DEFAULT_SEED_FILE } from './lib/config';
import { pushId } from './lib/pushid';
import { RealtimeAuth } from './lib/realtimeAuth';
import { closeSignedIn, signedInDatabase } from './office/index';

/* eslint-disable @typescript-eslint/no-require-imports */
const WebSocket = require('ws') as new (url: string) => Socket;
/* eslint-enable @typescript-eslint/no-require-imports */

interface Socket {
  on(event: 'message', handler: (data: unknown) => void): void;
  on(event: 'error', handler: (error: Error) => void): void;
  once(event: 'close', handler: () => void): void;
  send(data: string): void;
  close(): void;
}

/**
 * Read from the folder above this one, so the fan-out server runs under the same rules file that
 * lies there.
 */
const RULES_FILE = path.join(__dirname, '..', 'database.rules.json');
const MB = 1024 * 1024;
/**
 * Keeps one decimal: 12.345 becomes 12.3.
 */
const round = (n: number) => Math.round(n * 10) / 10;

// ---------------------------------------------------------------------------------------
// Fan-out: many subscribers on one conversation while messages are written to it.

export interface FanOutOptions {
  subscribers?: number;
  writes?: number;
  /** Writes waiting for their acknowledgement at any time, as that many senders would. */
  inFlight?: number;
  /** Port of the tree server's own process; 0 picks a free one. */
  port?: number;
}

export interface FanOutRun {
  subscribers: number;
  writes: number;
  /** From the first write sent to the last one acknowledged. */
  ackSeconds: number;
  /**
   * Taken over single deliveries, not over writes: 200 subscribers and 1000 writes give up to
   * 200,000 samples.
   */
  deliveryP50Ms: number;
  deliveryP99Ms: number;
  /** Messages a subscriber should have received and did not, plus writes not acknowledged. */
  errors: number;
}

export interface FanOutResult {
  run: FanOutRun;
  /** The same writes with one subscriber, in the same server. */
  floor: FanOutRun;
  /** The tree server's resident memory: before the subscribers, at the last write, and after they left. */
  memoryMb: { start: number; atLastWrite: number; end: number };
}

/**
 * The tree server's process, seen as questions and answers over IPC. Answers carry no request
 * number and are matched by order alone, so a question must be awaited before the next is asked:
 * the child pauses before a collecting memory reading, and a later question could overtake it.
 */
class TreeProcess {
  private readonly child: ChildProcess;
  private readonly waiting: ((message: Record<string, unknown>) => void)[] = [];

  constructor() {
    // tsx lets the child run TypeScript directly, and --expose-gc gives it the global.gc that a
    // collecting memory reading calls. The ipc entry in stdio opens the channel that send and the
    // message event need.
    this.child = fork(path.join(__dirname, 'loadBenchTree.ts'), [], {
      execArgv: ['--import', 'tsx', '--expose-gc'],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    // The oldest waiting question gets the answer; a message that nobody waits for is dropped.
    this.child.on('message', (message) => this.waiting.shift()?.(message as Record<string, unknown>));
  }

  ask<T>(message: object): Promise<T> {
    return new Promise((resolve) => {
      // Queued before the message is sent, so the answer finds its resolver. The cast to T is not
      // checked at run time.
      this.waiting.push((answer) => resolve(answer as T));
      this.child.send(message);
    });
  }

  /** Resident memory, after collecting garbage unless `collect` is false. */
  async memoryMb(collect = true): Promise<number> {
    const { rss } = await this.ask<{ rss: number }>({ type: 'memory', collect });
    return round(rss / MB);
  }

  async stop(): Promise<void> {
    // The exit listener is in place before the stop message goes out. The child answers a stop by
    // exiting and not with a message, so this does not go through ask, which would leave a
    // resolver waiting.
    const exited = new Promise((resolve) => this.child.once('exit', resolve));
    this.child.send({ type: 'stop' });
    await exited;
  }
}

/** A protocol client, as the SDK talks to the server: signs in, then listens or writes. */
async function protocolClient(url: string, idToken: string, onData: (text: string) => void) {
  const ws = new WebSocket(url);
  // Requests still unanswered, by their number; an entry leaves when its answer comes.
  const answers = new Map<number, (status: string) => void>();
  let skip = 0;
  let next = 0;
  ws.on('error', () => undefined);
  ws.on('message', (data) => {
    const text = String(data);
    // The pieces of a message split in frames are only the first whole node; skip them.
    if (skip > 0) return void skip--;
    // A text of digits alone announces how many frames follow: "3" sets skip to 3, and the next
    // three messages each count it down without being read.
    if (/^\d+$/.test(text)) return void (skip = Number(text));
    // Answers name their request; data pushes do not.
    if (text.includes('"r":')) {
      // Parsing is kept for texts that may be answers, which keeps the client's own work low while
      // many pushes arrive. A push whose content happens to hold the same characters has no
      // numeric d.r and still reaches onData.
      const message = JSON.parse(text) as { d?: { r?: unknown; b?: { s?: string } } };
      if (typeof message.d?.r === 'number') {
        // An answer without a status becomes an empty string, which the callers count as a failure
        // because it is not 'ok'.
        answers.get(message.d.r)?.(message.d.b?.s ?? '');
        answers.delete(message.d.r);
        return;
      }
    }
    onData(text);
  });
  // Requests wait for the server's opening control message. This second listener stays on the
  // socket, but resolving a settled promise again does nothing.
  await new Promise<void>((resolve) => ws.on('message', (data) => String(data).startsWith('{"t":"c"') && resolve()));
  const request = (a: string, b: object) =>
    new Promise<string>((resolve) => {
      // Numbers start at 1 and rise for each connection, so answers may come back in any order.
      // The resolver is stored before the send.
      const r = ++next;
      answers.set(r, resolve);
      ws.send(JSON.stringify({ t: 'd', d: { r, a, b } }));
    });
  if ((await request('auth', { cred: idToken })) !== 'ok') throw new Error('the bench client could not sign in to the tree');
  return {
    request,
    close: () =>
      new Promise<void>((resolve) => {
        // Listening before close() is called, so that the promise settles once the connection has
        // really ended.
        ws.once('close', resolve);
        ws.close();
      }),
  };
}

/**
 * One measured run: connect and subscribe everyone, write with a fixed number of writes in flight,
 * wait for the deliveries, let the caller look at the server, then disconnect. Writer and
 * subscribers live in this process, so sending and arrival are read from the same clock.
 */
async function fanOutRun(
  url: string,
  idToken: string,
  node: string,
  counts: { subscribers: number; writes: number; inFlight: number },
  beforeClose: () => Promise<void> = async () => undefined,
): Promise<FanOutRun> {
  const { subscribers, writes, inFlight } = counts;
  const sentAt = new Map<string, number>();
  const latencies: number[] = [];
  // Pushes name their path without a leading slash, unlike the requests below. With node
  // messages/Rochester/1001, the marker ends just before the message key, and the key runs to the
  // next quote. The first value of the subscription names the node itself, without the final
  // slash, and so does not match.
  const marker = `"p":"${node}/`;
  let delivered = 0;
  // What the app's Messenger listens with: the last 20 messages.
  const listeners = await Promise.all(
    Array.from({ length: subscribers }, async () => {
      const client = await protocolClient(url, idToken, (text) => {
        const at = text.indexOf(marker);
        if (at < 0) return;
        const key = text.slice(at + marker.length, text.indexOf('"', at + marker.length));
        const sent = sentAt.get(key);
        // Keys that this run did not write are left out of the latencies and the count.
        if (sent === undefined) return;
        latencies.push(performance.now() - sent);
        delivered++;
      });
      // Each subscription is acknowledged before the first write starts; otherwise a late
      // subscriber would miss messages that are counted as expected.
      if ((await client.request('q', { p: `/${node}`, q: { l: 20, vf: 'r' }, t: 1, h: '' })) !== 'ok') throw new Error('the bench subscriber was refused');
      return client;
    }),
  );
  const writer = await protocolClient(url, idToken, () => undefined);
  let failed = 0;
  let sent = 0;
  const started = performance.now();
  // Several of these loops share the counter. No await stands between the check and the increment,
  // so together they send exactly the wanted number, each holding one write open at a time.
  const sender = async () => {
    while (sent < writes) {
      const n = sent++;
      const key = pushId();
      // Noted before the request goes out, because a subscriber can receive the message before the
      // writer gets its acknowledgement.
      sentAt.set(key, performance.now());
      const status = await writer.request('p', {
        p: `/${node}/${key}`,
        d: { message: `Bench message ${n}`, timestamp: Date.now(), userid: 'office', user: 'Quendrel Office', client: false },
      });
      if (status !== 'ok') failed++;
    }
  };
  await Promise.all(Array.from({ length: inFlight }, sender));
  const ackSeconds = (performance.now() - started) / 1000;
  // Refused writes are not expected at the subscribers: 200 subscribers and 1000 writes with 3
  // refused make 199,400 deliveries.
  const expected = subscribers * (writes - failed);
  const until = Date.now() + 60_000;
  // Deliveries may trail the last acknowledgement. The wait ends when all have come or after 60
  // seconds, and what is still absent then counts as errors.
  while (delivered < expected && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 20));
  // Runs while the subscribers are still connected, so a memory reading taken here includes what
  // the server holds for them.
  await beforeClose();
  await Promise.all([...listeners, writer].map((c) => c.close()));
  // Arrivals are recorded in order of time, not of latency. The comparison function is needed
  // because the default sort compares numbers as text.
  latencies.sort((a, b) => a - b);
  return {
    subscribers,
    writes,
    ackSeconds: Math.round(ackSeconds * 100) / 100,
    deliveryP50Ms: round(percentile(latencies, 50)),
    deliveryP99Ms: round(percentile(latencies, 99)),
    errors: failed + (expected - delivered),
  };
}

/**
 * Runs the floor and then the loaded run against one child server, with memory readings around the
 * second. Omitted options mean 200 subscribers, 1000 writes and 10 in flight.
 */
export async function fanOutBench(options: FanOutOptions = {}): Promise<FanOutResult> {
  const subscribers = options.subscribers ?? 200;
  const writes = options.writes ?? 1000;
  const inFlight = options.inFlight ?? 10;
  const seed = JSON.parse(fs.readFileSync(DEFAULT_SEED_FILE, 'utf8')) as { realtime: Record<string, unknown> };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-fanout-'));
  // Made for this run and given to both sides: the child checks tokens with it, and the
  // RealtimeAuth below signs the office token with it.
  const secret = crypto.randomBytes(24).toString('hex');
  const tree = new TreeProcess();
  try {
    const { url } = await tree.ask<{ url: string }>({
      type: 'start',
      port: options.port ?? 0,
      dataDir,
      tree: seed.realtime,
      rules: JSON.parse(fs.readFileSync(RULES_FILE, 'utf8')),
      secret,
    });
    // The office's credential: it reads and writes every conversation.
    const { idToken } = new RealtimeAuth(secret, 'quendrel', () => true).tokens({ uid: 'office', claims: { office: true }, session: null });
    // Uses another conversation than the loaded run, so its messages are not in the one the
    // subscribers open. Going first also means that the starting memory is read from a server that
    // has already handled writes.
    const floor = await fanOutRun(url, idToken, 'messages/Rochester/1002', { subscribers: 1, writes, inFlight });
    const start = await tree.memoryMb();
    let atLastWrite = 0;
    const run = await fanOutRun(url, idToken, 'messages/Rochester/1001', { subscribers, writes, inFlight }, async () => {
      // No collection here: it would add the child's half-second pause and hide the memory the
      // load had built up.
      atLastWrite = await tree.memoryMb(false);
    });
    const end = await tree.memoryMb();
    return { run, floor, memoryMb: { start, atLastWrite, end } };
  } finally {
    // Stopped before the folder goes, since the server keeps its tree file there. This also runs
    // when a step above throws.
    await tree.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------
// Investors at once: each signs in, loads the Dashboard, subscribes to the Messenger and
// sends a message, all from one address.

export const INVESTOR_CALLS = [
  'POST Login/investorlogin',
  'GET Property/getPropertiesROIChartAPI',
  'GET PropertyImage',
  'GET PropertyImage/getSpecialDealsPropertyImage',
  'POST Login/realtimeToken',
  'realtime sign-in (custom token)',
  'Messenger subscription, first value',
  'message sent, acknowledged',
] as const;

/**
 * Derived from the list, so a misspelt call name does not compile.
 */
export type InvestorCall = (typeof INVESTOR_CALLS)[number];

/**
 * The percentiles cover successful calls; failed ones appear only in errors.
 */
export interface CallSummary {
  call: InvestorCall;
  p50Ms: number;
  p99Ms: number;
  errors: number;
}

export interface InvestorsResult {
  investors: number;
  /** From the first sign-in to the last message back. */
  totalSeconds: number;
  calls: CallSummary[];
  /** One investor alone doing the same, in the same services. */
  floor: CallSummary[];
  /**
   * Sum over the joint run, without the floor. A journey ends at its first failure, so an investor
   * who cannot sign in adds 1 and not 8.
   */
  errors: number;
}

export interface InvestorsOptions {
  investors?: number;
  restPort?: number;
  realtimePort?: number;
}

/**
 * Seeding and signing in both derive the investor from the number alone, so they agree without
 * passing data around. Number 7 has id 3007 and a mail name of load07.
 */
const loadInvestor = (i: number) => ({ id: 3000 + i, mail: `load${String(i).padStart(2, '0')}@quendrel.test`, password: `Load-pass-${i}` });

/** The demo seed with `count` more investors, each owning one home. */
function loadSeedFile(dir: string, count: number): string {
  const seed = JSON.parse(fs.readFileSync(DEFAULT_SEED_FILE, 'utf8')) as {
    investors: Record<string, unknown>[];
    properties: Record<string, unknown>[];
  };
  const model = seed.investors[0];
  // The copies need a property of type 3 owned by the seed's first investor; the exclamation mark
  // only tells the compiler that there is one.
  const home = seed.properties.find((p) => p.PropertyType === 3 && p.InvestorId === model.ClientId)!;
  for (let i = 1; i <= count; i++) {
    const who = loadInvestor(i);
    // The model is spread first so that the fields after it win. Whatever is not overridden stays
    // as the first investor has it.
    seed.investors.push({
      ...model,
      ClientId: who.id,
      Email: who.mail,
      _password: who.password,
      ClientName: `Load Investor ${i}`,
      _totals: [{ ClientId: who.id, TotalReturn: '1200', InvestmentAmount: '142000', NumOfProperties: '1' }],
    });
    seed.properties.push({ ...home, PropertyId: 8000 + i, InvestorId: who.id, PWBuildingID: 9000 + i, PropertyName: `Load Home ${i}` });
  }
  const file = path.join(dir, 'load-seed.json');
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * Records the duration on success and one error on failure, then throws again so that the journey
 * stops there. Both maps must already hold the call, as those from fresh do.
 */
async function timed<T>(times: Map<InvestorCall, number[]>, errors: Map<InvestorCall, number>, call: InvestorCall, work: () => Promise<T>): Promise<T> {
  const t0 = performance.now();
  try {
    const result = await work();
    times.get(call)!.push(performance.now() - t0);
    return result;
  } catch (error) {
    errors.set(call, errors.get(call)! + 1);
    throw error;
  }
}

async function journey(services: { restUrl: string; realtimeUrl: string }, i: number, times: Map<InvestorCall, number[]>, errors: Map<InvestorCall, number>) {
  const api = `${services.restUrl}/index.php/api/`;
  const who = loadInvestor(i);
  const call = async (method: 'GET' | 'POST', route: string, token?: string, body?: object) => {
    const response = await fetch(`${api}${route}`, {
      method,
      headers: { ...(body ? { 'Content-Type': 'application/json' } : {}), ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
    const value = (await response.json()) as unknown;
    // fetch does not reject on an error status, so it is checked here. A null body counts as a
    // failure too, even with a good status.
    if (!response.ok || value === null) throw new Error(`${route} answered ${response.status}`);
    return value;
  };
  const user = (await timed(times, errors, 'POST Login/investorlogin', () =>
    call('POST', 'Login/investorlogin', undefined, { mail: who.mail, password: who.password }),
  )) as { token: string; ClientId: number };
  // The Dashboard's three loads go out side by side, as the screen sends them.
  await Promise.all([
    timed(times, errors, 'GET Property/getPropertiesROIChartAPI', () => call('GET', `Property/getPropertiesROIChartAPI?index=${user.ClientId}`, user.token)),
    timed(times, errors, 'GET PropertyImage', () => call('GET', `PropertyImage?index=${user.ClientId}`, user.token)),
    timed(times, errors, 'GET PropertyImage/getSpecialDealsPropertyImage', () =>
      call('GET', `PropertyImage/getSpecialDealsPropertyImage?index=${user.ClientId}`, user.token),
    ),
  ]);
  const { token } = (await timed(times, errors, 'POST Login/realtimeToken', () => call('POST', 'Login/realtimeToken', user.token, {}))) as { token: string };
  // Firebase keeps apps by name. A name of its own gives each investor a separate app and
  // connection instead of a shared one.
  const app = initializeApp(
    { apiKey: 'quendrel-bench', databaseURL: services.realtimeUrl, projectId: 'quendrel' },
    `quendrel-load-${i}-${crypto.randomBytes(4).toString('hex')}`,
  );
  let db: Database | null = null;
  // Does nothing until the subscription replaces it, so the finally block can call it even when
  // sign-in failed; db is still null in that case.
  let off = () => undefined as void;
  try {
    db = await timed(times, errors, 'realtime sign-in (custom token)', () => signedInDatabase(app, services.restUrl, token));
    const conversation = ref(db, `messages/Rochester/${user.ClientId}`);
    await timed(times, errors, 'Messenger subscription, first value', async () => {
      await new Promise<void>((resolve, reject) => {
        // The first value resolves the promise, also when the conversation is empty. The listener
        // stays on while the message is sent, and its later calls have no effect.
        off = onValue(query(conversation, limitToLast(20)), () => resolve(), reject);
      });
    });
    await timed(times, errors, 'message sent, acknowledged', async () => {
      // Awaiting push waits for the server's acknowledgement, not just for the local write.
      await push(conversation, { message: `Hello from load investor ${i}`, timestamp: Date.now(), userid: user.ClientId, user: '', client: true });
    });
  } finally {
    off();
    await closeSignedIn(app, db);
  }
}

function summarize(times: Map<InvestorCall, number[]>, errors: Map<InvestorCall, number>): CallSummary[] {
  return INVESTOR_CALLS.map((call) => {
    // Sorted as a copy, which leaves the recorded times in their order.
    const sorted = [...times.get(call)!].sort((a, b) => a - b);
    return { call, p50Ms: round(percentile(sorted, 50)), p99Ms: round(percentile(sorted, 99)), errors: errors.get(call)! };
  });
}

/**
 * A new set of records for each run, with every call present from the start, so the lookups with
 * an exclamation mark hold.
 */
const fresh = () => ({
  times: new Map<InvestorCall, number[]>(INVESTOR_CALLS.map((c) => [c, []])),
  errors: new Map<InvestorCall, number>(INVESTOR_CALLS.map((c) => [c, 0])),
});

export async function investorsBench(options: InvestorsOptions = {}): Promise<InvestorsResult> {
  const investors = options.investors ?? 50;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-investors-'));
  // One investor more than the joint run needs: with 50, number 51 is seeded for the floor and
  // does not appear among the others.
  const services = await startServices({
    restPort: options.restPort ?? 0,
    realtimePort: options.realtimePort ?? 0,
    dataDir: path.join(dir, 'data'),
    seedFile: loadSeedFile(dir, investors + 1),
    reset: true,
    quiet: true,
  });
  try {
    // The floor: the last of the investors, alone, before the others come.
    const alone = fresh();
    await journey(services, investors + 1, alone.times, alone.errors).catch(() => undefined);
    const together = fresh();
    const started = performance.now();
    // Each journey swallows its own failure, which timed has counted. Otherwise the first
    // rejection would end Promise.all and stop the services under the journeys still running.
    await Promise.all(Array.from({ length: investors }, (_, i) => journey(services, i + 1, together.times, together.errors).catch(() => undefined)));
    const calls = summarize(together.times, together.errors);
    return {
      investors,
      totalSeconds: Math.round((performance.now() - started) / 10) / 100,
      calls,
      floor: summarize(alone.times, alone.errors),
      errors: calls.reduce((sum, c) => sum + c.errors, 0),
    };
  } finally {
    await services.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export function formatLoadBench(fanOut: FanOutResult, load: InvestorsResult): string {
  const run = (name: string, r: FanOutRun) =>
    `  ${name.padEnd(16)} ${r.subscribers} subscribers, ${r.writes} writes: acknowledged in ${r.ackSeconds} s, delivery p50 ${r.deliveryP50Ms} ms, p99 ${r.deliveryP99Ms} ms, ${r.errors} errors`;
  const m = fanOut.memoryMb;
  // Pairs a call with its floor by position, which works because summarize lists both in the order
  // of INVESTOR_CALLS.
  const callLine = (c: CallSummary, floor: CallSummary | undefined) =>
    `  ${c.call.padEnd(48)} p50 ${String(c.p50Ms).padStart(7)} ms   p99 ${String(c.p99Ms).padStart(7)} ms   ${c.errors} errors   (alone: p50 ${floor?.p50Ms} ms)`;
  return [
    'Realtime fan-out, one conversation (10 writes in flight):',
    run('subscribers', fanOut.run),
    run('floor', fanOut.floor),
    `  tree server memory: ${m.start} MB before the subscribers, ${m.atLastWrite} MB at the last write, ${m.end} MB after they left`,
    `${load.investors} investors at once from one address (sign-in, Dashboard, Messenger, one message each), ${load.totalSeconds} s in all, ${load.errors} errors:`,
    ...load.calls.map((c, i) => callLine(c, load.floor[i])),
  ].join('\n');
}

// Importing the bench functions elsewhere starts nothing. Run directly, the two loads go one after
// the other so that neither disturbs the other's figures.
if (require.main === module) {
  void (async () => {
    const fanOut = await fanOutBench();
    const load = await investorsBench();
    console.log(process.argv.includes('--json') ? JSON.stringify({ fanOut, load }, null, 2) : formatLoadBench(fanOut, load));
    process.exit(0);
  })().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
