import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pushId } from './pushid';

/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-require-imports */
// firebase-server ships typings that need packages we do not install; it is used through `any`.
const FirebaseServer: new (options: object, name: string, data: unknown) => any = require('firebase-server');
const targaryen: { database(rules: object, data: unknown): unknown } = require('targaryen');

type Tree = Record<string, unknown>;

interface Listener {
  ref: any;
  callback: unknown;
  path: string;
  query: string;
}

interface Connection {
  listeners: Listener[];
  queue: string[];
  busy: boolean;
  handler: ((data: unknown) => void) | null;
  /** A message sent in several frames: how many are still to come, and the text so far. */
  frames: { left: number; text: string } | null;
}

const OPEN_RULES = { rules: { '.read': true, '.write': true } };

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

class TrackedFirebaseServer extends FirebaseServer {
  realBase: any;
  readonly connections = new Set<Connection>();

  constructor(options: object, name: string, data: unknown) {
    super(options, name, data);
    this.realBase = this.baseRef;
    this.baseRef = trackingRef(this.realBase);
  }

  handleConnection(ws: any): void {
    const conn: Connection = { listeners: [], queue: [], busy: false, handler: null, frames: null };
    this.connections.add(conn);
    const originalOn = ws.on.bind(ws);
    ws.on = (event: string, handler: (data: unknown) => void) => {
      if (event === 'message') {
        conn.handler = handler;
        return originalOn('message', (data: unknown) => this.receive(ws, conn, String(data)));
      }
      return originalOn(event, handler);
    };
    try {
      super.handleConnection(ws);
    } finally {
      ws.on = originalOn;
    }
    originalOn('close', () => {
      this.connections.delete(conn);
      for (const listener of conn.listeners) listener.ref.off('value', listener.callback);
      conn.listeners = [];
      conn.queue = [];
    });
  }

  // A set is applied a few promise steps after it arrives, while an update is applied
  // at once; so after a set, hold the connection's next messages until it has landed.
  private receive(ws: any, conn: Connection, data: string): void {
    if (conn.busy) {
      conn.queue.push(data);
      return;
    }
    this.handle(ws, conn, data);
  }

  private handle(ws: any, conn: Connection, data: string): void {
    // Large messages come as a frame count, then the pieces; the server joins them itself,
    // but the whole text is needed here to know what the message does.
    let whole: string | null = data;
    if (conn.frames) {
      conn.frames.text += data;
      conn.frames.left--;
      whole = conn.frames.left === 0 ? conn.frames.text : null;
      if (conn.frames.left === 0) conn.frames = null;
    } else if (/^\d+$/.test(data) && data !== '0' && data !== '1') {
      conn.frames = { left: Number(data), text: '' };
      whole = null;
    }
    let parsed: any = null;
    if (whole !== null && whole.startsWith('{')) {
      try {
        parsed = JSON.parse(whole);
      } catch {
        parsed = null;
      }
    }
    const action = parsed && parsed.t === 'd' && parsed.d ? parsed.d.a : undefined;
    if (action === 'g') this.answerGet(ws, parsed.d.r, parsed.d.b ?? {});
    if (action === 'n') this.unlisten(conn, parsed.d.b ?? {});
    // Every frame still goes to the server, which ignores what it does not know.
    current = conn;
    pendingQuery = action === 'q' || action === 'l' ? JSON.stringify(parsed.d.b?.q ?? {}) : '';
    try {
      conn.handler?.(data);
    } finally {
      current = null;
      pendingQuery = '';
    }
    if (action === 'p') {
      conn.busy = true;
      setImmediate(() => {
        conn.busy = false;
        const next = conn.queue.shift();
        if (next !== undefined) this.handle(ws, conn, next);
        while (!conn.busy && conn.queue.length > 0) this.handle(ws, conn, conn.queue.shift()!);
      });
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
  private answerGet(ws: any, requestId: number, body: any): void {
    const query = body.q ?? {};
    const reply = (b: object) => {
      const payload = JSON.stringify({ t: 'd', d: { r: requestId, b } });
      const size = this.maxFrameLength ?? 16384;
      try {
        ws.send(String(Math.ceil(payload.length / size)));
        for (let i = 0; i < payload.length; i += size) ws.send(payload.substr(i, size));
      } catch {
        // the socket went away; nothing to answer
      }
    };
    if (Object.keys(query).length > 0) {
      reply({ s: 'unsupported', d: 'one-time reads of queries are not answered here; subscribe instead' });
      return;
    }
    const p = normalize(body.p);
    const ref = p ? this.realBase.child(p) : this.realBase;
    ref.once('value', (snap: any) => reply({ s: 'ok', d: snap.exportVal() }));
  }
}

export interface RealtimeOptions {
  port: number;
  host?: string;
  namespace: string;
  /** Where the tree is kept between runs; null keeps it in memory only. */
  treeFile: string | null;
  initialTree: Tree;
  saveDelayMs?: number;
}

export class RealtimeService {
  readonly port: number;
  readonly url: string;
  readonly namespace: string;
  private saveTimer: NodeJS.Timeout | null = null;
  private saving: Promise<void> = Promise.resolve();
  private stopped = false;

  private constructor(
    private readonly http: http.Server,
    private readonly fb: any,
    private readonly options: RealtimeOptions,
  ) {
    this.port = (http.address() as AddressInfo).port;
    this.namespace = options.namespace;
    this.url = `ws://127.0.0.1:${this.port}?ns=${options.namespace}`;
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
    const fb = new TrackedFirebaseServer({ server }, `127.0.0.1:${port}`, options.initialTree);
    return new RealtimeService(server, fb, options);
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

  async set(p: string, value: unknown): Promise<void> {
    this.fb.realBase.child(p).set(value);
  }

  async update(p: string, fields: Record<string, unknown>): Promise<void> {
    this.fb.realBase.child(p).update(fields);
  }

  async push(p: string, value: unknown): Promise<string> {
    const key = pushId();
    this.fb.realBase.child(`${p}/${key}`).set(value);
    return key;
  }

  async replaceTree(tree: Tree): Promise<void> {
    this.fb.realBase.set(tree);
    this.fb.targaryen = targaryen.database(OPEN_RULES, tree);
    this.scheduleSave();
    await this.flush();
  }

  private scheduleSave(): void {
    if (!this.options.treeFile || this.saveTimer || this.stopped) return;
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      this.saving = this.saving.then(() => this.writeTree());
    }, this.options.saveDelayMs ?? 200);
  }

  private async writeTree(): Promise<void> {
    const file = this.options.treeFile;
    if (!file) return;
    const tree = await this.getTree();
    const tmp = `${file}.${process.pid}.tmp`;
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    await fs.promises.writeFile(tmp, JSON.stringify(tree ?? {}));
    await fs.promises.rename(tmp, file);
  }

  /** Writes the tree file now if a change is waiting. */
  async flush(): Promise<void> {
    if (this.saveTimer) {
      clearTimeout(this.saveTimer);
      this.saveTimer = null;
      this.saving = this.saving.then(() => this.writeTree());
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
    // firebase-server keeps an offline client app per instance; free it.
    await this.fb.app.delete().catch(() => undefined);
  }
}

/** The tree kept by an earlier run, or null when there is none or it cannot be read. */
export function readTreeFile(file: string): Tree | null {
  try {
    const parsed = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? parsed : {};
  } catch {
    return null;
  }
}
