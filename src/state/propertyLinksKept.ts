import { useStore } from 'react-redux';
import type { PropertyLinks, PropertyLinksKept } from './propertyLoad';

type Id = number | string;

// The building and unit each property named when it was last loaded. A property keeps
// them, so the next load asks for its units and work orders with the property itself;
// one that changed costs a request whose reply is not used.
export function createPropertyLinksKept(): PropertyLinksKept {
  const kept = new Map<string, PropertyLinks>();
  return {
    recall: (propertyId: Id) => kept.get(String(propertyId)),
    remember: (propertyId: Id, links: PropertyLinks) => {
      kept.set(String(propertyId), links);
    },
  };
}

const byStore = new WeakMap<object, PropertyLinksKept>();

// One memory per store, as long as the app runs (a test's store starts with none).
export function propertyLinksFor(store: object): PropertyLinksKept {
  let kept = byStore.get(store);
  if (!kept) {
    kept = createPropertyLinksKept();
    byStore.set(store, kept);
  }
  return kept;
}

export function usePropertyLinksKept(): PropertyLinksKept {
  return propertyLinksFor(useStore());
}
