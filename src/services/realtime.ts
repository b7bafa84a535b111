import type { Auth, Database, DataSnapshot, FirebaseApp, Query } from './realtimeSdk';
import { loadRealtimeSdk, type RealtimeSdk } from './realtimeSdkLoader';
import { settings } from './settings';
import { currentSessionToken, onSessionEnd, postTo } from './http';
import { onBackInReach } from './connectivity';

// The only module that uses the realtime database SDK, and the only one that knows the
// tree's credential: a custom token the REST service issues to a signed-in investor,
// exchanged through the SDK's sign-in for the token the tree checks. The SDK opens its
// socket as soon as a reference exists, so nothing here runs until first use, and the
// sign-in always comes first: a subscription the tree refused would never deliver.
// In the browser the SDK itself is fetched on first use too (see realtimeSdkLoader).

export type RealtimeSource =
  { path: string } | { path: string; where: { field: string; value: string | number | boolean | null } } | { path: string; last: number };
export type Unsubscribe = () => void;

export interface ChildEntry<T> {
  key: string;
  value: T;
}

const APP_NAME = 'quendrel-realtime';
let databaseUrl = settings.realtimeDatabaseUrl;
// Tests against a bare tree server sign in to nothing.
let signsIn = true;
interface Connection {
  sdk: RealtimeSdk;
  app: FirebaseApp;
  database: Database;
}
// The database of the current session: which session it was made for, and the database once signed in.
interface Opened {
  session: string | undefined;
  signedIn: boolean;
  ready: Promise<Connection>;
}
let current: Opened | undefined;
let appCounter = 0;
// The SDK, asked for once whoever needs it; a failed fetch is asked again on the next use.
let sdkLoading: Promise<RealtimeSdk> | undefined;
let loadedSdk: RealtimeSdk | undefined;

function realtimeSdk(): Promise<RealtimeSdk> {
  sdkLoading ??= loadRealtimeSdk().then(
    (sdk) => (loadedSdk = sdk),
    (error: unknown) => {
      sdkLoading = undefined;
      throw error;
    },
  );
  return sdkLoading;
}

// An app with its sign-in component, made ahead while nobody waits and taken by the
// first connection: the sign-in's reply then goes straight to the token exchange,
// without the component's set-up (tens of milliseconds on a slow phone) after it.
let spare: { url: string; app: FirebaseApp } | undefined;

function newApp(sdk: RealtimeSdk, url: string): FirebaseApp {
  return sdk.initializeApp({ apiKey: settings.realtimeApiKey, databaseURL: url, projectId: namespaceOf(url) }, `${APP_NAME}-${++appCounter}`);
}

// The session token restores the credential after a restart, so the SDK need not keep it.
function setUpAuth(sdk: RealtimeSdk, app: FirebaseApp): Auth {
  const auth = sdk.initializeAuth(app, { persistence: sdk.inMemoryPersistence });
  if (settings.realtimeAuthUrl) sdk.connectAuthEmulator(auth, settings.realtimeAuthUrl, { disableWarnings: true });
  return auth;
}

// Fetches the SDK ahead of a screen that will use it at once, and readies an app for
// the sign-in to come; connects nothing (no database is made, so no socket opens).
export function preloadRealtime(): void {
  realtimeSdk().then(
    (sdk) => {
      if (spare || current || !signsIn) return;
      const app = newApp(sdk, databaseUrl);
      setUpAuth(sdk, app);
      spare = { url: databaseUrl, app };
    },
    () => undefined,
  );
}

// Tests point the module at their own server before first use.
export function useRealtimeDatabaseUrl(url: string, options: { signIn?: boolean } = {}): void {
  databaseUrl = url;
  signsIn = options.signIn ?? false;
  current = undefined;
  spare = undefined;
}

function namespaceOf(url: string): string {
  const match = /[?&]ns=([^&]+)/.exec(url);
  return match ? match[1] : 'quendrel';
}

async function connect(url: string, signedIn: boolean): Promise<Connection> {
  // The credential is asked for first; the app is readied while it travels.
  const credential = signedIn ? postTo<{ token?: unknown }>('Login/realtimeToken', {}) : undefined;
  const sdk = await realtimeSdk();
  const readied = spare?.url === url ? spare.app : undefined;
  spare = undefined;
  const app = readied ?? newApp(sdk, url);
  try {
    if (credential) {
      const auth = readied ? sdk.getAuth(app) : setUpAuth(sdk, app);
      const reply = await credential;
      if (!reply.ok || typeof reply.data?.token !== 'string') throw new Error('the service issued no realtime credential');
      await sdk.signInWithCustomToken(auth, reply.data.token);
    }
    return { sdk, app, database: sdk.getDatabase(app, url) };
  } catch (error) {
    void sdk.deleteApp(app).catch(() => undefined);
    throw error;
  }
}

let listensForReturn = false;

function open(session: string | undefined): Opened {
  // From the first use on, the app coming back (foreground, online) reconnects at once.
  if (!listensForReturn) {
    listensForReturn = true;
    onBackInReach(resumeRealtime);
  }
  const opened: Opened = { session, signedIn: signsIn, ready: connect(databaseUrl, signsIn) };
  // A failed load or sign-in is tried again on the next use.
  opened.ready.then(
    ({ sdk, app }) => {
      if (!opened.signedIn) return;
      // The SDK signs itself out when the service refuses to refresh its token (the session
      // ended where this device could not tell): the next use then signs in afresh, and a
      // session the service no longer knows ends here too.
      sdk.onAuthStateChanged(sdk.getAuth(app), (user) => {
        if (user !== null || current !== opened) return;
        current = undefined;
        void closeOpened(opened);
      });
    },
    () => {
      if (current === opened) current = undefined;
    },
  );
  return opened;
}

function realtimeConnection(): Promise<Connection> {
  const session = signsIn ? currentSessionToken() : undefined;
  if (current && current.session !== session) {
    // Another investor signed in on this device: the old credential must not serve them.
    const old = current;
    current = undefined;
    void closeOpened(old);
  }
  current ??= open(session);
  return current.ready;
}

// Right after the investor's sign-in: the tree's sign-in runs beside the Dashboard's
// loads instead of after them, so the badges' first subscription finds it done.
export function connectRealtimeAhead(): void {
  if (signsIn && !currentSessionToken()) return;
  realtimeConnection().catch(() => undefined);
}

// The sign-in ends with its session (log-out, or a 401): the SDK must neither go on
// refreshing a token the service no longer honours nor keep its subscriptions. The next
// use signs in afresh with whichever session is current then.
onSessionEnd((token) => {
  if (!current || !current.signedIn || current.session !== token) return;
  const ended = current;
  current = undefined;
  void closeOpened(ended);
});

async function closeOpened(opened: Opened): Promise<void> {
  const connection = await opened.ready.catch(() => null);
  if (!connection) return;
  const { sdk, app, database } = connection;
  sdk.goOffline(database);
  if (opened.signedIn) {
    // Signing out also stops the SDK's timer that refreshes the token.
    await sdk.signOut(sdk.getAuth(app)).catch(() => undefined);
  }
  if (sdk.getApps().includes(app)) await sdk.deleteApp(app);
}

// Back in the foreground or online: a socket that dropped while the app was away waits
// out the SDK's reconnect delay, which grows to minutes after a long pause; told the app
// is back, the SDK starts that delay over and connects now. A connection not made yet
// is left alone (its first use connects it).
export function resumeRealtime(): void {
  const opened = current;
  if (!opened) return;
  opened.ready.then(
    ({ sdk, database }) => {
      if (current === opened) sdk.goOnline(database);
    },
    () => undefined,
  );
}

function toQuery({ sdk, database }: Connection, source: RealtimeSource): Query {
  const node = sdk.ref(database, source.path);
  if ('where' in source) return sdk.query(node, sdk.orderByChild(source.where.field), sdk.equalTo(source.where.value));
  if ('last' in source) return sdk.query(node, sdk.limitToLast(source.last));
  return node;
}

export function nodeAt(path: string): RealtimeSource {
  return { path };
}

export function childrenWhere(path: string, field: string, value: string | number | boolean | null): RealtimeSource {
  return { path, where: { field, value } };
}

export function lastChildren(path: string, count: number): RealtimeSource {
  return { path, last: count };
}

// Delivers the current value at once, then after every change below the node.
export function subscribeValue(source: RealtimeSource, onDelivery: (snapshot: DataSnapshot) => void): Unsubscribe {
  let ended = false;
  let unsubscribe: Unsubscribe | undefined;
  realtimeConnection().then(
    (connection) => {
      if (!ended) unsubscribe = connection.sdk.onValue(toQuery(connection, source), onDelivery);
    },
    // Without the SDK or a credential nothing is delivered; the screen keeps waiting, as for a lost connection.
    () => undefined,
  );
  return () => {
    ended = true;
    unsubscribe?.();
  };
}

export function childrenInKeyOrder<T>(snapshot: DataSnapshot): ChildEntry<T>[] {
  const entries: ChildEntry<T>[] = [];
  snapshot.forEach((child) => {
    if (child.key !== null) entries.push({ key: child.key, value: child.val() as T });
    return false;
  });
  return entries;
}

// Resolves with the new child's key once the server has taken it.
export async function pushRecord(path: string, record: object): Promise<string> {
  const { sdk, database } = await realtimeConnection();
  const created = sdk.push(sdk.ref(database, path));
  await sdk.set(created, record);
  return created.key as string;
}

export async function updateFields(path: string, fields: Record<string, unknown>): Promise<void> {
  const { sdk, database } = await realtimeConnection();
  return sdk.update(sdk.ref(database, path), fields);
}

export async function closeRealtime(): Promise<void> {
  const opened = current;
  current = undefined;
  spare = undefined;
  if (opened) await closeOpened(opened);
  // Nothing to close if the SDK never came.
  const sdk = loadedSdk;
  if (!sdk) return;
  for (const app of sdk.getApps()) if (app.name.startsWith(APP_NAME)) await sdk.deleteApp(app);
}
