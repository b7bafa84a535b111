/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { getApps, setLogLevel } from 'firebase/app';
import { startServices, type RunningServices } from '../../server/launcher';
import { settings } from './settings';
import { httpClient, setSessionTokenSource, transportOver } from './http';
import { childrenInKeyOrder, closeRealtime, nodeAt, preloadRealtime, pushRecord, subscribeValue, useRealtimeDatabaseUrl } from './realtime';
import { endSession } from './api/login';

// The last log-out test alone may wait 15 seconds for the SDK to close, far beyond Jest's default
// of 5 seconds per test.
jest.setTimeout(30000);

const TINY_SEED = path.resolve(__dirname, '../../server/seed/fixtures/tiny.json');
let services: RunningServices;
let dir: string;
/**
 * The token source set in beforeAll is a closure over this variable, so assigning it is all it
 * takes to switch investors, and undefined stands for nobody signed in.
 */
let session: string | undefined;

async function signIn(mail: string, password: string): Promise<void> {
  const reply = await httpClient.post<{ token: string }>('Login/investorlogin', { mail, password });
  session = reply.data.token;
}

/**
 * Tells an empty node from a refused one: an empty node still delivers a snapshot and gives [],
 * while a refused subscription never calls back and gives 'nothing' after the wait. A test that
 * expects 'nothing' therefore takes the whole of withinMs. Deliveries after the first reach a
 * promise already settled and change nothing.
 */
function firstDelivery(path: string, withinMs = 3000): Promise<string[] | 'nothing'> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      stop();
      resolve('nothing');
    }, withinMs);
    const stop = subscribeValue(nodeAt(path), (snapshot) => {
      clearTimeout(timer);
      resolve(childrenInKeyOrder<{ message: string }>(snapshot).map((child) => child.value.message));
    });
  });
}

beforeAll(async () => {
  // The test setup's stand-in for the phone's fetch answers nothing; the SDK's sign-in, loaded
  // in Node, took it at load time: give it Node's own.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the SDK's internal entry has no typings here
  const { FetchProvider } = require('@firebase/auth/internal') as { FetchProvider: { initialize(...impl: unknown[]): void } };
  // Jest runs tests in a context with globals of its own; runInThisContext evaluates each name in
  // Node's main context and so returns the real one. The order of the three names is the order of
  // initialize's parameters.
  FetchProvider.initialize(...['fetch', 'Headers', 'Response'].map((name) => vm.runInThisContext(name)));
  // The app's HTTP client too.
  httpClient.defaults.transport = transportOver(vm.runInThisContext('fetch') as typeof fetch);
  // The tree's refusals are part of what is tested here.
  setLogLevel('silent');
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-app-realtime-'));
  // Port 0 lets the system pick free ports, so the addresses are known only from the result and
  // the settings below must come after this call.
  services = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, reset: true, quiet: true });
  httpClient.defaults.baseURL = `${services.restUrl}/index.php/api/`;
  // Read when an app's sign-in is set up, so it has to be in place before the first connection or
  // preload.
  settings.realtimeAuthUrl = services.restUrl;
  setSessionTokenSource(() => session);
  // signIn must be given here: left out, it counts as false, and the service would connect without
  // asking for any credential.
  useRealtimeDatabaseUrl(services.realtimeUrl, { signIn: true });
});

afterAll(async () => {
  // The client closes before its server stops, and the data directory goes last, once no service
  // uses it.
  await closeRealtime();
  await services.stop();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('the realtime credential', () => {
  it("opens the signed-in investor's own conversation and nobody else's", async () => {
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).toEqual(['Hello']);
    // This record stays in the tree: later tests expect 'from the app' after 'Hello', so they
    // depend on this one having run.
    await pushRecord('messages/Rochester/501', { message: 'from the app', timestamp: 1, userid: 501, user: '', client: true });
    expect(await firstDelivery('messages/Rochester/501')).toEqual(['Hello', 'from the app']);
    expect(await firstDelivery('messages/Rochester/502')).toBe('nothing');
    // The write has to name the refusal, since a bare rejection could also come from a failed
    // sign-in.
    await expect(pushRecord('messages/Rochester/502', { message: 'x', timestamp: 1, userid: 501, user: '', client: true })).rejects.toThrow(/permission/i);
  });

  it('follows the session: after another investor signs in, the tree answers as that investor', async () => {
    await signIn('otto@example.test', 'Otto-pass-2');
    // The new token differs from the one the open connection was made for, so the service drops
    // that connection and signs in again. The empty list shows that 502 is now readable, and 501
    // has become the refused one.
    expect(await firstDelivery('messages/Rochester/502')).toEqual([]);
    expect(await firstDelivery('messages/Rochester/501')).toBe('nothing');
  });

  it('delivers nothing without a session, and nothing is written', async () => {
    session = undefined;
    expect(await firstDelivery('messages/Rochester/501', 1500)).toBe('nothing');
    // With no session no credential is issued, so the connection itself fails and the write
    // rejects with it. The failed attempt is not kept, which lets the sign-in below work at once.
    await expect(pushRecord('messages/Rochester/501', { message: 'anonymous', timestamp: 1, userid: 501, user: '', client: true })).rejects.toThrow();
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).toEqual(['Hello', 'from the app']);
  });
});

// The SDK apps the realtime service made; one while it is signed in.
const realtimeApps = () => getApps().filter((app) => app.name.startsWith('quendrel-realtime'));

/**
 * Polls because the service closes a connection in the background and gives the caller no promise
 * for it. Running out of time returns false, so the caller must check the result.
 */
async function until(check: () => boolean, withinMs = 3000): Promise<boolean> {
  const start = Date.now();
  while (!check()) {
    if (Date.now() - start > withinMs) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

describe('the end of the session', () => {
  it('at log-out signs the SDK out and closes its connection', async () => {
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).not.toBe('nothing');
    expect(realtimeApps()).toHaveLength(1);
    await endSession();
    // Deleting the app is the last step of closing, after going offline and signing out, so an
    // empty list shows that the earlier steps are over.
    expect(await until(() => realtimeApps().length === 0)).toBe(true);
  });

  it('refused with 401 signs the SDK out, though nobody logged out on this device', async () => {
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).not.toBe('nothing');
    expect(realtimeApps()).toHaveLength(1);
    // The session ends elsewhere (another device's log-out, a reset of the service's data).
    await httpClient.request({ url: 'Login/logout', method: 'POST', data: {} });
    // The session variable still holds the ended token, so it is this 401 that tells the app its
    // session is over.
    await expect(httpClient.get('PropertyImage?index=501')).rejects.toMatchObject({ status: 401 });
    expect(await until(() => realtimeApps().length === 0)).toBe(true);
    // Signed in again, the tree answers the new session.
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).not.toBe('nothing');
  });

  it('ended where this device could not tell (the tree signs it out, its refresh is refused), closes the SDK too', async () => {
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).not.toBe('nothing');
    expect(realtimeApps()).toHaveLength(1);
    // Not through the app's client: nothing on this device learns of it from a reply.
    const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
    await nodeFetch(`${services.restUrl}/index.php/api/Login/logout`, { method: 'POST', headers: { Authorization: `Bearer ${session}` } });
    // Here the SDK notices by itself, when its token refresh is refused and its user becomes null;
    // that takes longer than a log-out, hence the longer wait.
    expect(await until(() => realtimeApps().length === 0, 15000)).toBe(true);
  });
});

describe('readied ahead', () => {
  it('an app readied while the form waits is the one the sign-in then takes, and the tree answers through it', async () => {
    // A preload readies an app only when there is neither a connection nor an app already readied,
    // so both are cleared first.
    await closeRealtime();
    session = undefined;
    preloadRealtime();
    expect(await until(() => realtimeApps().length === 1)).toBe(true);
    const readied = realtimeApps()[0].name;
    await signIn('tess@example.test', 'Tess-pass-1');
    expect(await firstDelivery('messages/Rochester/501')).toEqual(['Hello', 'from the app']);
    // Each new app gets the next number in its name, so the same single name proves that the
    // connection took the readied app and made none of its own.
    expect(realtimeApps().map((app) => app.name)).toEqual([readied]);
  });
});
