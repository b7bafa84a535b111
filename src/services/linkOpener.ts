import { Linking } from 'react-native';
import { devLog } from '../shared/devLog';

// Hands an address to whatever application takes it. Never throws: false when
// nothing could open it.
export async function openAddress(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      devLog("Don't know how to open URI: ", url);
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch (error) {
    devLog("Don't know how to open URI: ", url, error);
    return false;
  }
}
