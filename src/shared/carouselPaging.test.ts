/*
 * Tests the carousel's arithmetic alone, on three slides 400 wide: which slide a release ends on,
 * and where the row stands during a drag. Dragging left gives a negative dx and moves to a higher
 * slide.
 */
import { EDGE_RESISTANCE, dragOffset, slideAfterDrag } from './carouselPaging';

const WIDTH = 400;

describe('where a drag of the pictures ends', () => {
  it.each<[string, number, number, number, number]>([
    // [case, start, dx, vx (px/ms), slide]
    ['a slow drag past a fifth of the width turns to the next slide', 0, -90, 0, 1],
    ['a slow drag short of it comes back', 0, -70, 0, 0],
    ['a drag to the right turns back a slide', 2, 120, 0, 1],
    ['a short fling turns the page', 1, -30, -0.5, 2],
    ['a fling decides against the drag it ends', 1, -150, 0.6, 0],
    ['a drag over more than one width still turns one slide', 0, -900, -2, 1],
    ['nothing before the first slide', 0, 300, 1, 0],
    ['nothing past the last slide', 2, -300, -1, 2],
  ])('%s', (_case, start, dx, vx, slide) => {
    // The distance limit is 80 px, so -90 turns and -70 does not. In the fling case, 0.6 passes
    // 0.3 and its sign wins over dx: 1 - 1 is 0.
    expect(slideAfterDrag(start, dx, vx, WIDTH, 3)).toBe(slide);
  });

  it('stays on the only slide, and on 0 without slides or width', () => {
    expect(slideAfterDrag(0, -300, -1, WIDTH, 1)).toBe(0);
    expect(slideAfterDrag(0, -300, -1, WIDTH, 0)).toBe(0);
    expect(slideAfterDrag(0, -30, 0, 0, 3)).toBe(0);
  });
});

describe('how the pictures follow a drag', () => {
  it('follow the finger between the first and last slide', () => {
    expect(dragOffset(1, -50, WIDTH, 3)).toBe(-450);
    expect(dragOffset(1, 50, WIDTH, 3)).toBe(-350);
  });

  it('resist past either end', () => {
    expect(dragOffset(0, 100, WIDTH, 3)).toBeCloseTo(100 * EDGE_RESISTANCE);
    // The last slide rests at -800; of the 100 px beyond it only 30 count, giving -830.
    expect(dragOffset(2, -100, WIDTH, 3)).toBeCloseTo(-800 - 100 * EDGE_RESISTANCE);
  });
});
