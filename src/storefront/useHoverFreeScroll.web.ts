import { useCallback, useEffect, useRef } from 'react';
import type { FlatList } from 'react-native';
import type { HoverFreeScroll } from './useHoverFreeScroll';

// How long after the last scroll the rows take the pointer again.
export const HOVER_BACK_AFTER_MS = 150;

// A wheel scrolls the rows under a resting pointer: every row passing under it would get
// the pointer's over, out, enter and leave, each dispatched through the rows' press and hover
// handlers, in the frames of the scroll. While the list scrolls its rows ignore the pointer
// (the wheel still reaches the list itself); they take it again once the scroll has stopped.
export function useHoverFreeScroll<T>(): HoverFreeScroll<T> {
  const ref = useRef<FlatList<T>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const paused = useRef<HTMLElement | null>(null);
  const resume = useCallback(() => {
    clearTimeout(timer.current);
    if (paused.current) paused.current.style.pointerEvents = '';
    paused.current = null;
  }, []);
  useEffect(() => resume, [resume]);
  const onScroll = useCallback(() => {
    const scroller = ref.current?.getScrollableNode() as HTMLElement | null | undefined;
    const rows = scroller?.firstElementChild as HTMLElement | null | undefined;
    if (rows && paused.current !== rows) {
      resume();
      rows.style.pointerEvents = 'none';
      paused.current = rows;
    }
    clearTimeout(timer.current);
    timer.current = setTimeout(resume, HOVER_BACK_AFTER_MS);
  }, [resume]);
  return { ref, onScroll };
}
