import type { Middleware } from 'redux';
import { failureOf, type ApiResult, type HttpClient } from '../services/http';
import type { RequestAction } from './types';

export function isRequestAction(action: unknown): action is RequestAction {
  if (typeof action !== 'object' || action === null) return false;
  const payload = (action as { payload?: unknown }).payload;
  if (typeof payload !== 'object' || payload === null) return false;
  const request = (payload as { request?: unknown }).request;
  return typeof request === 'object' && request !== null && typeof (request as { url?: unknown }).url === 'string';
}

// The request step: the request action reaches the reducer first, then its reply
// lands as TYPE_SUCCESS (payload = the reply, payload.data = the body) or TYPE_FAIL
// (with `problem`, the kind of failure). dispatch() hands back a promise of the
// outcome that settles after that second action was applied; it never rejects.
// A request whose `meta.isCurrent` answers false when the reply comes is dropped
// whole (nothing applied): a listing that was left or replaced must not land. A
// request marked `background` marks its reply so too. `meta.applied` runs right
// after a success is applied, while the screens have not yet drawn it: what the
// next screen will ask for can leave then, beside the drawing instead of after it.
export function createRequestMiddleware(client: HttpClient): Middleware {
  return (api) => (next) => (action) => {
    if (!isRequestAction(action)) return next(action);
    next(action);
    const { url, method = 'GET', data } = action.payload.request;
    const isCurrent = action.meta?.isCurrent ?? (() => true);
    const meta = action.meta?.background ? { meta: { background: true } } : {};
    return client.request({ url, method, data }).then(
      (response): ApiResult<unknown> => {
        if (isCurrent()) {
          api.dispatch({ type: `${action.type}_SUCCESS`, payload: response, ...meta });
          action.meta?.applied?.();
        }
        return { ok: true, data: response.data, status: response.status };
      },
      (error: unknown): ApiResult<unknown> => {
        const failure = failureOf(error);
        if (isCurrent()) api.dispatch({ type: `${action.type}_FAIL`, error, problem: failure.problem, ...meta });
        return failure;
      },
    );
  };
}
