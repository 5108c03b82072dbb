/**
 * The tab a key moves to in a row of `count` tabs, as the ARIA tabs pattern has it: the arrow
 * keys step in the reading direction (in right-to-left, ArrowLeft is the next tab) and wrap
 * around, Home and End go to the ends. Undefined for any other key.
 */
export function tabKeyTarget(
  key: string,
  current: number,
  count: number,
  rtl: boolean,
): number | undefined {
  if (count <= 0) return undefined;
  const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
  const back = rtl ? 'ArrowRight' : 'ArrowLeft';
  switch (key) {
    case forward:
      return (current + 1) % count;
    case back:
      return (current - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}
