/*
 * Exercises the retry backoff and the cache entries' life: loading, sharing, refreshing, retrying
 * and being dropped. A test usually makes a cache, gives an entry a controlled loader, subscribes
 * as a screen would, and then decides when each request is answered. Time is faked throughout, so
 * retry waits and the age of a reply move only when a test advances the clock. Subscribing alone
 * sends no request; a test has to call fetch, showing or askAhead.
 */
import type { ApiProblem } from '../../services/apiProblem';
import type { ApiResult } from '../../services/http';
import { JUST_FETCHED_MS, QueryCache, RetrySchedule, STALE_AFTER_MS, retryDelayMs, type LoadContext, type QueryOptions } from './queryCache';

/**
 * Removed once its last subscriber has gone, and also by clear('investor'). The kept options below
 * outlast both.
 */
const screenOnly: QueryOptions = { keep: 'screen', scope: 'investor' };
const kept: QueryOptions = { keep: 'session', scope: 'public' };

const ok = <T>(data: T): ApiResult<T> => ({ ok: true, data, status: 200 });
/**
 * The default is a server error because that kind is tried again; a test that wants no retry
 * passes the unauthorized kind instead.
 */
const failed = (problem: ApiProblem = { kind: 'server', status: 500 }): ApiResult<never> => ({ ok: false, error: new Error(problem.kind), problem });

// A loader whose replies the test hands out one by one.
function controlledLoader<T>() {
  // The resolvers of unanswered requests, oldest first. A retry or a fresh request adds another,
  // so its length tells how many requests wait for a reply.
  const pending: ((result: ApiResult<T>) => void)[] = [];
  // The context is taken only so that jest.fn records it, which lets a test read the background
  // flag of each request afterwards.
  const loader = jest.fn((_context?: LoadContext) => new Promise<ApiResult<T>>((resolve) => pending.push(resolve)));
  const answer = async (result: ApiResult<T>) => {
    // Answers go out in the order the requests were made, so a test with two running requests
    // delivers the older reply first.
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    next(result);
    // The entry settles in a then callback, which runs as a microtask after the resolver is
    // called. Yielding here lets the snapshot change before the caller's assertions, and fake
    // timers do not hold promises back.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { loader, answer, waiting: () => pending.length };
}

/**
 * Replaces the platform's signal with a list of listeners that the test fires by hand. The cache
 * registers one listener when its first entry is made, so backInReach does nothing before that.
 */
function makeCache() {
  const reach: (() => void)[] = [];
  const cache = new QueryCache((listener) => {
    reach.push(listener);
    return () => reach.splice(reach.indexOf(listener), 1);
  });
  return { cache, backInReach: () => reach.forEach((listener) => listener()) };
}

// The faked clock covers Date.now too, which is the cache's default clock, so advancing the timers
// also ages the replies it keeps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the backoff', () => {
  // Attempts count from 0. The list of waits has four items, so attempt 4 and attempt 12 both fall
  // past its end and get the steady 30 seconds.
  it.each([
    [0, 2_000],
    [1, 4_000],
    [2, 8_000],
    [3, 16_000],
    [4, 30_000],
    [12, 30_000],
  ])('waits before try %i: %i ms', (attempt, delay) => {
    expect(retryDelayMs(attempt)).toBe(delay);
  });

  it('tries again after 2, 4, 8, 16 and then every 30 s, and starts over after a success', () => {
    const retry = jest.fn();
    const schedule = new RetrySchedule(retry);
    const waits: number[] = [];
    for (let i = 0; i < 6; i++) {
      schedule.failed();
      const before = retry.mock.calls.length;
      let waited = 0;
      // Steps one second at a time until the retry fires, so the sum is the wait as measured and
      // not as configured. The third round, for example, stops after eight steps.
      while (retry.mock.calls.length === before) {
        jest.advanceTimersByTime(1_000);
        waited += 1_000;
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2_000, 4_000, 8_000, 16_000, 30_000, 30_000]);
    schedule.succeeded();
    schedule.failed();
    jest.advanceTimersByTime(2_000);
    // Six retries came from the loop. The seventh comes only 2 s after the new failure, because
    // succeeded set the attempt back to 0; without that reset it would take 30 s.
    expect(retry).toHaveBeenCalledTimes(7);
  });
});

describe('the query cache', () => {
  it('gives the reply to the screen that shows the entry', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string[]>();
    const entry = cache.entry('alerts:1', screenOnly, loader);
    entry.subscribe(() => undefined);
    // An entry reads as loading before anything has been asked, so a screen's first draw shows no
    // empty result.
    expect(entry.getSnapshot()).toMatchObject({ isLoading: true, data: undefined });
    void entry.fetch();
    await answer(ok(['a']));
    expect(entry.getSnapshot()).toEqual({ data: ['a'], isLoading: false, isFetching: false, isError: false, error: undefined, failedWithNothing: false });
  });

  // The two ways take different paths: clear removes the entry at once, while stop leaves the
  // removal to a microtask. That microtask is queued before the reply's, so the entry's generation
  // has already moved on when the reply settles.
  it.each<[string, (cache: QueryCache, stop: () => void) => void]>([
    ['its screen went', (_cache, stop) => stop()],
    ['the investor signed out', (cache) => cache.clear('investor')],
  ])('drops a reply that arrives after %s', async (_name, leave) => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string[]>();
    const entry = cache.entry('dashboard/properties:1001', screenOnly, loader);
    const seen = jest.fn();
    const stop = entry.subscribe(seen);
    void entry.fetch();
    leave(cache, stop);
    // Forgets the calls made when the fetch started and, on sign-out, when the drop told its
    // listeners, so that only a call caused by the late reply would count.
    seen.mockClear();
    await answer(ok(['late']));
    expect(seen).not.toHaveBeenCalled();
    expect(entry.getSnapshot().data).toBeUndefined();
    // The next screen for the same key starts afresh and asks again.
    const next = cache.entry('dashboard/properties:1001', screenOnly, loader);
    // The removed entry has left the map, so the same key gives a new one with no data and no
    // request in flight.
    expect(next.getSnapshot().data).toBeUndefined();
    expect(next.wantsLoad).toBe(true);
  });

  it('keeps a screen-only entry whose screen swaps one subscription for another in the same commit', async () => {
    const { cache } = makeCache();
    const entry = cache.entry('work-orders:1', screenOnly, async () => ok('list'));
    const first = entry.subscribe(() => undefined);
    await entry.fetch();
    first();
    entry.subscribe(() => undefined);
    // Lets the check queued by first() run. It finds the second listener and leaves the entry
    // alone; a check made directly inside first() would have removed it along with its reply.
    await Promise.resolve();
    expect(cache.peek('work-orders:1')).toBe(entry);
    expect(entry.getSnapshot().data).toBe('list');
  });

  it('keeps public data through sign-out and investor data not', async () => {
    const { cache } = makeCache();
    const listing = cache.entry('listing:7', kept, async () => ok(['row']));
    const mine = cache.entry('dashboard:1', { keep: 'session', scope: 'investor' }, async () => ok(['mine']));
    await listing.fetch();
    await mine.fetch();
    // Both entries are kept for the session and neither is shown, so the scope alone decides which
    // one goes.
    cache.clear('investor');
    expect(cache.peek('listing:7')?.getSnapshot().data).toEqual(['row']);
    expect(cache.peek('dashboard:1')).toBeUndefined();
  });

  it('shares one request in flight among everything that asks, and a kept reply asks nothing on a revisit', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const first = cache.entry('listing:7', kept, loader);
    const second = cache.entry('listing:7', kept, loader);
    expect(second).toBe(first);
    const a = first.fetch();
    const b = second.fetch();
    // The second fetch returns the promise already in flight, which is why one answer settles both
    // a and b.
    expect(loader).toHaveBeenCalledTimes(1);
    await answer(ok('reply'));
    await expect(Promise.all([a, b])).resolves.toEqual([ok('reply'), ok('reply')]);
    const stop = first.subscribe(() => undefined);
    stop();
    expect(cache.entry('listing:7', kept, loader).wantsLoad).toBe(false);
  });

  // The columns after the name say whether the early reply comes before or after the screen,
  // whether it succeeded, and how many requests have been sent once the screen has shown.
  it.each<[string, 'before' | 'after', boolean, number]>([
    ['joins the request asked ahead while it runs', 'after', true, 1],
    ['takes the reply asked ahead once it has come', 'before', true, 1],
    ['asks again when the request asked ahead failed', 'before', false, 2],
  ])('the first screen after asking ahead %s', async (_name, replyCame, worked, requests) => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const listings: QueryOptions = { ...kept, refetchOnShow: true };
    const entry = cache.entry('listings', listings, loader);
    void entry.askAhead();
    // Nobody is subscribed yet, so a failure here schedules no retry. In the third row the second
    // request therefore comes from showing, which finds no data.
    if (replyCame === 'before') await answer(worked ? ok('reply') : failed());
    entry.subscribe(() => undefined);
    entry.showing();
    // Answers only where a request is still waiting; in the second row there is none, and answer
    // would throw.
    if (replyCame === 'after' || requests === 2) await answer(ok('reply'));
    expect(loader).toHaveBeenCalledTimes(requests);
    // A second screen that comes while the reply is just in takes it too (a branch
    // page opened by its address, over Home); one that comes later asks again.
    const second = cache.entry('listings', listings, loader);
    second.showing();
    expect(loader).toHaveBeenCalledTimes(requests);
    // A reply counts as just in while its age is below 5,000 ms, so at exactly 5,000 it is old
    // enough to be asked for again.
    jest.advanceTimersByTime(JUST_FETCHED_MS);
    cache.entry('listings', listings, loader).showing();
    expect(loader).toHaveBeenCalledTimes(requests + 1);
  });

  it('draws a kept reply at once when shown again, asks again, and the fresh reply replaces it', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const listing: QueryOptions = { ...kept, refetchOnShow: true };
    const first = cache.entry('listing:7', listing, loader);
    const stop = first.subscribe(() => undefined);
    first.showing();
    await answer(ok('price 100'));
    stop();
    // Far beyond the 5 s in which a reply counts as fresh; without this the second showing would
    // send nothing.
    jest.advanceTimersByTime(60_000);
    const again = cache.entry('listing:7', listing, loader);
    again.subscribe(() => undefined);
    again.showing();
    expect(again.getSnapshot()).toMatchObject({ data: 'price 100', isLoading: false, isFetching: true });
    await answer(ok('price 120'));
    expect(again.getSnapshot().data).toBe('price 120');
  });

  it('keeps the records it holds when a fresh reply brings the same values, so nothing drawn from them draws again', async () => {
    const { cache } = makeCache();
    type Row = { id: number; name: string; tags: string[]; note: string | null };
    const { loader, answer } = controlledLoader<Row[]>();
    const entry = cache.entry('listing:7', kept, loader);
    entry.subscribe(() => undefined);
    entry.showing();
    await answer(ok([{ id: 7, name: 'Oak', tags: ['duplex'], note: null }]));
    const held = entry.getSnapshot().data;

    // The same values in new objects: the held records stay.
    void entry.fetch();
    await answer(ok([{ id: 7, name: 'Oak', tags: ['duplex'], note: null }]));
    // toBe checks identity: the reply was a new array with equal contents, and the entry kept the
    // old reference.
    expect(entry.getSnapshot().data).toBe(held);
    expect(entry.getSnapshot()).toMatchObject({ isFetching: false, isLoading: false });

    // Any difference, however deep, a key more or less, or null for a value: the new reply.
    const changed: Row[][] = [
      [{ id: 7, name: 'Oak', tags: ['fourplex'], note: null }],
      [{ id: 7, name: 'Oak', tags: ['duplex'], note: '' }],
      [{ id: 7, name: 'Oak', tags: ['duplex'] } as Row],
      [{ id: 7, name: 'Oak', tags: ['duplex'], note: null, extra: 1 } as Row],
      [],
    ];
    // Each reply is compared with the one kept just before it. The third, for example, has three
    // keys against the four of the second, so the key count already tells them apart.
    for (const reply of changed) {
      void entry.fetch();
      await answer(ok(reply));
      expect(entry.getSnapshot().data).toBe(reply);
    }
  });

  it('starts a fresh request on demand and drops the older reply whenever it comes', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const entry = cache.entry('work-orders:1', screenOnly, loader);
    entry.subscribe(() => undefined);
    void entry.fetch();
    // With a request running, fresh raises the entry's generation from 0 to 1 before asking. The
    // first request still carries 0, so its reply changes nothing and isFetching stays true until
    // the second one answers.
    void entry.fetch({ fresh: true });
    expect(loader).toHaveBeenCalledTimes(2);
    await answer(ok('before the approval'));
    expect(entry.getSnapshot()).toMatchObject({ data: undefined, isFetching: true });
    await answer(ok('after the approval'));
    expect(entry.getSnapshot().data).toBe('after the approval');
  });

  it('tries a failed first load again with backoff while shown, and stops when the screen goes', async () => {
    const { cache } = makeCache();
    const { loader, answer, waiting } = controlledLoader<string>();
    const entry = cache.entry('work-orders:3001', screenOnly, loader);
    const stop = entry.subscribe(() => undefined);
    void entry.fetch();
    await answer(failed());
    expect(entry.getSnapshot()).toMatchObject({ isError: true, isLoading: false, error: { kind: 'server' }, failedWithNothing: true });
    // The first wait is 2,000 ms, so one millisecond short of it nothing has been asked. The
    // second failure then waits 4,000 ms, which makes the third call.
    await jest.advanceTimersByTimeAsync(1_999);
    expect(waiting()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(waiting()).toBe(1);
    await answer(failed({ kind: 'timeout' }));
    await jest.advanceTimersByTimeAsync(4_000);
    expect(loader).toHaveBeenCalledTimes(3);
    stop();
    // Stopping has dropped the entry by the time this failure settles, so it schedules nothing,
    // however long the clock then runs.
    await answer(failed());
    await jest.advanceTimersByTimeAsync(120_000);
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('asks in the background for retries and once something is shown, never for the first load', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const entry = cache.entry('listings', kept, loader);
    entry.subscribe(() => undefined);
    void entry.fetch();
    await answer(failed());
    await jest.advanceTimersByTimeAsync(2_000);
    await answer(ok('list'));
    void entry.fetch();
    await answer(ok('list'));
    // The first ask has nothing to show, so it is in the foreground. The retry passes the flag
    // itself, and the last ask gets it because data is already there.
    expect(loader.mock.calls.map(([context]) => context?.background)).toEqual([false, true, true]);
  });

  it('retries nothing once a load has succeeded, nor after a 401', async () => {
    const { cache } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const entry = cache.entry('alerts:1', screenOnly, loader);
    entry.subscribe(() => undefined);
    void entry.fetch();
    await answer(failed({ kind: 'unauthorized', status: 401 }));
    // A minute would cover several retries, but an unauthorized failure never starts the schedule.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(loader).toHaveBeenCalledTimes(1);

    void entry.fetch();
    await answer(ok('list'));
    void entry.fetch();
    await answer(failed());
    // What already loaded stays beside the failure.
    expect(entry.getSnapshot()).toMatchObject({ data: 'list', isError: true, failedWithNothing: false });
    await jest.advanceTimersByTimeAsync(60_000);
    // All three calls were made by the test. The last failure left data in place, so it does not
    // count as a failed first load and starts no retry.
    expect(loader).toHaveBeenCalledTimes(3);
  });

  it('asks again at once, when back in reach, for shown screens whose first load failed', async () => {
    const { cache, backInReach } = makeCache();
    const failing = controlledLoader<string>();
    const fine = jest.fn(async () => ok('fine'));
    const broken = cache.entry('a', screenOnly, failing.loader);
    const loaded = cache.entry('b', screenOnly, fine);
    const hidden = cache.entry('c', kept, failing.loader);
    broken.subscribe(() => undefined);
    loaded.subscribe(() => undefined);
    void broken.fetch();
    await failing.answer(failed({ kind: 'cannot-connect' }));
    await loaded.fetch();
    // Fails like the first entry but has no subscriber, so it gets neither a retry timer nor a new
    // request when the signal comes.
    void hidden.fetch();
    await failing.answer(failed({ kind: 'cannot-connect' }));

    backInReach();
    // One call each for the shown and the hidden entry, then one more for the shown entry. The
    // loaded one is left alone because its reply is still young.
    expect(failing.loader).toHaveBeenCalledTimes(3);
    expect(fine).toHaveBeenCalledTimes(1);
    await failing.answer(ok('back'));
    expect(broken.getSnapshot().data).toBe('back');
    expect(hidden.getSnapshot().data).toBeUndefined();
  });

  it('asks again, when back in reach, for shown data older than a few minutes, and keeps it drawn meanwhile', async () => {
    const { cache, backInReach } = makeCache();
    const { loader, answer } = controlledLoader<string>();
    const entry = cache.entry('dashboard/totals:1', screenOnly, loader);
    entry.subscribe(() => undefined);
    entry.showing();
    await answer(ok('figures'));
    backInReach();
    expect(loader).toHaveBeenCalledTimes(1);
    // Advances by exactly the limit, which already counts as stale because only a smaller age is
    // young. The call just before it, at age 0, asked nothing.
    jest.advanceTimersByTime(STALE_AFTER_MS);
    backInReach();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(entry.getSnapshot()).toMatchObject({ data: 'figures', isFetching: true });
    await answer(ok('new figures'));
    expect(entry.getSnapshot().data).toBe('new figures');
  });
});
