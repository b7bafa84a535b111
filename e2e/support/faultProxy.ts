import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// What the proxy does with a request whose REST path matches a rule.
export type Fault =
  // Answer at once with this status and a JSON error body; the real service is not asked.
  | { kind: 'status'; status: number }
  // Close the connection without an answer.
  | { kind: 'drop' }
  // Wait, then pass the request on.
  | { kind: 'delay'; ms: number }
  // Never answer (until the rule is cleared or the proxy stops).
  | { kind: 'hang' };

export const FAULTS = {
  serverError: { kind: 'status', status: 500 },
  unauthorized: { kind: 'status', status: 401 },
  drop: { kind: 'drop' },
  hang: { kind: 'hang' },
  delay: (ms: number): Fault => ({ kind: 'delay', ms }),
} as const satisfies Record<string, Fault | ((ms: number) => Fault)>;

export interface FaultProxy {
  readonly port: number;
  /** Applies `fault` to every request whose REST path (e.g. "Marketing/getMarketing") matches. */
  set(path: string | RegExp, fault: Fault): void;
  /** Every request passes again. */
  clear(): void;
  /** The port stops accepting connections and open ones are closed: the service is unreachable. */
  refuse(): Promise<void>;
  /** Accepts connections again after `refuse`. */
  accept(): Promise<void>;
  /** Requests seen for a REST path (the real ones, not the browser's preflights), by path. */
  seen(path: string | RegExp): number;
  stop(): Promise<void>;
}

const API_PREFIX = '/index.php/api/';

function restPathOf(url: string | undefined): string {
  const pathname = (url ?? '').split('?')[0];
  return pathname.startsWith(API_PREFIX) ? pathname.slice(API_PREFIX.length) : pathname;
}

function matches(pattern: string | RegExp, path: string): boolean {
  return typeof pattern === 'string' ? pattern === path : pattern.test(path);
}

/**
 * A stand-in for a bad network between the app and the REST service: by default
 * it passes every request through to `target`, streaming both ways; rules make
 * chosen paths fail. The app is built to talk to the proxy's port.
 */
export async function startFaultProxy(targetPort: number, listenPort: number): Promise<FaultProxy> {
  const rules: { pattern: string | RegExp; fault: Fault }[] = [];
  const seenPaths: string[] = [];
  const sockets = new Set<Socket>();
  const hanging = new Set<http.ServerResponse>();

  const pass = (request: http.IncomingMessage, response: http.ServerResponse) => {
    const upstream = http.request({ host: '127.0.0.1', port: targetPort, method: request.method, path: request.url, headers: request.headers }, (reply) => {
      response.writeHead(reply.statusCode ?? 502, reply.headers);
      reply.pipe(response);
    });
    upstream.on('error', () => response.destroy());
    response.on('close', () => upstream.destroy());
    request.pipe(upstream);
  };

  const server = http.createServer((request, response) => {
    const path = restPathOf(request.url);
    // Preflights always pass: a real outage shows on the request itself.
    if (request.method === 'OPTIONS') return pass(request, response);
    seenPaths.push(path);
    const rule = [...rules].reverse().find((candidate) => matches(candidate.pattern, path));
    if (!rule) return pass(request, response);
    const { fault } = rule;
    switch (fault.kind) {
      case 'status': {
        request.resume();
        response.writeHead(fault.status, {
          'Content-Type': 'application/json; charset=utf-8',
          // The browser only lets the app read a cross-origin answer that allows it.
          'Access-Control-Allow-Origin': request.headers.origin ?? '*',
          'Access-Control-Expose-Headers': 'ETag, Retry-After',
          Vary: 'Origin',
        });
        response.end(JSON.stringify({ statusCode: fault.status, error: 'fault proxy', message: `answered ${fault.status} by the test` }));
        return;
      }
      case 'drop':
        request.socket.destroy();
        return;
      case 'hang':
        hanging.add(response);
        response.on('close', () => hanging.delete(response));
        return;
      case 'delay': {
        const timer = setTimeout(() => pass(request, response), fault.ms);
        response.on('close', () => clearTimeout(timer));
        return;
      }
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(listenPort, '127.0.0.1', () => {
        server.off('error', reject);
        resolve();
      });
    });
  const closeAll = () =>
    new Promise<void>((resolve) => {
      server.close(() => resolve());
      for (const socket of sockets) socket.destroy();
      for (const response of hanging) response.destroy();
    });

  await listen();
  const port = (server.address() as AddressInfo).port;
  let listening = true;

  return {
    port,
    set(pattern, fault) {
      rules.push({ pattern, fault });
    },
    clear() {
      rules.length = 0;
      for (const response of hanging) response.destroy();
    },
    async refuse() {
      if (!listening) return;
      listening = false;
      await closeAll();
    },
    async accept() {
      if (listening) return;
      await listen();
      listening = true;
    },
    seen(pattern) {
      return seenPaths.filter((path) => matches(pattern, path)).length;
    },
    async stop() {
      rules.length = 0;
      if (listening) await closeAll();
      listening = false;
    },
  };
}
