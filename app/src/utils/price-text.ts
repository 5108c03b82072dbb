/** Rounds halves away from zero. */
const roundHalfUp = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * An amount in rials as shown to the user: millions with one decimal from
 * 10,000,000 up, whole thousands from 1,000 up, else whole rials.
 */
export function priceText(rials: number): string {
  if (rials >= 10_000_000) return `${(rials / 1_000_000).toFixed(1)} میلیون ریال`;
  if (rials >= 1_000) return `${roundHalfUp(rials / 1_000)} هزار ریال`;
  return `${Math.trunc(rials)} ریال`;
}
