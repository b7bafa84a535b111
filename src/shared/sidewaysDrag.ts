// Movement before a press counts as a drag.
export const DRAG_SLOP = 10;

// A drag that is mostly sideways belongs to a row or carousel; one mostly up or down scrolls the page.
export function isSidewaysDrag(dx: number, dy: number): boolean {
  return Math.abs(dx) > DRAG_SLOP && Math.abs(dx) > Math.abs(dy);
}

// A press that hardly moved was a tap.
export function isTap(dx: number, dy: number): boolean {
  return Math.abs(dx) <= DRAG_SLOP && Math.abs(dy) <= DRAG_SLOP;
}
