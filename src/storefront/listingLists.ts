import type { ListingSummary } from '../services/api/marketingTypes';
import { sharedStyles } from '../shared/sharedStyles';

// Ids may repeat across a reply's pages; the index keeps keys unique.
export function listingKey(item: ListingSummary, index: number): string {
  return `${String(item.propertyId)}-${index}`;
}

// Cards are all one width, so a row can place any of them without measuring. The
// width is the drawn one, fixed with the shared styles: a window that changes size
// later must not move the slots away from the cards.
export function cardSlot() {
  const card = sharedStyles().listingCard;
  const length = card.width + 2 * card.marginHorizontal;
  return (_data: unknown, index: number) => ({ length, offset: length * index, index });
}
