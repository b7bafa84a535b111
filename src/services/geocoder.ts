import * as Location from 'expo-location';
import { geocodeWithWebService, type GeocodeResult } from './geocodingService';

export type { GeoPosition, GeocodeResult } from './geocodingService';

// The phone's own geocoder first; when it fails or finds nothing (Android without
// a location grant, say: we never prompt just to place a listing) the web service.
export async function geocodeAddress(address: string, fallbackApiKey: string): Promise<GeocodeResult> {
  try {
    const found = await Location.geocodeAsync(address);
    const positions = found
      .filter((place) => Number.isFinite(place.latitude) && Number.isFinite(place.longitude))
      .map((place) => ({ lat: place.latitude, lng: place.longitude }));
    if (positions.length > 0) return { ok: true, positions };
  } catch {
    // falls through to the web service
  }
  return geocodeWithWebService(address, fallbackApiKey);
}
