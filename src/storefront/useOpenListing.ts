import { useMemo } from 'react';
import { useStore } from 'react-redux';
import { useAppNavigation, type NavigateFunction } from '../app/navigation';
import { cleanProductState } from '../state/actions';
import { askListingAhead } from '../state/queries/listings';
import type { AppStore } from '../state/store';
import type { OpenListing } from '../shared/ListingCard';
import type { ListingId } from '../services/api/marketingTypes';

// How long an opener waits for a listing asked for at the press before its screen comes
// anyway, with its loading indicator: a reply in by then is drawn in the screen's first
// drawing, without the indicator showing for a moment first.
export const REPLY_WAIT_MS = 100;

// Only the latest press opens: a listing whose reply was waited for does not come over
// one pressed after it.
let latestOpen = 0;

function openListing(store: AppStore, navigate: NavigateFunction, id: ListingId, mainImage: string | null, title: string): void {
  store.dispatch(cleanProductState());
  const asked = askListingAhead(store, id);
  latestOpen += 1;
  const open = latestOpen;
  const show = () => {
    if (open !== latestOpen) return;
    latestOpen += 1;
    navigate('Product', { id, mainImage, title });
  };
  if (!asked) return show();
  const timer = setTimeout(show, REPLY_WAIT_MS);
  void asked.finally(() => {
    clearTimeout(timer);
    show();
  });
}

// Every opener empties the open listing first, so a listing already on the stack
// reloads in place. The listing is asked for as a finger comes down on its card (or at
// the press, for an opener without one), so its screen mostly finds the reply in hand.
export function useOpenListing(): OpenListing {
  const store = useStore() as AppStore;
  const { navigate } = useAppNavigation();
  return useMemo(
    () =>
      Object.assign((id: ListingId, mainImage: string | null, title: string) => openListing(store, navigate, id, mainImage, title), {
        ahead: (id: ListingId) => void askListingAhead(store, id),
      }),
    [store, navigate],
  );
}
