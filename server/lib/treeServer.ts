import crypto from 'node:crypto';
import type http from 'node:http';
import { verifyJwt, type Claims } from './jwt';
import { intakeFrame, MAX_FRAME_BYTES, newFrameState, type FrameState } from './realtimeFrames';
import { WriteRate, type WriteRateLimit } from './writeRate';

/* eslint-disable @typescript-eslint/no-require-imports */
// Both ship without typings; the few calls made here are typed below.
const { Server: WebSocketServer } = require('ws') as { Server: new (options: { server: http.Server; maxPayload: number }) => SocketServer };
const targaryen = require('targaryen') as { database(rules: object, data: unknown): RulesDatabase };
const { getFirebaseHash } = require('firebase-server/dist/lib/firebase-hash') as { getFirebaseHash(value: unknown): string };
/* eslint-enable @typescript-eslint/no-require-imports */

// The realtime database's wire protocol, served from one tree held in memory. The rules
// (targaryen) decide every read and write; a write is stored (the `store` callback) before
// it changes the tree, and a change reaches each listener as the part that changed.

export type Tree = Record<string, unknown>;

export interface JournalEntry {
  op: 'set' | 'update';
  path: string;
  data: unknown;
}

interface Socket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', handler: (data: unknown) => void): void;
  on(event: 'close' | 'error', handler: (arg?: unknown) => void): void;
  _socket?: { remoteAddress?: string; cork(): void; uncork(): void };
}

interface SocketServer {
  on(event: 'connection', handler: (ws: Socket) => void): void;
  close(callback: () => void): void;
}

interface DataNode {
  $value(): unknown;
  $isNull(): boolean;
  $set(path: string, value: unknown, priority: unknown, now: number): DataNode;
  $merge(path: string, patch: object, now: number): DataNode;
  [key: string]: unknown;
}

interface RuleResult {
  allowed: boolean;
  info: string;
  newDatabase: RulesDatabase;
}

interface RulesDatabase {
  root: DataNode;
  rules: object;
  read(path: string, now?: number): RuleResult;
  write(path: string, value: unknown, priority: undefined, now: number): RuleResult;
  update(path: string, patch: object, now: number): RuleResult;
}

type RulesDatabaseConstructor = new (options: { rules: object; data: DataNode; auth: unknown; now?: number }) => RulesDatabase;

interface Listener {
  conn: Connection;
  path: string;
  /** The query as the client sent it, which also names the listener when it stops. */
  query: string;
  /** A window (limitToFirst/limitToLast) needs children from outside it when one leaves. */
  limited: boolean;
  orderedByChild: boolean;
  /** A window of the first or last `limit` children by key, with no range: `keyWindow` says which end. */
  keyWindow: { limit: number; fromEnd: boolean } | null;
}

export interface Connection {
  ws: Socket;
  /** The token the client signed in with, and what the rules see as `auth`. */
  credential: string | null;
  auth: unknown;
  /** The REST session the credential belongs to, and when the credential expires (ms). */
  session: string | null;
  expires: number;
  listeners: Map<string, Listener>;
  /** A message sent in several frames, as far as it has come. */
  frames: FrameState;
  /** Set once the connection is being cut off; what it still sends is ignored. */
  closing: boolean;
}

export interface TreeLogger {
  warn(details: object, message: string): void;
}

export interface TreeServerOptions {
  server: http.Server;
  /** The host the handshake names; clients reconnect to it after a drop. */
  host: string;
  data: Tree;
  /** Access rules in the managed database's format. */
  rules: object;
  /** Secret that signs the tokens clients authenticate with. */
  secret: string;
  /** Stores writes durably, all or none; false refuses them. Called before the tree changes. */
  store(entries: JournalEntry[]): boolean;
  /** Called after every change of the tree. */
  changed(): void;
  /** Whether a REST session may still use the tree; asked at sign-in and at each read and write of its connections. */
  sessionAlive?(sessionId: string): boolean;
  /** Writes per signed-in investor (the office is not limited); null for none. */
  writeRate?: WriteRateLimit | null;
  logger: TreeLogger;
}

// The managed service's clients accept frames of this size; longer messages are split.
const MAX_FRAME = 16384;
const OPEN = 1;
const INVALID_CHARS = /[.#$[\]\u0000-\u001f\u007f]/;

export class InvalidPathError extends Error {}

/**
 * A client path as segments. The frame guard has checked it already; this keeps the tree
 * itself from a segment no node may have.
 */
export function pathSegments(raw: unknown): string[] {
  if (raw === undefined || raw === null) return [];
  if (typeof raw !== 'string') throw new InvalidPathError('the path must be text');
  const segments = raw.split('/').filter((segment) => segment !== '');
  for (const segment of segments) {
    if (INVALID_CHARS.test(segment) || segment === '__proto__') throw new InvalidPathError('the path holds a segment that is not allowed');
  }
  return segments;
}

const within = (outer: string, inner: string) => outer === '' || inner === outer || inner.startsWith(`${outer}/`);
const join = (a: string, b: string) => (a === '' ? b : b === '' ? a : `${a}/${b}`);

/** The node at a path, reading only a node's own children. */
function nodeAt(root: DataNode, segments: string[]): DataNode | null {
  let node: DataNode = root;
  for (const segment of segments) {
    const child = Object.prototype.hasOwnProperty.call(node, segment) ? (node[segment] as DataNode) : null;
    if (!child) return null;
    node = child;
  }
  return node;
}

// Server-side timestamps are fixed when the write is recorded, so a replay gives the same value.
export function resolveTimestamps(value: unknown, now: number): unknown {
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '.sv' && (value as Record<string, unknown>)['.sv'] === 'timestamp') return now;
    return Object.fromEntries(keys.map((k) => [k, resolveTimestamps((value as Record<string, unknown>)[k], now)]));
  }
  return value;
}

export class TreeServer {
  readonly connections = new Set<Connection>();
  private readonly byPath = new Map<string, Set<Listener>>();
  private readonly wss: SocketServer;
  private db: RulesDatabase;
  private readonly writeRate: WriteRate | null;
  /** Sockets holding what was sent to them in this turn of the event loop, to write it at once. */
  private readonly corked = new Set<Socket>();
  /**
   * Writes allowed by the rules and waiting to be stored together at the end of this turn of
   * the event loop, one flush of the journal for all; `head` is the tree with them applied,
   * which the rules of the next write see. Nothing else sees them before they are stored.
   */
  private batch: { conn: Connection; r: number | null; entry: JournalEntry; root: DataNode }[] = [];
  private head: DataNode | null = null;

  constructor(private readonly options: TreeServerOptions) {
    this.db = targaryen.database(options.rules, options.data);
    this.writeRate = options.writeRate ? new WriteRate(options.writeRate) : null;
    this.wss = new WebSocketServer({ server: options.server, maxPayload: MAX_FRAME_BYTES });
    this.wss.on('connection', (ws) => this.open(ws));
  }

  /** The value at a path, as a new plain object. */
  value(path: string): unknown {
    const node = nodeAt(this.db.root, pathSegments(path));
    return node ? node.$value() : null;
  }

  /** The keys of a node's children, without copying their values. */
  childKeys(path: string): string[] {
    const node = nodeAt(this.db.root, pathSegments(path));
    return node ? Object.keys(node) : [];
  }

  /** A write made by the service itself, past the rules; stored first like any other. */
  apply(entry: JournalEntry, now = Date.now()): void {
    const path = pathSegments(entry.path).join('/');
    writtenPaths({ ...entry, path });
    this.storeBatch();
    const root = entry.op === 'set' ? this.db.root.$set(path, entry.data, undefined, now) : this.db.root.$merge(path, entry.data as object, now);
    const stored = { op: entry.op, path, data: resolveTimestamps(entry.data, now) };
    if (!this.options.store([stored])) throw new Error(`the write to ${path || '/'} could not be stored`);
    this.commit(stored, root);
  }

  /** Listeners as changes are sent to them, so one left behind by a gone connection shows. */
  listenerCount(): number {
    let count = 0;
    for (const same of this.byPath.values()) count += same.size;
    return count;
  }

  async close(): Promise<void> {
    this.storeBatch();
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
    for (const conn of this.connections) this.drop(conn);
  }

  // The rules evaluated as this identity; nobody is nobody, whoever wrote last.
  private as(auth: unknown): RulesDatabase {
    const Database = this.db.constructor as RulesDatabaseConstructor;
    return new Database({ rules: this.db.rules, data: this.head ?? this.db.root, auth: auth ?? null });
  }

  private open(ws: Socket): void {
    const conn: Connection = { ws, credential: null, auth: null, session: null, expires: 0, listeners: new Map(), frames: newFrameState(), closing: false };
    this.connections.add(conn);
    ws.on('message', (data) => this.receive(conn, data));
    ws.on('close', () => this.drop(conn));
    // Without a listener, a frame the socket cannot read (bad UTF-8, unmasked, too large)
    // is an unhandled error event that ends the process; the socket closes itself.
    ws.on('error', (error) => {
      conn.closing = true;
      this.options.logger.warn({ err: error, remote: ws._socket?.remoteAddress }, 'realtime connection closed: a frame could not be read');
    });
    this.send(conn, { t: 'c', d: { t: 'h', d: { ts: Date.now(), v: '5', h: this.options.host, s: crypto.randomBytes(8).toString('hex') } } });
  }

  private drop(conn: Connection): void {
    this.connections.delete(conn);
    for (const listener of conn.listeners.values()) this.removeListener(listener);
    conn.listeners.clear();
  }

  // Every frame of a client passes here, inside one guard: a frame that is not the protocol
  // closes its socket, a request that cannot be served gets the protocol's error answer,
  // and nothing a client sends can throw past this point.
  private receive(conn: Connection, data: unknown): void {
    if (conn.closing) return;
    try {
      if (typeof data !== 'string') return this.cutOff(conn, 1003, 'a binary frame');
      const intake = intakeFrame(conn.frames, data);
      if (intake.kind === 'close') return this.cutOff(conn, 1002, intake.reason);
      if (intake.kind === 'refuse') {
        this.options.logger.warn(
          { remote: conn.ws._socket?.remoteAddress, r: intake.r, status: intake.status, reason: intake.reason },
          'realtime request refused',
        );
        return this.reply(conn, intake.r, intake.status, intake.reason);
      }
      if (intake.kind !== 'message' || intake.message.t !== 'd') return;
      const { r, a, b } = intake.message.d;
      // What is not a write sees every write sent before it, so those are stored first.
      if (a !== 'p' && a !== 'm') this.storeBatch();
      try {
        this.dispatch(conn, r, a, b);
      } catch (error) {
        if (!(error instanceof InvalidPathError)) throw error;
        this.reply(conn, r, 'invalid_request', error.message);
      }
    } catch (error) {
      conn.closing = true;
      this.options.logger.warn({ err: error, remote: conn.ws._socket?.remoteAddress }, 'realtime connection closed: its message could not be handled');
      this.closeSocket(conn, 1011, 'the message could not be handled');
    }
  }

  /** Closes one client's socket for what it sent; it gets a moment to read the close frame. */
  private cutOff(conn: Connection, code: number, reason: string): void {
    conn.closing = true;
    this.options.logger.warn({ remote: conn.ws._socket?.remoteAddress, reason }, 'realtime connection closed: not the protocol');
    this.closeSocket(conn, code, reason);
  }

  private closeSocket(conn: Connection, code: number, reason: string): void {
    try {
      conn.ws.close(code, reason.slice(0, 120));
    } catch {
      // already gone
    }
    setTimeout(() => conn.ws.terminate(), 1000).unref();
  }

  private dispatch(conn: Connection, r: number | null, action: unknown, body: Record<string, unknown>): void {
    switch (action) {
      case 'auth':
      case 'gauth':
        return this.authenticate(conn, r, body.cred);
      case 'unauth':
        conn.credential = null;
        conn.auth = null;
        conn.session = null;
        return this.reply(conn, r, 'ok');
      case 'q':
      case 'l':
        return this.listen(conn, r, body);
      case 'n':
        this.unlisten(conn, body);
        return this.reply(conn, r, 'ok');
      case 'p':
        return this.put(conn, r, body);
      case 'm':
        if (!body.d || typeof body.d !== 'object' || Array.isArray(body.d)) return this.reply(conn, r, 'invalid_data', 'an update needs an object');
        return this.write(conn, r, { op: 'update', path: pathSegments(body.p).join('/'), data: body.d });
      case 'g':
        return this.get(conn, r, body);
      case 's':
      case 'appcheck':
      case 'unappcheck':
        return this.reply(conn, r, 'ok');
      case 'o':
      case 'om':
      case 'oc':
        return this.reply(conn, r, 'unsupported', 'writes on disconnect are not kept here');
      default:
        return this.reply(conn, r, 'unsupported', 'unknown action');
    }
  }

  private authenticate(conn: Connection, r: number | null, credential: unknown): void {
    const claims = verifyJwt(credential, this.options.secret);
    const session = typeof claims?.sid === 'string' ? claims.sid : null;
    if (!claims || (session !== null && !this.sessionLives(session))) {
      conn.credential = null;
      conn.auth = null;
      conn.session = null;
      return this.reply(conn, r, 'invalid_token', claims ? 'the session of this token has ended; sign in again' : 'Could not parse auth token.');
    }
    conn.credential = credential as string;
    conn.auth = authOf(claims);
    conn.session = session;
    conn.expires = (claims.exp as number) * 1000;
    this.reply(conn, r, 'ok', { auth: conn.auth, expires: claims.exp });
  }

  private listen(conn: Connection, r: number | null, body: Record<string, unknown>): void {
    const path = pathSegments(body.p).join('/');
    const query = (body.q && typeof body.q === 'object' ? body.q : {}) as Record<string, unknown>;
    if (!this.as(this.authFor(conn)).read(path).allowed) return this.reply(conn, r, 'permission_denied', 'Permission denied');
    const key = JSON.stringify(query);
    const old = conn.listeners.get(`${path}|${key}`);
    if (old) this.removeListener(old);
    const listener: Listener = {
      conn,
      path,
      query: key,
      limited: query.l !== undefined,
      orderedByChild: query.i !== undefined && query.i !== '.key',
      keyWindow:
        typeof query.l === 'number' && (query.i === undefined || query.i === '.key') && !['sp', 'ep', 'sn', 'en'].some((k) => k in query)
          ? { limit: query.l, fromEnd: query.vf === 'r' }
          : null,
    };
    conn.listeners.set(`${path}|${key}`, listener);
    let same = this.byPath.get(path);
    if (!same) this.byPath.set(path, (same = new Set()));
    same.add(listener);
    // The whole node once; after that only what changes.
    this.sendText(conn, dataMessage(path, this.value(path)));
    this.reply(conn, r, 'ok');
  }

  /** Whether this connection's investor may write now; the office and connections without a sign-in are not counted. */
  private withinRate(conn: Connection, now: number): boolean {
    const auth = this.authFor(conn) as { uid?: unknown; token?: { office?: unknown } } | null;
    if (!this.writeRate || !auth || typeof auth.uid !== 'string' || auth.token?.office === true) return true;
    const over = this.writeRate.take(auth.uid, now);
    if (!over) return true;
    if (over.refusedToLog > 0) {
      this.options.logger.warn(
        { uid: auth.uid, refused: over.refusedToLog, remote: conn.ws._socket?.remoteAddress },
        'realtime writes refused: over the write rate',
      );
    }
    return false;
  }

  private sessionLives(session: string): boolean {
    return this.options.sessionAlive?.(session) ?? true;
  }

  /** What the rules see for a request of this connection: nobody once its session has ended or its token expired. */
  private authFor(conn: Connection): unknown {
    if (conn.auth === null) return null;
    if (conn.expires < Date.now() || (conn.session !== null && !this.sessionLives(conn.session))) {
      conn.credential = null;
      conn.auth = null;
      conn.session = null;
    }
    return conn.auth;
  }

  /**
   * Signs out the connections whose session fails the test, and those whose token has expired:
   * each is told its credential was revoked, loses its subscriptions and is closed; what it
   * sends meanwhile is ignored. A client signs in again on its next connection, if it can.
   */
  revokeWhere(ended: (session: string) => boolean, now = Date.now()): number {
    let revoked = 0;
    for (const conn of this.connections) {
      if (conn.closing || conn.credential === null) continue;
      const expired = conn.expires < now;
      if (!expired && (conn.session === null || !ended(conn.session))) continue;
      revoked++;
      conn.closing = true;
      conn.credential = null;
      conn.auth = null;
      conn.session = null;
      for (const listener of conn.listeners.values()) this.removeListener(listener);
      conn.listeners.clear();
      const status = expired ? 'expired_token' : 'invalid_token';
      this.send(conn, { t: 'd', d: { a: 'ac', b: { s: status, d: expired ? 'the token has expired' : 'the session has ended; sign in again' } } });
      this.closeSocket(conn, 1000, expired ? 'token expired' : 'session ended');
    }
    return revoked;
  }

  private unlisten(conn: Connection, body: Record<string, unknown>): void {
    const path = pathSegments(body.p).join('/');
    const key = `${path}|${JSON.stringify(body.q && typeof body.q === 'object' ? body.q : {})}`;
    const listener = conn.listeners.get(key);
    if (!listener) return;
    conn.listeners.delete(key);
    this.removeListener(listener);
  }

  private removeListener(listener: Listener): void {
    const same = this.byPath.get(listener.path);
    same?.delete(listener);
    if (same?.size === 0) this.byPath.delete(listener.path);
  }

  private get(conn: Connection, r: number | null, body: Record<string, unknown>): void {
    const path = pathSegments(body.p).join('/');
    if (body.q && typeof body.q === 'object' && Object.keys(body.q).length > 0) {
      return this.reply(conn, r, 'unsupported', 'one-time reads of queries are not answered here; subscribe instead');
    }
    if (!this.as(this.authFor(conn)).read(path).allowed) return this.reply(conn, r, 'permission_denied', 'Permission denied');
    this.reply(conn, r, 'ok', this.value(path));
  }

  private put(conn: Connection, r: number | null, body: Record<string, unknown>): void {
    const path = pathSegments(body.p).join('/');
    // A transaction's write holds the hash of the value it started from.
    if (body.h !== undefined) {
      const current = this.value(path);
      if (getFirebaseHash(current) !== body.h) {
        this.sendText(conn, dataMessage(path, current));
        return this.reply(conn, r, 'datastale', 'Transaction hash does not match');
      }
    }
    this.write(conn, r, { op: 'set', path, data: body.d ?? null });
  }

  private write(conn: Connection, r: number | null, entry: JournalEntry): void {
    writtenPaths(entry);
    const now = Date.now();
    if (!this.withinRate(conn, now)) return this.reply(conn, r, 'too_many_requests', 'too many writes; wait a moment, then send again');
    let result: RuleResult;
    try {
      const as = this.as(this.authFor(conn));
      result = entry.op === 'set' ? as.write(entry.path, entry.data, undefined, now) : as.update(entry.path, entry.data as object, now);
    } catch (error) {
      return this.reply(conn, r, 'invalid_data', error instanceof Error ? error.message : 'invalid data');
    }
    if (!result.allowed) return this.reply(conn, r, 'permission_denied', 'Permission denied');
    const stored = { op: entry.op, path: entry.path, data: resolveTimestamps(entry.data, now) };
    if (this.batch.length === 0) {
      setImmediate(() => {
        // Outside any client's guard: a fault here is logged, never the end of the process.
        try {
          this.storeBatch();
        } catch (error) {
          this.options.logger.warn({ err: error }, 'realtime writes not completed');
        }
      });
    }
    this.batch.push({ conn, r, entry: stored, root: result.newDatabase.root });
    this.head = result.newDatabase.root;
  }

  // Stored first: writes the store refuses change nothing, so nobody receives them, and
  // their senders are told so; stored ones are applied, sent to listeners and acknowledged in order.
  private storeBatch(): void {
    const batch = this.batch;
    if (batch.length === 0) return;
    this.batch = [];
    this.head = null;
    if (!this.options.store(batch.map((item) => item.entry))) {
      for (const item of batch) this.reply(item.conn, item.r, 'write_failed', 'the write could not be stored');
      return;
    }
    for (const item of batch) {
      this.commit(item.entry, item.root);
      this.reply(item.conn, item.r, 'ok');
    }
  }

  private commit(entry: JournalEntry, root: DataNode): void {
    const before = this.db.root;
    this.db = new (this.db.constructor as RulesDatabaseConstructor)({ rules: this.db.rules, data: root, auth: null });
    this.fanOut(entry, before);
    this.options.changed();
  }

  /**
   * Sends each listener what changed below it: the written paths for listeners above
   * them, the listener's own node for listeners below a written path, and the whole node
   * when a window query loses a child it would have to refill from outside the window.
   */
  private fanOut(entry: JournalEntry, before: DataNode): void {
    const targets = writtenPaths(entry);
    const covered = new Map<Connection, Set<string>>();
    const whole = new Map<Connection, Set<string>>();
    const mark = (map: Map<Connection, Set<string>>, conn: Connection, path: string) => {
      let paths = map.get(conn);
      if (!paths) map.set(conn, (paths = new Set()));
      paths.add(path);
    };
    for (const target of targets) {
      const segments = target === '' ? [] : target.split('/');
      for (let depth = 0; depth <= segments.length; depth++) {
        const at = segments.slice(0, depth).join('/');
        const listeners = this.byPath.get(at);
        if (!listeners) continue;
        for (const listener of listeners) {
          if (listener.limited && depth < segments.length && this.leavesWindow(listener, before, at, segments[depth])) mark(whole, listener.conn, at);
          else mark(covered, listener.conn, target);
        }
      }
      for (const [at, listeners] of this.byPath) {
        if (at === target || !within(target, at)) continue;
        for (const listener of listeners) mark(whole, listener.conn, at);
      }
    }
    const texts = new Map<string, string>();
    const text = (key: string, make: () => string) => {
      let made = texts.get(key);
      if (made === undefined) texts.set(key, (made = make()));
      return made;
    };
    for (const [conn, paths] of covered) {
      if (entry.op === 'set' || targets.length === 1) {
        for (const path of paths)
          this.sendText(
            conn,
            text(`d ${path}`, () => dataMessage(path, this.value(path))),
          );
        continue;
      }
      // One merge keeps the fields of an update together, as the client applies it at once.
      const chosen = Object.keys(entry.data as object)
        .map((key, index) => [key, targets[index]] as const)
        .filter(([, target]) => paths.has(target));
      const merge = () =>
        JSON.stringify({ t: 'd', d: { a: 'm', b: { p: entry.path, d: Object.fromEntries(chosen.map(([key, target]) => [key, this.value(target)])) } } });
      this.sendText(conn, text(`m ${chosen.map(([key]) => key).join('\u0000')}`, merge));
    }
    for (const [conn, paths] of whole) {
      const sent = covered.get(conn);
      for (const path of paths) {
        if (sent && [...sent].some((target) => within(target, path))) continue;
        this.sendText(
          conn,
          text(`d ${path}`, () => dataMessage(path, this.value(path))),
        );
      }
    }
  }

  // A window keeps itself when a child joins; when one leaves or moves, the client would
  // have to refill the window from children it was never sent.
  private leavesWindow(listener: Listener, before: DataNode, at: string, child: string): boolean {
    const atSegments = at === '' ? [] : at.split('/');
    const parent = nodeAt(before, atSegments);
    const existed = parent !== null && nodeAt(parent, [child]) !== null;
    if (!existed) return false;
    // A child that was outside a window of keys leaves it as it was (a conversation's oldest
    // messages leaving, while the window holds the newest).
    if (listener.keyWindow && !inKeyWindow(parent, child, listener.keyWindow)) return false;
    const now = nodeAt(this.db.root, [...atSegments, child]);
    return now === null || listener.orderedByChild;
  }

  private reply(conn: Connection, r: number | null, status: string, data: unknown = {}): void {
    if (r === null) return;
    this.sendText(conn, JSON.stringify({ t: 'd', d: { r, b: { s: status, d: data } } }));
  }

  private send(conn: Connection, message: object): void {
    this.sendText(conn, JSON.stringify(message));
  }

  private sendText(conn: Connection, text: string): void {
    if (conn.ws.readyState !== OPEN) return;
    this.cork(conn.ws);
    try {
      if (text.length <= MAX_FRAME) {
        conn.ws.send(text);
        return;
      }
      conn.ws.send(String(Math.ceil(text.length / MAX_FRAME)));
      for (let i = 0; i < text.length; i += MAX_FRAME) conn.ws.send(text.slice(i, i + MAX_FRAME));
    } catch {
      // the socket went away; its close handler drops the connection
    }
  }

  // The messages of one turn (the writes that arrived together, each sent to every listener)
  // go to each socket in one system call instead of one each.
  private cork(ws: Socket): void {
    if (!ws._socket || this.corked.has(ws)) return;
    ws._socket.cork();
    if (this.corked.size === 0) setImmediate(() => this.uncorkAll());
    this.corked.add(ws);
  }

  private uncorkAll(): void {
    for (const ws of this.corked) ws._socket?.uncork();
    this.corked.clear();
  }
}

/** The paths a write replaces; throws for a path the database does not allow. */
function writtenPaths(entry: JournalEntry): string[] {
  if (entry.op === 'set') return [entry.path];
  return Object.keys(entry.data as object).map((key) => join(entry.path, pathSegments(key).join('/')));
}

// Children in the database's key order: keys that are 32-bit integers first, by value, then the rest as text.
const INTEGER_KEY = /^(0|-?[1-9]\d{0,9})$/;
const isIntegerKey = (key: string) => INTEGER_KEY.test(key) && Math.abs(Number(key)) <= 2147483647;
function compareKeys(a: string, b: string): number {
  const ai = isIntegerKey(a);
  const bi = isIntegerKey(b);
  if (ai && bi) return Number(a) - Number(b);
  if (ai !== bi) return ai ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const keyRanks = new WeakMap<DataNode, Map<string, number>>();

function inKeyWindow(parent: DataNode, child: string, window: { limit: number; fromEnd: boolean }): boolean {
  let ranks = keyRanks.get(parent);
  if (!ranks) {
    ranks = new Map(
      Object.keys(parent)
        .sort(compareKeys)
        .map((key, index) => [key, index]),
    );
    keyRanks.set(parent, ranks);
  }
  const rank = ranks.get(child);
  if (rank === undefined) return false;
  return window.fromEnd ? ranks.size - 1 - rank < window.limit : rank < window.limit;
}

function dataMessage(path: string, value: unknown): string {
  return JSON.stringify({ t: 'd', d: { a: 'd', b: { p: path, d: value } } });
}

/** What the rules see as `auth` for a verified token: its `d` claims, as the managed service gives them. */
function authOf(claims: Claims): unknown {
  if ('d' in claims) return claims.d;
  return { provider: claims.provider_id, token: claims, uid: claims.user_id ?? claims.sub };
}
