// How a waiting work-order row follows a sideways drag and where it comes to rest.

// A release past this many pixels (the drag plus a share of its speed) opens the row, or closes an open one.
export const APPROVE_OPEN_THRESHOLD = 40;
// How much of the release speed (px/ms) counts as distance, as on phones.
const SPEED_SHARE_MS = 50;

// The row's offset while dragged: never right of its place, never past the button.
export function rowOffsetWhileDragging(open: boolean, dx: number, buttonWidth: number): number {
  const offset = (open ? -buttonWidth : 0) + dx;
  return Math.min(0, Math.max(-buttonWidth, offset));
}

// Whether the row stands open once the drag ends.
export function rowOpensAfterDrag(open: boolean, dx: number, vx: number): boolean {
  const travel = dx + SPEED_SHARE_MS * vx;
  return open ? travel < APPROVE_OPEN_THRESHOLD : travel < -APPROVE_OPEN_THRESHOLD;
}
