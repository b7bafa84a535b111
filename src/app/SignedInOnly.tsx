import { useEffect, useState, type ReactElement } from 'react';
import { useSelector, useStore } from 'react-redux';
import { LoadingArea } from '../shared/Bubbles';
import { LockScreen } from '../shared/LockScreen';
import { useLockShown } from '../state/appLock';
import { popRootStack } from './navigation';
import { restoreKeptUser } from '../state/restoreKeptUser';
import type { AppStore } from '../state/store';
import type { AppState } from '../state/types';
import type { StackRouteName } from './routes';
import { SignInScreen } from './lazyScreens';

// The screens that only a signed-in investor may see.
export const PRIVATE_ROUTES: ReadonlySet<StackRouteName> = new Set([
  'PropertyDetails',
  'PropertyImage',
  'Maintenance',
  'MaintenanceModal',
  'Messenger',
  'Alerts',
  'Settings',
]);

// Draws an investor screen only while somebody is signed in; otherwise the sign-in
// form stands in its place (after the kept investor has been looked for, so a reload
// of a signed-in page never flashes the form), and the screen comes once signed in.
export function SignedInOnly({ children }: { children: ReactElement }): ReactElement {
  const signedIn = useSelector((state: AppState) => state.user !== null);
  const store = useStore() as AppStore;
  const [looked, setLooked] = useState(signedIn);
  useEffect(() => {
    if (looked) return;
    let current = true;
    void restoreKeptUser(store).finally(() => {
      if (current) setLooked(true);
    });
    return () => {
      current = false;
    };
  }, [looked, store]);

  const lock = useLockShown(signedIn);
  if (signedIn) return lock === 'open' ? children : <LockScreen shown={lock} pop={popRootStack} />;
  return looked ? <SignInScreen /> : <LoadingArea />;
}
