export type BundleLoader = (path: string) => Promise<void>;

// A loader that also brings the scripts the page left out at start (the modules
// lazy screens share) before any lazy screen's own chunk counts as loaded. They are
// asked for once; after a failure the next lazy load asks again.
export function withDeferredScripts(load: BundleLoader, deferred: readonly string[]): BundleLoader {
  if (deferred.length === 0) return load;
  let shared: Promise<void> | undefined;
  return (path) => {
    if (!shared) {
      shared = Promise.all(deferred.map((script) => load(script))).then(() => undefined);
      shared.catch(() => {
        shared = undefined;
      });
    }
    return Promise.all([shared, load(path)]).then(() => undefined);
  };
}
