import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';
import { isSidewaysDrag } from './sidewaysDrag';
import { dragOffset, slideAfterDrag } from './carouselPaging';

const SETTLE_MS = 300;

export interface CarouselPager {
  // The row of slides' horizontal offset.
  offset: Animated.Value;
  responder: PanResponderInstance;
  // The slides' width and number and the slide in view, as drawn.
  place: (width: number, count: number, shown: number) => void;
  drag: { start: () => void; move: (dx: number) => void; release: (dx: number, vx: number) => void; cancel: () => void };
}

// The browser carousel's drag: the slides follow a sideways mouse or touch drag and
// settle one page on or back. Built on the platform's responder and animation.
export function carouselPager(onSlide: (slide: number) => void): CarouselPager {
  const offset = new Animated.Value(0);
  let width = 0;
  let count = 0;
  let shown = 0;
  let dragStart = 0;

  const settleOn = (slide: number) => {
    shown = slide;
    onSlide(slide);
    Animated.timing(offset, { toValue: -slide * width, duration: SETTLE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  };
  const drag = {
    start: () => {
      offset.stopAnimation();
      dragStart = shown;
    },
    move: (dx: number) => offset.setValue(dragOffset(dragStart, dx, width, count)),
    release: (dx: number, vx: number) => settleOn(slideAfterDrag(dragStart, dx, vx, width, count)),
    cancel: () => settleOn(dragStart),
  };
  const responder = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_event, gesture) => count > 1 && isSidewaysDrag(gesture.dx, gesture.dy),
    onPanResponderGrant: drag.start,
    onPanResponderMove: (_event, gesture) => drag.move(gesture.dx),
    onPanResponderRelease: (_event, gesture) => drag.release(gesture.dx, gesture.vx),
    onPanResponderTerminate: drag.cancel,
    // Once the pictures follow a drag, the page does not take it over.
    onPanResponderTerminationRequest: () => false,
  });

  const place = (nextWidth: number, nextCount: number, nextShown: number) => {
    // A new width (the window turned or resized) or another number of slides: stand on the slide in view at once.
    const moved = nextWidth !== width || nextCount !== count;
    width = nextWidth;
    count = nextCount;
    shown = nextShown;
    if (moved) {
      offset.stopAnimation();
      offset.setValue(-nextShown * nextWidth);
    }
  };
  return { offset, responder, place, drag };
}
