import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import type { LoginLimiter } from './auth';
import { CANONICAL_ORIGINS, MAX_UPLOAD_BYTES } from './config';
import type { Db } from './db';
import { registerGeocoderRoutes } from './geocoder';
import { errorBody, HttpError } from './http';
import { registerImageRoutes, type MediaStore } from './media';
import { registerPushRoutes, type PushHub } from './push';
import { registerInvestorRoutes } from './routes/investor';
import { registerMarketingRoutes } from './routes/marketing';
import { registerOfficeRoutes } from './routes/office';

export interface RestContext {
  db: Db;
  media: MediaStore;
  push: PushHub;
  limiter: LoginLimiter;
  officeToken: string;
  geocoderKey: string;
  /** The origin this service answers on, e.g. http://127.0.0.1:4010; known once it listens. */
  origin: () => string;
  logger?: boolean;
}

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
  const app = Fastify({
    logger: ctx.logger ?? false,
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

  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Office-Token', 'If-None-Match', 'Cache-Control'],
    exposedHeaders: ['ETag', 'Retry-After'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10, fieldSize: 1024, parts: 12 },
  });

  app.setErrorHandler((error: Error & { statusCode?: number; code?: string; validation?: unknown }, request, reply) => {
    let status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (error.validation) status = 400;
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
  registerImageRoutes(app, ctx.media);
  registerGeocoderRoutes(app, ctx.db, ctx.geocoderKey);
  registerPushRoutes(app, ctx.push);

  app.get('/health', async () => ({ status: 'ok' }));
  app.addHook('preClose', async () => ctx.push.close());
  return app;
}
