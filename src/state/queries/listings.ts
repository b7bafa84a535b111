import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';
import type { ListingDetailRow, ListingId, ListingSummary } from '../../services/api/marketingTypes';
import { asList, type ApiResult } from '../../services/http';
import { GET_FOOTER_PRODUCTS_SUCCESS, GET_SINGLE_PRODUCT_SUCCESS } from '../actionTypes';
import { footerProducts, listProducts, singleProduct } from '../actions';
import { useAppDispatch, type DispatchFunction } from '../hooks';
import type { AppState } from '../types';
import type { AppStore } from '../store';
import { isGivenId, type Id } from '../../shared/ids';
import { queryKey } from './keys';
import { queryCacheFor, useQuery } from './useQuery';
import type { Loader } from './queryCache';

// Listings are public: kept for the whole run, sign-out included.
const publicKept = { keep: 'session', scope: 'public' } as const;

const shownAgainAsked = { ...publicKept, refetchOnShow: true } as const;
export const listingKeys = {
  all: () => queryKey('listings'),
  one: (id: Id) => queryKey('listing', id),
  similar: (id: Id, branchId: Id | null) => queryKey('similar', id, branchId),
};
const LISTINGS = listingKeys.all();
const listingsKept = shownAgainAsked;

// All branches' listings (the store's `products`). Every page that shows them asks
// when it comes, and whatever asks while a request runs shares that one.
export function useListings() {
  const dispatch = useAppDispatch();
  return useQuery<unknown>(LISTINGS, ({ background }) => dispatch({ ...listProducts(), meta: { background } }), listingsKept);
}

// At start, before the first screen is drawn: Home shows the listings first, so
// they are asked for while the app is still being drawn, and Home takes that request
// (or its reply) as its own instead of asking again.
export function askListingsAhead(store: AppStore): Promise<ApiResult<unknown>> {
  return queryCacheFor(store)
    .entry<unknown>(LISTINGS, listingsKept, () => store.dispatch(listProducts()))
    .askAhead();
}

// The rows of a listing reply; anything else (null, a record) counts as none.
export function detailRows(body: unknown): ListingDetailRow[] {
  return asList<ListingDetailRow>(body).filter((row): row is ListingDetailRow => row !== null && typeof row === 'object');
}

// How a listing is loaded: through the store's request step, its rows only.
function listingLoader(dispatch: DispatchFunction, id: Id): Loader<ListingDetailRow[]> {
  return async ({ isShown, background }) => {
    const reply = await dispatch({ ...singleProduct(id), meta: { isCurrent: isShown, background } });
    return reply.ok ? { ...reply, data: detailRows(reply.data) } : reply;
  };
}

// The open listing (the store's `product`), kept by id: a revisit draws the kept reply
// at once and asks again; the fresh reply replaces it. A reply lands in the store only
// while its listing is shown.
export function useListing(id: ListingId | null | undefined) {
  const dispatch = useAppDispatch();
  const query = useQuery<ListingDetailRow[]>(
    isGivenId(id) ? listingKeys.one(id) : null,
    (context) => listingLoader(dispatch, id as Id)(context),
    shownAgainAsked,
  );
  useKeptReplyInStore(GET_SINGLE_PRODUCT_SUCCESS, query.data, (state) => state.product);
  return query;
}

// At a card's press, before the listing's screen is drawn: the request leaves with the
// press, and the screen that comes takes it (or its reply) as its own. Only a listing not
// in hand is asked for: a kept one is drawn at once and asked again by its screen once
// shown, so that reply does not come in before the screen's first frame. Gives the
// request, so an opener may wait a moment for it.
export function askListingAhead(store: AppStore, id: ListingId | null | undefined): Promise<unknown> | undefined {
  if (!isGivenId(id)) return undefined;
  const entry = queryCacheFor(store).entry<ListingDetailRow[]>(listingKeys.one(id), shownAgainAsked, listingLoader(store.dispatch, id));
  if (entry.getSnapshot().data !== undefined) return undefined;
  return entry.running ?? entry.askAhead();
}

// The similar listings of the open listing (the store's `footer`), kept by listing and
// branch; asked once the listing has told its branch (`branchId` undefined until then).
export function useSimilarListings(id: ListingId | null | undefined, branchId: Id | null | undefined) {
  const dispatch = useAppDispatch();
  const key = isGivenId(id) && branchId !== undefined ? listingKeys.similar(id, branchId) : null;
  const query = useQuery<ListingSummary[]>(
    key,
    async ({ isShown, background }) => {
      const reply = await dispatch({ ...footerProducts(id as Id, branchId ?? ''), meta: { isCurrent: isShown, background } });
      return reply.ok ? ({ ...reply, data: asList<ListingSummary>(reply.data) } as ApiResult<ListingSummary[]>) : reply;
    },
    shownAgainAsked,
  );
  useKeptReplyInStore(GET_FOOTER_PRODUCTS_SUCCESS, query.data, (state) => state.footer);
  return query;
}

// When a screen comes to a reply (a kept one on a revisit, or another key), it goes
// into the store the way a fresh one would, unless the store holds it already. An
// opener emptying the store later is left alone: it is about to hand over a new id.
function useKeptReplyInStore(type: string, reply: unknown[] | undefined, held: (state: AppState) => unknown) {
  const store = useStore() as AppStore;
  const [select] = useState(() => held);
  useEffect(() => {
    if (reply !== undefined && select(store.getState()) !== reply) store.dispatch({ type, payload: { data: reply, status: 200 } });
  }, [store, type, reply, select]);
}
