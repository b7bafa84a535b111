import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';

export const DEFAULT_SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;
// Using a session moves its idle clock on, but not more than once a minute.
const TOUCH_EVERY_MS = 60 * 1000;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, investorId: number, now = Date.now()): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, investor_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(hashToken(token), investorId, now, now);
  return token;
}

export function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

export interface Session {
  investorId: number;
  tokenHash: string;
}

/** The session a token hash names, if it is still alive; an idle one is ended here. */
export function liveSession(db: Db, tokenHash: string, idleMs: number, now = Date.now()): Session | null {
  const row = db.prepare('SELECT investor_id, last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as
    { investor_id: number; last_used_at: number | null } | undefined;
  if (!row) return null;
  const lastUsed = row.last_used_at ?? 0;
  if (now - lastUsed > idleMs) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
    return null;
  }
  if (now - lastUsed > TOUCH_EVERY_MS) db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, tokenHash);
  return { investorId: row.investor_id, tokenHash };
}

/** The signed-in investor's session, or a 401. */
export function requireSession(db: Db, request: FastifyRequest, idleMs: number): Session {
  const token = bearer(request);
  if (!token) throw new HttpError(401, 'sign in first and send the session token as "Authorization: Bearer <token>"', { 'WWW-Authenticate': 'Bearer' });
  const session = liveSession(db, hashToken(token), idleMs);
  if (!session)
    throw new HttpError(401, 'the session token is not valid or has expired; sign in again', { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
  return session;
}

export function endSession(db: Db, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

export function requireOfficeToken(request: FastifyRequest, officeToken: string): void {
  const given = bearer(request) ?? (typeof request.headers['x-office-token'] === 'string' ? request.headers['x-office-token'] : null);
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(officeToken);
  if (!given || a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
    throw new HttpError(401, 'office calls need the office token as "Authorization: Bearer <token>"');
  }
}

export interface LoginLimits {
  /** Failed sign-ins per address, and per account, before each further try must wait. */
  max: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** The first wait after the limit; it doubles with every further failure. */
  backoffMs?: number;
  maxBackoffMs?: number;
}

interface Counter {
  failures: number[];
  inFlight: number;
  blockedUntil: number;
}

/** One sign-in that passed the limits; its outcome must be reported once. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
}

/**
 * Sign-in limits per address and per account. An attempt is counted when it starts, before
 * the password is compared, so parallel guesses cannot pass the limit. Past the limit, tries
 * go one at a time with a wait that doubles per failure, so the right password still gets
 * in soon after guessing stops.
 */
export class LoginLimiter {
  private readonly counters = new Map<string, Counter>();
  readonly max: number;
  readonly windowMs: number;
  readonly backoffMs: number;
  readonly maxBackoffMs: number;

  constructor(limits: LoginLimits) {
    this.max = limits.max;
    this.windowMs = limits.windowMs;
    this.backoffMs = limits.backoffMs ?? 1000;
    this.maxBackoffMs = limits.maxBackoffMs ?? 15 * 60 * 1000;
  }

  private counter(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter) {
      counter = { failures: [], inFlight: 0, blockedUntil: 0 };
      this.counters.set(key, counter);
    }
    counter.failures = counter.failures.filter((t) => now - t < this.windowMs);
    return counter;
  }

  private refusal(counter: Counter, now: number): number | null {
    if (counter.blockedUntil > now) return counter.blockedUntil - now;
    // Within the limit, attempts may run side by side; beyond it, one at a time.
    if (counter.failures.length + counter.inFlight >= this.max && counter.inFlight > 0) return this.backoffMs;
    return null;
  }

  // Guesses at many unknown accounts must not grow the table without end.
  private sweep(now: number): void {
    if (this.counters.size < 10_000) return;
    for (const [key, counter] of this.counters) {
      if (counter.inFlight === 0 && counter.blockedUntil <= now && counter.failures.every((t) => now - t >= this.windowMs)) this.counters.delete(key);
    }
  }

  begin(address: string, account: string, now = Date.now()): LoginAttempt {
    this.sweep(now);
    const keys = [`address:${address}`, `account:${account}`];
    const counters = keys.map((key) => this.counter(key, now));
    for (const [i, counter] of counters.entries()) {
      const wait = this.refusal(counter, now);
      if (wait !== null) {
        const retryAfter = Math.max(1, Math.ceil(wait / 1000));
        const what = i === 0 ? 'from this address' : 'for this account';
        throw new HttpError(429, `too many failed sign-ins ${what}; try again in ${retryAfter} s`, { 'Retry-After': String(retryAfter) });
      }
    }
    for (const counter of counters) counter.inFlight++;
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = Date.now();
      for (const [i, counter] of counters.entries()) {
        counter.inFlight--;
        if (failed) {
          counter.failures.push(at);
          const over = counter.failures.length - this.max;
          if (over >= 0) counter.blockedUntil = at + Math.min(this.maxBackoffMs, this.backoffMs * 2 ** over);
        } else if (i === 1) {
          // The account's owner got in: its guesses no longer count. The address keeps its count.
          counter.failures = [];
          counter.blockedUntil = 0;
        }
      }
      for (const [i, counter] of counters.entries()) {
        if (counter.inFlight === 0 && counter.failures.length === 0 && counter.blockedUntil <= at) this.counters.delete(keys[i]);
      }
    };
    return { succeeded: () => settle(false), failed: () => settle(true) };
  }

  reset(): void {
    this.counters.clear();
  }
}
