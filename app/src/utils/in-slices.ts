/** How long one task runs steps for before it lets waiting work go first. */
const SLICE_MS = 8;

/**
 * Runs `step` in short tasks until it returns true, each task running steps for about 8 ms:
 * a key or a tap that comes meanwhile waits for one slice at most. The tasks are plain timers,
 * queued with the page's other work: tasks held for the periods the browser calls idle (an idle
 * callback, or a task of background priority) may not run for a second or more on a page that
 * keeps drawing frames, and the work must be done before the user's first key. Returns a
 * cancel.
 */
export function inSlices(step: () => boolean): () => void {
  let id: ReturnType<typeof setTimeout>;
  const slice = () => {
    const until = performance.now() + SLICE_MS;
    do {
      if (step()) return;
    } while (performance.now() < until);
    id = setTimeout(slice, 0);
  };
  id = setTimeout(slice, 0);
  return () => clearTimeout(id);
}
