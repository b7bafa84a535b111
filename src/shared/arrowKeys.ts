// Where an arrow key moves focus within a group that is one Tab stop (the ARIA
// tabs and radio group patterns): the next or previous item, wrapping round at
// the ends, Home and End to the first and last. A tab list laid out in a row
// answers Left and Right only; a radio group answers all four arrows.
export type GroupKind = 'tablist' | 'radiogroup';

const NEXT = { tablist: ['ArrowRight'], radiogroup: ['ArrowRight', 'ArrowDown'] } as const;
const PREVIOUS = { tablist: ['ArrowLeft'], radiogroup: ['ArrowLeft', 'ArrowUp'] } as const;

/** The index focus moves to, or null when the key is not one the group answers. */
export function arrowTarget(kind: GroupKind, key: string, current: number, count: number): number | null {
  if (count <= 0 || current < 0) return null;
  if ((NEXT[kind] as readonly string[]).includes(key)) return (current + 1) % count;
  if ((PREVIOUS[kind] as readonly string[]).includes(key)) return (current - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}
