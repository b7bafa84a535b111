/*
 * Gathers what request handlers need to read input and report failure. The parameter helpers
 * either return a checked value or throw an HttpError with status 400, so a handler can use the
 * result without testing it again. They all read through one shared function that deals with
 * absent and repeated parameters, and then apply their own format rule.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { asId, workOrderKey } from './seed';

const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  503: 'Service Unavailable',
  507: 'Insufficient Storage',
};

/**
 * Carries the status code, and optional response headers, along with the message, so code far from
 * the reply can decide how a request ends.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export function reason(status: number): string {
  // A status outside the table, such as 418, gets the plain word "Error".
  return REASONS[status] ?? 'Error';
}

export function errorBody(status: number, message: string): { error: string; message: string; statusCode: number } {
  return { error: reason(status), message, statusCode: status };
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message: string) => new HttpError(404, message);
export const forbidden = (message: string) => new HttpError(403, message);

type Query = Record<string, unknown>;

/**
 * An empty value counts as absent. A parameter given twice arrives as an array, so it fails the
 * string test and gets its own message.
 */
function single(query: Query, name: string): string {
  const value = query[name];
  if (value === undefined || value === '') throw badRequest(`query parameter "${name}" is required`);
  if (typeof value !== 'string') throw badRequest(`query parameter "${name}" must be given once`);
  return value;
}

/** A required numeric id from the query string. */
export function idParam(request: FastifyRequest, name: string): number {
  const value = single(request.query as Query, name);
  const id = asId(value);
  if (id === null) throw badRequest(`query parameter "${name}" must be a positive whole number, got "${value}"`);
  return id;
}

/** A required number that may be 0 (building and unit ids of the property manager). */
export function countParam(request: FastifyRequest, name: string): number {
  const value = single(request.query as Query, name);
  // Fifteen digits at most keeps the value below 2^53, where Number is still exact. Signs,
  // decimals and spaces are refused, while "007" passes and becomes 7.
  if (!/^\d{1,15}$/.test(value)) throw badRequest(`query parameter "${name}" must be a whole number, got "${value}"`);
  return Number(value);
}

export function textParam(request: FastifyRequest, name: string): string {
  return single(request.query as Query, name);
}

export function workOrderParam(request: FastifyRequest, name: string): string {
  const value = single(request.query as Query, name);
  // Callers get the key that workOrderKey returns, not the raw query text.
  const key = workOrderKey(value);
  if (key === null) throw badRequest(`query parameter "${name}" must be a work-order key (letters, digits, "-", "_")`);
  return key;
}

/** The JSON body as an object, or a 400 naming what was expected. */
export function bodyObject(request: FastifyRequest, expected: string): Record<string, unknown> {
  const body = request.body;
  // typeof gives "object" for null and for arrays too, so both need their own test. A request
  // without a body fails at the first one.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest(`send a JSON object body with ${expected}`);
  }
  return body as Record<string, unknown>;
}

/**
 * The text must already be serialised JSON, since it is labelled as such without being parsed.
 */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
