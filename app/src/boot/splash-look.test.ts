/*
 * Compares splashLook with primaryShades, the theme's own shade builder, so the splash and the
 * application can't drift apart in colour; the rows cover empty settings, dark mode with a font,
 * and light mode without one.
 */
import { describe, expect, it } from 'vitest';
import { primaryShades } from '../theme/theme-builder';
import { splashLook } from './splash-look';

describe('splashLook', () => {
  it.each([
    [{}, false, 0xff2196f3, '"Vazirmatn", Tahoma, "Segoe UI", sans-serif', '#F8F9FA'],
    [
      { darkMode: true, primaryColor: 0xff4caf50, fontFamily: 'Roboto' },
      true,
      0xff4caf50,
      '"Roboto", "Vazirmatn", Tahoma, "Segoe UI", sans-serif',
      '#121212',
    ],
    [{ darkMode: false, primaryColor: 0xffffeb3b }, false, 0xffffeb3b, undefined, '#F8F9FA'],
  ])('fills as the application does for %o', (stored, dark, primary, font, page) => {
    const look = splashLook(stored);
    expect(look.fill).toBe(primaryShades(primary, dark).fill);
    expect(look.dark).toBe(dark);
    expect(look.page).toBe(page);
    // The third row expects undefined, so its font goes unchecked.
    if (font) expect(look.font).toBe(font);
  });
});
