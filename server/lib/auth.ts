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

/**
 * Whether a session is alive, without using it: what the realtime side asks, so that a token
 * refresh or a tree check neither ends nor extends the session.
 */
export function sessionAlive(db: Db, tokenHash: string, idleMs: number, now = Date.now()): boolean {
  const row = db.prepare('SELECT last_used_at FROM sessions WHERE token_hash = ?').get(tokenHash) as { last_used_at: number | null } | undefined;
  return row !== undefined && now - (row.last_used_at ?? 0) <= idleMs;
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
  /** Failed sign-ins of one account from one address before further tries from there must wait. */
  max: number;
  /** Failed sign-ins of one account from all addresses together before every try for it must wait. */
  accountMax?: number;
  /** Failed sign-ins from one address to all accounts together before every try from it must wait. */
  addressMax?: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
  /** The first wait after a limit; it doubles with every further failure. */
  backoffMs?: number;
  /** The longest wait of one account from one address. */
  maxBackoffMs?: number;
  /** The longest wait of the counts others share (the account's, the address's), so nobody locks an investor out for long. */
  sharedMaxBackoffMs?: number;
  /** How long a sign-in may wait for its turn before it is refused. */
  queueMs?: number;
}

export const LOGIN_DEFAULTS = {
  max: 10,
  accountMax: 100,
  addressMax: 100,
  windowMs: 15 * 60 * 1000,
  backoffMs: 1000,
  maxBackoffMs: 15 * 60 * 1000,
  sharedMaxBackoffMs: 60 * 1000,
  queueMs: 10 * 1000,
};

interface Counter {
  failures: number[];
  inFlight: number;
  blockedUntil: number;
  /** Sign-ins waiting for one in flight to end. */
  waiters: (() => void)[];
}

interface Scope {
  key: string;
  max: number;
  maxBackoffMs: number;
  what: string;
}

/** One sign-in that passed the limits; its outcome must be reported once. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
}

/**
 * Sign-in limits that count failures only, per account and address, with higher ceilings per
 * account and per address. A sign-in in flight is never refused for being in flight: when the
 * failures still allowed are all taken by sign-ins being checked, it waits for one of them to
 * end, so guesses sent side by side cannot pass a limit and correct sign-ins sent side by side
 * all get in. Past a limit, tries go one at a time with a wait that doubles per failure.
 */
export class LoginLimiter {
  private readonly counters = new Map<string, Counter>();
  readonly limits: Required<LoginLimits>;

  /** `now` is the clock the waits and the window are measured by (a test's own, to step it). */
  constructor(
    limits: LoginLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.limits = { ...LOGIN_DEFAULTS, ...limits };
  }

  private counter(key: string, now: number): Counter {
    let counter = this.counters.get(key);
    if (!counter) {
      counter = { failures: [], inFlight: 0, blockedUntil: 0, waiters: [] };
      this.counters.set(key, counter);
    }
    counter.failures = counter.failures.filter((t) => now - t < this.limits.windowMs);
    return counter;
  }

  private idle(counter: Counter, now: number): boolean {
    return (
      counter.inFlight === 0 && counter.waiters.length === 0 && counter.blockedUntil <= now && counter.failures.every((t) => now - t >= this.limits.windowMs)
    );
  }

  // Guesses at many unknown accounts must not grow the table without end.
  private sweep(now: number): void {
    if (this.counters.size < 10_000) return;
    for (const [key, counter] of this.counters) if (this.idle(counter, now)) this.counters.delete(key);
  }

  private scopes(address: string, account: string): Scope[] {
    const { max, accountMax, addressMax, maxBackoffMs, sharedMaxBackoffMs } = this.limits;
    return [
      { key: `pair:${account}\u0000${address}`, max, maxBackoffMs, what: 'for this account from this address' },
      { key: `account:${account}`, max: accountMax, maxBackoffMs: sharedMaxBackoffMs, what: 'for this account' },
      { key: `address:${address}`, max: addressMax, maxBackoffMs: sharedMaxBackoffMs, what: 'from this address' },
    ];
  }

  async begin(address: string, account: string): Promise<LoginAttempt> {
    const scopes = this.scopes(address, account);
    const deadline = this.now() + this.limits.queueMs;
    let counters: Counter[];
    for (;;) {
      const now = this.now();
      this.sweep(now);
      counters = scopes.map((scope) => this.counter(scope.key, now));
      for (const [i, counter] of counters.entries()) {
        if (counter.blockedUntil > now) {
          const retryAfter = Math.max(1, Math.ceil((counter.blockedUntil - now) / 1000));
          throw new HttpError(429, `too many failed sign-ins ${scopes[i].what}; try again in ${retryAfter} s`, { 'Retry-After': String(retryAfter) });
        }
      }
      // Each failure still allowed may be checked at once; past the limit, one at a time.
      const full = counters.find((counter, i) => counter.inFlight >= Math.max(1, scopes[i].max - counter.failures.length));
      if (!full) break;
      if (now >= deadline) throw new HttpError(429, 'too many sign-ins at once; try again in 1 s', { 'Retry-After': '1' });
      await new Promise<void>((resolve) => {
        const done = () => {
          clearTimeout(timer);
          const index = full.waiters.indexOf(done);
          if (index >= 0) full.waiters.splice(index, 1);
          resolve();
        };
        const timer = setTimeout(done, deadline - now);
        full.waiters.push(done);
      });
    }
    for (const counter of counters) counter.inFlight++;
    let settled = false;
    const settle = (failed: boolean) => {
      if (settled) return;
      settled = true;
      const at = this.now();
      for (const [i, counter] of counters.entries()) {
        counter.inFlight--;
        if (failed) {
          counter.failures.push(at);
          const over = counter.failures.length - scopes[i].max;
          if (over >= 0) counter.blockedUntil = at + Math.min(scopes[i].maxBackoffMs, this.limits.backoffMs * 2 ** over);
        } else if (i < 2) {
          // The account's owner got in: guesses at it no longer count. The address keeps its count.
          counter.failures = [];
          counter.blockedUntil = 0;
        }
      }
      for (const [i, counter] of counters.entries()) {
        for (const wake of counter.waiters.slice()) wake();
        if (this.idle(counter, at) && this.counters.get(scopes[i].key) === counter) this.counters.delete(scopes[i].key);
      }
    };
    return { succeeded: () => settle(false), failed: () => settle(true) };
  }

  reset(): void {
    this.counters.clear();
  }
}
