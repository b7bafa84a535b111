import { devLog } from '../shared/devLog';

// In the browser a document opens in a new tab; only web addresses can.
export async function openDocument(address: string): Promise<boolean> {
  if (/^https?:\/\//i.test(address) && typeof window !== 'undefined') {
    try {
      window.open(address, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      // Falls through to the log line.
    }
  }
  devLog("Don't know how to open URI: " + address);
  return false;
}
