import axios, { type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { settings } from './settings';
import { problemOf, type ApiProblem } from './apiProblem';
import { isRecord } from '../shared/records';

export type { ApiProblem, ApiProblemKind } from './apiProblem';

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

const SESSION_TOKEN = Symbol('session token');
type WithSessionToken = { [SESSION_TOKEN]?: string };

export function createHttpClient(baseURL: string = settings.apiBaseUrl): AxiosInstance {
  const client = axios.create({
    baseURL,
    responseType: 'json',
    timeout: settings.restTimeoutMs,
    // A body that is not JSON fails the call ('bad-reply') instead of reaching readers as text,
    // and a time-out is told apart from a lost connection.
    transitional: { silentJSONParsing: false, forcedJSONParsing: true, clarifyTimeoutError: true },
  });
  // Synchronous: the request leaves at once, not after the current task (at start that
  // task is the whole start script, which the listings request should not wait for).
  client.interceptors.request.use(
    (config) => {
      const token = tokenSource();
      if (token) {
        config.headers.set('Authorization', `Bearer ${token}`);
        (config as WithSessionToken)[SESSION_TOKEN] = token;
      }
      return config;
    },
    undefined,
    { synchronous: true },
  );
  client.interceptors.response.use(undefined, (error: unknown) => {
    if (axios.isAxiosError(error) && error.response?.status === 401) {
      // Only a call that carried a session can end one.
      const token = (error.config as WithSessionToken | undefined)?.[SESSION_TOKEN];
      if (token) refusedSessionHandler(token);
    }
    return Promise.reject(error);
  });
  return client;
}

// The one client of the app: request actions and every service module use it.
export const httpClient = createHttpClient();

// A failure carries its kind (`problem.kind`, see apiProblem.ts) beside the raw error.
export type ApiResult<T> = { ok: true; data: T; status: number } | { ok: false; error: unknown; status?: number; problem: ApiProblem };

export function failureOf(error: unknown): Extract<ApiResult<never>, { ok: false }> {
  const problem = problemOf(error);
  return { ok: false, error, status: problem.status, problem };
}

export async function send<T>(config: AxiosRequestConfig): Promise<ApiResult<T>> {
  try {
    const response = await httpClient.request<T>(config);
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
