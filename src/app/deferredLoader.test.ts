/*
 * Checks how chunk loads are tied to the shared scripts, using a loader whose promises the tests
 * settle by hand. This lets them choose which script finishes or fails first and count how often
 * each path was asked for.
 */
import { withDeferredScripts } from './deferredLoader';

/**
 * Callbacks are kept by path, so asking for a path again replaces the earlier entry, and a retry
 * is settled through the newer promise.
 */
function controllableLoader() {
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const asked: string[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      // A promise's executor runs at once, so the path is recorded before load returns and the
      // order can be checked without waiting.
      asked.push(path);
      pending.set(path, { resolve, reject });
    });
  return { load, asked, pending };
}

describe('withDeferredScripts', () => {
  it('asks for the shared scripts once, beside the first chunk, and a chunk counts as loaded only when both are', async () => {
    const { load, asked, pending } = controllableLoader();
    const wrapped = withDeferredScripts(load, ['/shared.js']);
    let productLoaded = false;
    const product = wrapped('/Product.js').then(() => {
      productLoaded = true;
    });
    const manage = wrapped('/Manage.js');
    expect(asked).toEqual(['/shared.js', '/Product.js', '/Manage.js']);

    pending.get('/Product.js')?.resolve();
    // Resolving only queues the callbacks; these turns let queued ones run before the flag is
    // read.
    await Promise.resolve();
    await Promise.resolve();
    expect(productLoaded).toBe(false);

    pending.get('/shared.js')?.resolve();
    pending.get('/Manage.js')?.resolve();
    await Promise.all([product, manage]);
    expect(productLoaded).toBe(true);

    const about = wrapped('/About.js');
    pending.get('/About.js')?.resolve();
    await about;
    expect(asked.filter((path) => path === '/shared.js')).toHaveLength(1);
  });

  it('fails the chunk when the shared scripts fail, and asks for them again on the next load', async () => {
    const { load, asked, pending } = controllableLoader();
    const wrapped = withDeferredScripts(load, ['/shared.js']);
    const first = wrapped('/Product.js');
    // The chunk itself succeeds, so the rejection can only come from the shared script.
    pending.get('/Product.js')?.resolve();
    pending.get('/shared.js')?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    // By the time the first load has rejected, the wrapper has forgotten the failed promise, so
    // this call asks anew.
    const again = wrapped('/Product.js');
    expect(asked.filter((path) => path === '/shared.js')).toHaveLength(2);
    pending.get('/shared.js')?.resolve();
    pending.get('/Product.js')?.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('is the loader itself when the page deferred nothing', () => {
    const { load } = controllableLoader();
    expect(withDeferredScripts(load, [])).toBe(load);
  });
});
