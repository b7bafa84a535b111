/*
 * Checks the font-size rule with a 12-point size that fits ten characters and a floor of 8, first
 * on sample amounts, then on steadily longer texts.
 */
import { fittedFontSize } from './fitText';

describe('fittedFontSize', () => {
  const rule = { size: 12, fits: 10, min: 8 };

  it.each<[string, string, number]>([
    ['a short figure', '$250,000', 12],
    ['exactly the space', '$1,250,000', 12],
    // 12 × 10 / 12 = 10
    ['a little longer', '$125,000,000', 10],
    // 12 × 10 / 15 = 8
    ['longer still', '$12,345,678,901', 8],
    // 17 digits with separators would need 5.2: held at the minimum (then ellipsized).
    ['seventeen digits', '$12,345,678,901,234,567', 8],
    ['empty', '', 12],
  ])('%s', (_case, text, expected) => {
    expect(fittedFontSize(text, rule)).toBe(expected);
  });

  it('never grows and never goes below the minimum as the text lengthens', () => {
    let previous = rule.size;
    // Sizes step down by halves: up to 10 characters give 12, 11 give 10.5 (120 / 11 = 10.9,
    // floored), and 15 or more stay at 8.
    for (let length = 1; length < 60; length += 1) {
      const size = fittedFontSize('9'.repeat(length), rule);
      expect(size).toBeLessThanOrEqual(previous);
      expect(size).toBeGreaterThanOrEqual(rule.min);
      previous = size;
    }
  });
});
