type IdleHost = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

// Runs `task` once the interface thread has nothing else to do (or after `timeout`
// ms at the latest); where the platform has no idle callback, on the next turn.
export function whenIdle(task: () => void, timeout = 2000): void {
  const host = globalThis as IdleHost;
  if (typeof host.requestIdleCallback === 'function') host.requestIdleCallback(task, { timeout });
  else setTimeout(task, 0);
}
