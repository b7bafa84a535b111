import axios from 'axios';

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

// The kinds that a later try may mend by itself (the service or the network comes back).
export function isTransient(problem: ApiProblem): boolean {
  return problem.kind === 'timeout' || problem.kind === 'cannot-connect' || problem.kind === 'server';
}

export function problemOf(error: unknown): ApiProblem {
  if (!axios.isAxiosError(error)) return { kind: 'unknown' };
  const status = error.response?.status;
  if (error.code === 'ETIMEDOUT' || error.code === 'ECONNABORTED') return { kind: 'timeout' };
  if (status === undefined) return error.code === 'ERR_NETWORK' ? { kind: 'cannot-connect' } : { kind: 'unknown' };
  if (status === 401) return { kind: 'unauthorized', status };
  if (status >= 500) return { kind: 'server', status };
  if (status >= 400) return { kind: 'rejected', status };
  // A success status can only fail here when its body would not parse.
  return { kind: 'bad-reply', status };
}
