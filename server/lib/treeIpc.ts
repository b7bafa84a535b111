import type { RealtimeOptions } from './realtime';

// The messages between the launcher and the tree server's process.

type Tree = Record<string, unknown>;

export interface TreeStart {
  type: 'start';
  options: Omit<RealtimeOptions, 'initialTree' | 'logger' | 'treeFile' | 'sessionAlive'> & { treeFile: string };
  /** The session store the process checks tokens against (read only), and how long an unused session lives. */
  sessions?: { dbFile: string; idleMs: number };
  /** The first start is given its tree (and replaces the kept one after a rebuild); a restart reads the kept tree. */
  tree: { kind: 'given'; tree: Tree; replace: boolean } | { kind: 'kept'; fallback: Tree };
  logLevel: string;
}

export type TreeMethod = 'set' | 'update' | 'push' | 'replaceTree' | 'getTree' | 'flush' | 'stats' | 'endSession' | 'checkSessions' | 'stop';

export interface TreeCall {
  type: 'call';
  id: number;
  method: TreeMethod;
  args: unknown[];
}

export type TreeParentMessage = TreeStart | TreeCall | { type: 'ping' };

export type TreeChildMessage =
  /** Modules loaded: the process can be started at once. */
  | { type: 'loaded' }
  | { type: 'pong' }
  | { type: 'ready'; port: number; url: string; namespace: string; pid: number }
  | { type: 'failed'; message: string; code?: string }
  | { type: 'reply'; id: number; result?: unknown; error?: string };
