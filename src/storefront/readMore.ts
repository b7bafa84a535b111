export const READ_MORE_LINES = 5;
export const READ_MORE_LINE_HEIGHT = 22;
export const READ_MORE_CUT_HEIGHT = READ_MORE_LINES * READ_MORE_LINE_HEIGHT;

// Measured heights are fractional on some screens; half a point is no extra line.
export function needsCut(fullHeight: number, cutHeight: number = READ_MORE_CUT_HEIGHT): boolean {
  return fullHeight > cutHeight + 0.5;
}
