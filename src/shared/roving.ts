// Phones move through a tab list or a radio group with the screen reader's own
// gestures; nothing to add.
export function rovingTabStop(_isTabStop: boolean): { tabIndex?: 0 | -1 } {
  return {};
}
