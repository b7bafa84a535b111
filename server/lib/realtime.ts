import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pushId } from './pushid';
import { TreeServer, type JournalEntry, type Tree } from './treeServer';
import { DEFAULT_WRITE_RATE, type WriteRateLimit } from './writeRate';

export type { JournalEntry } from './treeServer';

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
  /**
   * Whether the REST session a token names is still alive. Asked when a token signs in, at each
   * read and write, and every `sessionCheckMs` for each signed-in connection; its answer must
   * survive a restart of either side (the session store), so ended sessions stay ended.
   */
  sessionAlive?: (sessionId: string) => boolean;
  sessionCheckMs?: number;
  /** Writes per signed-in investor: a burst, then a steady rate; null for no limit. */
  writeRate?: WriteRateLimit | null;
  /** How many messages a conversation keeps in the tree, and how many more it may gather before the oldest move to its archive. */
  conversationLimit?: ConversationLimit;
  saveDelayMs?: number;
  logger?: RealtimeLogger;
}

export interface ConversationLimit {
  /** Messages a conversation keeps in the tree. */
  keep: number;
  /** How many more it may gather before the oldest go, so that trimming is rare. */
  slack: number;
}

// The newest 500 messages are ten times what the app shows; 550 of at most 4,000 characters
// bound what one conversation holds in memory to a few MB.
export const DEFAULT_CONVERSATION_LIMIT: ConversationLimit = { keep: 500, slack: 50 };

// The nodes that each hold one conversation: an investor's messages, a property's work-order replies.
const CONVERSATIONS = [/^messages\/[^/]+\/[^/]+$/, /^servicereplays\/[^/]+\/Investor$/];

export const archiveDir = (treeFile: string) => path.join(path.dirname(treeFile), 'realtime-archive');

/** Where the messages a conversation no longer keeps in the tree are kept, one JSON line `{key, value}` each. */
export function archiveFile(treeFile: string, conversation: string): string {
  return `${path.join(archiveDir(treeFile), ...conversation.split('/').map(encodeURIComponent))}.jsonl`;
}

export const journalFile = (treeFile: string) => `${treeFile}.journal`;
// Longer than any ID token lives, so none of an ended session can still pass.
const ENDED_KEPT_MS = 2 * 60 * 60 * 1000;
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

  private readonly tree: TreeServer;
  /** Sessions ended here, until no token of theirs can still be valid. */
  private readonly ended = new Map<string, number>();
  private readonly sessionTimer: NodeJS.Timeout;
  /** Conversations that gained messages since they were last measured. */
  private readonly grown = new Set<string>();
  private trimming: NodeJS.Immediate | null = null;

  private constructor(
    private readonly http: http.Server,
    private readonly options: RealtimeOptions,
  ) {
    this.port = (http.address() as AddressInfo).port;
    this.namespace = options.namespace;
    this.url = `ws://127.0.0.1:${this.port}?ns=${options.namespace}`;
    this.log = options.logger ?? { warn: () => undefined };
    this.tree = new TreeServer({
      server: http,
      // The handshake tells clients this host; it must be the one they dialled,
      // or they would reconnect to it after a drop.
      host: `127.0.0.1:${this.port}`,
      data: options.initialTree,
      rules: options.rules,
      secret: options.authSecret,
      store: (entries) => this.record(entries),
      changed: () => {
        this.scheduleSave();
        this.scheduleTrim();
      },
      sessionAlive: (sessionId) => this.sessionLives(sessionId),
      writeRate: options.writeRate === undefined ? DEFAULT_WRITE_RATE : options.writeRate,
      logger: this.log,
    });
    this.sessionTimer = setInterval(() => this.checkSessions(), options.sessionCheckMs ?? 2000);
    this.sessionTimer.unref();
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
    const service = new RealtimeService(server, options);
    // What an earlier run recorded is in the starting tree now; write it out whole.
    if (options.treeFile) await service.compact();
    return service;
  }

  /** Open client connections and the subscriptions they hold on the server. */
  stats(): { connections: number; listeners: number } {
    return { connections: this.tree.connections.size, listeners: this.tree.listenerCount() };
  }

  /**
   * The REST session has ended (log-out): its connections are signed out now and its tokens are
   * refused from here on. The one call the REST side makes; the session store (`sessionAlive`)
   * keeps refusing them after this process is gone.
   */
  endSession(sessionId: string): void {
    this.ended.set(sessionId, Date.now() + ENDED_KEPT_MS);
    this.tree.revokeWhere((s) => s === sessionId);
  }

  /** Signs out the connections of sessions that ended elsewhere (idle, reset) and of expired tokens; runs every few seconds. */
  checkSessions(): void {
    const now = Date.now();
    for (const [sessionId, until] of this.ended) if (until < now) this.ended.delete(sessionId);
    this.tree.revokeWhere((s) => !this.sessionLives(s), now);
  }

  private sessionLives(sessionId: string): boolean {
    if (this.ended.has(sessionId)) return false;
    try {
      return this.options.sessionAlive?.(sessionId) ?? true;
    } catch (error) {
      // Unknown is refused: the client signs in again once the store answers.
      this.log.warn({ err: error }, 'realtime session check failed');
      return false;
    }
  }

  async getTree(p = ''): Promise<unknown> {
    return this.tree.value(p);
  }

  // Writes made here bypass the rules; they are stored first like any other.
  private async direct(entry: JournalEntry): Promise<void> {
    this.tree.apply(entry);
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
    // The archive belonged to the conversations just replaced.
    if (this.options.treeFile) await fs.promises.rm(archiveDir(this.options.treeFile), { recursive: true, force: true });
    await this.flush();
  }

  /** Appends writes to the journal and flushes it to the disk once for all of them, before any is acknowledged. */
  private record(entries: JournalEntry[]): boolean {
    const file = this.options.treeFile;
    if (!file) return true;
    try {
      this.journalFd ??= fs.openSync(journalFile(file), 'a');
      fs.writeSync(this.journalFd, entries.map((entry) => `${JSON.stringify(entry)}\n`).join(''));
      fs.fdatasyncSync(this.journalFd);
      for (const entry of entries) this.noteGrowth(entry);
      return true;
    } catch (error) {
      this.log.warn({ err: error, path: entries[0]?.path, writes: entries.length }, 'realtime write not acknowledged: the journal cannot be written');
      // Opened afresh on the next write, which works again once there is room.
      if (this.journalFd !== null) fs.closeSync(this.journalFd);
      this.journalFd = null;
      return false;
    }
  }

  private noteGrowth(entry: JournalEntry): void {
    const written =
      entry.op === 'set'
        ? [[entry.path, entry.data] as const]
        : Object.entries((entry.data ?? {}) as Tree).map(([key, value]) => [`${entry.path}/${key}`, value] as const);
    for (const [at, value] of written) {
      if (value === null) continue;
      const segments = splitPath(at);
      if (segments.length < 4) continue;
      const conversation = segments.slice(0, 3).join('/');
      if (CONVERSATIONS.some((pattern) => pattern.test(conversation))) this.grown.add(conversation);
    }
  }

  private scheduleTrim(): void {
    if (this.grown.size === 0 || this.trimming || this.stopped) return;
    this.trimming = setImmediate(() => {
      this.trimming = null;
      const conversations = [...this.grown];
      this.grown.clear();
      for (const conversation of conversations) this.trim(conversation);
    });
  }

  /**
   * Bounds what one conversation holds in memory: past `keep + slack` messages the oldest
   * move to its archive file (written and flushed first), and the tree keeps the newest `keep`.
   */
  private trim(conversation: string): void {
    const file = this.options.treeFile;
    const limit = this.options.conversationLimit ?? DEFAULT_CONVERSATION_LIMIT;
    if (!file) return;
    const keys = this.tree.childKeys(conversation);
    if (keys.length <= limit.keep + limit.slack) return;
    // Push keys sort in the order they were made.
    const oldest = keys.sort().slice(0, keys.length - limit.keep);
    const archive = archiveFile(file, conversation);
    try {
      fs.mkdirSync(path.dirname(archive), { recursive: true });
      const fd = fs.openSync(archive, 'a');
      try {
        fs.writeSync(fd, oldest.map((key) => `${JSON.stringify({ key, value: this.tree.value(`${conversation}/${key}`) })}\n`).join(''));
        fs.fdatasyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      this.tree.apply({ op: 'update', path: conversation, data: Object.fromEntries(oldest.map((key) => [key, null])) });
    } catch (error) {
      // Kept in the tree until there is room; a message is never dropped unarchived.
      this.log.warn({ err: error, conversation }, 'realtime conversation not trimmed: its archive cannot be written');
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
    clearInterval(this.sessionTimer);
    if (this.trimming) clearImmediate(this.trimming);
    this.trimming = null;
    await this.flush();
    this.stopped = true;
    await this.tree.close();
    await new Promise<void>((resolve) => this.http.close(() => resolve()));
    if (this.journalFd !== null) fs.closeSync(this.journalFd);
    this.journalFd = null;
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
