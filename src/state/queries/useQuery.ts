import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useStore } from 'react-redux';
import { onBackInReach } from '../../services/connectivity';
import type { ApiResult } from '../../services/http';
import type { AppStore } from '../store';
import { QueryCache, type Loader, type QueryOptions, type QuerySnapshot } from './queryCache';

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
}

const NO_QUERY: QuerySnapshot<never> = { data: undefined, isLoading: false, isFetching: false, isError: false, error: undefined };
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
  return { ...snapshot, refetch };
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
