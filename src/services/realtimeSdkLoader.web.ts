type RealtimeSdk = typeof import('./realtimeSdk');

// In the browser the SDK is a chunk of its own, fetched when a screen first uses the
// realtime service rather than with the first screen of any kind.
export function loadRealtimeSdk(): Promise<RealtimeSdk> {
  return import('./realtimeSdk');
}
