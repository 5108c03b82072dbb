const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/**
 * The key two printings of one article number share: Persian and Arabic-Indic digits read as
 * Latin ones, runs of blanks (the zero-width non-joiner too) as one blank, "ي"/"ك" as "ی"/"ک".
 * "۱۶۹ مکرر" and "169  مکرر" are the same article; "169" is another.
 */
export function articleNumberKey(number: string): string {
  let key = '';
  for (const char of number) {
    const code = char.codePointAt(0)!;
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) key += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) key += String(code - ARABIC_ZERO);
    else if (char === 'ي') key += 'ی';
    else if (char === 'ك') key += 'ک';
    else key += char;
  }
  return key
    .replace(/[\s\u200c]+/g, ' ')
    .trim()
    .toLowerCase();
}
