import { useEffect, useState } from 'react';
import { devLog } from '../shared/devLog';
import { useGeocode } from '../state/queries/geocode';
import { geocodingText, regionAround, type MapRegion } from './mapRegion';

export interface GeocodedRegion {
  loading: boolean;
  region: MapRegion | null;
}

// The map's region, from the kept geocode of its address; until there is one the map is a grey box.
export function useGeocodedRegion(address: string | null | undefined, name: string | null | undefined): GeocodedRegion {
  const [text] = useState(() => geocodingText(address, name));
  const geocode = useGeocode(text || null);
  const first = geocode.data?.[0];

  useEffect(() => {
    if (!text) devLog('ListingMap: nothing to geocode');
    else if (geocode.isError) devLog('ListingMap: geocoding failed', text, geocode.error);
    else if (geocode.data && geocode.data.length === 0) devLog('ListingMap: no result for', text);
  }, [text, geocode.isError, geocode.error, geocode.data]);

  return first ? { loading: false, region: regionAround(first) } : { loading: true, region: null };
}
