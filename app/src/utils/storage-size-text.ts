const KILO = 1024;

/** One decimal at most, without a trailing ".0". */
const oneDecimal = (value: number) => String(Math.round(value * 10) / 10);

/** A size in bytes in the unit a reader expects: "820 بایت", "12.5 کیلوبایت", "2.6 مگابایت". */
export function storageSizeText(bytes: number): string {
  const whole = Math.max(0, Math.round(bytes));
  if (whole < KILO) return `${whole} بایت`;
  if (whole < KILO * KILO && Math.round((whole / KILO) * 10) < KILO * 10)
    return `${oneDecimal(whole / KILO)} کیلوبایت`;
  return `${oneDecimal(whole / (KILO * KILO))} مگابایت`;
}
