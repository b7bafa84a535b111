import { z } from 'zod';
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

// One schema for the four fields: name and mail must be there, an amount must read
// as a number; the mail's form is the office's concern, not the form's.
export const offerSchema = z.object({
  name: z.string().trim().min(1, 'Please enter your name'),
  phone: z.string(),
  mail: z.string().trim().min(1, 'Please enter your e-mail address'),
  usd: z.string().refine((text) => !Number.isNaN(parseAmount(text)), 'Please enter the amount as a number'),
});

export type OfferValues = z.infer<typeof offerSchema>;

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
