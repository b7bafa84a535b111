import { arrowTarget, type GroupKind } from './arrowKeys';

// Keys the browser does not give drawn tabs and radio buttons, for every tab
// list and radio group of the app (the bottom tabs, the Home headings, the work
// order's tabs, the office pins):
// - Space selects a focused tab, as Enter already does (the press handling
//   answers Enter only).
// - Arrow keys, Home and End move within the group, which is one Tab stop. In a
//   tab list they only move focus (Space or Enter selects); in a radio group
//   the radio button reached is chosen too.
export function tabKeyHandler(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target as HTMLElement | null;
  const role = target?.getAttribute?.('role');
  if (!target || (role !== 'tab' && role !== 'radio')) return;
  if (event.key === ' ' && role === 'tab') {
    // Space would scroll the page instead.
    event.preventDefault();
    if (!event.repeat) target.click();
    return;
  }
  const kind: GroupKind = role === 'tab' ? 'tablist' : 'radiogroup';
  const group = target.closest(`[role="${kind}"]`);
  if (!group) return;
  const items = [...group.querySelectorAll<HTMLElement>(`[role="${role}"]`)].filter((item) => item.closest(`[role="${kind}"]`) === group);
  const next = arrowTarget(kind, event.key, items.indexOf(target), items.length);
  if (next === null) return;
  event.preventDefault();
  const item = items[next];
  item.focus();
  if (kind === 'radiogroup' && item.getAttribute('aria-checked') !== 'true') item.click();
}

export function installTabKeys(): () => void {
  document.addEventListener('keydown', tabKeyHandler);
  return () => document.removeEventListener('keydown', tabKeyHandler);
}
