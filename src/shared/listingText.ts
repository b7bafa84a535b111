import { getMinSizePicture, numberWithCommas } from './format';
import { settings } from '../services/settings';

// Labels are drawn with one blank on either side, as the firm's pages show them.
export function padded(text: string | number | null | undefined): string {
  return ` ${text ?? ''} `;
}

// " $1,250,000 " on cards and rows.
export function priceTag(price: number | string | null | undefined): string {
  return ` $${numberWithCommas(price)} `;
}

// A listing without a picture shows the resized default picture.
export function listingPicture(fileName: string | null | undefined): string {
  return getMinSizePicture(fileName ?? settings.defaultPropertyImageUrl);
}
