/*
 * Runs the REST service and the tree server together and checks that the end of a session also
 * reaches realtime connections that are already open. `start` launches the services on a temporary
 * data folder, and `appSignIn` takes an investor through sign-in to a live subscription.
 * `rawSocket` with `ask` speaks the wire protocol by hand, which shows what the server enforces on
 * a client that does not cooperate. The tests end a session by log-out, by idle time or by token
 * expiry, then look for the cancelled subscription, the closed socket and the refusals on a new
 * connection. Whatever a test opens goes into three shared lists that `afterEach` empties.
 */
import fs from 'node:fs';
import { initializeApp, setLogLevel } from 'firebase/app';
import { getAuth } from 'firebase/auth';
import { onValue, push, ref, type Database } from 'firebase/database';
import { startServices, type RunningServices } from '../launcher';
import { closeSignedIn, signedInDatabase, writeChatReply } from '../office/index';
import { waitFor } from '../test/realtimeClient';
import { OTTO, TESS, TINY_SEED, tempDir } from '../test/support';
import { installSecrets } from './install';
import { signJwt } from './jwt';
import { rawSocket, type RawSocket } from '../test/rawSocket';

jest.setTimeout(60000);
// Refusals are what these tests expect; the SDK would warn about each.
setLogLevel('silent');

/**
 * Filled by `start` and `appSignIn`, and by tests that open a raw socket; a resource that is not
 * entered here outlives its test.
 */
const dirs: string[] = [];
const running: RunningServices[] = [];
const closers: (() => Promise<void>)[] = [];

async function start(options: { sessionIdleMs?: number } = {}): Promise<RunningServices> {
  const dir = tempDir();
  dirs.push(dir);
  const services = await startServices({ restPort: 0, realtimePort: 0, dataDir: dir, seedFile: TINY_SEED, reset: true, quiet: true, ...options });
  running.push(services);
  return services;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so the next test starts with
  // none. Clients close before the services stop, or they would try to reconnect, and the folders
  // go last because running services still use them.
  await Promise.all(closers.splice(0).map((close) => close()));
  await Promise.all(running.splice(0).map((s) => s.stop()));
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function call(services: RunningServices, name: string, body: object, session?: string): Promise<Response> {
  return fetch(`${services.restUrl}/index.php/api/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(session ? { Authorization: `Bearer ${session}` } : {}) },
    body: JSON.stringify(body),
  });
}

const message = (userid: number, text: string) => ({ message: text, timestamp: 1, userid, user: '', client: true });

interface SignedIn {
  session: string;
  db: Database;
  idToken: string;
  /** The messages of the own conversation, as last delivered. */
  seen: string[];
  cancelled(): Error | null;
}

/** An investor signed in as the app does (REST sign-in, custom token, SDK sign-in), subscribed to their conversation. */
async function appSignIn(services: RunningServices, who: { id: number; mail: string; password: string }): Promise<SignedIn> {
  // Signing in takes two REST calls: mail and password give the session token, and that token as
  // Bearer gives the custom token for the SDK.
  const { token: session } = (await (await call(services, 'Login/investorlogin', { mail: who.mail, password: who.password })).json()) as { token: string };
  const { token } = (await (await call(services, 'Login/realtimeToken', {}, session)).json()) as { token: string };
  // Firebase keeps its apps by name for the whole process, so the investor id and the time keep
  // the sign-ins of different tests apart.
  const app = initializeApp({ apiKey: 'quendrel-test', databaseURL: services.realtimeUrl, projectId: 'quendrel' }, `session-test-${who.id}-${Date.now()}`);
  const db = await signedInDatabase(app, services.restUrl, token);
  closers.push(() => closeSignedIn(app, db));
  const idToken = await getAuth(app).currentUser!.getIdToken();
  const seen: string[] = [];
  let cancelled: Error | null = null;
  // Every delivery carries the whole conversation, so `seen` is replaced, not appended to. It is
  // changed in place because the caller already holds the same array; an empty conversation
  // arrives as null and leaves it empty.
  onValue(
    ref(db, `messages/Rochester/${who.id}`),
    (snap) => seen.splice(0, seen.length, ...Object.values((snap.val() ?? {}) as Record<string, { message: string }>).map((m) => m.message)),
    (error) => (cancelled = error),
  );
  // `cancelled` is handed out as a function because the variable is set later; a plain property
  // would stay null.
  return { session, db, idToken, seen, cancelled: () => cancelled };
}

type Reply = { t: string; d: { r?: number; a?: string; b: { s: string } } };
/**
 * Shared by all sockets and never reset, so a request number is not used twice and an answer
 * cannot be taken for that of an earlier request.
 */
let request = 0;

/** One request by hand, as a client that ignores what the SDK would obey; resolves with the answer's body. */
async function ask(socket: RawSocket, action: string, body: object): Promise<{ s: string }> {
  // The answer is found by its number, so deliveries and other messages in between are passed
  // over. A refusal resolves like a success; the caller has to check `s`.
  const r = ++request;
  socket.send(JSON.stringify({ t: 'd', d: { r, a: action, b: body } }));
  return (await socket.next<Reply>((m) => m.t === 'd' && m.d?.r === r)).d.b;
}

const office = (services: RunningServices) => ({ restUrl: services.restUrl, realtimeUrl: services.realtimeUrl, officeToken: services.officeToken });

/**
 * Uses a new connection to show that the token itself is dead, not just the old socket. The read
 * and the write follow on the same socket after the failed `auth`, so they also show that the
 * failure left it without access.
 */
async function expectRefusedEverywhere(services: RunningServices, idToken: string): Promise<void> {
  const fresh = await rawSocket(services.realtimeUrl);
  try {
    expect(await ask(fresh, 'auth', { cred: idToken })).toMatchObject({ s: 'invalid_token' });
    expect(await ask(fresh, 'q', { p: '/messages/Rochester/501', h: '' })).toMatchObject({ s: 'permission_denied' });
    expect(await ask(fresh, 'p', { p: '/messages/Rochester/501/-Mfresh0000000000001', d: message(501, 'with a dead token') })).toMatchObject({
      s: 'permission_denied',
    });
  } finally {
    fresh.end();
  }
}

describe('a session that ends', () => {
  it('at log-out signs its tree connections out within seconds: no deliveries, no writes, and its ID token opens no new connection', async () => {
    const services = await start();
    const tess = await appSignIn(services, TESS);
    const otto = await appSignIn(services, OTTO);
    // A delivery before log-out proves that the subscription works; without it, the silence
    // checked later would prove nothing.
    await writeChatReply(office(services), { clientId: 501 }, 'before log-out');
    await waitFor(() => tess.seen.includes('before log-out'), 10000, 'delivery before log-out');
    // The same ID token on a bare connection, as a client that would ignore being signed out.
    const bare = await rawSocket(services.realtimeUrl);
    closers.push(async () => bare.end());
    // Sign-in and listening must both succeed here, so that the later closing can be put down to
    // the log-out.
    expect(await ask(bare, 'auth', { cred: tess.idToken })).toMatchObject({ s: 'ok' });
    expect(await ask(bare, 'q', { p: '/messages/Rochester/501', h: '' })).toMatchObject({ s: 'ok' });

    expect((await call(services, 'Login/logout', {}, tess.session)).status).toBe(200);
    const loggedOut = Date.now();
    await waitFor(() => bare.isClosed(), 5000, 'the bare connection closed by the server');
    // The server must also have sent the reason, as an `ac` message without a request number,
    // before the socket closed.
    expect(bare.messages).toContainEqual({ t: 'd', d: { a: 'ac', b: expect.objectContaining({ s: 'invalid_token' }) } });
    await waitFor(() => tess.cancelled() !== null, 10000, "the app's subscription cancelled");
    expect(Date.now() - loggedOut).toBeLessThan(10000);

    await writeChatReply(office(services), { clientId: 501 }, 'after log-out');
    // Otto's message is written after the one for Tess. Once his has arrived, hers would have had
    // its chance too, which gives the check that she did not receive it a meaning.
    await writeChatReply(office(services), { clientId: 502 }, 'for Otto');
    await expect(push(ref(tess.db, 'messages/Rochester/501'), message(501, 'after log-out, from the app'))).rejects.toThrow(/permission.denied/i);
    await expectRefusedEverywhere(services, tess.idToken);
    // The other investor's session goes on.
    await waitFor(() => otto.seen.includes('for Otto'), 10000, "the other investor's delivery");
    expect(tess.seen).not.toContain('after log-out');
  });

  it('at idle expiry signs its tree connections out within seconds, though the app keeps its connection open', async () => {
    const idleMs = 4000;
    const services = await start({ sessionIdleMs: idleMs });
    const tess = await appSignIn(services, TESS);
    const signedIn = Date.now();
    await writeChatReply(office(services), { clientId: 501 }, 'before expiry');
    await waitFor(() => tess.seen.includes('before expiry'), 10000, 'delivery before expiry');
    expect(tess.cancelled()).toBeNull();

    // Nothing is asked of the REST service meanwhile: the tree notices by itself.
    await waitFor(() => tess.cancelled() !== null, 20000, "the app's subscription cancelled");
    const after = Date.now() - signedIn;
    // The session was last used shortly before `signedIn` was taken, so the measured time may fall
    // a little short of the limit. With 4000 ms, anything from 3500 up to just under 14000 passes.
    expect(after).toBeGreaterThanOrEqual(idleMs - 500);
    expect(after).toBeLessThan(idleMs + 10000);
    await expect(push(ref(tess.db, 'messages/Rochester/501'), message(501, 'after expiry'))).rejects.toThrow(/permission.denied/i);
    await expectRefusedEverywhere(services, tess.idToken);
    // The session has ended for the REST service as well, so no new custom token can be fetched
    // with it.
    expect((await call(services, 'Login/realtimeToken', {}, tess.session)).status).toBe(401);
  });

  it('stays ended when the tree server is started again', async () => {
    const services = await start();
    const tess = await appSignIn(services, TESS);
    expect((await call(services, 'Login/logout', {}, tess.session)).status).toBe(200);
    // The old pid is kept because the wait below needs it: a pid that is neither null nor this one
    // means that a new process is up. The test does not start that process itself.
    const killed = services.treeServer.pid!;
    process.kill(killed, 'SIGKILL');
    await waitFor(() => services.treeServer.pid !== null && services.treeServer.pid !== killed, 20000, 'the tree server back');
    // SIGKILL leaves the process no chance to save anything on its way out, so the refusal must
    // rest on what outlasts it.
    await expectRefusedEverywhere(services, tess.idToken);
  });

  it('keeps no access for a token that expires while its connection stays open', async () => {
    const services = await start();
    const { realtimeSecret } = installSecrets(services.dataDir);
    const now = Math.floor(Date.now() / 1000);
    // Signed here with the installation's own secret, since a token that lives 2 seconds is needed
    // and the issued ones live for minutes.
    const token = signJwt(
      { iat: now, exp: now + 2, d: { uid: 'investor-501', provider: 'custom', token: { clientId: '501', props: ',601,' } } },
      realtimeSecret,
    );
    const socket = await rawSocket(services.realtimeUrl);
    closers.push(async () => socket.end());
    expect(await ask(socket, 'auth', { cred: token })).toMatchObject({ s: 'ok' });
    expect(await ask(socket, 'q', { p: '/messages/Rochester/501', h: '' })).toMatchObject({ s: 'ok' });
    await waitFor(() => socket.isClosed(), 8000, 'the connection closed once its token expired');
    // The status is `expired_token`, unlike the `invalid_token` that follows a log-out.
    expect(socket.messages).toContainEqual({ t: 'd', d: { a: 'ac', b: expect.objectContaining({ s: 'expired_token' }) } });
  });

  it('issues ID tokens that live minutes, not an hour', async () => {
    const services = await start();
    const tess = await appSignIn(services, TESS);
    // The middle part of a JWT holds its claims as base64url JSON, so they can be read without
    // checking the signature. `iat` and `exp` are in seconds: a life above 300 and up to 900
    // passes.
    const claims = JSON.parse(Buffer.from(tess.idToken.split('.')[1], 'base64url').toString('utf8')) as { iat: number; exp: number };
    expect(claims.exp - claims.iat).toBeLessThanOrEqual(15 * 60);
    // Long enough that the SDK's refresh, 5 minutes before expiry, does not run all the time.
    expect(claims.exp - claims.iat).toBeGreaterThan(5 * 60);
  });
});
