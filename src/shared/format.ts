import { settings } from '../services/settings';

const TRANSFORM = 'w_400,h_300/';

export function newFileName(address: string | null | undefined, uploadBase: string = settings.imageCdnUploadBase): string | undefined {
  if (!address) return undefined;
  const n = uploadBase.length;
  return address.slice(0, n) + TRANSFORM + address.slice(n);
}

// The scheme follows the image service's own base (https in production), never
// downgraded to clear text; the transform still goes after the base's length.
export function getMinSizePicture(
  address: string | null | undefined,
  uploadBase: string = settings.imageCdnUploadBase,
  defaultPicture: string = settings.defaultPropertyImageUrl,
): string {
  if (!address) return defaultPicture;
  const scheme = uploadBase.startsWith('https://') ? 'https://' : 'http://';
  const normalised = address.replace(/^https?:\/\//, scheme);
  return newFileName(normalised, uploadBase) ?? defaultPicture;
}

export function numberWithCommas(value: number | string | null | undefined): string {
  if (value === null || value === undefined) return '';
  const text = typeof value === 'number' ? String(value) : String(value);
  return text.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

// A date without a time is midnight UTC of that day.
const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

// The service writes times as "2024-03-05 10:30:00". Not every engine reads a
// blank before the time (Safari's does not), so it becomes the ISO "T": the same local time.
export function isoDateText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return value.replace(/^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)$/, '$1T$2');
}

export function parseDate(value: unknown): Date | undefined {
  const text = isoDateText(value);
  if (typeof text !== 'string' || text === '' || text === '0000-00-00') return undefined;
  const date = new Date(DATE_ONLY.test(text) ? `${text}T00:00:00Z` : text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export function dateFormat(text: unknown): string {
  const date = parseDate(text);
  if (!date) return '';
  return `${date.getMonth() + 1}/${date.getDate()}/${date.getFullYear()}`;
}

interface MonthsInput {
  InvestmentDate?: unknown;
}

export function calculateTotalMonths(record: MonthsInput | null | undefined, now: Date = new Date()): number {
  const dateText = record?.InvestmentDate;
  const start = dateText === '0000-00-00' ? now : parseDate(dateText);
  if (!start) return 0;
  const months = 12 * (now.getFullYear() - start.getFullYear()) - (start.getMonth() + 1) + now.getMonth();
  return months > 0 ? months : 0;
}

interface YieldInput extends MonthsInput {
  CurrentYearTotalIncome?: unknown;
  InvestmentAmount?: unknown;
}

export function calculateYield(record: YieldInput | null | undefined, now: Date = new Date()): number {
  const months = calculateTotalMonths(record, now);
  const amount = toNumber(record?.InvestmentAmount);
  const income = toNumber(record?.CurrentYearTotalIncome);
  if (months === 0 || !amount || Number.isNaN(amount) || Number.isNaN(income)) return 0;
  return Math.round((((income / months) * 12) / amount) * 100);
}

interface RoiInput {
  TotalNetOperatingIncome?: unknown;
  InvestmentAmount?: unknown;
}

export function calculateROI(record: RoiInput | null | undefined): number {
  const amount = toNumber(record?.InvestmentAmount);
  const income = toNumber(record?.TotalNetOperatingIncome);
  if (!amount || Number.isNaN(amount) || Number.isNaN(income)) return 0;
  return Math.trunc((income / amount) * 100);
}

// Pictures in lists are drawn far smaller than their originals: the image service's
// copy at the drawn size (in device pixels, rounded up to a step so the service keeps
// few copies) is what the phone decodes. An address elsewhere cannot be resized.
const PICTURE_SIZE_STEP = 100;

export function pictureAtSize(
  address: string | null | undefined,
  drawn: { width: number; height: number; pixelRatio: number },
  uploadBase: string = settings.imageCdnUploadBase,
  defaultPicture: string = settings.defaultPropertyImageUrl,
): string {
  const source = address || defaultPicture;
  const scheme = uploadBase.startsWith('https://') ? 'https://' : 'http://';
  const normalised = source.replace(/^https?:\/\//, scheme);
  if (!normalised.startsWith(uploadBase) || drawn.width <= 0 || drawn.height <= 0) return source;
  const step = (points: number) => Math.ceil((points * drawn.pixelRatio) / PICTURE_SIZE_STEP) * PICTURE_SIZE_STEP;
  return `${uploadBase}w_${step(drawn.width)},h_${step(drawn.height)}/${normalised.slice(uploadBase.length)}`;
}
