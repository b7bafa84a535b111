import { AppState, I18nManager } from 'react-native';
import { wrapFetch } from './fetchLogger';
import { devLog } from '../shared/devLog';
import { setRefusedSessionHandler, setSessionTokenSource } from '../services/http';
import { keepListings } from '../state/keptListings';
import { loadDeviceSettings } from '../state/deviceSettings';
import { noteAppState } from '../state/appLock';
import { restoreKeptUser } from '../state/restoreKeptUser';
import { installTabKeys } from '../shared/tabKeys';
import { createSessionEnder } from '../state/session';
import { showSignIn } from './navigation';
import { store } from './appStore';

// 3 and 4. The one HTTP client, and the one store with the request step bound to it,
// made before everything else in ./appStore (which asks for Home's listings at once).
export { store };

// 1. Left-to-right whatever the device's language.
I18nManager.allowRTL(false);
I18nManager.forceRTL(false);
installTabKeys();

// 2. Every fetch reply goes to the developer log (development builds only, secrets redacted).
if (__DEV__ && typeof globalThis.fetch === 'function') {
  globalThis.fetch = wrapFetch(globalThis.fetch.bind(globalThis), devLog);
}

setSessionTokenSource(() => {
  const token = store.getState().user?.token;
  return typeof token === 'string' ? token : undefined;
});

// A session the service no longer knows ends once, with a notice, on the sign-in form.
setRefusedSessionHandler(createSessionEnder(store, showSignIn));

// An address opened directly (a reload on a property, a shared link) must not lose
// the session, so the kept investor comes back at start as well as on the Manage tab.
void restoreKeptUser(store);

// The listings of the last run show at once, marked as saved, until the fresh reply comes.
void keepListings(store);

// The phone's own choices (appearance, lock), kept apart from the investor's data.
void loadDeviceSettings();

// Back from the background after the chosen time, the investor area locks again.
AppState.addEventListener('change', (state) => noteAppState(state, Date.now()));
