/** A box on the screen, in CSS pixels from the viewport's top left. */
export interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The free space left between a lifted message and the control it clears. */
export const CLEARANCE = 8;
/** At most this many controls, one above the other, are stepped over. */
const MAX_STEPS = 3;

const overlaps = (a: Box, b: Box) =>
  a.top < b.bottom && b.top < a.bottom && a.left < b.right && b.left < a.right;

const raised = (box: Box, by: number): Box => ({
  ...box,
  top: box.top - by,
  bottom: box.bottom - by,
});

/**
 * How far to lift a message from where it rests so that it covers none of the controls that
 * `controlsUnder` finds beneath a box: above the highest one it would cover, again if that spot
 * covers others, a few times at most, never higher than `highest` (the least top allowed).
 */
export function liftOverControls(
  resting: Box,
  controlsUnder: (box: Box) => readonly Box[],
  highest = 0,
): number {
  const limit = Math.max(0, resting.top - highest);
  let lift = 0;
  for (let step = 0; step < MAX_STEPS; step++) {
    const at = raised(resting, lift);
    const covered = controlsUnder(at).filter((control) => overlaps(control, at));
    if (covered.length === 0) return lift;
    const top = Math.min(...covered.map((control) => control.top));
    const next = resting.bottom - top + CLEARANCE;
    if (next <= lift) return lift;
    lift = Math.min(next, limit);
    if (lift === limit) return lift;
  }
  return lift;
}

/**
 * What a person taps to act: buttons and links. Text fields are left to be covered, as the
 * rest of the content is; taller buttons (whole cards) count as content too.
 */
const CONTROL = 'button, a[href], [role="button"], [role="tab"]';
const TALLEST_CONTROL = 72;

/**
 * The controls drawn beneath a box, found by hit-testing a grid of points over it (the
 * browser's own idea of what a tap there would reach, were the message not there), leaving
 * out those inside `own`.
 */
export function controlsUnder(box: Box, own: Element): Box[] {
  if (typeof document.elementsFromPoint !== 'function') return [];
  const found = new Set<Element>();
  const columns = 6;
  const rows = 3;
  for (let column = 0; column < columns; column++) {
    const x = box.left + ((box.right - box.left) * (column + 0.5)) / columns;
    for (let row = 0; row < rows; row++) {
      const y = box.top + ((box.bottom - box.top) * (row + 0.5)) / rows;
      for (const element of document.elementsFromPoint(x, y)) {
        if (own.contains(element)) continue;
        const control = element.closest(CONTROL);
        if (control && !own.contains(control)) found.add(control);
      }
    }
  }
  return [...found]
    .map((control) => control.getBoundingClientRect())
    .filter((rect) => rect.height > 0 && rect.height <= TALLEST_CONTROL);
}
