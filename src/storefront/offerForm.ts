import type { RegisterOptions } from 'react-hook-form';
import type { LeadBody } from '../services/api/marketingTypes';

export const OFFER_THANKS = 'Thanks. Will Contact You Soon';
export const OFFER_FAILED = 'Oops! Something Went Wrong';

// "$250,000", "250000" and "1250.50" are amounts; separators and a leading
// dollar sign are how people write them.
export function parseAmount(text: string): number | null {
  const cleaned = text.trim().replace(/^\$/, '').replace(/,/g, '').trim();
  if (cleaned === '') return null;
  if (!/^\d+(\.\d+)?$/.test(cleaned)) return Number.NaN;
  return Number(cleaned);
}

export interface OfferValues {
  name: string;
  phone: string;
  mail: string;
  usd: string;
}

// The form kit's rules for the four fields: name and mail must be there, an amount
// must read as a number; the mail's form is the office's concern, not the form's.
export const OFFER_RULES: { [Field in keyof OfferValues]: RegisterOptions<OfferValues, Field> } = {
  name: { validate: (text) => text.trim() !== '' || 'Please enter your name' },
  phone: {},
  mail: { validate: (text) => text.trim() !== '' || 'Please enter your e-mail address' },
  usd: { validate: (text) => !Number.isNaN(parseAmount(text)) || 'Please enter the amount as a number' },
};

export const EMPTY_OFFER: OfferValues = { name: '', phone: '', mail: '', usd: '' };

export function toLead(values: OfferValues): LeadBody {
  const phone = values.phone.trim();
  return {
    name: values.name.trim(),
    phone: phone === '' ? null : phone,
    mail: values.mail.trim(),
    usd: parseAmount(values.usd),
  };
}
