import type { StylisPlugin } from '@emotion/cache';

/** The browser's default root font size, which the pixel sizes were drawn for. */
const ROOT_PX = 16;

/** "14px" → "0.875rem" in a CSS value; other units and words stay. */
export function pxToRem(value: string): string {
  return value.replace(/(\d*\.?\d+)px\b/g, (_, px: string) => `${Number(px) / ROOT_PX}rem`);
}

/**
 * Writes every font size of the application's styles in rem, so text follows the
 * font size chosen in the browser; with the default setting it draws exactly as the
 * pixel sizes the components give.
 */
export const remFontSizes: StylisPlugin = (element) => {
  if (element.type !== 'decl' || element.props !== 'font-size') return;
  const value = typeof element.children === 'string' ? element.children : '';
  const converted = pxToRem(value);
  if (converted !== value) element.return = `font-size:${converted};`;
};
