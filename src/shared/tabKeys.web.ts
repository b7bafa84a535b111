// Space selects a focused tab, as Enter already does: the browser gives a
// drawn tab neither (the press handling answers Enter only), so every tab list
// of the app (the bottom tabs, the Home headings, the work order's tabs) gets it here.
export function tabKeyHandler(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.defaultPrevented) return;
  const target = event.target as HTMLElement | null;
  if (!target || target.getAttribute?.('role') !== 'tab') return;
  // Space would scroll the page instead.
  event.preventDefault();
  if (!event.repeat) target.click();
}

export function installTabKeys(): () => void {
  document.addEventListener('keydown', tabKeyHandler);
  return () => document.removeEventListener('keydown', tabKeyHandler);
}
