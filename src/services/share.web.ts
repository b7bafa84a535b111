import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

// Without the async clipboard (older browsers, some embedded views) a selected
// text area and the copy command still work.
function copyWithSelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } finally {
    document.body.removeChild(area);
  }
}

async function copyLink(url: string): Promise<ShareOutcome> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(url);
      return { kind: 'copied' };
    }
  } catch {
    // try the older way below
  }
  try {
    return copyWithSelection(url) ? { kind: 'copied' } : { kind: 'failed', error: new Error('copy refused') };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

// The browser's share sheet where there is one; otherwise the link is copied.
export async function shareLink({ title, message, url }: ShareContent): Promise<ShareOutcome> {
  const data = { title, text: message, url };
  if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return { kind: 'shared' };
    } catch (error) {
      if (isAbort(error)) return { kind: 'dismissed' };
      // Refused (no user gesture, policy): the clipboard still gets the link.
    }
  }
  return copyLink(url);
}
