import { settings } from '../../services/settings';
import { geocodeAddress } from '../../services/geocoder';
import type { GeoPosition } from '../../services/geocodingService';
import { useQuery } from './useQuery';

// Positions of an address, kept for the run: a listing's map asks once.
export function useGeocode(text: string | null) {
  return useQuery<GeoPosition[]>(
    text ? `geocode:${text}` : null,
    async () => {
      const result = await geocodeAddress(text as string, settings.geocoderApiKey);
      return result.ok ? { ok: true, data: result.positions, status: 200 } : { ok: false, error: result.error, problem: { kind: 'unknown' } };
    },
    { keep: 'session', scope: 'public' },
  );
}
