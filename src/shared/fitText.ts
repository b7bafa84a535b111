export interface FitRule {
  // The size the text is drawn at when it fits.
  size: number;
  // How many characters fit the space at that size.
  fits: number;
  // Never smaller than this; what still does not fit ends with an ellipsis.
  min: number;
}

/**
 * The font size that lets a one-line text fit its space: the given size while
 * the text is short enough, then smaller in proportion to its length, down to
 * the minimum. The same on every platform (the phones' own shrink-to-fit has no
 * browser counterpart).
 */
export function fittedFontSize(text: string, rule: FitRule): number {
  const length = text.length;
  if (length <= rule.fits) return rule.size;
  const scaled = Math.floor(((rule.size * rule.fits) / length) * 2) / 2;
  return Math.max(rule.min, scaled);
}
