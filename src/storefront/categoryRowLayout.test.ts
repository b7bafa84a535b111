/*
 * Checks the row height at several text sizes, and the list offsets built from it.
 */
import { categoryRowHeight, categoryRowSlots } from './categoryRowLayout';

// At 1.15 the lines take 32.2 and 25.3 points, rounded up to 33 and 26, which makes 289.
describe('branch page rows', () => {
  // 200 picture + 8 + name line + 2 + price line + 20; lines 28 and 22 points at the standard size.
  it.each([
    ['the standard text size', 1, 280],
    ['a smaller text size keeps the standard row', 0.85, 280],
    ['a larger text size grows both lines, in whole points', 1.15, 200 + 8 + 33 + 2 + 26 + 20],
    ['twice the size', 2, 330],
    ['beyond the texts’ cap the row stops growing', 3.5, 330],
    ['an unknown scale is the standard one', 0, 280],
  ])('%s', (_name, fontScale, height) => {
    expect(categoryRowHeight(fontScale)).toBe(height);
  });

  it('places each row after the header and the rows before it', () => {
    // The slot function ignores its data argument, so null will do; index 3 lands at 1252.
    const slot = categoryRowSlots(280, 412);
    expect(slot(null, 0)).toEqual({ index: 0, length: 280, offset: 412 });
    expect(slot(null, 3)).toEqual({ index: 3, length: 280, offset: 412 + 3 * 280 });
  });
});
