// The realtime tree server as its own process, started and supervised by the launcher
// (server/lib/treeSupervisor.ts) over the IPC channel: whatever ends this process leaves
// REST, pictures and push running, and the launcher starts it again.
import Database from 'better-sqlite3';
import pino from 'pino';
import { sessionAlive } from './lib/auth';
import { readKeptTree, RealtimeService } from './lib/realtime';
import type { TreeCall, TreeParentMessage, TreeChildMessage, TreeStart } from './lib/treeIpc';

let service: RealtimeService | null = null;

function send(message: TreeChildMessage): void {
  // Once the launcher is gone there is nobody to tell; the disconnect ends this process.
  if (process.connected) process.send?.(message, undefined, undefined, () => undefined);
}

async function start({ options, tree, sessions, logLevel }: TreeStart): Promise<void> {
  const logger = pino({ level: logLevel });
  // Read only, beside the REST service that writes it: an ended session is refused by
  // whichever process of this tree server is running.
  const db = sessions ? new Database(sessions.dbFile, { readonly: true, fileMustExist: true }) : null;
  const alive = db && sessions ? (session: string) => sessionAlive(db, session, sessions.idleMs) : undefined;
  // A restart picks up what the journal holds; the first start is given its tree.
  const initialTree = tree.kind === 'given' ? tree.tree : (readKeptTree(options.treeFile) ?? tree.fallback);
  service = await RealtimeService.start({ ...options, initialTree, logger, sessionAlive: alive });
  if (tree.kind === 'given' && tree.replace) await service.replaceTree(tree.tree);
  send({ type: 'ready', port: service.port, url: service.url, namespace: service.namespace, pid: process.pid });
}

async function call(s: RealtimeService, { method, args }: TreeCall): Promise<unknown> {
  switch (method) {
    case 'set':
      return s.set(args[0] as string, args[1]);
    case 'update':
      return s.update(args[0] as string, args[1] as Record<string, unknown>);
    case 'push':
      return s.push(args[0] as string, args[1]);
    case 'replaceTree':
      return s.replaceTree(args[0] as Record<string, unknown>);
    case 'getTree':
      return s.getTree(args[0] as string | undefined);
    case 'flush':
      return s.flush();
    case 'stats':
      return s.stats();
    case 'endSession':
      return s.endSession(args[0] as string);
    case 'checkSessions':
      return s.checkSessions();
    case 'stop':
      await s.stop();
      service = null;
      return undefined;
  }
}

process.on('message', (message: TreeParentMessage) => {
  if (message.type === 'ping') {
    send({ type: 'pong' });
    return;
  }
  if (message.type === 'start') {
    start(message).catch((error: NodeJS.ErrnoException) => {
      send({ type: 'failed', message: error.message, code: error.code });
      process.exit(1);
    });
    return;
  }
  const s = service;
  if (!s) {
    send({ type: 'reply', id: message.id, error: 'the tree server has not started' });
    return;
  }
  call(s, message).then(
    (result) => send({ type: 'reply', id: message.id, result }),
    (error: Error) => send({ type: 'reply', id: message.id, error: error.message }),
  );
});

// The launcher stops this process itself, after REST: a terminal's Ctrl+C, or a SIGTERM sent
// to the whole process group, reaches both. A SIGTERM meant for this process alone stops it
// once the launcher has had a moment to do so.
process.on('SIGINT', () => undefined);
process.on('SIGTERM', () => {
  setTimeout(() => {
    const s = service;
    service = null;
    (s ? s.stop() : Promise.resolve()).finally(() => process.exit(0));
  }, 2000);
});
// Without the launcher nobody serves this tree's clients: end at once. Every acknowledged
// write is in the journal already, and the next start replays it.
process.on('disconnect', () => process.exit(0));

send({ type: 'loaded' });
