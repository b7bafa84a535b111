/*
 * Builds a complete REST service for one test, with its own temporary directory, database and
 * media store, and offers shortcuts for signing in to it. buildTestApp wires the pieces into one
 * context and hands that out beside the app, so tests can reach the database directly. Requests go
 * through inject. The caller must call close, which also deletes the directory.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { createSession, DEFAULT_SESSION_IDLE_MS, LoginLimiter, sessionAlive, type LoginLimits } from '../lib/auth';
import { DEFAULT_GEOCODER_KEY } from '../lib/config';
import { buildFromSeed, openDb, type Db } from '../lib/db';
import { MediaStore } from '../lib/media';
import { PushHub } from '../lib/push';
import { RealtimeAuth } from '../lib/realtimeAuth';
import { buildRestApp, type RestContext } from '../lib/rest';
import { loadSeed } from '../lib/seed';

export const TINY_SEED = path.join(__dirname, '..', 'seed', 'fixtures', 'tiny.json');
export const DEMO_SEED = path.join(__dirname, '..', 'seed', 'demo.json');
export const TEST_ORIGIN = 'http://127.0.0.1:4999';
export const OFFICE_TOKEN = 'test-office-token';
export const APP_ORIGIN = 'http://127.0.0.1:4998';
export const REALTIME_SECRET = 'test-realtime-secret-0123456789abcdef';

export const TESS = { id: 501, mail: 'tess@example.test', password: 'Tess-pass-1' };
export const OTTO = { id: 502, mail: 'otto@example.test', password: 'Otto-pass-2' };

export function tempDir(): string {
  // mkdtemp adds a random suffix, so each call gets a directory of its own and tests running side
  // by side do not meet.
  return fs.mkdtempSync(path.join(os.tmpdir(), 'quendrel-test-'));
}

export interface TestApp {
  app: FastifyInstance;
  ctx: RestContext;
  db: Db;
  dir: string;
  close(): Promise<void>;
}

/** The REST service on a fresh copy of a seed, for fastify's inject (nothing listens). */
export async function buildTestApp(
  seedFile = TINY_SEED,
  limits: LoginLimits = { max: 5, windowMs: 60_000 },
  options: { sessionIdleMs?: number; requestTimeoutMs?: number; loginClock?: () => number } = {},
): Promise<TestApp> {
  const dir = tempDir();
  const db = openDb(path.join(dir, 'test.sqlite'));
  buildFromSeed(db, loadSeed(seedFile));
  // The same idle limit goes to the REST context and to the realtime session check, so both judge
  // a session alike.
  const sessionIdleMs = options.sessionIdleMs ?? DEFAULT_SESSION_IDLE_MS;
  const ctx: RestContext = {
    db,
    media: new MediaStore(db, dir),
    push: new PushHub(db),
    limiter: new LoginLimiter(limits, options.loginClock),
    officeToken: OFFICE_TOKEN,
    geocoderKey: DEFAULT_GEOCODER_KEY,
    realtimeAuth: new RealtimeAuth(REALTIME_SECRET, 'quendrel', (session) => sessionAlive(db, session, sessionIdleMs)),
    sessionIdleMs,
    appOrigins: [APP_ORIGIN],
    requestTimeoutMs: options.requestTimeoutMs,
    // With no listening port there is no real address to report, so a fixed one stands in.
    origin: () => TEST_ORIGIN,
  };
  const app = await buildRestApp(ctx);
  return {
    app,
    ctx,
    db,
    dir,
    async close() {
      // The order matters: the app shuts down while its database is still open, and the database
      // file is closed before its directory is removed.
      await app.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export async function signIn(app: FastifyInstance, who: { mail: string; password: string }): Promise<string> {
  const response = await app.inject({ method: 'POST', url: '/index.php/api/Login/investorlogin', payload: { mail: who.mail, password: who.password } });
  const body = response.json();
  // Judged by the token, not the status code: any JSON answer without a string token throws, with
  // the body in the message.
  if (!body || typeof body.token !== 'string') throw new Error(`sign-in failed: ${response.body}`);
  return body.token;
}

/** A session as a sign-in would make it, without paying for the password check. */
export function sessionFor(t: TestApp, investorId: number): string {
  // Writes straight to the test's database, so no password is needed and the login limiter is not
  // involved.
  return createSession(t.db, investorId);
}

/**
 * For example, api('Login/realtimeToken') gives '/index.php/api/Login/realtimeToken'.
 */
export const api = (p: string) => `/index.php/api/${p}`;
