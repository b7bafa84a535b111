// A realtime tree server on a free local port, for tests that exercise the real SDK.
import { createServer } from 'node:net';

interface FirebaseServerInstance {
  wss: { on(event: 'listening', listener: () => void): void; address(): unknown };
  baseRef: { child(path: string): unknown };
  getValue(reference?: unknown): Promise<unknown>;
  close(callback?: () => void): void;
}

type FirebaseServerConstructor = new (port: number, host: string, data?: unknown) => FirebaseServerInstance;

export interface LocalRealtimeServer {
  url: string;
  // The whole tree, or the value at a path of it.
  value(path?: string): Promise<unknown>;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export async function startLocalRealtimeServer(tree: unknown = {}): Promise<LocalRealtimeServer> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the server package has no typings
  const FirebaseServer = require('firebase-server') as FirebaseServerConstructor;
  const port = await freePort();
  // The handshake names this host, and a client that lost its socket reconnects to it: with its port.
  const server = new FirebaseServer(port, `127.0.0.1:${port}`, tree);
  await new Promise<void>((resolve) => {
    if (server.wss.address()) resolve();
    else server.wss.on('listening', resolve);
  });
  return {
    url: `ws://127.0.0.1:${port}?ns=quendrel`,
    value: (path) => (path ? server.getValue(server.baseRef.child(path)) : server.getValue()),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
