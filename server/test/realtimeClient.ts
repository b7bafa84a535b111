import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onValue, type Database, type Query } from 'firebase/database';
import { closeSignedIn, signedInDatabase } from '../office/index';

let counter = 0;

export interface TestClient {
  db: Database;
  close(): Promise<void>;
}

/** A client as the app makes it: the current SDK on the ws:// address. */
export function realtimeClient(url: string): TestClient {
  const app = initializeApp({ databaseURL: url, projectId: 'quendrel' }, `test-client-${++counter}`);
  const db = getDatabase(app);
  return {
    db,
    async close() {
      goOffline(db);
      await deleteApp(app);
    },
  };
}

/** A client signed in with a custom token from the REST service, as the app signs in. */
export async function signedInClient(restUrl: string, realtimeUrl: string, customToken: string): Promise<TestClient> {
  const app = initializeApp({ apiKey: 'quendrel-test', databaseURL: realtimeUrl, projectId: 'quendrel' }, `test-client-${++counter}`);
  const db = await signedInDatabase(app, restUrl, customToken);
  return {
    db,
    close: () => closeSignedIn(app, db),
  };
}

async function postJson<T>(url: string, body: unknown, bearer?: string): Promise<T> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(bearer ? { Authorization: `Bearer ${bearer}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The app's realtime client of a signed-in investor: sign-in, then the tree credential the service issues. */
export async function investorClient(services: { restUrl: string; realtimeUrl: string }, who: { mail: string; password: string }): Promise<TestClient> {
  const api = `${services.restUrl}/index.php/api/`;
  const { token: session } = await postJson<{ token: string }>(`${api}Login/investorlogin`, { mail: who.mail, password: who.password });
  const { token } = await postJson<{ token: string }>(`${api}Login/realtimeToken`, {}, session);
  return signedInClient(services.restUrl, services.realtimeUrl, token);
}

/** The office's realtime client, with the credential the office token obtains. */
export async function officeClient(services: { restUrl: string; realtimeUrl: string }, officeToken: string): Promise<TestClient> {
  const { token } = await postJson<{ token: string }>(`${services.restUrl}/office/realtime-token`, {}, officeToken);
  return signedInClient(services.restUrl, services.realtimeUrl, token);
}

/** Resolves with the first delivered value that passes the test; the subscription ends then. */
export function valueWhere<T = unknown>(source: Query, test: (value: T | null) => boolean, timeoutMs = 10000): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let done = false;
    let unsubscribe: (() => void) | null = null;
    const finish = () => {
      done = true;
      clearTimeout(timer);
      // The callback can run before onValue has returned.
      if (unsubscribe) unsubscribe();
      else queueMicrotask(() => unsubscribe?.());
    };
    const timer = setTimeout(() => {
      finish();
      reject(new Error(`no matching value within ${timeoutMs} ms`));
    }, timeoutMs);
    unsubscribe = onValue(source, (snap) => {
      if (done) return;
      const value = snap.val() as T | null;
      if (test(value)) {
        finish();
        resolve(value);
      }
    });
    if (done) unsubscribe();
  });
}

export async function waitFor(check: () => boolean | Promise<boolean>, timeoutMs = 5000, what = 'condition'): Promise<void> {
  const start = Date.now();
  while (!(await check())) {
    if (Date.now() - start > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
