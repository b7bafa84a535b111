import { useEffect, useState } from 'react';

// Runs `task` once the frame being prepared has been drawn: a frame callback comes
// just before the drawing, and a task queued from it runs after. Returns the cancel.
export function afterNextPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

// False until a frame has been drawn since `ready` first held, then true for good: for
// the parts of a screen that nobody waits for in its first frame.
export function usePaintedSince(ready: boolean): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return undefined;
    return afterNextPaint(() => setPainted(true));
  }, [ready, painted]);
  return painted;
}
