import { useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

export interface HoverFreeScroll<T> {
  ref: RefObject<FlatList<T> | null>;
  onScroll?: () => void;
}

// Phones have no pointer resting over a list while it scrolls: nothing to pause.
export function useHoverFreeScroll<T>(): HoverFreeScroll<T> {
  return { ref: useRef<FlatList<T>>(null) };
}
