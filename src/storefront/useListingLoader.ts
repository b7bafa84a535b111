import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';
import { footerProducts, singleProduct } from '../state/actions';
import { useAppDispatch } from '../state/hooks';
import type { AppState } from '../state/types';
import type { ListingId } from '../services/api/marketingTypes';
import { listingRows } from './productText';

interface AskedListing {
  id: string;
  inFlight: boolean;
  // The listing came with rows at least once since it was asked for.
  filled: boolean;
}

// Loads the listing, then its similar listings with the branch the listing names.
// It asks again for a new id, or when the open listing was emptied after it had
// shown (a similar card opened the same listing); an empty or failed answer is
// not asked again, so a listing without rows cannot make it ask without end.
export function useListingLoader(id: ListingId | undefined, rowCount: number): void {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const asked = useRef<AskedListing | null>(null);
  const empty = rowCount === 0;

  useEffect(() => {
    if (id === undefined || id === null || id === '') return undefined;
    const key = String(id);
    const last = asked.current;
    const load = () => {
      const request: AskedListing = { id: key, inFlight: true, filled: false };
      asked.current = request;
      void dispatch(singleProduct(id)).then(() => {
        request.inFlight = false;
        const rows = listingRows(store.getState().product);
        if (rows.length === 0) return;
        request.filled = true;
        // A newer listing was asked for meanwhile: it sends its own similar request.
        if (asked.current === request) void dispatch(footerProducts(id, rows[0].BranchId));
      });
    };
    if (!last || last.id !== key) {
      load();
      return undefined;
    }
    if (!empty) {
      last.filled = true;
      return undefined;
    }
    if (last.inFlight || !last.filled) return undefined;
    // Emptied after it had shown: usually an opener about to hand over a new id,
    // which cancels this; if none comes, the same listing is loaded again.
    const timer = setTimeout(load, 0);
    return () => clearTimeout(timer);
  }, [id, empty, dispatch, store]);
}
