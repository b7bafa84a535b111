import { settings } from './settings';
import { takeEarlyReply } from './earlyReplies';
import { HttpError, problemOf, type ApiProblem } from './apiProblem';
import { isRecord } from '../shared/records';
import type { Incoming } from './wire';

export type { ApiProblem, ApiProblemKind } from './apiProblem';
export { HttpError } from './apiProblem';

type TokenSource = () => string | undefined;
let tokenSource: TokenSource = () => undefined;

// The signed-in record may carry a session token; when it does, every call
// carries it, so a service that issues none sees no difference.
export function setSessionTokenSource(source: TokenSource): void {
  tokenSource = source;
}

export function currentSessionToken(): string | undefined {
  return tokenSource();
}

type RefusedSessionHandler = (token: string) => void;
let refusedSessionHandler: RefusedSessionHandler = () => undefined;

// Told the token of every call the service refused with 401; the session it
// belongs to has ended on the service's side.
export function setRefusedSessionHandler(handler: RefusedSessionHandler): void {
  refusedSessionHandler = handler;
}

type SessionEndListener = (token: string) => void;
const sessionEndListeners = new Set<SessionEndListener>();

// Services that keep something of a session (the realtime sign-in) are told when it
// ends: at log-out, or when the service refuses it with 401.
export function onSessionEnd(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

export function sessionEnded(token: string): void {
  for (const listener of sessionEndListeners) listener(token);
}

export interface HttpRequest {
  // After the client's base address, unless it is a whole address.
  url: string;
  method?: 'GET' | 'POST';
  // Sent as JSON.
  data?: unknown;
  headers?: Record<string, string>;
}

export interface HttpReply<T> {
  data: T;
  status: number;
}

// What goes over the wire and what comes back: the one part tests replace.
export interface Outgoing {
  // As the caller asked for it.
  url: string;
  // The whole address it goes to.
  address: string;
  method: 'GET' | 'POST';
  headers: Record<string, string>;
  body?: string;
  // Aborted when the time-out ends the call.
  signal: AbortSignal;
}

// Kept in its own module so the early-reply twins can name it without importing the client.
export type { Incoming } from './wire';

export type Transport = (outgoing: Outgoing) => Promise<Incoming>;

export function transportOver(fetchImpl: typeof fetch): Transport {
  return async ({ address, method, headers, body, signal }) => {
    const response = await fetchImpl(address, { method, headers, body, signal });
    return { status: response.status, body: await response.text() };
  };
}

// The platform's fetch, looked up on every call (development builds wrap it to log); a
// plain GET the page already asked for takes that reply.
const overFetch = transportOver((input, init) => fetch(input, init));
export const fetchTransport: Transport = (outgoing) =>
  (outgoing.method === 'GET' && !outgoing.headers.Authorization ? takeEarlyReply(outgoing.address) : undefined) ?? overFetch(outgoing);

const WHOLE_ADDRESS = /^[a-z][a-z\d+.-]*:\/\//i;

function addressOf(base: string, url: string): string {
  if (WHOLE_ADDRESS.test(url) || base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

// An empty body reads as ''; anything else must be JSON.
function parsed(body: string): { ok: true; data: unknown } | { ok: false } {
  if (body.trim() === '') return { ok: true, data: body };
  try {
    return { ok: true, data: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/**
 * The app's HTTP client: JSON in and out over fetch, each call ended by the time-out
 * setting, the session's token on every call, and a 401 of a call that carried it
 * told to the refused-session handler. Fails with an HttpError (see apiProblem.ts
 * for the kinds a screen tells apart): 'timeout', 'cannot-connect', 'status' for an
 * answer outside 2xx, 'not-json' for a success whose body is not JSON.
 */
export class HttpClient {
  readonly defaults: { baseURL: string; timeout: number; transport: Transport };

  constructor(baseURL: string = settings.apiBaseUrl, transport: Transport = fetchTransport) {
    this.defaults = { baseURL, timeout: settings.restTimeoutMs, transport };
  }

  // The call leaves before this returns (at start, the listings request must not
  // wait for the rest of the start script).
  async request<T = unknown>({ url, method = 'GET', data, headers = {} }: HttpRequest): Promise<HttpReply<T>> {
    const sent: Record<string, string> = { Accept: 'application/json, text/plain, */*', ...headers };
    if (data !== undefined) sent['Content-Type'] = 'application/json';
    const token = tokenSource();
    if (token) sent.Authorization = `Bearer ${token}`;

    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpError('timeout', url));
      }, this.defaults.timeout);
    });
    const outgoing: Outgoing = {
      url,
      address: addressOf(this.defaults.baseURL, url),
      method,
      headers: sent,
      body: data === undefined ? undefined : JSON.stringify(data),
      signal: controller.signal,
    };
    let incoming: Incoming;
    try {
      incoming = await Promise.race([this.defaults.transport(outgoing), timedOut]);
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError('cannot-connect', url, undefined, undefined, { cause: error });
    } finally {
      clearTimeout(timer);
    }

    const { status, body } = incoming;
    const reply = parsed(body);
    if (status < 200 || status >= 300) {
      // Only a call that carried a session can end one.
      if (status === 401 && token) {
        sessionEnded(token);
        refusedSessionHandler(token);
      }
      throw new HttpError('status', url, status, reply.ok ? reply.data : body);
    }
    if (!reply.ok) throw new HttpError('not-json', url, status, body);
    return { data: reply.data as T, status };
  }

  get<T = unknown>(url: string): Promise<HttpReply<T>> {
    return this.request<T>({ url, method: 'GET' });
  }

  post<T = unknown>(url: string, data: unknown): Promise<HttpReply<T>> {
    return this.request<T>({ url, method: 'POST', data });
  }
}

export function createHttpClient(baseURL?: string, transport?: Transport): HttpClient {
  return new HttpClient(baseURL, transport);
}

// The one client of the app: request actions and every service module use it.
export const httpClient = createHttpClient();

// A failure carries its kind (`problem.kind`, see apiProblem.ts) beside the raw error.
export type ApiResult<T> = { ok: true; data: T; status: number } | { ok: false; error: unknown; status?: number; problem: ApiProblem };

export function failureOf(error: unknown): Extract<ApiResult<never>, { ok: false }> {
  const problem = problemOf(error);
  return { ok: false, error, status: problem.status, problem };
}

export async function send<T>(request: HttpRequest): Promise<ApiResult<T>> {
  try {
    const response = await httpClient.request<T>(request);
    return { ok: true, data: response.data, status: response.status };
  } catch (error) {
    return failureOf(error);
  }
}

export function getFrom<T>(base: 'api' | 'host', pathWithQuery: string): Promise<ApiResult<T>> {
  const url = base === 'host' ? settings.apiHostBaseUrl + pathWithQuery : pathWithQuery;
  return send<T>({ url, method: 'GET' });
}

export function postTo<T>(pathWithQuery: string, data: unknown): Promise<ApiResult<T>> {
  return send<T>({ url: pathWithQuery, method: 'POST', data });
}

// Ids and names go into a query as they are; escaping changes only a value that
// would otherwise add a parameter of its own (an id typed into an address).
export function queryValue(value: number | string | null | undefined): string {
  return value === null || value === undefined ? '' : encodeURIComponent(String(value));
}

// Replies may be null or not a list at all, and a list may hold nulls or stray
// values beside its records; readers always get a list of records only.
export function asList<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

// A GET whose reply is a list of records: the caller gets the records and
// nothing else, whatever else the list held.
export async function getListFrom<T>(base: 'api' | 'host', pathWithQuery: string): Promise<ApiResult<T[]>> {
  const result = await getFrom<unknown>(base, pathWithQuery);
  return result.ok ? { ...result, data: asList<T>(result.data) } : result;
}
