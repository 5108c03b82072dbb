/**
 * A pattern for an interface text that matches it with or without the zero-width
 * non-joiner (U+200C) between any two of its letters, and with a non-joiner where the
 * text has a space between letters that standard Persian joins ("ثبت نام" finds "ثبت‌نام"
 * and "ثبتنام"). Whole text only unless `partial`.
 */
export function persianName(text: string, { partial = false } = {}): RegExp {
  const body = [...text]
    .map((char) => {
      if (char === ' ') return '[ \u200C]?';
      if (char === '\u200C') return '';
      return char.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '\u200C?';
    })
    .join('');
  return new RegExp(partial ? body : `^\\s*${body}\\s*$`, 'u');
}
