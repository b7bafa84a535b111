// How the browser's picture carousel follows a drag and where it comes to rest.

// A drag this share of the width, or a fling this fast (px/ms), turns the page.
export const PAGE_DRAG_SHARE = 0.2;
export const FLING_SPEED = 0.3;
// Past the first or last slide the pictures follow a drag only this much.
export const EDGE_RESISTANCE = 0.3;

// The slide a drag ends on: one page on, one back, or the slide it started from.
export function slideAfterDrag(start: number, dx: number, vx: number, width: number, count: number): number {
  if (count <= 0) return 0;
  const far = width > 0 && Math.abs(dx) >= width * PAGE_DRAG_SHARE;
  const flung = Math.abs(vx) >= FLING_SPEED;
  // A fling decides the direction even against a short drag; a slow release goes by distance.
  const direction = flung ? -Math.sign(vx) : far ? -Math.sign(dx) : 0;
  return Math.min(Math.max(0, start + direction), count - 1);
}

// Where the row of slides stands while a drag is under way, as a horizontal offset.
export function dragOffset(start: number, dx: number, width: number, count: number): number {
  const offset = -start * width + dx;
  const first = 0;
  const last = -Math.max(0, count - 1) * width;
  if (offset > first) return first + (offset - first) * EDGE_RESISTANCE;
  if (offset < last) return last + (offset - last) * EDGE_RESISTANCE;
  return offset;
}
