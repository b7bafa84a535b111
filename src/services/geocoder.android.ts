export type { GeoPosition, GeocodeResult } from './geocodingService';

// Android's own geocoder needs a location grant the app never asks for (placing a
// listing is no reason to), so it could only ever fail over: ask the web service.
export { geocodeWithWebService as geocodeAddress } from './geocodingService';
