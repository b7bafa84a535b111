/*
 * Calls the pager's drag functions directly, without touch events, and reads the row's offset and
 * the slide reported. place comes first in each case, because the width and count start at 0 and
 * give a drag nothing to measure against.
 */
import { Animated } from 'react-native';
import { carouselPager } from './carouselPager';

/**
 * Animated.Value has no public synchronous getter, hence the cast to its internal one.
 */
const value = (offset: Animated.Value) => (offset as unknown as { __getValue: () => number }).__getValue();

describe("the browser carousel's drag", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the drag, turns a page on release and comes to rest on it', () => {
    const onSlide = jest.fn();
    const pager = carouselPager(onSlide);
    pager.place(400, 3, 0);
    pager.drag.start();
    pager.drag.move(-120);
    expect(value(pager.offset)).toBe(-120);
    // 120 px is past a fifth of 400 (80), so the page turns.
    pager.drag.release(-120, 0);
    expect(onSlide).toHaveBeenLastCalledWith(1);
    jest.advanceTimersByTime(1000);
    expect(value(pager.offset)).toBeCloseTo(-400);

    // The next drag starts from the slide it rests on; a short one comes back.
    pager.place(400, 3, 1);
    pager.drag.start();
    pager.drag.move(30);
    expect(value(pager.offset)).toBe(-370);
    pager.drag.release(30, 0);
    expect(onSlide).toHaveBeenLastCalledWith(1);
    jest.advanceTimersByTime(1000);
    expect(value(pager.offset)).toBeCloseTo(-400);
  });

  it('a drag taken away goes back to where it started', () => {
    const onSlide = jest.fn();
    const pager = carouselPager(onSlide);
    pager.place(400, 3, 2);
    pager.drag.start();
    pager.drag.move(250);
    // Released here, 250 px would turn back to slide 1; cancel returns to the starting slide
    // instead.
    pager.drag.cancel();
    expect(onSlide).toHaveBeenLastCalledWith(2);
  });

  it('a new width or number of slides stands on the slide in view at once', () => {
    const pager = carouselPager(jest.fn());
    pager.place(400, 3, 2);
    expect(value(pager.offset)).toBe(-800);
    pager.place(320, 3, 2);
    // No timers are advanced: the offset is set outright, -2 × 320.
    expect(value(pager.offset)).toBe(-640);
    pager.place(320, 2, 1);
    expect(value(pager.offset)).toBe(-320);
  });
});
