/**
 * Runs `work` in a task of its own once the browser has drawn its next frame, so that what the
 * user just did is on the screen before it (at once where the browser draws no frames).
 * Returns a cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const later = () => {
    timer = setTimeout(() => {
      if (!cancelled) work();
    }, 0);
  };
  const frame =
    typeof window.requestAnimationFrame === 'function'
      ? window.requestAnimationFrame(later)
      : (later(), undefined);
  return () => {
    cancelled = true;
    if (frame !== undefined) window.cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
