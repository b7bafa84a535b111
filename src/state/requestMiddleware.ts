import type { Middleware } from '@reduxjs/toolkit';
import type { AxiosInstance } from 'axios';
import type { RequestAction } from './types';

export function isRequestAction(action: unknown): action is RequestAction {
  if (typeof action !== 'object' || action === null) return false;
  const payload = (action as { payload?: unknown }).payload;
  if (typeof payload !== 'object' || payload === null) return false;
  const request = (payload as { request?: unknown }).request;
  return typeof request === 'object' && request !== null && typeof (request as { url?: unknown }).url === 'string';
}

// The request step: the request action reaches the reducer first, then its reply
// lands as TYPE_SUCCESS (payload = the reply, payload.data = the body) or TYPE_FAIL.
// dispatch() hands back a promise that settles after that second action was applied;
// it never rejects, since callers only wait and then read the state.
export function createRequestMiddleware(client: AxiosInstance): Middleware {
  return (api) => (next) => (action) => {
    if (!isRequestAction(action)) return next(action);
    next(action);
    const { url, method = 'GET', data } = action.payload.request;
    return client
      .request({ url, method, data })
      .then((response) => {
        api.dispatch({ type: `${action.type}_SUCCESS`, payload: response });
        return response;
      })
      .catch((error: unknown) => {
        api.dispatch({ type: `${action.type}_FAIL`, error });
        return undefined;
      });
  };
}
