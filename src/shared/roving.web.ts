// In the browser a tab list or a radio group is one Tab stop, its selected item
// (the ARIA patterns' roving tab index); arrow keys move within it (tabKeys).
export function rovingTabStop(isTabStop: boolean): { tabIndex?: 0 | -1 } {
  return { tabIndex: isTabStop ? 0 : -1 };
}
