import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, inMemoryPersistence, initializeAuth, signInWithCustomToken, signOut } from 'firebase/auth';
import { getDatabase, goOffline, onValue, push, ref, set, update, type Database } from 'firebase/database';
import { DEFAULT_DATA_DIR, envText } from '../lib/config';
import { readOfficeToken } from '../lib/install';
import { messengerPath, updateRecordPath, updatesPath, workOrderConversationPath } from '../../src/shared/realtimePaths';

// The office's side, as the firm's staff would act: REST changes through the office
// calls of the running service, realtime changes as one more client of the tree.

export interface OfficeServices {
  restUrl: string;
  realtimeUrl: string;
  /** Default: env QUENDREL_OFFICE_TOKEN, else the token the install keeps in its data folder. */
  officeToken?: string;
  /** The install's data folder; default env QUENDREL_DATA_DIR or server/.data. */
  dataDir?: string;
}

/** The office token to use: the one given, else the install's own. */
export function officeTokenOf(services: OfficeServices): string {
  if (services.officeToken) return services.officeToken;
  const fromEnv = process.env.QUENDREL_OFFICE_TOKEN;
  if (fromEnv) return fromEnv;
  const dataDir = services.dataDir ?? envText('QUENDREL_DATA_DIR', DEFAULT_DATA_DIR);
  const kept = readOfficeToken(dataDir);
  if (!kept) throw new Error(`no office token: give one (--token or QUENDREL_OFFICE_TOKEN), or start the services once with the data folder ${dataDir}`);
  return kept;
}

/**
 * A database of the app's realtime tree signed in with a custom token from the REST service, as the
 * app does: the SDK's sign-in pointed at the service's local sign-in calls.
 */
export async function signedInDatabase(app: FirebaseApp, restUrl: string, customToken: string): Promise<Database> {
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, restUrl, { disableWarnings: true });
  await signInWithCustomToken(auth, customToken);
  return getDatabase(app);
}

/** Ends a database made by `signedInDatabase`; signing out also stops the token's refresh timer. */
/** The tree as the office sees it: `app` signed in with the office's own credential. */
export async function officeDatabase(services: OfficeServices, app: FirebaseApp): Promise<Database> {
  const { token } = await officeCall<{ token: string }>(services, 'POST', 'realtime-token');
  return signedInDatabase(app, services.restUrl, token);
}

export async function closeSignedIn(app: FirebaseApp, db: Database | null): Promise<void> {
  if (db) goOffline(db);
  await signOut(getAuth(app)).catch(() => undefined);
  await deleteApp(app);
}

export type ChatTarget = { clientId: number | string } | { propertyId: number | string };

export interface ChatMessage {
  message: string;
  timestamp: number;
  userid: number | string;
  user: string;
  client: boolean;
}

export interface UpdateRecord {
  section: string;
  timestamp?: number;
  investorId?: unknown;
  propertyId?: unknown;
  status?: number | string;
  [field: string]: unknown;
}

export interface KeyedRecord<T> {
  key: string;
  value: T;
}

export interface PushOptions {
  /** A device id from /push/register; without it every connected device gets the event. */
  userId?: string;
  event?: 'opened' | 'received';
  title?: string;
  body?: string;
}

export interface NotificationInput {
  ClientId: number | string;
  NotificationType: 1 | 2 | '1' | '2';
  Message: string;
  NotificationTypeName?: string;
  IsRead?: number | string;
  /** Marketing notices: the listing id. */
  MarketingProperty?: number | string;
  /** Update notices: the owned property and the section. */
  PropertyId?: number | string;
  SectionName?: string;
  FileName?: string | null;
  PropertyName?: string;
}

export type Rec = Record<string, unknown>;

const OFFICE_SENDER = 'office';
const OFFICE_NAME = 'Quendrel Office';
const READ_TIMEOUT_MS = 10000;

let appCounter = 0;

// The tree's paths are the app's own, with the same check of every id in them.
function checkedPath(path: string | null, what: string): string {
  if (path === null) throw new Error(`${what} is not a plain id`);
  return path;
}

export function conversationPath(target: ChatTarget): string {
  if ('clientId' in target) return checkedPath(messengerPath(target.clientId), `client ${String(target.clientId)}`);
  return checkedPath(workOrderConversationPath(target.propertyId), `property ${String(target.propertyId)}`);
}

async function officeCall<T>(services: OfficeServices, method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const url = `${services.restUrl.replace(/\/$/, '')}/office/${path}`;
  let response: Response;
  try {
    response = await fetch(url, {
      method,
      headers: {
        Authorization: `Bearer ${officeTokenOf(services)}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    const cause = (error as { cause?: { message?: string } }).cause?.message ?? (error as Error).message;
    throw new Error(`the REST service at ${services.restUrl} cannot be reached (${cause})`);
  }
  const text = await response.text();
  let parsed: unknown = null;
  try {
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = text;
  }
  if (!response.ok) {
    const message = typeof parsed === 'object' && parsed && 'message' in parsed ? (parsed as { message: string }).message : text;
    throw new Error(`office call ${method} /office/${path} failed with ${response.status}: ${message}`);
  }
  return parsed as T;
}

/** A connection to the tree that several office actions can share; close it when done. */
export class OfficeSession {
  private readonly app: FirebaseApp;
  private readonly ready: Promise<Database>;
  private closed = false;

  constructor(readonly services: OfficeServices) {
    const ns = /[?&]ns=([^&]+)/.exec(services.realtimeUrl)?.[1] ?? 'quendrel';
    this.app = initializeApp({ apiKey: 'quendrel-office', databaseURL: services.realtimeUrl, projectId: ns }, `quendrel-office-${++appCounter}`);
    // The tree answers the office only once it has signed in with the office's credential.
    this.ready = officeDatabase(services, this.app);
    this.ready.catch(() => undefined);
  }

  /** The value at a path, read with a one-shot subscription (works on any tree server). */
  async read<T = unknown>(path: string): Promise<T | null> {
    const db = await this.ready;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`the realtime database at ${this.services.realtimeUrl} did not answer for ${path}`)), READ_TIMEOUT_MS);
      onValue(
        ref(db, path),
        (snap) => {
          clearTimeout(timer);
          resolve(snap.val() as T | null);
        },
        (error) => {
          clearTimeout(timer);
          reject(error);
        },
        { onlyOnce: true },
      );
    });
  }

  async updateRecords(propertyId: number | string): Promise<KeyedRecord<UpdateRecord>[]> {
    const value = (await this.read<Record<string, UpdateRecord>>(checkedPath(updatesPath(propertyId), `property ${propertyId}`))) ?? {};
    return Object.keys(value)
      .sort()
      .map((key) => ({ key, value: value[key] }));
  }

  /** Answers the update request with this key: status 1 in the tree, "answered" on its REST record. */
  async answerUpdateRequest(
    propertyId: number | string,
    key: string,
    options: { message?: string } = {},
  ): Promise<{ key: string; record: UpdateRecord; request: Rec | null; notification: Rec | null }> {
    const path = checkedPath(updateRecordPath(propertyId, key), `update record ${propertyId}/${key}`);
    const record = await this.read<UpdateRecord>(path);
    if (!record) throw new Error(`there is no update record ${key} under updates/${propertyId}`);
    await update(ref(await this.ready, path), { status: 1 });
    const marked = await officeCall<{ request: Rec | null; notification: Rec | null }>(this.services, 'POST', 'update-requests/answer', {
      propertyId,
      section: record.section,
      key,
      ...(options.message ? { message: options.message } : {}),
    });
    return { key, record: { ...record, status: 1 }, ...marked };
  }

  /** Answers the newest open (status 0) update record of the property, optionally of one section. */
  async answerPendingUpdate(
    propertyId: number | string,
    options: { section?: string; message?: string } = {},
  ): Promise<{ key: string; record: UpdateRecord; request: Rec | null; notification: Rec | null }> {
    const open = (await this.updateRecords(propertyId)).filter(
      ({ value }) => String(value.status) === '0' && (options.section === undefined || value.section === options.section),
    );
    const newest = open[open.length - 1];
    if (!newest) throw new Error(`no open update request under updates/${propertyId}${options.section ? ` for ${options.section}` : ''}`);
    return this.answerUpdateRequest(propertyId, newest.key, { message: options.message });
  }

  async writeChatReply(
    target: ChatTarget,
    text: string,
    options: { userid?: number | string; user?: string; timestamp?: number } = {},
  ): Promise<{ key: string; path: string; record: ChatMessage }> {
    if (typeof text !== 'string' || text === '') throw new Error('a chat reply needs a text');
    const path = conversationPath(target);
    const record: ChatMessage = {
      message: text,
      timestamp: options.timestamp ?? Date.now(),
      userid: options.userid ?? OFFICE_SENDER,
      user: options.user ?? OFFICE_NAME,
      client: false,
    };
    const child = push(ref(await this.ready, path));
    await set(child, record);
    return { key: child.key!, path, record };
  }

  async readConversation(target: ChatTarget): Promise<KeyedRecord<ChatMessage>[]> {
    const value = (await this.read<Record<string, ChatMessage>>(conversationPath(target))) ?? {};
    return Object.keys(value)
      .sort()
      .map((key) => ({ key, value: value[key] }));
  }

  /** Writes any field of a node, for tests that prepare a tree state. */
  async updateNode(path: string, fields: Record<string, unknown>): Promise<void> {
    await update(ref(await this.ready, path), fields);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await closeSignedIn(this.app, await this.ready.catch(() => null));
  }
}

export async function withOffice<T>(services: OfficeServices, work: (office: OfficeSession) => Promise<T>): Promise<T> {
  const office = new OfficeSession(services);
  try {
    return await work(office);
  } finally {
    await office.close();
  }
}

export function openOffice(services: OfficeServices): OfficeSession {
  return new OfficeSession(services);
}

export function answerUpdateRequest(services: OfficeServices, propertyId: number | string, key: string, options?: { message?: string }) {
  return withOffice(services, (office) => office.answerUpdateRequest(propertyId, key, options));
}

export function answerPendingUpdate(services: OfficeServices, propertyId: number | string, options?: { section?: string; message?: string }) {
  return withOffice(services, (office) => office.answerPendingUpdate(propertyId, options));
}

export function listUpdateRecords(services: OfficeServices, propertyId: number | string) {
  return withOffice(services, (office) => office.updateRecords(propertyId));
}

export function writeChatReply(
  services: OfficeServices,
  target: ChatTarget,
  text: string,
  options?: { userid?: number | string; user?: string; timestamp?: number },
) {
  return withOffice(services, (office) => office.writeChatReply(target, text, options));
}

export function readConversation(services: OfficeServices, target: ChatTarget) {
  return withOffice(services, (office) => office.readConversation(target));
}

export function sendPush(
  services: OfficeServices,
  additionalData: { type?: number | string; propsid?: number | string; image?: string; name?: string; [field: string]: unknown },
  options: PushOptions = {},
): Promise<{ delivered: number; queued: number }> {
  return officeCall(services, 'POST', 'push', { additionalData, ...options });
}

export function approveWorkOrder(services: OfficeServices, tempWorkOrder: string): Promise<Rec> {
  return officeCall(services, 'POST', 'work-orders/approve', { tempWorkOrder });
}

/** Puts a work order back into "waits for the owner's approval". */
export function requestWorkOrderApproval(services: OfficeServices, tempWorkOrder: string): Promise<Rec> {
  return officeCall(services, 'POST', 'work-orders/request-approval', { tempWorkOrder });
}

export function listWorkOrders(services: OfficeServices, propertyId: number | string): Promise<Rec[]> {
  return officeCall(services, 'GET', `work-orders?propertyId=${encodeURIComponent(String(propertyId))}`);
}

export function addNotification(services: OfficeServices, notification: NotificationInput): Promise<Rec> {
  return officeCall(services, 'POST', 'notifications', notification);
}

export function listUpdateRequests(services: OfficeServices, propertyId: number | string): Promise<Rec[]> {
  return officeCall(services, 'GET', `update-requests?propertyId=${encodeURIComponent(String(propertyId))}`);
}

export function listDeviceRegistrations(
  services: OfficeServices,
  clientId?: number | string,
): Promise<{ Userid: number; DeviceToken: string; IsconnectToApp: number; createdAt: string; updatedAt: string }[]> {
  return officeCall(services, 'GET', clientId === undefined ? 'device-tokens' : `device-tokens?clientId=${encodeURIComponent(String(clientId))}`);
}

export function listPushDevices(services: OfficeServices): Promise<{ userId: string; appId: string; createdAt: string; connected: boolean }[]> {
  return officeCall(services, 'GET', 'push/devices');
}

export function listLeads(services: OfficeServices): Promise<Rec[]> {
  return officeCall(services, 'GET', 'leads');
}
