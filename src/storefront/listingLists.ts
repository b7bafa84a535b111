import type { ListingSummary } from '../services/api/marketingTypes';

// Ids may repeat across a reply's pages; the index keeps keys unique.
export function listingKey(item: ListingSummary, index: number): string {
  return `${String(item.propertyId)}-${index}`;
}

// Cards are all one width, so a row can place any of them without measuring.
export function cardSlot(windowWidth: number) {
  const length = windowWidth / 2 + 50 + 14;
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}
