/*
 * Drives `rowSwipe` through its `drag` handlers, without a rendered row or real touches, and
 * checks the reported state and the row's offset. Fake timers carry the settling animation to its
 * end.
 */
import { Animated } from 'react-native';
import { rowSwipe } from './rowSwipe';

/**
 * Animated values offer no public synchronous read, hence the cast to the internal getter.
 */
const value = (offset: Animated.Value) => (offset as unknown as { __getValue: () => number }).__getValue();

describe("the browser swipe row's drag", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens after a drag past the threshold and shuts after a tap', () => {
    const onOpenChange = jest.fn();
    const swipe = rowSwipe(110, onOpenChange);
    swipe.drag.start();
    swipe.drag.move(-80);
    expect(value(swipe.offset)).toBe(-80);
    swipe.drag.release(-80, 3, 0);
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    // Well beyond the 250 ms the row takes to settle.
    jest.advanceTimersByTime(1000);
    expect(value(swipe.offset)).toBeCloseTo(-110);

    swipe.drag.start();
    // So small a movement is a tap, which shuts the row; the drag rule alone would keep it open,
    // as 2 is below 40.
    swipe.drag.release(2, 1, 0);
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    jest.advanceTimersByTime(1000);
    expect(value(swipe.offset)).toBeCloseTo(0);
  });

  it('a short drag shuts again; focus on the button opens and blur shuts', () => {
    const onOpenChange = jest.fn();
    const swipe = rowSwipe(110, onOpenChange);
    swipe.drag.start();
    swipe.drag.move(-25);
    swipe.drag.release(-25, 0, 0);
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
    swipe.open();
    jest.advanceTimersByTime(1000);
    expect(value(swipe.offset)).toBeCloseTo(-110);
    // An open row dragged further left stays on the button.
    swipe.drag.start();
    swipe.drag.move(-60);
    expect(value(swipe.offset)).toBe(-110);
    // Cancelling returns to the state before the drag, here open.
    swipe.drag.cancel();
    expect(onOpenChange).toHaveBeenLastCalledWith(true);
    swipe.close();
    expect(onOpenChange).toHaveBeenLastCalledWith(false);
  });
});
