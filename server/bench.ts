/*
 * Measures how fast the REST service answers and how soon an office write reaches a subscribed
 * realtime client. runBench uses the addresses it is given or starts its own services on a
 * temporary seeded folder, signs in as an investor, then measures step by step; only the sign-in
 * load and the probe beside it overlap. load gathers REST latencies and realtimeDelivery those of
 * the tree, both rely on percentile, and formatBench turns the result into text. Run as a command,
 * it prints that text, or JSON with --json.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { initializeApp } from 'firebase/app';
import { onValue, ref } from 'firebase/database';
import { startServices, type RunningServices } from './launcher';
import { DEFAULT_SEED_FILE } from './lib/config';
import { closeSignedIn, officeDatabase, OfficeSession } from './office/index';

export interface BenchOptions {
  /** Measure running services; without them the bench starts its own on free ports. */
  restUrl?: string;
  realtimeUrl?: string;
  officeToken?: string;
  seedFile?: string;
  /** Load time per REST call. */
  durationMs?: number;
  concurrency?: number;
  writes?: number;
  mail?: string;
  password?: string;
}

/**
 * Requests counts only the calls answered with an ok status; failed ones go to errors and add
 * nothing to the latencies.
 */
export interface LatencySummary {
  requests: number;
  errors: number;
  medianMs: number;
  p99Ms: number;
  perSecond: number;
}

export interface BenchResult {
  marketing: LatencySummary;
  propertyImage: LatencySummary;
  /** Right-password sign-ins, 10 in flight. */
  signIns: LatencySummary;
  /** One Marketing/getMarketing at a time, alone and while the 10 sign-ins run. */
  marketingIdle: LatencySummary;
  marketingDuringSignIns: LatencySummary;
  realtime: { writes: number; medianMs: number; p99Ms: number; maxMs: number };
}

/**
 * Nearest-rank percentile of an array that must already be sorted ascending. With 10 samples, p 50
 * gives Math.ceil(5) - 1 = 4, the fifth value, and p 99 gives Math.ceil(9.9) - 1 = 9, the largest;
 * p 0 would give -1, which is raised to 0. An empty array gives NaN, which JSON output shows as
 * null.
 */
export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, index)];
}

const round = (n: number) => Math.round(n * 100) / 100;

/** Keeps `concurrency` requests in flight for `durationMs`, like a small autocannon. */
async function load(
  url: string,
  headers: Record<string, string>,
  durationMs: number,
  concurrency: number,
  init: { method?: string; body?: string } = {},
): Promise<LatencySummary> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const until = started + durationMs;
  const worker = async () => {
    // The clock is checked only before a request starts, so one begun just before the end still
    // runs to completion and is counted.
    while (performance.now() < until) {
      const t0 = performance.now();
      try {
        const response = await fetch(url, { headers, ...init });
        // The body is read to its end, so the latency covers the whole answer and not only its
        // headers.
        await response.arrayBuffer();
        if (response.ok) latencies.push(performance.now() - t0);
        else errors++;
      } catch {
        errors++;
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  // Uses the time really spent, which the last requests stretch beyond durationMs: 500 answers in
  // 2.6 s make 192 per second, not 200.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    errors,
    medianMs: round(percentile(latencies, 50)),
    p99Ms: round(percentile(latencies, 99)),
    perSecond: Math.round(latencies.length / elapsed),
  };
}

/** Time from an office write in the tree to the subscribed client's callback. */
async function realtimeDelivery(services: { restUrl: string; realtimeUrl: string; officeToken?: string }, writes: number) {
  const node = `bench/${crypto.randomBytes(6).toString('hex')}`;
  const app = initializeApp({ apiKey: 'quendrel-bench', databaseURL: services.realtimeUrl, projectId: 'quendrel' }, `quendrel-bench-${node}`);
  // The subscriber reads a node only the office may read, so it signs in as the office.
  const db = await officeDatabase(services, app);
  const office = new OfficeSession(services);
  // Resolvers by write number; the subscription looks up the number it sees and passes on the time
  // of its arrival.
  const waiting = new Map<number, (at: number) => void>();
  const unsubscribe = onValue(ref(db, node), (snap) => {
    const value = snap.val() as { n?: number } | null;
    // An empty node and the opening -1 find no resolver here, so neither counts as a delivery.
    if (value?.n !== undefined) waiting.get(value.n)?.(performance.now());
  });
  const latencies: number[] = [];
  try {
    await office.updateNode(node, { n: -1 });
    for (let n = 0; n < writes; n++) {
      // Registered before the write is sent, because the callback can run before updateNode
      // resolves and would then find nobody waiting.
      const delivered = new Promise<number>((resolve) => waiting.set(n, resolve));
      const t0 = performance.now();
      await office.updateNode(node, { n });
      // The end time was taken inside the callback: a delivery after 3 ms counts as 3 even if the
      // write's own answer takes 5.
      latencies.push((await delivered) - t0);
      waiting.delete(n);
    }
  } finally {
    unsubscribe();
    // Null deletes a value in a Firebase tree, so the bench leaves no number behind. A failure is
    // swallowed so that both connections are still closed.
    await office.updateNode(node, { n: null }).catch(() => undefined);
    await office.close();
    await closeSignedIn(app, db);
  }
  latencies.sort((a, b) => a - b);
  return { writes, medianMs: round(percentile(latencies, 50)), p99Ms: round(percentile(latencies, 99)), maxMs: round(latencies[latencies.length - 1]) };
}

export async function runBench(options: BenchOptions = {}): Promise<BenchResult> {
  let own: RunningServices | null = null;
  let dataDir: string | null = null;
  // Both addresses are needed to measure running services; if one is missing, a complete set
  // starts with a throwaway folder.
  if (!options.restUrl || !options.realtimeUrl) {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-bench-'));
    own = await startServices({ restPort: 0, realtimePort: 0, dataDir, seedFile: options.seedFile ?? DEFAULT_SEED_FILE, reset: true, quiet: true });
  }
  const services = {
    restUrl: options.restUrl ?? own!.restUrl,
    realtimeUrl: options.realtimeUrl ?? own!.realtimeUrl,
    officeToken: options.officeToken ?? own?.officeToken,
  };
  const durationMs = options.durationMs ?? 2500;
  const concurrency = options.concurrency ?? 10;
  const api = `${services.restUrl}/index.php/api/`;
  try {
    const login = await fetch(`${api}Login/investorlogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mail: options.mail ?? 'investor@quendrel.test', password: options.password ?? 'Demo1234!' }),
    });
    const user = (await login.json()) as { ClientId: number; token: string } | null;
    // Thrown inside the try, so services started above are stopped in this case too.
    if (!user) throw new Error('the bench could not sign in');
    const auth = { Authorization: `Bearer ${user.token}` };
    // Warm up routes, statements and connections before measuring.
    await load(`${api}Marketing/getMarketing`, {}, 300, concurrency);
    await load(`${api}PropertyImage?index=${user.ClientId}`, auth, 300, concurrency);
    const marketing = await load(`${api}Marketing/getMarketing`, {}, durationMs, concurrency);
    const propertyImage = await load(`${api}PropertyImage?index=${user.ClientId}`, auth, durationMs, concurrency);
    const realtime = await realtimeDelivery(services, options.writes ?? 30);
    // Password checks run in the thread pool: other calls keep their pace while sign-ins run.
    const signIn = { method: 'POST', body: JSON.stringify({ mail: options.mail ?? 'investor@quendrel.test', password: options.password ?? 'Demo1234!' }) };
    const json = { 'Content-Type': 'application/json' };
    // One request in flight gives the baseline for the next step, where the same probe runs for
    // the same time beside the sign-ins.
    const marketingIdle = await load(`${api}Marketing/getMarketing`, {}, durationMs, 1);
    const [signIns, marketingDuringSignIns] = await Promise.all([
      load(`${api}Login/investorlogin`, json, durationMs, concurrency, signIn),
      load(`${api}Marketing/getMarketing`, {}, durationMs, 1),
    ]);
    return { marketing, propertyImage, realtime, signIns, marketingIdle, marketingDuringSignIns };
  } finally {
    // Stopped before the folder goes, since the services keep their data in it. Services passed in
    // by address are left running.
    await own?.stop();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * The result does not carry concurrency or duration, so options must be those given to runBench
 * for the headings to be true. Left out, both functions fall back to 10 and 2500, shown as 2.5 s.
 */
export function formatBench(result: BenchResult, options: BenchOptions = {}): string {
  const line = (name: string, s: LatencySummary) =>
    `  ${name.padEnd(32)} median ${String(s.medianMs).padStart(6)} ms   p99 ${String(s.p99Ms).padStart(6)} ms   ${s.perSecond} req/s, ${s.requests} requests, ${s.errors} errors`;
  return [
    `REST service, ${options.concurrency ?? 10} concurrent requests for ${(options.durationMs ?? 2500) / 1000} s each:`,
    line('GET Marketing/getMarketing', result.marketing),
    line('GET PropertyImage?index=…', result.propertyImage),
    `Realtime tree, office write to subscribed client (${result.realtime.writes} writes):`,
    `  median ${result.realtime.medianMs} ms   p99 ${result.realtime.p99Ms} ms   max ${result.realtime.maxMs} ms`,
    `Sign-ins, ${options.concurrency ?? 10} in flight:`,
    line('POST Login/investorlogin', result.signIns),
    'One GET Marketing/getMarketing at a time:',
    line('alone', result.marketingIdle),
    line('while the sign-ins run', result.marketingDuringSignIns),
  ].join('\n');
}

// Importing the module starts no bench. The explicit exits end the process even if a client
// library still holds a connection open.
if (require.main === module) {
  const json = process.argv.includes('--json');
  runBench().then(
    (result) => {
      console.log(json ? JSON.stringify(result, null, 2) : formatBench(result));
      process.exit(0);
    },
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
