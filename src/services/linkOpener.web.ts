import { devLog } from '../shared/devLog';

const BROWSER_SCHEMES = /^(https?:|mailto:|tel:)/i;

// The browser opens web pages in a new tab and hands mail and phone addresses to
// the system; app schemes such as "waze://" have no taker here and are skipped.
export async function openAddress(url: string): Promise<boolean> {
  if (!BROWSER_SCHEMES.test(url)) {
    devLog("Don't know how to open URI: ", url);
    return false;
  }
  try {
    if (/^https?:/i.test(url)) {
      // With noopener the browser answers null even when the tab opened.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    window.location.href = url;
    return true;
  } catch (error) {
    devLog("Don't know how to open URI: ", url, error);
    return false;
  }
}
