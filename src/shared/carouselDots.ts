export const ACTIVE_DOT_SIZE = 6;
export const DOT_SIZE = 4;

// One dot per slide; the slide in view gets the larger dot.
export function dotSizes(count: number, activeSlide: number): number[] {
  return Array.from({ length: Math.max(0, count) }, (_, index) => (index === activeSlide ? ACTIVE_DOT_SIZE : DOT_SIZE));
}

// The carousel may report an index past the end while the data shrinks.
export function clampSlide(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(0, Math.round(index)), count - 1);
}
