import type { FastifyBaseLogger } from 'fastify';
import type { LoginLimiter } from './auth';
import type { Db } from './db';
import type { MediaStore } from './media';
import type { PushHub } from './push';
import type { RealtimeAuth } from './realtimeAuth';

/** The tree server's side of a session's end: one call, so it can be carried to another process. */
export interface RealtimeSessions {
  endSession(sessionId: string): void;
}

// What the route modules share; they import this, never the module that registers them.
export interface RestContext {
  db: Db;
  media: MediaStore;
  push: PushHub;
  limiter: LoginLimiter;
  officeToken: string;
  geocoderKey: string;
  realtimeAuth: RealtimeAuth;
  /** Told when a session ends here, so the tree signs its connections out at once. */
  realtimeSessions?: RealtimeSessions;
  /** Sessions unused for this long end. */
  sessionIdleMs: number;
  /** Browser origins the app is served from; only these may call the app's routes from a page. */
  appOrigins: string[];
  /** The origin this service answers on, e.g. http://127.0.0.1:4010; known once it listens. */
  origin: () => string;
  logger?: FastifyBaseLogger;
  /** A request whose body has not fully arrived by then is cut off; default 30 s. */
  requestTimeoutMs?: number;
}
