// A realtime tree server on a free local port, for tests that exercise the real SDK.
import { createServer } from 'node:net';

interface FirebaseServerInstance {
  close(callback?: () => void): void;
  getValue(): Promise<unknown>;
  on?(event: string, listener: () => void): void;
}

type FirebaseServerConstructor = new (port: number, host: string, data?: unknown) => FirebaseServerInstance;

export interface LocalRealtimeServer {
  url: string;
  value(): Promise<unknown>;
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
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const FirebaseServer = require('firebase-server') as FirebaseServerConstructor;
  const port = await freePort();
  const server = new FirebaseServer(port, '127.0.0.1', tree);
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    url: `ws://127.0.0.1:${port}?ns=quendrel`,
    value: () => server.getValue(),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
