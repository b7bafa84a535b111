import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pushId } from './pushid';
import { intakeFrame, MAX_FRAME_BYTES, newFrameState, type ClientMessage, type FrameState } from './realtimeFrames';

/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-require-imports */
// firebase-server ships typings that need packages we do not install; it is used through `any`.
const FirebaseServer: new (options: object, name: string, data: unknown) => any = require('firebase-server');

type Tree = Record<string, unknown>;

interface Listener {
  ref: any;
  callback: unknown;
  path: string;
  query: string;
}

interface Connection {
  listeners: Listener[];
  /** The credential the client last sent, as the server holds it. */
  credential: string | null;
  /** Writes waiting for their acknowledgement, by request id. */
  writes: Map<number, JournalEntry>;
  queue: Message[];
  busy: boolean;
  handler: ((data: unknown) => void) | null;
  /** A message sent in several frames, as far as it has come. */
  frames: FrameState;
  /** Set once the connection is being cut off; what it still sends is ignored. */
  closing: boolean;
}

/** A whole, checked message of a client: its text as the server reads it, and what it says. */
interface Message {
  text: string;
  message: ClientMessage;
}

// Set while firebase-server handles one message, so refs know whose listener it is.
let current: Connection | null = null;
let pendingQuery = '';

// Refs handed to firebase-server's message handling: they note which connection
// started a listener, so the listener can be removed when that connection goes.
function trackingRef(real: any, at = ''): any {
  return {
    on(event: string, callback: unknown) {
      if (current) current.listeners.push({ ref: real, callback, path: at, query: pendingQuery });
      return real.on(event, callback);
    },
    once: (...args: unknown[]) => real.once(...args),
    set: (value: unknown) => real.set(value),
    update: (value: unknown) => real.update(value),
    child: (p: string) => trackingRef(real.child(p), at ? `${at}/${normalize(p)}` : normalize(p)),
  };
}

function normalize(p: unknown): string {
  return typeof p === 'string' ? p.replace(/^\/+/, '').replace(/\/+$/, '') : '';
}

export interface JournalEntry {
  op: 'set' | 'update';
  path: string;
  data: unknown;
}

/** Called before a write is acknowledged; false answers the client that the write failed. */
type Recorder = (entry: JournalEntry) => boolean;

// Server-side timestamps are fixed when the write is recorded, so a replay gives the same value.
function resolveTimestamps(value: unknown, now: number): unknown {
  if (value && typeof value === 'object') {
    const keys = Object.keys(value);
    if (keys.length === 1 && keys[0] === '.sv' && (value as Record<string, unknown>)['.sv'] === 'timestamp') return now;
    return Object.fromEntries(keys.map((k) => [k, resolveTimestamps((value as Record<string, unknown>)[k], now)]));
  }
  return value;
}

// Kept outside the instance: the base constructor sets it, and a class field would be reset after that.
const rulesDatabases = new WeakMap<object, any>();

class TrackedFirebaseServer extends FirebaseServer {
  realBase: any;
  readonly connections = new Set<Connection>();
  record: Recorder = () => true;
  log: RealtimeLogger = { warn: () => undefined };

  // The bare server keeps the database of the last allowed write, and with it the writer's
  // identity: asking "as nobody" then kept that identity. Nobody is nobody here.
  get targaryen(): any {
    const db = rulesDatabases.get(this);
    return {
      as: (auth: unknown) => (auth ? db.as(auth) : new db.constructor({ rules: db.rules, data: db.root, auth: null, debug: db.debug })),
      with: (updates: object) => db.with(updates),
    };
  }

  set targaryen(db: any) {
    rulesDatabases.set(this, db);
  }

  constructor(options: object, name: string, data: unknown, rules: object, secret: string) {
    super(options, name, data);
    this.realBase = this.baseRef;
    this.baseRef = trackingRef(this.realBase);
    this.setRules(rules);
    this.setAuthSecret(secret);
  }

  /** What the rules see as `auth` for this connection: the token's `d` claims, or null. */
  authOf(conn: Connection): unknown {
    if (!conn.credential) return null;
    try {
      const decoded = this.tokenValidator.decode(conn.credential);
      return 'd' in decoded ? decoded.d : null;
    } catch {
      return null;
    }
  }

  handleConnection(ws: any): void {
    const conn: Connection = {
      listeners: [],
      credential: null,
      writes: new Map(),
      queue: [],
      busy: false,
      handler: null,
      frames: newFrameState(),
      closing: false,
    };
    this.connections.add(conn);
    // Acknowledgements of writes wait until the write is recorded durably.
    const originalSend = ws.send.bind(ws);
    ws.send = (data: unknown, ...rest: unknown[]) => {
      if (typeof data === 'string' && conn.writes.size > 0 && data.startsWith('{"d":{"r":')) {
        let message: { d: { r: number; b: { s: string } } };
        try {
          message = JSON.parse(data);
        } catch {
          // a piece of a longer message, never an acknowledgement
          return originalSend(data, ...rest);
        }
        const entry = conn.writes.get(message.d.r);
        if (entry) {
          conn.writes.delete(message.d.r);
          if (message.d.b.s === 'ok' && !this.record(entry)) {
            return originalSend(JSON.stringify({ d: { r: message.d.r, b: { s: 'write_failed', d: 'the write could not be stored' } }, t: 'd' }), ...rest);
          }
        }
      }
      return originalSend(data, ...rest);
    };
    const originalOn = ws.on.bind(ws);
    ws.on = (event: string, handler: (data: unknown) => void) => {
      if (event === 'message') {
        conn.handler = handler;
        return originalOn('message', (data: unknown) => this.receive(ws, conn, data));
      }
      return originalOn(event, handler);
    };
    try {
      super.handleConnection(ws);
    } finally {
      ws.on = originalOn;
    }
    // Without a listener, a frame the socket cannot read (bad UTF-8, unmasked, too large)
    // is an unhandled error event that ends the process; the socket closes itself.
    originalOn('error', (error: Error) => {
      conn.closing = true;
      this.log.warn({ err: error, remote: ws._socket?.remoteAddress }, 'realtime connection closed: a frame could not be read');
    });
    originalOn('close', () => {
      this.connections.delete(conn);
      for (const listener of conn.listeners) listener.ref.off('value', listener.callback);
      conn.listeners = [];
      conn.queue = [];
    });
  }

  // Every frame of a client passes here, inside one guard: a frame that is not the protocol
  // closes its socket, a request that cannot be served gets the protocol's error answer,
  // and nothing a client sends can throw past this point.
  private receive(ws: any, conn: Connection, data: unknown): void {
    if (conn.closing) return;
    try {
      if (typeof data !== 'string') {
        this.cutOff(ws, conn, 1003, 'a binary frame');
        return;
      }
      const intake = intakeFrame(conn.frames, data);
      if (intake.kind === 'close') this.cutOff(ws, conn, 1002, intake.reason);
      else if (intake.kind === 'refuse') {
        this.log.warn({ remote: ws._socket?.remoteAddress, r: intake.r, status: intake.status, reason: intake.reason }, 'realtime request refused');
        this.sendMessage(ws, { t: 'd', d: { r: intake.r, b: { s: intake.status, d: intake.reason } } });
      } else if (intake.kind === 'message') {
        // A set is applied a few promise steps after it arrives, while an update is applied
        // at once; so after a set, hold the connection's next messages until it has landed.
        if (conn.busy) conn.queue.push(intake);
        else this.handle(ws, conn, intake);
      }
    } catch (error) {
      this.failed(ws, conn, error);
    }
  }

  /** Closes one client's socket for what it sent; it gets a moment to read the close frame. */
  private cutOff(ws: any, conn: Connection, code: number, reason: string): void {
    conn.closing = true;
    conn.queue = [];
    this.log.warn({ remote: ws._socket?.remoteAddress, reason }, 'realtime connection closed: not the protocol');
    try {
      ws.close(code, reason.slice(0, 120));
    } catch {
      // already gone
    }
    setTimeout(() => ws.terminate(), 1000).unref();
  }

  private failed(ws: any, conn: Connection, error: unknown): void {
    conn.closing = true;
    conn.queue = [];
    this.log.warn({ err: error, remote: ws._socket?.remoteAddress }, 'realtime connection closed: its message could not be handled');
    try {
      ws.close(1011, 'the message could not be handled');
    } catch {
      // already gone
    }
    setTimeout(() => ws.terminate(), 1000).unref();
  }

  /** Sends one message as the server does: the frame count, then the pieces. */
  sendMessage(ws: any, message: object): void {
    const payload = JSON.stringify(message);
    const size = this.maxFrameLength ?? 16384;
    try {
      ws.send(String(Math.ceil(payload.length / size)));
      for (let i = 0; i < payload.length; i += size) ws.send(payload.substr(i, size));
    } catch {
      // the socket went away; nothing to answer
    }
  }

  private handle(ws: any, conn: Connection, { text, message }: Message): void {
    try {
      const parsed: any = message;
      const action = parsed.t === 'd' ? parsed.d.a : undefined;
      if (action === 'auth' || action === 'gauth') conn.credential = parsed.d.b.cred;
      const now = Date.now();
      if (action === 'p' || action === 'm') {
        const entry: JournalEntry = { op: action === 'p' ? 'set' : 'update', path: normalize(parsed.d.b.p), data: resolveTimestamps(parsed.d.b.d, now) };
        // Compared writes and priorities are settled by the server later; those are stored on their acknowledgement.
        if (parsed.d.b.h !== undefined || /(^|\/)\.priority$/.test(entry.path)) conn.writes.set(parsed.d.r, entry);
        else if (this.allowed(conn, entry, now) && !this.record(entry)) {
          // Stored first: a write the journal refuses is never applied, so nobody receives it.
          ws.send(JSON.stringify({ t: 'd', d: { r: parsed.d.r, b: { s: 'write_failed', d: 'the write could not be stored' } } }));
          return;
        }
      }
      if (action === 'g') this.answerGet(ws, conn, parsed.d.r, parsed.d.b);
      if (action === 'n') this.unlisten(conn, parsed.d.b);
      // Every message still goes to the server, which ignores what it does not know.
      current = conn;
      pendingQuery = action === 'q' || action === 'l' ? JSON.stringify(parsed.d.b.q ?? {}) : '';
      // The server stamps server times with the same instant the journal holds.
      this.setTime(now);
      try {
        conn.handler?.(text);
      } finally {
        current = null;
        pendingQuery = '';
        this.setTime(null);
      }
    } catch (error) {
      this.failed(ws, conn, error);
      return;
    }
    if (message.t === 'd' && message.d.a === 'p') {
      conn.busy = true;
      setImmediate(() => {
        conn.busy = false;
        while (!conn.busy && !conn.closing && conn.queue.length > 0) this.handle(ws, conn, conn.queue.shift()!);
      });
    }
  }

  /** Whether the rules let this connection make the write; refused ones are answered by the server. */
  private allowed(conn: Connection, entry: JournalEntry, now: number): boolean {
    try {
      const as = this.targaryen.as(this.authOf(conn));
      const result = entry.op === 'set' ? as.write(entry.path, entry.data, now) : as.update(entry.path, entry.data, now);
      return result.allowed === true;
    } catch {
      return false;
    }
  }

  private unlisten(conn: Connection, body: any): void {
    const p = normalize(body.p);
    const query = JSON.stringify(body.q ?? {});
    const index = conn.listeners.findIndex((l) => l.path === p && l.query === query);
    if (index >= 0) {
      const [listener] = conn.listeners.splice(index, 1);
      listener.ref.off('value', listener.callback);
    }
  }

  // The bare server does not answer one-time reads; answer those of whole nodes.
  private answerGet(ws: any, conn: Connection, requestId: number, body: any): void {
    const query = body.q ?? {};
    const reply = (b: object) => this.sendMessage(ws, { t: 'd', d: { r: requestId, b } });
    if (Object.keys(query).length > 0) {
      reply({ s: 'unsupported', d: 'one-time reads of queries are not answered here; subscribe instead' });
      return;
    }
    const p = normalize(body.p);
    if (!this.targaryen.as(this.authOf(conn)).read(p).allowed) {
      reply({ s: 'permission_denied', d: 'Permission denied' });
      return;
    }
    const ref = p ? this.realBase.child(p) : this.realBase;
    ref.once('value', (snap: any) => reply({ s: 'ok', d: snap.exportVal() }));
  }
}

export interface RealtimeLogger {
  warn(details: object, message: string): void;
}

export interface RealtimeOptions {
  port: number;
  host?: string;
  namespace: string;
  /** Where the tree is kept between runs; null keeps it in memory only. Writes go to `<treeFile>.journal` first. */
  treeFile: string | null;
  initialTree: Tree;
  /** Access rules in the managed database's format. */
  rules: object;
  /** Secret that signs the tokens clients authenticate with. */
  authSecret: string;
  saveDelayMs?: number;
  logger?: RealtimeLogger;
}

export const journalFile = (treeFile: string) => `${treeFile}.journal`;
const retiredJournal = (treeFile: string) => `${treeFile}.journal.old`;

function splitPath(p: string): string[] {
  return p.split('/').filter((segment) => segment !== '');
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || (typeof value === 'object' && Object.keys(value as object).length === 0);
}

/** Applies one recorded write to a plain tree, as the database would. */
export function applyEntry(tree: Tree, entry: JournalEntry): Tree {
  const setAt = (root: Tree, segments: string[], value: unknown): Tree => {
    if (segments.length === 0) return (isEmpty(value) ? {} : value) as Tree;
    const [head, ...rest] = segments;
    const child = root[head] && typeof root[head] === 'object' ? (root[head] as Tree) : {};
    const next = rest.length === 0 ? value : setAt(child, rest, value);
    const out = { ...root };
    if (isEmpty(next)) delete out[head];
    else out[head] = next;
    return out;
  };
  const base = splitPath(entry.path);
  if (entry.op === 'set') return setAt(tree, base, entry.data);
  let out = tree;
  for (const [key, value] of Object.entries((entry.data ?? {}) as Tree)) out = setAt(out, [...base, ...splitPath(key)], value);
  return out;
}

function readJournal(file: string): JournalEntry[] {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return [];
  }
  const entries: JournalEntry[] = [];
  for (const line of text.split('\n')) {
    if (!line) continue;
    try {
      entries.push(JSON.parse(line) as JournalEntry);
    } catch {
      // A line cut short by a crash was never acknowledged.
    }
  }
  return entries;
}

/**
 * The tree kept by earlier runs: the tree file with the journal of acknowledged writes
 * applied, or null when neither exists or the tree file cannot be read.
 */
export function readKeptTree(treeFile: string): Tree | null {
  const base = readTreeFile(treeFile);
  const entries = [...readJournal(retiredJournal(treeFile)), ...readJournal(journalFile(treeFile))];
  if (base === null) return null;
  return entries.reduce(applyEntry, base);
}

export class RealtimeService {
  readonly port: number;
  readonly url: string;
  readonly namespace: string;
  private saveTimer: NodeJS.Timeout | null = null;
  private saving: Promise<void> = Promise.resolve();
  private stopped = false;
  private journalFd: number | null = null;
  private readonly log: RealtimeLogger;

  private constructor(
    private readonly http: http.Server,
    private readonly fb: any,
    private readonly options: RealtimeOptions,
  ) {
    this.port = (http.address() as AddressInfo).port;
    this.namespace = options.namespace;
    this.url = `ws://127.0.0.1:${this.port}?ns=${options.namespace}`;
    this.log = options.logger ?? { warn: () => undefined };
    fb.record = (entry: JournalEntry) => this.record(entry);
    fb.log = this.log;
    // Every change below the root lands here; the first call writes the starting tree.
    fb.realBase.on('value', () => this.scheduleSave());
  }

  static async start(options: RealtimeOptions): Promise<RealtimeService> {
    const server = http.createServer((_req, res) => {
      // Long polling is not offered; clients must use the ws:// address.
      res.writeHead(426, { 'Content-Type': 'application/json', Upgrade: 'websocket' });
      res.end(JSON.stringify({ error: 'Upgrade Required', message: 'connect with a ws:// database address' }));
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, options.host ?? '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
    const port = (server.address() as AddressInfo).port;
    // The handshake tells clients this host; it must be the one they dialled,
    // or they would reconnect to it after a drop.
    const fb = new TrackedFirebaseServer({ server, maxPayload: MAX_FRAME_BYTES }, `127.0.0.1:${port}`, options.initialTree, options.rules, options.authSecret);
    const service = new RealtimeService(server, fb, options);
    // What an earlier run recorded is in the starting tree now; write it out whole.
    if (options.treeFile) await service.compact();
    return service;
  }

  /** Open client connections and the subscriptions they hold on the server. */
  stats(): { connections: number; listeners: number } {
    let listeners = 0;
    for (const conn of this.fb.connections as Set<Connection>) listeners += conn.listeners.length;
    return { connections: this.fb.connections.size, listeners };
  }

  async getTree(p = ''): Promise<unknown> {
    const ref = p ? this.fb.realBase.child(p) : this.fb.realBase;
    return new Promise((resolve) => ref.once('value', (snap: any) => resolve(snap.exportVal())));
  }

  // Writes made here bypass the rules; the rules' copy of the data follows them.
  private async direct(entry: JournalEntry): Promise<void> {
    if (!this.record(entry)) throw new Error(`the write to ${entry.path || '/'} could not be stored`);
    const ref = entry.path ? this.fb.realBase.child(entry.path) : this.fb.realBase;
    if (entry.op === 'set') ref.set(entry.data);
    else ref.update(entry.data);
    this.fb.targaryen = this.fb.targaryen.with({ data: await this.getTree() });
  }

  async set(p: string, value: unknown): Promise<void> {
    await this.direct({ op: 'set', path: p, data: value });
  }

  async update(p: string, fields: Record<string, unknown>): Promise<void> {
    await this.direct({ op: 'update', path: p, data: fields });
  }

  async push(p: string, value: unknown): Promise<string> {
    const key = pushId();
    await this.direct({ op: 'set', path: `${p}/${key}`, data: value });
    return key;
  }

  async replaceTree(tree: Tree): Promise<void> {
    await this.direct({ op: 'set', path: '', data: tree });
    await this.flush();
  }

  /** Appends an acknowledged write to the journal and flushes it to the disk. */
  private record(entry: JournalEntry): boolean {
    const file = this.options.treeFile;
    if (!file) return true;
    try {
      this.journalFd ??= fs.openSync(journalFile(file), 'a');
      fs.writeSync(this.journalFd, `${JSON.stringify(entry)}\n`);
      fs.fdatasyncSync(this.journalFd);
      return true;
    } catch (error) {
      this.log.warn({ err: error, path: entry.path }, 'realtime write not acknowledged: the journal cannot be written');
      // Opened afresh on the next write, which works again once there is room.
      if (this.journalFd !== null) fs.closeSync(this.journalFd);
      this.journalFd = null;
      return false;
    }
  }

  private scheduleSave(): void {
    if (!this.options.treeFile || this.saveTimer || this.stopped) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saving = this.saving.then(() => this.compact());
    }, this.options.saveDelayMs ?? 200);
  }

  /**
   * Writes the whole tree file and retires the journal it covers. Replaying a write the
   * file already holds changes nothing, so a crash at any step loses no acknowledged write.
   */
  private async compact(): Promise<void> {
    const file = this.options.treeFile;
    if (!file) return;
    const journal = journalFile(file);
    const retired = retiredJournal(file);
    try {
      if (!fs.existsSync(retired) && fs.existsSync(journal)) {
        if (this.journalFd !== null) fs.closeSync(this.journalFd);
        this.journalFd = null;
        fs.renameSync(journal, retired);
      }
      const tree = await this.getTree();
      const tmp = `${file}.${process.pid}.tmp`;
      await fs.promises.mkdir(path.dirname(file), { recursive: true });
      const handle = await fs.promises.open(tmp, 'w');
      try {
        await handle.writeFile(JSON.stringify(tree ?? {}));
        await handle.datasync();
      } finally {
        await handle.close();
      }
      await fs.promises.rename(tmp, file);
      await fs.promises.rm(retired, { force: true });
    } catch (error) {
      // The journal still holds every acknowledged write; the next save tries again.
      this.log.warn({ err: error, file }, 'realtime tree file not written');
      await fs.promises.rm(`${file}.${process.pid}.tmp`, { force: true }).catch(() => undefined);
    }
  }

  /** Writes the tree file now if a change is waiting. */
  async flush(): Promise<void> {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.saving = this.saving.then(() => this.compact());
    }
    await this.saving;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    await this.flush();
    this.stopped = true;
    this.fb.realBase.off();
    await this.fb.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
    if (this.journalFd !== null) fs.closeSync(this.journalFd);
    this.journalFd = null;
    // firebase-server keeps an offline client app per instance; free it.
    await this.fb.app.delete().catch(() => undefined);
  }
}

/** The tree file of an earlier run, or null when there is none or it cannot be read. */
export function readTreeFile(file: string): Tree | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return null;
  }
}
