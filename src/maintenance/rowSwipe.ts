import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';
import { isSidewaysDrag, isTap } from '../shared/sidewaysDrag';
import { rowOffsetWhileDragging, rowOpensAfterDrag } from './approveSwipe';

const SETTLE_MS = 250;

export interface RowSwipe {
  // The row's horizontal offset over the button.
  offset: Animated.Value;
  responder: PanResponderInstance;
  open: () => void;
  close: () => void;
  // Ref callbacks: the whole row (for its clicks) and the button's area.
  setFrame: (element: unknown) => void;
  setButtonArea: (element: unknown) => void;
  drag: { start: () => void; move: (dx: number) => void; release: (dx: number, dy: number, vx: number) => void; cancel: () => void };
}

function asElement(element: unknown): HTMLElement | null {
  return typeof HTMLElement !== 'undefined' && element instanceof HTMLElement ? element : null;
}

// The browser swipe row's drag: the row follows a sideways mouse or touch drag over
// its button and settles open or shut; a tap on the open row shuts it.
export function rowSwipe(buttonWidth: number, onOpenChange: (open: boolean) => void): RowSwipe {
  const offset = new Animated.Value(0);
  let isOpen = false;
  let buttonArea: HTMLElement | null = null;
  let frame: HTMLElement | null = null;
  // The browser reports a drag that ends on the row as a click on it: the row was
  // swiped (or an open row tapped shut), not pressed, so that click goes nowhere.
  let swallowClick = false;
  const onClick = (event: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const settle = (opening: boolean) => {
    isOpen = opening;
    onOpenChange(opening);
    Animated.timing(offset, { toValue: opening ? -buttonWidth : 0, duration: SETTLE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  };
  const drag = {
    start: () => {
      swallowClick = true;
      offset.stopAnimation();
    },
    move: (dx: number) => offset.setValue(rowOffsetWhileDragging(isOpen, dx, buttonWidth)),
    release: (dx: number, dy: number, vx: number) => settle(isTap(dx, dy) ? false : rowOpensAfterDrag(isOpen, dx, vx)),
    cancel: () => settle(isOpen),
  };
  const responder = PanResponder.create({
    // An open row takes every press but the button's: a tap shuts it rather than opening the work order.
    onStartShouldSetPanResponderCapture: (event) => {
      swallowClick = false;
      const target = event.target as unknown;
      return isOpen && !(buttonArea && target instanceof Node && buttonArea.contains(target));
    },
    onMoveShouldSetPanResponderCapture: (_event, gesture) => isSidewaysDrag(gesture.dx, gesture.dy),
    onPanResponderGrant: drag.start,
    onPanResponderMove: (_event, gesture) => drag.move(gesture.dx),
    onPanResponderRelease: (_event, gesture) => drag.release(gesture.dx, gesture.dy, gesture.vx),
    onPanResponderTerminate: drag.cancel,
    onPanResponderTerminationRequest: () => false,
  });

  return {
    offset,
    responder,
    open: () => settle(true),
    close: () => settle(false),
    setFrame: (element) => {
      frame?.removeEventListener('click', onClick, true);
      frame = asElement(element);
      frame?.addEventListener('click', onClick, true);
    },
    setButtonArea: (element) => {
      buttonArea = asElement(element);
    },
    drag,
  };
}
