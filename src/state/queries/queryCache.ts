import type { ApiProblem } from '../../services/apiProblem';
import type { ApiResult } from '../../services/http';
import type { BackInReach } from '../../services/connectivityTypes';

// Every screen loads its data through this cache, by one entry per resource and key
// (see the modules beside this file). It is where late replies are dropped: an entry
// that was removed (its last screen went, another record took its key, or the
// investor signed out) ignores whatever its loader still brings back.

export type QueryScope = 'public' | 'investor';

export interface QueryOptions {
  // 'session': kept for the rest of the run (investor data until sign-out) and
  // shown at once on a revisit; 'screen': removed with the last screen showing it.
  keep: 'session' | 'screen';
  scope: QueryScope;
  // A screen that comes draws the kept reply at once and asks again (one request in
  // flight is shared, and a reply younger than JUST_FETCHED_MS counts as fresh).
  refetchOnShow?: boolean;
}

// A reply this young is what a screen that comes now would get again: the listings
// asked at start serve Home and a branch page opened by its address alike.
export const JUST_FETCHED_MS = 5_000;
// Back in the foreground (or online), shown data older than this is asked again.
export const STALE_AFTER_MS = 3 * 60_000;

export interface QuerySnapshot<T> {
  data: T | undefined;
  // Nothing has arrived yet and nothing has failed yet.
  isLoading: boolean;
  // A request is running (first load, retry or refresh).
  isFetching: boolean;
  // The last request failed; `data` still holds what an earlier one brought.
  isError: boolean;
  error: ApiProblem | undefined;
  // The last request failed and nothing is there to show: the screen's failure line.
  failedWithNothing: boolean;
}

// `isShown` answers, when the reply comes, whether a screen still shows this entry
// (for loaders that write the store, which must not take a reply nobody waits for).
// `background`: no screen waits for this ask (a retry, a refresh, a revalidation of a
// kept reply), so it must not raise the store's one `loading` flag.
export interface LoadContext {
  isShown(): boolean;
  background: boolean;
}

export type Loader<T> = (context: LoadContext) => Promise<ApiResult<T>>;

// A first load that failed is tried again after these waits, then every 30 s.
export const RETRY_DELAYS_MS = [2_000, 4_000, 8_000, 16_000] as const;
export const RETRY_EVERY_MS = 30_000;

export function retryDelayMs(attempt: number): number {
  return RETRY_DELAYS_MS[attempt] ?? RETRY_EVERY_MS;
}

// Tries again with backoff until stopped or told it worked; shared by the cache's
// entries and by the property screen's step-by-step load.
export class RetrySchedule {
  private attempt = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly retry: () => void) {}

  failed(): void {
    this.stop();
    const delay = retryDelayMs(this.attempt);
    this.attempt += 1;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.retry();
    }, delay);
  }

  succeeded(): void {
    this.stop();
    this.attempt = 0;
  }

  get waiting(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

// A 401 ends the session elsewhere; asking again with the same session cannot mend it.
function worthRetrying(problem: ApiProblem | undefined): boolean {
  return problem?.kind !== 'unauthorized';
}

// Whether two replies hold the same values (records, lists, text, numbers).
export function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const aRecord = a as Record<string, unknown>;
  const bRecord = b as Record<string, unknown>;
  return aKeys.every((key) => Object.prototype.hasOwnProperty.call(bRecord, key) && sameValue(aRecord[key], bRecord[key]));
}

const IDLE: QuerySnapshot<never> = { data: undefined, isLoading: true, isFetching: false, isError: false, error: undefined, failedWithNothing: false };

export class QueryEntry<T> {
  private snapshot: QuerySnapshot<T> = IDLE;
  private readonly listeners = new Set<() => void>();
  private inFlight: Promise<ApiResult<T>> | null = null;
  private generation = 0;
  private removed = false;
  private fetchedAt = -Infinity;
  private readonly schedule = new RetrySchedule(() => void this.fetch({ background: true }));
  private loader: Loader<T>;

  constructor(
    readonly key: string,
    readonly options: QueryOptions,
    loader: Loader<T>,
    private readonly cache: QueryCache,
  ) {
    this.loader = loader;
  }

  setLoader(loader: Loader<T>): void {
    this.loader = loader;
  }

  getSnapshot = (): QuerySnapshot<T> => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    if (this.removed) this.cache.adopt(this);
    this.removed = false;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
      // Looked at once the current commit is done: a screen that swaps one subscription
      // for another (new keys beside this one) keeps the entry, its reply and its retries.
      void Promise.resolve().then(() => {
        if (this.listeners.size > 0 || this.removed) return;
        this.schedule.stop();
        if (this.options.keep === 'screen') this.cache.remove(this);
      });
    };
  };

  get shown(): boolean {
    return this.listeners.size > 0;
  }

  // Whether a screen that comes should ask: nothing is kept, or the kept reply is to
  // be asked again and is not just in.
  get wantsLoad(): boolean {
    if (this.inFlight) return false;
    if (this.snapshot.data === undefined) return true;
    return this.options.refetchOnShow === true && !this.youngerThan(JUST_FETCHED_MS);
  }

  showing(): void {
    if (this.wantsLoad) void this.fetch();
  }

  // The request running, if any.
  get running(): Promise<ApiResult<T>> | undefined {
    return this.inFlight ?? undefined;
  }

  // Asks before any screen shows the entry (at start, or at a row's press), so the
  // screens that come find the request running or its reply in hand.
  askAhead(): Promise<ApiResult<T>> {
    return this.fetch();
  }

  // Back in reach: a first load that failed asks again at once, and data shown for
  // longer than STALE_AFTER_MS is asked again while it stays drawn.
  backInReach(): void {
    if (!this.shown || this.inFlight) return;
    if (this.firstLoadFailed || (this.snapshot.data !== undefined && !this.youngerThan(STALE_AFTER_MS))) void this.fetch({ background: true });
  }

  private youngerThan(ms: number): boolean {
    return this.cache.now() - this.fetchedAt < ms;
  }

  // Asks the loader, or joins the request already running. `fresh`: the request
  // running was sent before something changed (an approval recorded), so a new
  // one starts and the older reply is dropped whenever it comes. An ask is in the
  // background once something is shown, unless told otherwise.
  fetch({ fresh = false, background }: { fresh?: boolean; background?: boolean } = {}): Promise<ApiResult<T>> {
    if (this.inFlight && !fresh) return this.inFlight;
    const inBackground = background ?? this.snapshot.data !== undefined;
    if (this.inFlight) this.generation += 1;
    this.schedule.stop();
    const generation = this.generation;
    this.set({ ...this.snapshot, isFetching: true, isLoading: this.snapshot.data === undefined && !this.snapshot.isError });
    const settle = (result: ApiResult<T>): ApiResult<T> => {
      if (generation !== this.generation) return result;
      this.inFlight = null;
      if (result.ok) {
        this.fetchedAt = this.cache.now();
        this.schedule.succeeded();
        // A reply like the one kept keeps its records, so nothing drawn from them draws again.
        const data = sameValue(this.snapshot.data, result.data) ? (this.snapshot.data as T) : result.data;
        this.set({ data, isLoading: false, isFetching: false, isError: false, error: undefined });
      } else {
        this.set({ ...this.snapshot, isLoading: false, isFetching: false, isError: true, error: result.problem });
        if (this.firstLoadFailed && this.shown && worthRetrying(result.problem)) this.schedule.failed();
      }
      return result;
    };
    const run = this.loader({ isShown: () => generation === this.generation && this.shown, background: inBackground }).then(settle, (error: unknown) =>
      settle({ ok: false, error, problem: { kind: 'unknown' } }),
    );
    this.inFlight = run;
    return run;
  }

  get firstLoadFailed(): boolean {
    return this.snapshot.failedWithNothing;
  }

  // Late replies of a removed entry are dropped; its screens (if any) are told to look again.
  drop(): void {
    this.generation += 1;
    this.removed = true;
    this.fetchedAt = -Infinity;
    this.inFlight = null;
    this.schedule.stop();
    this.snapshot = IDLE;
    for (const listener of [...this.listeners]) listener();
  }

  private set(next: Omit<QuerySnapshot<T>, 'failedWithNothing'>): void {
    this.snapshot = { ...next, failedWithNothing: next.isError && next.data === undefined };
    for (const listener of [...this.listeners]) listener();
  }
}

export class QueryCache {
  private readonly entries = new Map<string, QueryEntry<unknown>>();
  private stopListening: (() => void) | undefined;

  constructor(
    private readonly backInReach: BackInReach,
    readonly now: () => number = () => Date.now(),
  ) {}

  entry<T>(key: string, options: QueryOptions, loader: Loader<T>): QueryEntry<T> {
    let entry = this.entries.get(key) as QueryEntry<T> | undefined;
    if (!entry) {
      entry = new QueryEntry<T>(key, options, loader, this);
      this.entries.set(key, entry as QueryEntry<unknown>);
      this.listen();
    }
    return entry;
  }

  peek<T>(key: string): QueryEntry<T> | undefined {
    return this.entries.get(key) as QueryEntry<T> | undefined;
  }

  adopt(entry: QueryEntry<unknown>): void {
    if (!this.entries.has(entry.key)) this.entries.set(entry.key, entry);
  }

  remove(entry: QueryEntry<unknown>): void {
    if (this.entries.get(entry.key) === entry) this.entries.delete(entry.key);
    entry.drop();
  }

  // Sign-out: the investor's data goes, replies still on their way included.
  clear(scope: QueryScope): void {
    for (const entry of [...this.entries.values()]) if (entry.options.scope === scope) this.remove(entry);
  }

  private listen(): void {
    this.stopListening ??= this.backInReach(() => {
      for (const entry of [...this.entries.values()]) entry.backInReach();
    });
  }

  dispose(): void {
    this.stopListening?.();
    this.stopListening = undefined;
    for (const entry of [...this.entries.values()]) this.remove(entry);
  }
}
