import type { MapsSystem } from './productText';

// Android and the browser hand the address to the web maps.
export const MAPS_SYSTEM: MapsSystem = 'other';
