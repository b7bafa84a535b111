import crypto from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { HttpError } from './http';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function createSession(db: Db, investorId: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, investor_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), investorId, Date.now());
  return token;
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The signed-in investor's id, or a 401. */
export function requireInvestor(db: Db, request: FastifyRequest): number {
  const token = bearer(request);
  if (!token) throw new HttpError(401, 'sign in first and send the session token as "Authorization: Bearer <token>"', { 'WWW-Authenticate': 'Bearer' });
  const row = db.prepare('SELECT investor_id FROM sessions WHERE token_hash = ?').get(hashToken(token)) as { investor_id: number } | undefined;
  if (!row) throw new HttpError(401, 'the session token is not valid; sign in again', { 'WWW-Authenticate': 'Bearer error="invalid_token"' });
  return row.investor_id;
}

export function requireOfficeToken(request: FastifyRequest, officeToken: string): void {
  const given = bearer(request) ?? (typeof request.headers['x-office-token'] === 'string' ? request.headers['x-office-token'] : null);
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(officeToken);
  if (!given || a.length !== b.length || !crypto.timingSafeEqual(a, b)) {
    throw new HttpError(401, 'office calls need the office token as "Authorization: Bearer <token>"');
  }
}

/**
 * Failed sign-ins per address. After `max` failures within the window every sign-in
 * from that address is refused until the window has passed, so guessing is slow.
 */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private recent(address: string, now: number): number[] {
    const list = (this.failures.get(address) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length === 0) this.failures.delete(address);
    else this.failures.set(address, list);
    return list;
  }

  check(address: string, now = Date.now()): void {
    const list = this.recent(address, now);
    if (list.length >= this.max) {
      const retryAfter = Math.max(1, Math.ceil((list[0] + this.windowMs - now) / 1000));
      throw new HttpError(429, `too many failed sign-ins from this address; try again in ${retryAfter} s`, {
        'Retry-After': String(retryAfter),
      });
    }
  }

  fail(address: string, now = Date.now()): void {
    const list = this.recent(address, now);
    list.push(now);
    this.failures.set(address, list);
  }

  reset(): void {
    this.failures.clear();
  }
}
