/** How long one task runs steps for before it lets waiting work go first. */
const SLICE_MS = 8;

interface TaskScheduler {
  postTask(
    callback: () => void,
    options: { priority: 'background'; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * Runs `step` in short tasks until it returns true, each task running steps for about 8 ms:
 * a key or a tap that comes meanwhile waits for one slice at most. The tasks run whenever the
 * page has nothing else to do, not only in the periods the browser calls idle, which a page
 * that keeps drawing frames may not get for a second or more. They go at the background
 * priority where the browser schedules tasks, and behind a timer elsewhere. Returns a cancel.
 */
export function inSlices(step: () => boolean): () => void {
  let cancelled = false;
  let cancelNext: () => void;
  const slice = () => {
    if (cancelled) return;
    const until = performance.now() + SLICE_MS;
    do {
      if (step()) return;
    } while (performance.now() < until);
    cancelNext = later(slice);
  };
  cancelNext = later(slice);
  return () => {
    cancelled = true;
    cancelNext();
  };
}

function later(run: () => void): () => void {
  const { scheduler } = globalThis as { scheduler?: TaskScheduler };
  if (typeof scheduler?.postTask === 'function') {
    const controller = new AbortController();
    // A cancelled task rejects its promise; there is nothing to report.
    scheduler
      .postTask(run, { priority: 'background', signal: controller.signal })
      .catch(() => undefined);
    return () => controller.abort();
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}
