/** Runs `task` when the browser is idle (within a second), or 300 ms from now where it cannot tell. */
export function whenIdle(task: () => void): { cancel: () => void } {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: 1000 });
    return { cancel: () => cancelIdleCallback(id) };
  }
  const timer = setTimeout(task, 300);
  return { cancel: () => clearTimeout(timer) };
}
