import { devLog } from '../shared/devLog';
import { removeAlert, showNotification, unauthUser } from './actions';
import type { AppAction, AppState } from './types';
import { forgetUser } from './userStorage';

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.';

interface SessionStore {
  getState(): AppState;
  dispatch(action: AppAction): unknown;
}

// Signs the investor out in memory whatever happens to the kept record: a
// record that cannot be removed only reaches the developer log, it never keeps
// anybody signed in. The unread answers go too, so the next investor gets no dot.
export async function signOut(store: SessionStore): Promise<void> {
  try {
    await forgetUser();
  } catch (error) {
    devLog('The kept user record could not be removed', error);
  }
  for (const id of new Set(store.getState().alerts.map((alert) => alert.id))) store.dispatch(removeAlert(id));
  store.dispatch(unauthUser());
}

// The service no longer knows the session that a call carried (it ended, or its
// data was reset). Only the session that is still signed in ends, and only once,
// however many of its calls come back refused; `then` runs after it ended.
export function createSessionEnder(store: SessionStore, then: () => void) {
  let ending: string | undefined;
  return async (refusedToken: string): Promise<void> => {
    const current = store.getState().user?.token;
    if (typeof current !== 'string' || current !== refusedToken || ending === refusedToken) return;
    ending = refusedToken;
    await signOut(store);
    store.dispatch(showNotification(SESSION_ENDED_NOTICE));
    then();
  };
}
