import { deleteApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, initializeAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import {
  equalTo,
  getDatabase,
  goOffline,
  limitToLast,
  onValue,
  orderByChild,
  push as pushChild,
  query,
  ref,
  set,
  update as updateNode,
  type Database,
  type DataSnapshot,
  type Query,
} from 'firebase/database';
import { settings } from './settings';
import { currentSessionToken, postTo } from './http';

// The only module that touches the realtime database SDK, and the only one that knows the
// tree's credential: a custom token the REST service issues to a signed-in investor,
// exchanged through the SDK's sign-in for the token the tree checks. The SDK opens its
// socket as soon as a reference exists, so nothing here runs until first use, and the
// sign-in always comes first: a subscription the tree refused would never deliver.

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
// The database of the current session: which session it was made for, and the database once signed in.
interface Opened {
  session: string | undefined;
  app: FirebaseApp;
  signedIn: boolean;
  ready: Promise<Database>;
}
let current: Opened | undefined;
let appCounter = 0;

// Tests point the module at their own server before first use.
export function useRealtimeDatabaseUrl(url: string, options: { signIn?: boolean } = {}): void {
  databaseUrl = url;
  signsIn = options.signIn ?? false;
  current = undefined;
}

function namespaceOf(url: string): string {
  const match = /[?&]ns=([^&]+)/.exec(url);
  return match ? match[1] : 'quendrel';
}

async function signIn(app: FirebaseApp): Promise<void> {
  const reply = await postTo<{ token?: unknown }>('Login/realtimeToken', {});
  if (!reply.ok || typeof reply.data?.token !== 'string') throw new Error('the service issued no realtime credential');
  // The session token restores the credential after a restart, so the SDK need not keep it.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  if (settings.realtimeAuthUrl) connectAuthEmulator(auth, settings.realtimeAuthUrl, { disableWarnings: true });
  await signInWithCustomToken(auth, reply.data.token);
}

function open(session: string | undefined): Opened {
  const name = `${APP_NAME}-${++appCounter}`;
  const app = initializeApp({ apiKey: settings.realtimeApiKey, databaseURL: databaseUrl, projectId: namespaceOf(databaseUrl) }, name);
  const url = databaseUrl;
  const ready = (signsIn ? signIn(app) : Promise.resolve()).then(() => getDatabase(app, url));
  const opened: Opened = { session, app, signedIn: signsIn, ready };
  // A failed sign-in is tried again on the next use.
  ready.catch(() => {
    if (current === opened) current = undefined;
    void deleteApp(app).catch(() => undefined);
  });
  return opened;
}

function realtimeDatabase(): Promise<Database> {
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

async function closeOpened(opened: Opened): Promise<void> {
  const database = await opened.ready.catch(() => null);
  if (!database) return;
  goOffline(database);
  if (opened.signedIn) {
    // Signing out also stops the SDK's timer that refreshes the token.
    await signOut(getAuth(opened.app)).catch(() => undefined);
  }
  if (getApps().includes(opened.app)) await deleteApp(opened.app);
}

function toQuery(database: Database, source: RealtimeSource): Query {
  const node = ref(database, source.path);
  if ('where' in source) return query(node, orderByChild(source.where.field), equalTo(source.where.value));
  if ('last' in source) return query(node, limitToLast(source.last));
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
  realtimeDatabase().then(
    (database) => {
      if (!ended) unsubscribe = onValue(toQuery(database, source), onDelivery);
    },
    // Without a credential nothing is delivered; the screen keeps waiting, as for a lost connection.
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
  const created = pushChild(ref(await realtimeDatabase(), path));
  await set(created, record);
  return created.key as string;
}

export async function updateFields(path: string, fields: Record<string, unknown>): Promise<void> {
  return updateNode(ref(await realtimeDatabase(), path), fields);
}

export async function closeRealtime(): Promise<void> {
  const opened = current;
  current = undefined;
  if (opened) await closeOpened(opened);
  for (const app of getApps()) if (app.name.startsWith(APP_NAME)) await deleteApp(app);
}
