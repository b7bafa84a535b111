import { deleteApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onValue, type Database, type Query } from 'firebase/database';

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
