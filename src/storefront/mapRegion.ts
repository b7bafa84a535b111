import type { GeoPosition } from '../services/geocoder';

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export const LATITUDE_DELTA = 0.0073;
export const LONGITUDE_DELTA = 0.0074;

export function regionAround(position: GeoPosition): MapRegion {
  return { latitude: position.lat, longitude: position.lng, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

// The tile zoom at which the region's width of longitude fills `widthPoints`
// (256-point tiles, the whole world at zoom 0), so the web map opens on about
// the same view as the phone's.
export function zoomForRegion(region: MapRegion, widthPoints: number): number {
  if (!(widthPoints > 0) || !(region.longitudeDelta > 0)) return 16;
  const zoom = Math.log2((widthPoints * 360) / (256 * region.longitudeDelta));
  return Math.min(19, Math.max(1, Math.round(zoom)));
}

// The address is the better thing to look up; the name only when there is none.
export function geocodingText(address: string | null | undefined, name: string | null | undefined): string {
  const trimmed = address?.trim();
  return trimmed ? trimmed : (name?.trim() ?? '');
}
