/*
 * Metro picks this value over the plain module's on iOS.
 */
import type { MapsSystem } from './productText';

export const MAPS_SYSTEM: MapsSystem = 'ios';
