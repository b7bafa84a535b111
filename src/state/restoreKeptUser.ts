import { devLog } from '../shared/devLog';
import { authUser } from './actions';
import { readKeptUser } from './userStorage';
import type { AppStore } from './store';

// Brings back the investor kept from an earlier run. A record that cannot be
// read or parsed stays behind (developer log only); a sign-in that finished in
// the meantime is never overwritten.
export async function restoreKeptUser(store: Pick<AppStore, 'getState' | 'dispatch'>): Promise<void> {
  if (store.getState().user) return;
  try {
    const kept = await readKeptUser();
    if (kept && !store.getState().user) store.dispatch(authUser(kept));
  } catch (error) {
    devLog('The kept user record was ignored', error);
  }
}
