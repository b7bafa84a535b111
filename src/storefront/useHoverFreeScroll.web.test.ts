/*
 * Runs the web version of the hook against a hand-made list and checks when the rows stop and
 * start taking the pointer. Fake timers make the pause exact.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList } from 'react-native';
import { HOVER_BACK_AFTER_MS, useHoverFreeScroll } from './useHoverFreeScroll.web';

// The list's scroll box and its rows' box, as the browser has them.
function listInPage() {
  // Only what the hook touches is here: the scrollable node, its first child and that child's
  // pointerEvents.
  const rows = { style: { pointerEvents: '' } };
  const scroller = { firstElementChild: rows };
  const list = { getScrollableNode: () => scroller } as unknown as FlatList<unknown>;
  return { rows, list };
}

describe('rows ignore the pointer while their list scrolls', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('from the first scroll until a while after the last one', () => {
    const { rows, list } = listInPage();
    const { result } = renderHook(() => useHoverFreeScroll<unknown>());
    // No list is rendered, so the ref is filled by hand before the first scroll.
    result.current.ref.current = list;
    act(() => result.current.onScroll?.());
    expect(rows.style.pointerEvents).toBe('none');
    // Scrolling on keeps them paused past the first scroll's time.
    act(() => jest.advanceTimersByTime(HOVER_BACK_AFTER_MS - 10));
    act(() => result.current.onScroll?.());
    act(() => jest.advanceTimersByTime(HOVER_BACK_AFTER_MS - 10));
    // 280 ms have passed since the first scroll but only 140 since the second, which restarted the
    // 150 ms wait.
    expect(rows.style.pointerEvents).toBe('none');
    act(() => jest.advanceTimersByTime(10));
    expect(rows.style.pointerEvents).toBe('');
  });

  it('a list that goes away mid-scroll leaves its rows taking the pointer', () => {
    const { rows, list } = listInPage();
    const { result, unmount } = renderHook(() => useHoverFreeScroll<unknown>());
    result.current.ref.current = list;
    act(() => result.current.onScroll?.());
    // No time is advanced: the effect's cleanup itself must restore the rows.
    unmount();
    expect(rows.style.pointerEvents).toBe('');
  });
});
