/** Calls `fn` once the browser is idle; answers a cancel. */
export function whenIdle(fn: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  // No idle callbacks in Safari's web view: after the frames already due.
  const id = window.setTimeout(fn, 50);
  return () => window.clearTimeout(id);
}
