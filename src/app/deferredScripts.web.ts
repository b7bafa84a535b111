/*
 * Reads the deferred script paths from the page's meta tag and replaces the global bundle loader
 * with one that loads them too, so it must run before the first lazy load.
 */
import { withDeferredScripts, type BundleLoader } from './deferredLoader';

// Set by the web export (scripts/lib/webBundle.cjs): scripts the page does not load at start.
const META_NAME = 'quendrel-deferred-scripts';

type LoaderHost = Record<string, BundleLoader | undefined> & { __METRO_GLOBAL_PREFIX__?: string };

export function loadDeferredScriptsWithLazyScreens(): void {
  if (typeof document === 'undefined') return;
  const content = document.querySelector(`meta[name="${META_NAME}"]`)?.getAttribute('content') ?? '';
  // Splitting an empty string gives one empty entry; filtering leaves no paths.
  const deferred = content.split(' ').filter(Boolean);
  const host = globalThis as unknown as LoaderHost;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key];
  if (!load || deferred.length === 0) return;
  host[key] = withDeferredScripts(load, deferred);
}
