import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import http from 'node:http';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { CANONICAL_ORIGINS, MAX_UPLOAD_BYTES } from './config';
import type { RestContext } from './context';
import { registerGeocoderRoutes } from './geocoder';
import { errorBody, HttpError } from './http';
import { registerImageRoutes } from './media';
import { registerPushRoutes } from './push';
import { registerRealtimeAuthRoutes } from './realtimeAuth';
import { registerInvestorRoutes } from './routes/investor';
import { registerMarketingRoutes } from './routes/marketing';
import { registerOfficeRoutes } from './routes/office';

export type { RestContext } from './context';

const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'the body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'the body is empty; send a JSON object',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'unsupported content type; send JSON (or a multipart form for uploads)',
  FST_ERR_CTP_BODY_TOO_LARGE: 'the body is too large',
  FST_REQ_FILE_TOO_LARGE: `the file is larger than ${MAX_UPLOAD_BYTES / (1024 * 1024)} MB`,
  FST_FILES_LIMIT: 'send one file only',
  FST_PARTS_LIMIT: 'the form has too many parts',
  FST_FIELDS_LIMIT: 'the form has too many fields',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'send a multipart form',
};

/** A failure of the machine's storage, answered as such rather than as a fault of the service. */
export function storageFault(error: { code?: string }): HttpError | null {
  const code = error.code ?? '';
  if (code === 'ENOSPC' || code === 'EDQUOT' || code === 'SQLITE_FULL') {
    return new HttpError(507, 'the service has no room to store this; nothing was changed, try again later');
  }
  // Also a folder of the data folder that is not a folder (a file or a loop in its place): nothing can be written there either.
  const unwritable = ['EACCES', 'EPERM', 'EROFS', 'EIO', 'ENOTDIR', 'EEXIST', 'EISDIR', 'ELOOP', 'SQLITE_READONLY', 'SQLITE_CANTOPEN', 'SQLITE_IOERR'];
  if (unwritable.some((c) => code === c || code.startsWith(`${c}_`))) {
    return new HttpError(503, 'the service cannot write its data folder; nothing was changed, try again later');
  }
  return null;
}

const isOffice = (path: string) => path === '/office' || path.startsWith('/office/');

function decodedPath(url: string): string {
  const path = url.split('?')[0].replace(/\/{2,}/g, '/');
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

export function rewriteOrigins(text: string, origin: string): string {
  let out = text;
  for (const canonical of CANONICAL_ORIGINS) {
    const scheme = canonical.startsWith('https:') ? 'https:' : 'http:';
    const target = origin.replace(/^https?:/, scheme);
    if (canonical !== target) out = out.split(`${canonical}/`).join(`${target}/`);
  }
  return out;
}

export async function buildRestApp(ctx: RestContext): Promise<FastifyInstance> {
  const requestTimeout = ctx.requestTimeoutMs ?? 30_000;
  const app = Fastify({
    ...(ctx.logger ? { loggerInstance: ctx.logger } : { logger: false }),
    // A body that trickles in is cut off rather than holding a connection open.
    // Node checks for late requests on an interval; a tenth of the time-out keeps the cut prompt.
    serverFactory: (handler) => http.createServer({ requestTimeout, connectionsCheckingInterval: Math.max(100, Math.round(requestTimeout / 10)) }, handler),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // Addresses that cannot be decoded get the same JSON error shape as everything else.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const given = (error as { statusCode?: number }).statusCode ?? 400;
      const status = given < 500 ? given : 400;
      reply.code(status).send(errorBody(status, error.message));
    },
  });

  const allowed = new Set(ctx.appOrigins);
  // Browsers name the page's origin; only the app's own pages may call, and never the office routes.
  app.addHook('onRequest', async (request) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    // By the route the router matched, which it found in the decoded address (`/%6Fffice/…` is an
    // office call too), and by the decoded address itself for preflights, which match any route.
    if (isOffice(request.routeOptions.url ?? '') || isOffice(decodedPath(request.url))) {
      throw new HttpError(403, 'office calls are not answered to web pages');
    }
    if (!allowed.has(origin)) throw new HttpError(403, `web pages from ${origin} may not call this service`);
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    // The realtime SDK's sign-in names its version (and, where set, locale, app id and
    // heartbeat) on every call; a preflight that refused them failed the browser's sign-in.
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Accept',
      'X-Office-Token',
      'If-None-Match',
      'Cache-Control',
      'X-Client-Version',
      'X-Firebase-Locale',
      'X-Firebase-gmpid',
      'X-Firebase-Client',
    ],
    exposedHeaders: ['ETag', 'Retry-After'],
    // Signed-in calls carry Authorization, so each would need a preflight; browsers keep this one.
    maxAge: 7200,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    let status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (error.validation) status = 400;
    const storage = storageFault(error);
    if (storage) {
      request.log.warn({ err: error, url: request.url }, storage.message);
      return reply.code(storage.statusCode).send(errorBody(storage.statusCode, storage.message));
    }
    if (error instanceof HttpError && status >= 500) {
      request.log.warn({ err: error }, error.message);
      reply.headers(error.headers);
      return reply.code(status).send(errorBody(status, error.message));
    }
    if (status >= 500) {
      request.log.error(error);
      return reply.code(500).send(errorBody(500, 'the service failed to answer this request'));
    }
    if (error instanceof HttpError) reply.headers(error.headers);
    const message = (error.code && FASTIFY_MESSAGES[error.code]) || error.message;
    return reply.code(status).send(errorBody(status, message));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    reply.code(404).send(errorBody(404, `no such call: ${request.method} ${path}`));
  });

  // Seeds name pictures on the default origin; point them at the service that answers.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.includes('json')) return payload;
    return rewriteOrigins(payload, ctx.origin());
  });

  await app.register(
    async (api) => {
      registerMarketingRoutes(api, ctx);
      registerInvestorRoutes(api, ctx);
    },
    { prefix: '/index.php/api' },
  );
  await app.register(async (office) => registerOfficeRoutes(office, ctx), { prefix: '/office' });
  await app.register(async (scope) => registerRealtimeAuthRoutes(scope, ctx.realtimeAuth));
  registerImageRoutes(app, ctx.media);
  registerGeocoderRoutes(app, ctx.db, ctx.geocoderKey);
  registerPushRoutes(app, ctx.push);

  app.get('/health', async () => ({ status: 'ok' }));
  app.addHook('preClose', async () => ctx.push.close());
  return app;
}
