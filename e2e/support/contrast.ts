import type { Page } from '@playwright/test';

// Where axe's colour-contrast rule cannot decide (another element lies over the
// text, a translucent box, a picture), the ratio is worked out here from what
// the browser paints under the text, for text on plain colours. Text over a
// picture is decided only when it passes whatever the picture shows (light text
// is checked over a white picture, dark text over a black one); otherwise it
// stays undecided and is counted as such.

export interface ContrastCase {
  /** The CSS selector axe gave for the node. */
  target: string;
  /** axe's reason for not deciding (bgOverlap, bgImage, nonBmp, …). */
  axeReason: string;
}

export type ContrastOutcome =
  | { target: string; outcome: 'pass' | 'fail'; ratio: number; needed: number; text: string; colours: string }
  | { target: string; outcome: 'undecided'; reason: 'picture' | 'covered' | 'missing'; text: string };

/** Decides each case in the page. */
export async function computeContrast(page: Page, cases: ContrastCase[]): Promise<ContrastOutcome[]> {
  if (cases.length === 0) return [];
  return page.evaluate((list) => {
    // 4.5:1, or 3:1 for large text (24 px, or 18.66 px bold) and for icons.
    const needed = (size: number, weight: number, icon: boolean) => (icon || size >= 24 || (size >= 18.66 && weight >= 700) ? 3 : 4.5);
    type Rgba = [number, number, number, number];
    const parse = (text: string): Rgba | null => {
      const match = text.match(/rgba?\(([^)]+)\)/);
      if (!match) return null;
      const parts = match[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts.length > 3 ? parts[3] : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const alpha = top[3] + bottom[3] * (1 - top[3]);
      if (alpha === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / alpha;
      return [mix(0), mix(1), mix(2), alpha];
    };
    const channel = (value: number) => {
      const c = value / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (c: Rgba) => 0.2126 * channel(c[0]) + 0.7152 * channel(c[1]) + 0.0722 * channel(c[2]);
    const ratio = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const hex = (c: Rgba) =>
      `#${c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')}`;
    const isPicture = (element: Element) => {
      if (['IMG', 'SVG', 'svg', 'CANVAS', 'VIDEO', 'PICTURE'].includes(element.tagName)) return true;
      return getComputedStyle(element).backgroundImage !== 'none';
    };
    const opacityOf = (element: Element) => {
      let value = 1;
      for (let node: Element | null = element; node; node = node.parentElement) value *= Number(getComputedStyle(node).opacity);
      return value;
    };

    // Everything becomes hit-testable for the look, so layers that let touches
    // through (and the text inside them) are seen where they are painted.
    const probe = document.createElement('style');
    probe.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(probe);
    try {
      return list.map(({ target, axeReason }) => {
        const element = document.querySelector(target);
        if (!element) return { target, outcome: 'undecided' as const, reason: 'missing' as const, text: '' };
        const text = (element.textContent ?? '').trim().slice(0, 60);
        const style = getComputedStyle(element);
        const colour = parse(style.color) ?? [0, 0, 0, 1];
        const foreground: Rgba = [colour[0], colour[1], colour[2], colour[3] * opacityOf(element)];
        const isIcon = axeReason === 'nonBmp';
        const need = needed(parseFloat(style.fontSize), Number(style.fontWeight) || 400, isIcon);
        const box = element.getBoundingClientRect();
        // The middle of the text's box, and near both of its ends.
        const y = box.top + box.height / 2;
        const points = [box.left + Math.min(4, box.width / 2), box.left + box.width / 2, box.right - Math.min(4, box.width / 2)];
        let worst = Infinity;
        let worstColours = '';
        let picture = false;
        let seenAt = 0;
        for (const x of points) {
          const stack = document.elementsFromPoint(x, y);
          const start = stack.indexOf(element);
          // Something else is drawn over the text here (a bar it scrolled under): nothing to read.
          const paints = (other: Element) => isPicture(other) || (parse(getComputedStyle(other).backgroundColor)?.[3] ?? 0) > 0;
          if (start < 0 || stack.slice(0, start).some((above) => !element.contains(above) && paints(above))) continue;
          seenAt += 1;
          // Below the text: translucent layers down to the first opaque one.
          const layers: Rgba[] = [];
          let underPicture = false;
          // The text's own element first: its background lies under its text.
          for (const below of [element, ...stack.slice(start + 1)]) {
            if (below !== element && element.contains(below)) continue;
            if (isPicture(below)) {
              underPicture = true;
              break;
            }
            const fill = parse(getComputedStyle(below).backgroundColor);
            if (fill && fill[3] > 0) {
              layers.push([fill[0], fill[1], fill[2], fill[3] * opacityOf(below)]);
              if (fill[3] * opacityOf(below) >= 1) break;
            }
          }
          // Whatever a picture shows, light text is read worst over white and dark text over black.
          const lightText = luminance(foreground) > 0.18;
          let backdrop: Rgba = underPicture ? (lightText ? [255, 255, 255, 1] : [0, 0, 0, 1]) : [255, 255, 255, 1];
          for (const layer of layers.reverse()) backdrop = over(layer, backdrop);
          const seen = over(foreground, backdrop);
          const value = ratio(seen, backdrop);
          if (value < worst) {
            worst = value;
            worstColours = `${hex(seen)} on ${hex(backdrop)}${underPicture ? ' (over a picture)' : ''}`;
          }
          picture = picture || underPicture;
        }
        if (seenAt === 0) return { target, outcome: 'undecided' as const, reason: 'covered' as const, text };
        const rounded = Math.round(worst * 100) / 100;
        if (worst >= need) return { target, outcome: 'pass' as const, ratio: rounded, needed: need, text, colours: worstColours };
        // Over a picture a failing bound only says the picture could hide the text.
        if (picture) return { target, outcome: 'undecided' as const, reason: 'picture' as const, text };
        return { target, outcome: 'fail' as const, ratio: rounded, needed: need, text, colours: worstColours };
      });
    } finally {
      probe.remove();
    }
  }, cases);
}
