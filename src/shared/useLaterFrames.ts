import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from './afterPaint';

// How many of a screen's later parts may be drawn: none on the first drawing for `key`,
// then one more after each frame has been painted, up to `parts`. What shows first (a
// listing's figures, a carousel's picture in view) goes out in a frame of its own; the
// heavier parts follow, each in a drawing that a press can interrupt. `key` null: nothing
// to draw yet, so nothing is counted.
export function useLaterFrames(key: string | null, parts: number): number {
  const [drawn, setDrawn] = useState<{ key: string | null; count: number }>({ key, count: 0 });
  const count = drawn.key === key ? drawn.count : 0;
  useEffect(() => {
    if (key === null || count >= parts) return undefined;
    return afterNextPaint(() => startTransition(() => setDrawn({ key, count: count + 1 })));
  }, [key, count, parts]);
  return Math.min(count, parts);
}
