import { geocodeWithWebService, type GeocodeResult } from './geocodingService';

export type { GeoPosition, GeocodeResult } from './geocodingService';

// Browsers have no geocoder of their own: the web service answers directly.
export function geocodeAddress(address: string, apiKey: string): Promise<GeocodeResult> {
  return geocodeWithWebService(address, apiKey);
}
