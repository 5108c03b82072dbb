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

/** Time a slice takes where the browser gives no idle deadline. */
const SLICE_MS = 8;

/**
 * Runs `step` in the browser's idle periods, as often as each leaves time for, until it returns
 * true: a long piece of work cut into steps no longer holds up a key or a tap that comes
 * meanwhile. Each idle period, or `timeoutMs` without one, runs at least one step. Returns a
 * cancel.
 */
export function inIdleSlices(step: () => boolean, timeoutMs = 1000): () => void {
  let cancel: () => void;
  const slice = (deadline?: IdleDeadline) => {
    const until = performance.now() + SLICE_MS;
    const timeLeft = () =>
      deadline && !deadline.didTimeout ? deadline.timeRemaining() > 1 : performance.now() < until;
    do {
      if (step()) return;
    } while (timeLeft());
    cancel = next();
  };
  const next = (): (() => void) => {
    if (typeof window.requestIdleCallback === 'function') {
      const id = window.requestIdleCallback(slice, { timeout: timeoutMs });
      return () => window.cancelIdleCallback(id);
    }
    const id = window.setTimeout(slice, 50);
    return () => window.clearTimeout(id);
  };
  cancel = next();
  return () => cancel();
}
