/*
 * Issues device ids, keeps them in the push_devices table, and delivers events to those devices
 * over event-stream responses that stay open. A client posts its app id to get a userId, then
 * opens the stream with that id; send writes to the open streams of a device or parks the event
 * until one opens. Open responses and waiting events live in two maps in memory, keyed by userId,
 * while the ids themselves are looked up in the database. pushEvent turns unchecked input into the
 * event that send expects.
 */
import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { nowStamp, type Db } from './db';
import { badRequest, bodyObject, HttpError, notFound } from './http';

export type PushEventName = 'opened' | 'received';

export interface PushEvent {
  event: PushEventName;
  notification: { payload: { title?: string; body?: string; additionalData: Record<string, unknown> } };
}

/**
 * Accepts both cases; the register route lower-cases the id before storing it, so one app id has
 * one spelling in the table.
 */
const APP_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const MAX_QUEUED = 50;

/** The web stand-in for the push service: device ids, and events over server-sent events. */
export class PushHub {
  /**
   * A set per device, since one id may have several streams open at once.
   */
  private readonly streams = new Map<string, Set<ServerResponse>>();
  // Events for a known device that is not listening yet wait here, so a test can send
  // right after the app registered, before its event stream is open.
  private readonly waiting = new Map<string, PushEvent[]>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(private readonly db: Db) {
    this.heartbeat = setInterval(() => this.broadcastComment('keep-alive'), 15000);
    // Unreferenced, so the timer alone does not keep the process running.
    this.heartbeat.unref();
  }

  register(appId: string): string {
    const userId = crypto.randomUUID();
    this.db.prepare('INSERT INTO push_devices (user_id, app_id, created_at) VALUES (?, ?, ?)').run(userId, appId, nowStamp());
    return userId;
  }

  known(userId: string): boolean {
    return Boolean(this.db.prepare('SELECT 1 FROM push_devices WHERE user_id = ?').get(userId));
  }

  devices(): { userId: string; appId: string; createdAt: string; connected: boolean }[] {
    // user_id breaks ties between devices registered with the same stamp, so the order stays
    // stable.
    const rows = this.db.prepare('SELECT user_id, app_id, created_at FROM push_devices ORDER BY created_at, user_id').all() as {
      user_id: string;
      app_id: string;
      created_at: string;
    }[];
    return rows.map((row) => ({
      userId: row.user_id,
      appId: row.app_id,
      createdAt: row.created_at,
      connected: (this.streams.get(row.user_id)?.size ?? 0) > 0,
    }));
  }

  /**
   * Runs without awaiting, so no send can fall between adding the stream and emptying the queue.
   */
  attach(userId: string, res: ServerResponse): void {
    let set = this.streams.get(userId);
    if (!set) {
      set = new Set();
      this.streams.set(userId, set);
    }
    set.add(res);
    res.on('close', () => {
      set!.delete(res);
      if (set!.size === 0) this.streams.delete(userId);
    });
    const queued = this.waiting.get(userId) ?? [];
    // Taken off the map before writing, so a second stream of the same device does not get the
    // same events again.
    this.waiting.delete(userId);
    for (const event of queued) this.write(res, event);
  }

  /** Sends to one device (queued while it is not connected) or, without userId, to every connected one. */
  send(userId: string | null, event: PushEvent): { delivered: number; queued: number } {
    // A broadcast reaches open streams only; nothing is queued for devices that are not connected.
    if (userId === null) {
      let delivered = 0;
      for (const set of this.streams.values()) {
        for (const res of set) {
          this.write(res, event);
          delivered++;
        }
      }
      return { delivered, queued: 0 };
    }
    if (!this.known(userId)) throw notFound(`no device ${userId} is registered`);
    const set = this.streams.get(userId);
    if (set && set.size > 0) {
      for (const res of set) this.write(res, event);
      return { delivered: set.size, queued: 0 };
    }
    const queue = this.waiting.get(userId) ?? [];
    queue.push(event);
    // With 50 events waiting, the next one makes 51 and the oldest is dropped. The result still
    // says queued: 1, which counts this event and not the queue's length.
    if (queue.length > MAX_QUEUED) queue.shift();
    this.waiting.set(userId, queue);
    return { delivered: 0, queued: 1 };
  }

  private write(res: ServerResponse, event: PushEvent): void {
    // JSON.stringify escapes line breaks inside strings, so the event stays on one data line; the
    // blank line ends it.
    res.write(`event: message\ndata: ${JSON.stringify(event)}\n\n`);
  }

  private broadcastComment(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(`: ${text}\n\n`);
  }

  /**
   * Forgets waiting events only; open streams and registered ids stay.
   */
  reset(): void {
    this.waiting.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}

/**
 * A missing name becomes 'opened', but null is refused. A title or body that is not a string is
 * left out without an error.
 */
export function pushEvent(name: unknown, additionalData: unknown, title?: unknown, body?: unknown): PushEvent {
  if (name !== undefined && name !== 'opened' && name !== 'received') throw badRequest('event must be "opened" or "received"');
  if (typeof additionalData !== 'object' || additionalData === null || Array.isArray(additionalData)) {
    throw badRequest('additionalData must be an object (type, propsid, image, name)');
  }
  const payload: PushEvent['notification']['payload'] = { additionalData: additionalData as Record<string, unknown> };
  if (typeof title === 'string') payload.title = title;
  if (typeof body === 'string') payload.body = body;
  return { event: (name as PushEventName | undefined) ?? 'opened', notification: { payload } };
}

export function registerPushRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post('/push/register', async (request) => {
    const body = bodyObject(request, '"appId"');
    if (typeof body.appId !== 'string' || !APP_ID.test(body.appId)) {
      throw badRequest('appId must be the app id of the push service (36 characters: 8-4-4-4-12 hexadecimal digits)');
    }
    return { userId: hub.register(body.appId.toLowerCase()) };
  });

  app.get('/push/events', async (request, reply) => {
    const userId = (request.query as Record<string, unknown>).userId;
    if (typeof userId !== 'string' || userId === '') throw badRequest('query parameter "userId" is required');
    if (!hub.known(userId)) throw new HttpError(404, `no device ${userId} is registered; POST /push/register first`);
    // After this Fastify sends no reply of its own, so the checks that throw must come before it.
    reply.hijack();
    const origin = request.headers.origin;
    reply.raw.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'Access-Control-Allow-Origin': origin ?? '*',
      Vary: 'Origin',
      'X-Accel-Buffering': 'no',
    });
    // Sets the client's reconnect delay to two seconds, ahead of any queued event that attach
    // writes.
    reply.raw.write('retry: 2000\n: connected\n\n');
    hub.attach(userId, reply.raw);
  });
}
