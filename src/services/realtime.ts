import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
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
import { settings } from '../app/settings';

// The only module that touches the realtime database SDK. The SDK opens its
// socket as soon as a reference exists, so nothing here runs until first use.

export type RealtimeSource = Query;
export type Unsubscribe = () => void;

export interface ChildEntry<T> {
  key: string;
  value: T;
}

const APP_NAME = 'quendrel-realtime';
let database: Database | undefined;
let databaseUrl = settings.realtimeDatabaseUrl;

// Tests point the module at their own server before first use.
export function useRealtimeDatabaseUrl(url: string): void {
  databaseUrl = url;
  database = undefined;
}

function namespaceOf(url: string): string {
  const match = /[?&]ns=([^&]+)/.exec(url);
  return match ? match[1] : 'quendrel';
}

function getRealtimeDatabase(): Database {
  if (database) return database;
  const name = `${APP_NAME}-${databaseUrl}`;
  const app: FirebaseApp = getApps().some((existing) => existing.name === name)
    ? getApp(name)
    : initializeApp({ databaseURL: databaseUrl, projectId: namespaceOf(databaseUrl) }, name);
  database = getDatabase(app, databaseUrl);
  return database;
}

export function nodeAt(path: string): RealtimeSource {
  return ref(getRealtimeDatabase(), path);
}

export function childrenWhere(path: string, field: string, value: string | number | boolean | null): RealtimeSource {
  return query(ref(getRealtimeDatabase(), path), orderByChild(field), equalTo(value));
}

export function lastChildren(path: string, count: number): RealtimeSource {
  return query(ref(getRealtimeDatabase(), path), limitToLast(count));
}

// Delivers the current value at once, then after every change below the node.
export function subscribeValue(source: RealtimeSource, onDelivery: (snapshot: DataSnapshot) => void): Unsubscribe {
  return onValue(source, onDelivery);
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
  const created = pushChild(ref(getRealtimeDatabase(), path));
  await set(created, record);
  return created.key as string;
}

export function updateFields(path: string, fields: Record<string, unknown>): Promise<void> {
  return updateNode(ref(getRealtimeDatabase(), path), fields);
}

export async function closeRealtime(): Promise<void> {
  if (database) goOffline(database);
  for (const app of getApps()) if (app.name.startsWith(APP_NAME)) await deleteApp(app);
  database = undefined;
}
