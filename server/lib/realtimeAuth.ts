import type { FastifyInstance } from 'fastify';
import { signJwt, verifyJwt, type Claims } from './jwt';

// The realtime tree trusts our own sign-in through custom tokens: the REST service mints
// one for a signed-in investor (or the office), the client exchanges it at the sign-in
// service for an ID token and a refresh token, and sends the ID token to the tree, whose
// rules read its claims as `auth.uid` and `auth.token.*`. Locally this module is that
// sign-in service; every token is signed with the install's realtime secret, which the
// local tree server checks.

const CUSTOM_TOKEN_AUDIENCE = 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit';
// A custom token is exchanged at once. An ID token lives 10 minutes: the SDK refreshes it 5
// minutes before it expires, and the refresh is answered only while the session lives.
const CUSTOM_TOKEN_SECONDS = 10 * 60;
export const ID_TOKEN_SECONDS = 10 * 60;

export interface RealtimeIdentity {
  uid: string;
  claims: Claims;
  /** The REST session the identity belongs to; refreshing stops when that session ends. */
  session: string | null;
}

export class RealtimeAuth {
  constructor(
    private readonly secret: string,
    readonly projectId: string,
    /** Whether the REST session behind a token is still alive; asking must not count as a use of it. */
    private readonly sessionAlive: (session: string) => boolean,
  ) {}

  customToken(identity: RealtimeIdentity, now = Date.now()): string {
    const iat = Math.floor(now / 1000);
    return signJwt(
      {
        iss: 'quendrel-rest',
        sub: 'quendrel-rest',
        aud: CUSTOM_TOKEN_AUDIENCE,
        iat,
        exp: iat + CUSTOM_TOKEN_SECONDS,
        uid: identity.uid,
        claims: identity.claims,
        sid: identity.session,
      },
      this.secret,
    );
  }

  private idToken(identity: RealtimeIdentity, iat: number): string {
    return signJwt(
      {
        iss: `https://securetoken.google.com/${this.projectId}`,
        aud: this.projectId,
        auth_time: iat,
        user_id: identity.uid,
        sub: identity.uid,
        iat,
        exp: iat + ID_TOKEN_SECONDS,
        firebase: { identities: {}, sign_in_provider: 'custom' },
        ...identity.claims,
        // The REST session, so the tree refuses the token once that session ends.
        sid: identity.session,
        // The local tree server hands `d` to the rules as `auth`, shaped as the hosted one is.
        d: { uid: identity.uid, provider: 'custom', token: { ...identity.claims, sub: identity.uid } },
      },
      this.secret,
    );
  }

  private refreshToken(identity: RealtimeIdentity, iat: number): string {
    return signJwt({ typ: 'refresh', uid: identity.uid, claims: identity.claims, sid: identity.session, iat, exp: iat + 365 * 24 * 3600 }, this.secret);
  }

  tokens(identity: RealtimeIdentity, now = Date.now()) {
    const iat = Math.floor(now / 1000);
    return { idToken: this.idToken(identity, iat), refreshToken: this.refreshToken(identity, iat), expiresIn: String(ID_TOKEN_SECONDS) };
  }

  /** A token of ours that may still be used: signed, not expired, and its session alive. */
  identityOf(token: unknown, kind: 'custom' | 'refresh' | 'id'): RealtimeIdentity | null {
    const claims = verifyJwt(token, this.secret);
    if (!claims) return null;
    if (kind === 'custom' && claims.aud !== CUSTOM_TOKEN_AUDIENCE) return null;
    if (kind === 'refresh' && claims.typ !== 'refresh') return null;
    const session = typeof claims.sid === 'string' ? claims.sid : null;
    if (session !== null && !this.sessionAlive(session)) return null;
    if (kind === 'id') {
      const d = claims.d as { uid?: unknown } | undefined;
      return typeof d?.uid === 'string' ? { uid: d.uid, claims: {}, session } : null;
    }
    if (typeof claims.uid !== 'string' || typeof claims.claims !== 'object' || claims.claims === null) return null;
    return { uid: claims.uid, claims: claims.claims as Claims, session };
  }
}

function authError(message: string) {
  return { error: { code: 400, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

/** The three calls the SDK's sign-in makes, at the paths it uses against a local service. */
export function registerRealtimeAuthRoutes(app: FastifyInstance, auth: RealtimeAuth): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  const field = (body: unknown, name: string): unknown => (typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined);

  app.post('/identitytoolkit.googleapis.com/v1/accounts::signInWithCustomToken', async (request, reply) => {
    const identity = auth.identityOf(field(request.body, 'token'), 'custom');
    if (!identity) return reply.code(400).send(authError('INVALID_CUSTOM_TOKEN'));
    return { kind: 'identitytoolkit#VerifyCustomTokenResponse', ...auth.tokens(identity), isNewUser: false };
  });

  app.post('/identitytoolkit.googleapis.com/v1/accounts::lookup', async (request, reply) => {
    const identity = auth.identityOf(field(request.body, 'idToken'), 'id');
    if (!identity) return reply.code(400).send(authError('INVALID_ID_TOKEN'));
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [{ localId: identity.uid, customAuth: true, providerUserInfo: [] }] };
  });

  app.post('/securetoken.googleapis.com/v1/token', async (request, reply) => {
    if (field(request.body, 'grant_type') !== 'refresh_token') return reply.code(400).send(authError('INVALID_GRANT_TYPE'));
    const identity = auth.identityOf(field(request.body, 'refresh_token'), 'refresh');
    if (!identity) return reply.code(400).send(authError('TOKEN_EXPIRED'));
    const tokens = auth.tokens(identity);
    return {
      access_token: tokens.idToken,
      expires_in: tokens.expiresIn,
      token_type: 'Bearer',
      refresh_token: tokens.refreshToken,
      id_token: tokens.idToken,
      user_id: identity.uid,
      project_id: auth.projectId,
    };
  });
}
