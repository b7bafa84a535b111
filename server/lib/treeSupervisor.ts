import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { TreeCall, TreeChildMessage, TreeMethod, TreeStart } from './treeIpc';

type Tree = Record<string, unknown>;

const ENTRY = path.join(__dirname, '..', 'treeProcess.ts');
const TSX = pathToFileURL(require.resolve('tsx')).href;
/** A process that dies this soon after its start is restarted after a growing pause, so a fault at start does not spin. */
const STEADY_MS = 5000;
const MAX_PAUSE_MS = 5000;
/** A process that has not answered the launcher's ping for this long is taken as hung, killed and started again. */
export const DEFAULT_HANG_MS = 10_000;
const PING_EVERY_MS = 1000;
/** How long a stop may take (the tree file is written) before the process is killed. */
const STOP_MS = 5000;
/** The spare is loaded a moment after the start, not during it, and not at all for services stopped at once (tests). */
const SPARE_AFTER_MS = 1000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

export interface SupervisorLogger {
  warn(details: object, message: string): void;
  error(details: object, message: string): void;
}

export interface TreeSupervisorOptions {
  start: Omit<TreeStart, 'type' | 'tree'>;
  /** The tree of the first start, and whether it replaces the kept one (after a rebuild). */
  tree: Tree;
  replace: boolean;
  logger: SupervisorLogger;
  /** Default DEFAULT_HANG_MS. */
  hangMs?: number;
}

interface Pending {
  call: TreeCall;
  resolve(value: unknown): void;
  reject(error: Error): void;
}

// Forked with tsx, so the child runs the same TypeScript whether the launcher runs under
// tsx, under jest or from a script; it shares the terminal for its log.
function forkTree(): ChildProcess {
  const child = fork(ENTRY, [], { execArgv: ['--import', TSX], stdio: ['ignore', 'inherit', 'inherit', 'ipc'], serialization: 'advanced' });
  // A message sent as the process dies fails with an error event; its exit is handled on its own.
  child.on('error', () => undefined);
  return child;
}

function whenLoaded(child: ChildProcess): Promise<void> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: TreeChildMessage) => {
      if (message.type !== 'loaded') return;
      child.off('message', onMessage);
      child.off('exit', onExit);
      resolve();
    };
    const onExit = (code: number | null, signal: string | null) => reject(new Error(`the tree server's process ended while loading (${signal ?? code})`));
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

/**
 * The tree server in a child process, restarted when it dies: clients reconnect to the same
 * port and resume, the journal replays every acknowledged write, and calls made meanwhile
 * wait for the new process. A spare process is kept loaded, so a restart takes a start, not a load.
 */
export class TreeSupervisor {
  readonly port: number;
  readonly url: string;
  readonly namespace: string;
  /** How many times the process was started again after dying. */
  restarts = 0;
  private child: ChildProcess | null = null;
  private ready = false;
  private spare: { child: ChildProcess; loaded: Promise<void>; isLoaded: boolean } | null = null;
  private stopping: Promise<void> | null = null;
  private nextId = 1;
  private readonly inFlight = new Map<number, Pending>();
  private readonly waiting: Pending[] = [];
  private fallback: Tree;
  private startedAt = 0;
  private pauseMs = 0;
  private exited: Promise<void> = Promise.resolve();
  private answeredAt = 0;
  private readonly watchdog: NodeJS.Timeout;

  private constructor(
    private readonly options: TreeSupervisorOptions,
    first: { child: ChildProcess; port: number; url: string; namespace: string },
  ) {
    this.port = first.port;
    this.url = first.url;
    this.namespace = first.namespace;
    this.fallback = options.tree;
    this.adopt(first.child);
    setTimeout(() => this.keepSpare(), SPARE_AFTER_MS).unref();
    // A process that is alive but no longer answers (stopped, stuck in a loop) serves nobody either.
    this.watchdog = setInterval(() => this.checkAlive(), PING_EVERY_MS);
    this.watchdog.unref();
  }

  private checkAlive(): void {
    const child = this.child;
    if (!child || !this.ready || this.stopping) return;
    if (Date.now() - this.answeredAt > (this.options.hangMs ?? DEFAULT_HANG_MS)) {
      this.options.logger.error({ treePid: child.pid }, 'realtime tree server does not answer; ending it');
      child.kill('SIGKILL');
      return;
    }
    if (child.connected) child.send({ type: 'ping' });
  }

  static async start(options: TreeSupervisorOptions): Promise<TreeSupervisor> {
    const child = forkTree();
    try {
      await whenLoaded(child);
      const ready = await TreeSupervisor.launch(child, {
        ...options.start,
        type: 'start',
        tree: { kind: 'given', tree: options.tree, replace: options.replace },
      });
      return new TreeSupervisor(options, { child, ...ready });
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
  }

  private static launch(child: ChildProcess, start: TreeStart): Promise<{ port: number; url: string; namespace: string }> {
    return new Promise((resolve, reject) => {
      const onMessage = (message: TreeChildMessage) => {
        if (message.type === 'ready') {
          done();
          resolve(message);
        } else if (message.type === 'failed') {
          done();
          reject(Object.assign(new Error(message.message), { code: message.code }));
        }
      };
      const onExit = (code: number | null, signal: string | null) => {
        done();
        reject(new Error(`the tree server's process ended at start (${signal ?? code})`));
      };
      const done = () => {
        child.off('message', onMessage);
        child.off('exit', onExit);
      };
      child.on('message', onMessage);
      child.once('exit', onExit);
      child.send(start);
    });
  }

  /** The process now serving, for tests and the office; null while it restarts. */
  get pid(): number | null {
    return this.ready ? (this.child?.pid ?? null) : null;
  }

  /** Whether a spare is loaded, so that a restart now takes a start only. */
  get spareLoaded(): boolean {
    return this.spare?.isLoaded ?? false;
  }

  private adopt(child: ChildProcess): void {
    this.child = child;
    this.ready = true;
    this.startedAt = Date.now();
    this.answeredAt = Date.now();
    let resolveExit: () => void = () => undefined;
    this.exited = new Promise((resolve) => (resolveExit = resolve));
    child.on('message', (message: TreeChildMessage) => {
      this.answeredAt = Date.now();
      if (message.type !== 'reply') return;
      const pending = this.inFlight.get(message.id);
      if (!pending) return;
      this.inFlight.delete(message.id);
      if (message.error !== undefined) pending.reject(new Error(message.error));
      else pending.resolve(message.result);
    });
    child.once('exit', (code, signal) => {
      resolveExit();
      if (this.child !== child) return;
      this.ready = false;
      this.child = null;
      // What was under way in the dead process is not known to have happened.
      for (const pending of this.inFlight.values())
        pending.reject(new Error(`the tree server stopped (${signal ?? code}) before answering ${pending.call.method}`));
      this.inFlight.clear();
      if (this.stopping) return;
      this.pauseMs = this.restarts > 0 && Date.now() - this.startedAt < STEADY_MS ? Math.min(MAX_PAUSE_MS, Math.max(100, this.pauseMs * 2)) : 0;
      this.options.logger.error({ code, signal, restartInMs: this.pauseMs }, 'realtime tree server stopped; starting it again');
      setTimeout(() => void this.restart(), this.pauseMs).unref();
    });
    for (const pending of this.waiting.splice(0)) this.send(pending);
  }

  private keepSpare(): void {
    if (this.spare || this.stopping) return;
    const child = forkTree();
    const spare = { child, loaded: whenLoaded(child), isLoaded: false };
    spare.loaded.then(
      () => (spare.isLoaded = true),
      () => undefined,
    );
    child.once('exit', () => {
      if (this.spare?.child !== child) return;
      this.spare = null;
      // A spare that died is replaced after a moment, so a restart never waits for a load.
      setTimeout(() => this.keepSpare(), 1000).unref();
    });
    this.spare = spare;
  }

  private async restart(): Promise<void> {
    if (this.stopping) return;
    let spare = this.spare;
    if (!spare) {
      const child = forkTree();
      spare = { child, loaded: whenLoaded(child), isLoaded: false };
    }
    this.spare = null;
    try {
      await spare.loaded;
      if (this.stopping) {
        spare.child.kill('SIGKILL');
        return;
      }
      await TreeSupervisor.launch(spare.child, {
        ...this.options.start,
        type: 'start',
        options: { ...this.options.start.options, port: this.port },
        tree: { kind: 'kept', fallback: this.fallback },
      });
      if (this.stopping) {
        // The journal holds what it took; leaving makes it end at once.
        if (spare.child.connected) spare.child.disconnect();
        return;
      }
      this.restarts++;
      this.adopt(spare.child);
      this.options.logger.warn({ treePid: spare.child.pid, restarts: this.restarts }, 'realtime tree server started again');
    } catch (error) {
      spare.child.kill('SIGKILL');
      this.pauseMs = Math.min(MAX_PAUSE_MS, Math.max(100, this.pauseMs * 2));
      this.options.logger.error({ err: error, restartInMs: this.pauseMs }, 'realtime tree server did not start again');
      setTimeout(() => void this.restart(), this.pauseMs).unref();
    }
    this.keepSpare();
  }

  private send(pending: Pending): void {
    if (!this.ready || !this.child) {
      this.waiting.push(pending);
      return;
    }
    this.inFlight.set(pending.call.id, pending);
    this.child.send(pending.call);
  }

  private call<T>(method: TreeMethod, ...args: unknown[]): Promise<T> {
    if (this.stopping && method !== 'stop') return Promise.reject(new Error('the tree server is stopping'));
    return new Promise<T>((resolve, reject) => {
      this.send({ call: { type: 'call', id: this.nextId++, method, args }, resolve: resolve as (value: unknown) => void, reject });
    });
  }

  set(p: string, value: unknown): Promise<void> {
    return this.call('set', p, value);
  }

  update(p: string, fields: Record<string, unknown>): Promise<void> {
    return this.call('update', p, fields);
  }

  push(p: string, value: unknown): Promise<string> {
    return this.call('push', p, value);
  }

  getTree(p = ''): Promise<unknown> {
    return this.call('getTree', p);
  }

  flush(): Promise<void> {
    return this.call('flush');
  }

  stats(): Promise<{ connections: number; listeners: number }> {
    return this.call('stats');
  }

  /** A session ended at the REST side: the tree signs its connections out at once. */
  endSession(sessionId: string): void {
    // A restarted process checks the session store itself; nothing is lost if this call is.
    this.call('endSession', sessionId).catch(() => undefined);
  }

  /** Signs out the connections of sessions that have ended (it also runs every few seconds by itself). */
  checkSessions(): Promise<void> {
    return this.call('checkSessions');
  }

  /** Replaces the tree, and the tree a restart falls back on when nothing is kept. */
  async replaceTree(tree: Tree): Promise<void> {
    await this.call('replaceTree', tree);
    this.fallback = tree;
  }

  stop(): Promise<void> {
    this.stopping ??= (async () => {
      clearInterval(this.watchdog);
      const spare = this.spare?.child;
      const spareGone = spare && spare.exitCode === null && spare.signalCode === null ? new Promise((resolve) => spare.once('exit', resolve)) : null;
      spare?.kill('SIGKILL');
      this.spare = null;
      const child = this.child;
      if (child && this.ready) {
        const call = new Promise<void>((resolve, reject) => {
          const id = this.nextId++;
          this.inFlight.set(id, { call: { type: 'call', id, method: 'stop', args: [] }, resolve: () => resolve(), reject });
          child.send({ type: 'call', id, method: 'stop', args: [] });
        });
        // A process that does not answer still ends: its journal holds every acknowledged write.
        await Promise.race([call.catch(() => undefined), pause(STOP_MS)]);
        if (child.connected) child.disconnect();
        if (!(await Promise.race([this.exited.then(() => true), pause(1000).then(() => false)]))) child.kill('SIGKILL');
      }
      for (const pending of this.waiting.splice(0)) pending.reject(new Error('the tree server stopped'));
      await this.exited;
      await spareGone;
    })();
    return this.stopping;
  }
}
