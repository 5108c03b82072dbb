/**
 * Runs `work` when the browser is idle, after what is on screen has been drawn (or within
 * `timeoutMs` at the latest; soon where the browser cannot tell). Returns a cancel.
 */
export function whenIdle(work: () => void, timeoutMs = 1000): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(work, { timeout: timeoutMs });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(work, 50);
  return () => window.clearTimeout(id);
}
