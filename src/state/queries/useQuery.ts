import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { onBackInReach } from '../../services/connectivity';
import type { ApiResult } from '../../services/http';
import type { AppStore } from '../store';
import { QueryCache, type Loader, type QueryEntry, type QueryOptions, type QuerySnapshot } from './queryCache';

// One cache per store, so a fresh store (a test, a restart) starts with nothing kept.
const caches = new WeakMap<object, QueryCache>();

export function queryCacheFor(store: AppStore): QueryCache {
  let cache = caches.get(store);
  if (!cache) {
    const made = new QueryCache(onBackInReach);
    // Whoever signs out (or another investor signs in) must not see the last one's data.
    let user = store.getState().user;
    store.subscribe(() => {
      const next = store.getState().user;
      if (user && next?.ClientId !== user.ClientId) made.clear('investor');
      user = next;
    });
    caches.set(store, made);
    cache = made;
  }
  return cache;
}

export function useQueryCache(): QueryCache {
  return queryCacheFor(useStore() as AppStore);
}

export interface QueryResult<T> extends QuerySnapshot<T> {
  // Asks again now (Try again, pull to refresh); shares a request already running
  // unless `fresh` asks for one sent from now on.
  refetch: (options?: { fresh?: boolean }) => Promise<ApiResult<T>>;
  // The screen is shown again (back from a screen that covered it): a kept reply is
  // asked for again in the background unless it is just in.
  revalidate: () => void;
}

const NO_QUERY: QuerySnapshot<never> = { data: undefined, isLoading: false, isFetching: false, isError: false, error: undefined, failedWithNothing: false };
const noSubscription = () => () => undefined;
const noSnapshot = () => NO_QUERY;

// `key` null: nothing to load yet (an id not known). The latest loader is always the one asked.
export function useQuery<T>(key: string | null, loader: Loader<T>, options: QueryOptions): QueryResult<T> {
  const cache = useQueryCache();
  const entry = key === null ? null : cache.entry<T>(key, options, loader);

  const snapshot = useSyncExternalStore<QuerySnapshot<T>>(entry ? entry.subscribe : noSubscription, entry ? entry.getSnapshot : noSnapshot);

  // Declared before the first load, so it asks with this render's loader.
  useEffect(() => {
    entry?.setLoader(loader);
  }, [entry, loader]);

  useEffect(() => {
    entry?.showing();
  }, [entry]);

  const refetch = useCallback(
    (options?: { fresh?: boolean }): Promise<ApiResult<T>> =>
      entry ? entry.fetch(options) : Promise.resolve({ ok: false, error: undefined, problem: { kind: 'unknown' } }),
    [entry],
  );
  const revalidate = useCallback(() => entry?.showing(), [entry]);
  return { ...snapshot, refetch, revalidate };
}

// One request of a screen: its key, how to load it and how long to keep it. The
// loader depends on nothing but what the key names.
export interface QuerySpec<T> {
  key: string;
  loader: Loader<T>;
  options: QueryOptions;
}

export function entryOf<T>(cache: QueryCache, spec: QuerySpec<T>): QueryEntry<T> {
  return cache.entry<T>(spec.key, spec.options, spec.loader);
}

const NOT_ASKED: Loader<never> = () => Promise.resolve({ ok: false, error: undefined, problem: { kind: 'unknown' } });
const NOT_KEPT: QueryOptions = { keep: 'screen', scope: 'public' };

// `useQuery` of a request described once (null: nothing to load yet).
export function useQueryOf<T>(spec: QuerySpec<T> | null): QueryResult<T> {
  return useQuery<T>(spec?.key ?? null, spec?.loader ?? NOT_ASKED, spec?.options ?? NOT_KEPT);
}

// Several entries followed as one: one snapshot list, changed whenever one of them changes.
class QueryGroup {
  readonly keys: string;
  private readonly entries: (QueryEntry<unknown> | null)[];
  private snapshots: QuerySnapshot<unknown>[];

  constructor(cache: QueryCache, specs: readonly (QuerySpec<unknown> | null)[]) {
    this.entries = specs.map((spec) => (spec ? entryOf(cache, spec) : null));
    this.keys = keysOf(specs);
    this.snapshots = this.read();
  }

  private read(): QuerySnapshot<unknown>[] {
    return this.entries.map((entry) => (entry ? entry.getSnapshot() : NO_QUERY));
  }

  subscribe = (listener: () => void): (() => void) => {
    const stops = this.entries.map((entry) => entry?.subscribe(listener));
    return () => stops.forEach((stop) => stop?.());
  };

  getSnapshot = (): QuerySnapshot<unknown>[] => {
    const now = this.read();
    if (now.some((snapshot, index) => snapshot !== this.snapshots[index])) this.snapshots = now;
    return this.snapshots;
  };

  showing(): void {
    for (const entry of this.entries) entry?.showing();
  }

  refetchAll(options?: { fresh?: boolean; background?: boolean }): Promise<unknown> {
    return Promise.all(this.entries.map((entry) => entry?.fetch(options)));
  }
}

const keysOf = (specs: readonly (QuerySpec<unknown> | null)[]) => specs.map((spec) => spec?.key ?? '').join('|');

export interface QueryListResult {
  snapshots: QuerySnapshot<unknown>[];
  // Asks every entry of the list again (a reload, Try again, pull to refresh).
  refetchAll: (options?: { fresh?: boolean; background?: boolean }) => Promise<unknown>;
}

// Like `useQuery` for a list of requests whose keys may change from one render to the
// next (null: not known yet); the snapshots come in the order of `specs`.
export function useQueryList(specs: readonly (QuerySpec<unknown> | null)[]): QueryListResult {
  const cache = useQueryCache();
  const [group, setGroup] = useState(() => new QueryGroup(cache, specs));
  // Other keys: React draws again at once with the new group, before anything is shown.
  if (group.keys !== keysOf(specs)) setGroup(new QueryGroup(cache, specs));
  const snapshots = useSyncExternalStore(group.subscribe, group.getSnapshot);
  useEffect(() => {
    group.showing();
  }, [group]);
  const refetchAll = useCallback((options?: { fresh?: boolean; background?: boolean }) => group.refetchAll(options), [group]);
  return { snapshots, refetchAll };
}

// Pull to refresh: the spinner shows only for a pull, not for the screen's own loads.
export function usePullToRefresh(refetch: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);
  return { refreshing, onRefresh };
}
