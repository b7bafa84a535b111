import { useEffect, useState } from 'react';
import { settings } from '../app/settings';
import { geocodeAddress } from '../services/geocoder';
import { devLog } from '../shared/devLog';
import { geocodingText, regionAround, type MapRegion } from './mapRegion';

export interface GeocodedRegion {
  loading: boolean;
  region: MapRegion | null;
}

// Looked up once per showing of the map; a failure leaves it loading (a grey box).
export function useGeocodedRegion(address: string | null | undefined, name: string | null | undefined): GeocodedRegion {
  const [state, setState] = useState<GeocodedRegion>({ loading: true, region: null });
  const [text] = useState(() => geocodingText(address, name));

  useEffect(() => {
    let live = true;
    if (!text) {
      devLog('ListingMap: nothing to geocode');
      return undefined;
    }
    geocodeAddress(text, settings.geocoderApiKey).then((result) => {
      if (!live) return;
      if (!result.ok) {
        devLog('ListingMap: geocoding failed', text, result.error);
        return;
      }
      const first = result.positions[0];
      if (!first) {
        devLog('ListingMap: no result for', text);
        return;
      }
      setState({ loading: false, region: regionAround(first) });
    });
    return () => {
      live = false;
    };
  }, [text]);

  return state;
}
