import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { devLog } from '../shared/devLog';

// Android may take its recents snapshot before the cover is drawn: the window's own
// secure flag keeps an investor screen out of it (and out of screenshots).
const KEY = 'investor-screen';

export function setScreenPrivate(isPrivate: boolean): void {
  const change = isPrivate ? preventScreenCaptureAsync(KEY) : allowScreenCaptureAsync(KEY);
  change.catch((error: unknown) => devLog('The screen capture setting could not be changed', error));
}
