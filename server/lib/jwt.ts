/*
 * Makes and checks compact three-part tokens signed with HMAC-SHA256. Checking runs from cheap to
 * costly: type and length, then the signature, and only after that is the content parsed, with
 * every failure giving null.
 */
import crypto from 'node:crypto';

// HS256 tokens: the realtime server checks them with the same shared secret.

export type Claims = Record<string, unknown>;

const b64 = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * No expiry is added here. Claims need a numeric exp, or verifyJwt will refuse the token.
 */
export function signJwt(claims: Claims, secret: string): string {
  const head = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = b64(JSON.stringify(claims));
  const signature = crypto.createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

/** The claims of a token signed with this secret and not expired, or null. */
export function verifyJwt(token: unknown, secret: string, now = Date.now()): Claims | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  // The signature covers the encoded parts exactly as received, so nothing is decoded or
  // re-encoded before it is checked.
  const expected = crypto.createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !crypto.timingSafeEqual(given, expected)) return null;
  try {
    const head = JSON.parse(Buffer.from(parts[0], 'base64url').toString('utf8')) as { alg?: string };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as Claims;
    if (typeof claims !== 'object' || claims === null) return null;
    // exp is in seconds and now in milliseconds: 1700000000 becomes 1700000000000. A token is
    // still accepted at the exact moment it expires.
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < now) return null;
    return claims;
  } catch {
    return null;
  }
}
