import { useEffect, useState } from 'react';

// False for the first drawing of `key`, true once that drawing has been painted: what
// a screen shows first goes out in a frame of its own, the heavier parts in the next.
export function useLaterFrame(key: unknown): boolean {
  const [drawnFor, setDrawnFor] = useState<unknown>(undefined);
  const ready = drawnFor === key;
  useEffect(() => {
    if (ready) return undefined;
    let cancelled = false;
    // The callback runs before that paint; the timer after it.
    const frame = requestAnimationFrame(() => {
      setTimeout(() => {
        if (!cancelled) setDrawnFor(key);
      }, 0);
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [key, ready]);
  return ready;
}
