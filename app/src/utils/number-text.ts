const PERSIAN_DIGITS = /[۰-۹]/g;
const ARABIC_DIGITS = /[٠-٩]/g;

/** Persian and Arabic-Indic digits as the Latin digits they stand for, surrounding blanks removed. */
export function latinDigits(text: string): string {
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

/**
 * A decimal number as typed, with or without a fractional part ("2", "0.5", ".5",
 * "1٫5"); the same digits as `wholeNumber`. Anything else gives undefined.
 */
export function decimalNumber(text: string): number | undefined {
  const latin = latinDigits(text).replace('٫', '.');
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(latin) ? Number(latin) : undefined;
}
