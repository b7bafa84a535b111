import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useAppNavigation } from '../app/navigation';
import { cleanProductState } from '../state/actions';
import { askListingAhead } from '../state/queries/listings';
import type { AppStore } from '../state/store';
import type { OpenListing } from '../shared/ListingCard';

// Every opener empties the open listing first, so a listing already on the stack
// reloads in place. The listing is asked for at the press, while its screen is still
// being drawn, so the screen mostly finds the reply in hand.
export function useOpenListing(): OpenListing {
  const store = useStore() as AppStore;
  const { navigate } = useAppNavigation();
  return useCallback(
    (id, mainImage, title) => {
      store.dispatch(cleanProductState());
      askListingAhead(store, id);
      navigate('Product', { id, mainImage, title });
    },
    [store, navigate],
  );
}
