import { useCallback } from 'react';
import { useAppNavigation } from '../app/navigation';
import { cleanProductState } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { OpenListing } from '../shared/ListingCard';

// Every opener empties the open listing first, so Product starts with its
// loading indicator and, when it is already on the stack, reloads in place.
export function useOpenListing(): OpenListing {
  const dispatch = useAppDispatch();
  const { navigate } = useAppNavigation();
  return useCallback(
    (id, mainImage, title) => {
      dispatch(cleanProductState());
      navigate('Product', { id, mainImage, title });
    },
    [dispatch, navigate],
  );
}
