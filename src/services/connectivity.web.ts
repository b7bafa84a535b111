import type { BackInReach } from './connectivityTypes';

// In the browser: the device is online again, or the tab is shown again.
export const onBackInReach: BackInReach = (listener) => {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const online = () => listener();
  const shown = () => {
    if (document.visibilityState === 'visible') listener();
  };
  window.addEventListener('online', online);
  document.addEventListener('visibilitychange', shown);
  return () => {
    window.removeEventListener('online', online);
    document.removeEventListener('visibilitychange', shown);
  };
};
