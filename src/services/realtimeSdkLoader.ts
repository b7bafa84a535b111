import * as sdk from './realtimeSdk';

export type RealtimeSdk = typeof sdk;

// On phones the app is one bundle: the SDK is already here.
export function loadRealtimeSdk(): Promise<RealtimeSdk> {
  return Promise.resolve(sdk);
}
