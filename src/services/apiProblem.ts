// What went wrong with a REST call, sorted so a screen can say the right thing:
// - 'timeout': no answer within the time-out setting (`restTimeoutMs`);
// - 'cannot-connect': the service could not be reached at all (offline, refused, DNS, CORS);
// - 'unauthorized': a 401, the service no longer knows the session;
// - 'server': a 5xx answer;
// - 'rejected': any other 4xx answer (the request itself was refused);
// - 'bad-reply': a success status whose body is not JSON;
// - 'unknown': anything else (a fault of our own before the call left).
// `status` is the HTTP status when an answer came.
export type ApiProblemKind = 'timeout' | 'cannot-connect' | 'unauthorized' | 'server' | 'rejected' | 'bad-reply' | 'unknown';

export interface ApiProblem {
  kind: ApiProblemKind;
  status?: number;
}

// How a call to the REST service ended without a usable reply (see http.ts):
// no answer in time, no connection at all, an answer with a status outside 2xx
// (`data` holds its body), or a success whose body is not JSON.
export type HttpFailure = 'timeout' | 'cannot-connect' | 'status' | 'not-json';

export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    readonly url: string,
    readonly status?: number,
    readonly data?: unknown,
    options?: { cause?: unknown },
  ) {
    super(status === undefined ? `${url}: ${failure}` : `${url}: ${failure} (${status})`, options);
    this.name = 'HttpError';
  }
}

export function problemOf(error: unknown): ApiProblem {
  if (!(error instanceof HttpError)) return { kind: 'unknown' };
  const { failure, status } = error;
  if (failure === 'timeout') return { kind: 'timeout' };
  if (failure === 'cannot-connect' || status === undefined) return { kind: 'cannot-connect' };
  // A success status can only fail when its body would not parse.
  if (failure === 'not-json') return { kind: 'bad-reply', status };
  if (status === 401) return { kind: 'unauthorized', status };
  if (status >= 500) return { kind: 'server', status };
  return { kind: 'rejected', status };
}
