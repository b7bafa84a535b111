import { spacing } from '../shared/theme';

// A branch page's rows all have one height, so the list places any of them without
// measuring. The row is drawn at exactly this height (its name and price one line each),
// and the height follows the phone's text size up to the cap the row's texts are drawn with.
export const CATEGORY_ROW = {
  pictureHeight: 200,
  nameGap: spacing.md,
  nameLine: 28,
  priceGap: spacing.xxs,
  priceLine: 22,
  // Space below the price, before the next row.
  rowGap: spacing.xxl,
  maxTextScale: 2,
} as const;

export function categoryRowHeight(fontScale: number): number {
  const scale = Math.min(Math.max(fontScale || 1, 1), CATEGORY_ROW.maxTextScale);
  // Each line takes whole points, so a scaled line never spills past the row.
  const line = (points: number) => Math.ceil(points * scale);
  return (
    CATEGORY_ROW.pictureHeight + CATEGORY_ROW.nameGap + line(CATEGORY_ROW.nameLine) + CATEGORY_ROW.priceGap + line(CATEGORY_ROW.priceLine) + CATEGORY_ROW.rowGap
  );
}

// The list's slots: offsets count from the top of the list's content, so the header
// above the rows (measured once drawn) comes first.
export function categoryRowSlots(rowHeight: number, headerHeight: number) {
  return (_data: unknown, index: number) => ({ length: rowHeight, offset: headerHeight + rowHeight * index, index });
}
