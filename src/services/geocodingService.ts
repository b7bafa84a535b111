import { settings } from './settings';

export interface GeoPosition {
  lat: number;
  lng: number;
}

export type GeocodeResult = { ok: true; positions: GeoPosition[] } | { ok: false; error: unknown };

interface WebGeocodeReply {
  status?: string;
  error_message?: string;
  results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[];
}

function isPosition(value: { lat?: unknown; lng?: unknown } | undefined): value is GeoPosition {
  return typeof value?.lat === 'number' && Number.isFinite(value.lat) && typeof value?.lng === 'number' && Number.isFinite(value.lng);
}

// Positions of the results that carry one, in the service's order.
export function positionsOf(reply: unknown): GeoPosition[] {
  const results = (reply as WebGeocodeReply | null)?.results;
  if (!Array.isArray(results)) return [];
  return results
    .map((result) => result?.geometry?.location)
    .filter(isPosition)
    .map(({ lat, lng }) => ({ lat, lng }));
}

// The web geocoding service, asked with plain fetch: it is not the firm's service
// and must not see the session token the app's HTTP client carries.
export async function geocodeWithWebService(address: string, apiKey: string, serviceUrl: string = settings.geocoderUrl): Promise<GeocodeResult> {
  try {
    const query = `address=${encodeURIComponent(address)}&key=${encodeURIComponent(apiKey)}`;
    // The same time-out as the firm's service, so the map's grey box cannot wait for ever.
    const signal = typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(settings.restTimeoutMs) : undefined;
    const response = await fetch(`${serviceUrl}${serviceUrl.includes('?') ? '&' : '?'}${query}`, signal ? { signal } : undefined);
    if (!response.ok) return { ok: false, error: new Error(`geocoder answered ${response.status}`) };
    const reply = (await response.json()) as WebGeocodeReply;
    if (reply?.error_message) return { ok: false, error: new Error(reply.error_message) };
    return { ok: true, positions: positionsOf(reply) };
  } catch (error) {
    return { ok: false, error };
  }
}
