import type { MarketingReply } from '../services/api/marketingTypes';
import { readDeviceValue, removeDeviceValue, writeDeviceValue } from '../services/deviceStore';
import { devLog } from '../shared/devLog';
import { isRecord } from '../shared/records';
import { keptListingsRestored } from './actions';
import type { AppState } from './types';

// The last listings reply, kept so the next start can draw Home at once. It is
// the public marketing reply only; nothing of an investor's goes here.
export const KEPT_LISTINGS_KEY = 'listings';
const FORMAT = 1;

const BRANCH_KEYS = ['columbus', 'cleveland', 'rochester'] as const;

// A kept value is outside input: anything but a reply of the shape the showcase
// reads (every branch present as a record with a list) is refused.
export function parseKeptListings(text: string): MarketingReply | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value) || value.format !== FORMAT || !isRecord(value.reply)) return null;
  const reply = value.reply;
  const branchesFine = BRANCH_KEYS.every((key) => isRecord(reply[key]) && Array.isArray((reply[key] as Record<string, unknown>).list));
  return branchesFine ? (reply as MarketingReply) : null;
}

export function keptListingsText(reply: MarketingReply): string {
  return JSON.stringify({ format: FORMAT, reply });
}

interface ListingsStore {
  getState(): AppState;
  dispatch(action: ReturnType<typeof keptListingsRestored>): unknown;
  subscribe(listener: () => void): () => void;
}

// Draws the kept listings (unless a fresh reply came first) and keeps every
// fresh reply from then on. Failures only reach the developer log.
export async function keepListings(store: ListingsStore): Promise<() => void> {
  let last = store.getState().products;
  const unsubscribe = store.subscribe(() => {
    const { products, productsKept } = store.getState();
    if (products === last) return;
    last = products;
    if (productsKept || Array.isArray(products)) return;
    writeDeviceValue(KEPT_LISTINGS_KEY, keptListingsText(products)).catch((error: unknown) => devLog('The listings could not be kept', error));
  });
  try {
    const text = await readDeviceValue(KEPT_LISTINGS_KEY);
    const reply = text === null ? null : parseKeptListings(text);
    if (text !== null && !reply) devLog('The kept listings were ignored');
    if (reply) store.dispatch(keptListingsRestored(reply));
  } catch (error) {
    devLog('The kept listings could not be read', error);
  }
  return unsubscribe;
}

// Settings' "Clear saved listings": the next start waits for the service's reply.
export function forgetKeptListings(): Promise<void> {
  return removeDeviceValue(KEPT_LISTINGS_KEY);
}
