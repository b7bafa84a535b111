import { Linking } from 'react-native';
import { devLog } from '../shared/devLog';

// A document address goes to whatever application of the device takes it.
export async function openDocument(address: string): Promise<boolean> {
  try {
    if (await Linking.canOpenURL(address)) {
      await Linking.openURL(address);
      return true;
    }
  } catch {
    // Treated like an address nothing takes.
  }
  devLog("Don't know how to open URI: " + address);
  return false;
}
