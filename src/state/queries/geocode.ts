/*
 * Turns an address into map positions through the query cache, with one entry per address text.
 */
import { settings } from '../../services/settings';
import { geocodeAddress } from '../../services/geocoder';
import type { GeoPosition } from '../../services/geocodingService';
import { queryKey } from './keys';
import { useQuery } from './useQuery';

export const geocodeKeys = {
  address: (text: string) => queryKey('geocode', text),
};

// Positions of an address, kept for the run: a listing's map asks once.
export function useGeocode(text: string | null) {
  // Empty text counts as no address, just like null: both give a null key.
  return useQuery<GeoPosition[]>(
    text ? geocodeKeys.address(text) : null,
    async () => {
      const result = await geocodeAddress(text as string, settings.geocoderApiKey);
      // Recast in the cache's reply shape: the 200 is set here, and every failure gets the kind
      // 'unknown'.
      return result.ok ? { ok: true, data: result.positions, status: 200 } : { ok: false, error: result.error, problem: { kind: 'unknown' } };
    },
    { keep: 'session', scope: 'public' },
  );
}
