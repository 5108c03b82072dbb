const PERSIAN_DIGITS = /[۰-۹]/g;
const ARABIC_DIGITS = /[٠-٩]/g;

/** The text with Persian and Arabic-Indic digits as Latin ones, blanks around it dropped. */
function latinDigits(text: string): string {
  return text
    .replace(PERSIAN_DIGITS, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660))
    .trim();
}

/**
 * A whole decimal number as typed, with or without a sign; Persian and Arabic-Indic
 * digits count as the digits they stand for. Anything else gives undefined.
 */
export function wholeNumber(text: string): number | undefined {
  const latin = latinDigits(text);
  return /^[+-]?\d+$/.test(latin) ? Number(latin) : undefined;
}

/** A decimal number as typed ("1500", "-2.5", ".5"), digits as for `wholeNumber`. */
export function decimalNumber(text: string): number | undefined {
  const latin = latinDigits(text).replace('٫', '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(latin) ? Number(latin) : undefined;
}
