// On phones the whole bundle is one file: nothing is deferred.
export function loadDeferredScriptsWithLazyScreens(): void {}
