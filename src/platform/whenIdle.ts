/** Runs `fn` when the page is next idle (or after `timeout` ms at the latest); returns what cancels it. */
export function whenIdle(fn: () => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn, timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 50);
  return () => clearTimeout(timer);
}
