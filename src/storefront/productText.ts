import { detailRows } from '../state/queries/listings';
import { settings } from '../services/settings';
import type { ListingDetailRow, ListingId } from '../services/api/marketingTypes';

export type MapsSystem = 'ios' | 'other';

// A text field counts as given only when it holds something.
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value !== '';
}

// The address goes on as it stands: the maps applications read it unencoded.
export function mapsAddress(system: MapsSystem, direction: string | null | undefined): string {
  const address = direction ?? '';
  return system === 'ios' ? `${settings.iosMapsBaseUrl}?address=${address}` : `${settings.webMapsBaseUrl}?q=${address}`;
}

export function shareAddress(id: ListingId | undefined): string {
  return `${settings.firmWebsiteBase}invest?id=${id ?? ''}`;
}

export const SHARE_TITLE = 'Quendrel App';
export const SHARE_MESSAGE = 'A dream investment: ';
export const SHARE_SUBJECT = 'Share Link';

// The reply may be anything; a listing is the list of its picture rows.
export const listingRows: (product: unknown) => ListingDetailRow[] = detailRows;

// A carousel needs the listing's rows and a main picture from the opener.
export function showsCarousel(rows: readonly ListingDetailRow[], mainImage: string | null | undefined): boolean {
  return rows.length > 0 && hasText(mainImage);
}

export function mainPicture(mainImage: string | null | undefined): string {
  return hasText(mainImage) ? mainImage : settings.defaultPropertyImageUrl;
}

// A listing opened by its address alone (a shared link) has no title in the
// route; its name then comes from the reply, once that is there.
export function listingTitle(routeTitle: string | undefined, rows: readonly ListingDetailRow[]): string {
  if (hasText(routeTitle)) return routeTitle;
  const name = rows[0]?.PropertyName;
  return hasText(name) ? name : '';
}
