/*
 * Builds the whole theme for each offered primary colour in light and dark mode and measures its
 * colours against what they are drawn on. `contrastRatio` takes opaque hex colours, so tints and
 * translucent text are flattened with `blend` first. A last group builds a theme with and without
 * reduced motion and looks at its transitions.
 */
import { describe, expect, it } from 'vitest';
import { messageColors } from './message-colors';
import type { MessageKind } from './message-colors';
import { argbToHex, blend, contrastRatio } from '../utils/color';
import { PRIMARY_COLORS } from '../views/public/settings-page';
import {
  DARK_CARD,
  DARK_PAGE_BACKGROUND,
  LIGHT_CARD,
  LIGHT_PAGE_BACKGROUND,
  buildTheme,
  hoverGrey,
} from './theme-builder';

const KINDS: MessageKind[] = ['success', 'error', 'warning', 'info', 'primary'];
const STATUS_KINDS = ['success', 'error', 'warning', 'info'] as const;

/** Every colour the settings page offers, in light and in dark mode. */
const CASES = PRIMARY_COLORS.flatMap((color) =>
  [false, true].map((dark) => ({
    color,
    dark,
    name: `${argbToHex(color)} ${dark ? 'dark' : 'light'}`,
  })),
);

describe.each(CASES)('the theme of $name', ({ color, dark }) => {
  // The theme is built once per case, while the tests are being collected, and the tests below
  // share it; they only read from it.
  const theme = buildTheme(color, dark, 'Vazirmatn');
  const { text, fill, bar } = theme.palette.primaryShades;
  const hex = argbToHex(color);
  const surfaces = dark ? [DARK_PAGE_BACKGROUND, DARK_CARD] : [LIGHT_PAGE_BACKGROUND, LIGHT_CARD];

  it('keeps the chosen colour as its primary colour', () => {
    expect(theme.palette.primary.main).toBe(hex);
  });

  it('gives primary text 4.5 : 1 on the page, on cards, on a 10 % tint of itself and on grey', () => {
    const grey = surfaces.map((s) => hoverGrey(s, dark));
    // The 10 % tint is mixed from the chosen colour `hex`, not from the shaded `text`, just as
    // `primaryShades` does when it picks that shade.
    for (const surface of [...surfaces, ...surfaces.map((s) => blend(hex, 0.1, s)), ...grey]) {
      expect(contrastRatio(text, surface), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives white 4.5 : 1 on filled buttons and 3 : 1 on the title bar', () => {
    expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#FFFFFF', bar)).toBeGreaterThanOrEqual(3);
  });

  it.each(STATUS_KINDS)('gives %s 4.5 : 1 as text, on a tint of itself and as a fill', (kind) => {
    const { main, contrastText } = theme.palette[kind];
    for (const surface of [...surfaces, ...surfaces.map((s) => blend(main, 0.12, s))]) {
      expect(contrastRatio(main, surface), `${main} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
    expect(contrastRatio(contrastText, main)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives secondary text 4.5 : 1 on the page, on cards and on the grey of a filled field', () => {
    const secondary = theme.palette.text.secondary;
    // Reads the opacity from the end of the CSS text: `rgba(0, 0, 0, 0.64)` gives 0.64. This needs
    // the secondary colour to stay in `rgba` form with its alpha last.
    const alphaOf = Number(/[\d.]+\)$/.exec(secondary)?.[0].replace(')', ''));
    const ink = dark ? '#FFFFFF' : '#000000';
    const fieldGrey = (s: string) => blend(ink, dark ? 0.09 : 0.06, s);
    for (const surface of [...surfaces, ...surfaces.map(fieldGrey)]) {
      // What the eye sees is the ink mixed with the surface, so each surface gets its own text
      // colour: black at 0.64 over white becomes #5C5C5C.
      const text = blend(ink, alphaOf, surface);
      expect(contrastRatio(text, surface), `${text} on ${surface}`).toBeGreaterThanOrEqual(4.5);
    }
  });

  it.each(KINDS)('gives a %s message 4.5 : 1', (kind) => {
    const { background, text: messageText } = messageColors(kind, fill);
    expect(contrastRatio(messageText, background)).toBeGreaterThanOrEqual(4.5);
  });
});

describe('the theme for people who ask for less motion', () => {
  it('makes its transitions instant', () => {
    const theme = buildTheme(PRIMARY_COLORS[0], false, 'Vazirmatn', true);
    // Reduced motion replaces `create` itself, so the result is 'none' whatever properties are
    // asked for.
    expect(theme.transitions.create(['opacity'])).toBe('none');
    expect(theme.transitions.duration.standard).toBe(0);
    expect(theme.transitions.duration.enteringScreen).toBe(0);
  });

  it('keeps them otherwise', () => {
    const theme = buildTheme(PRIMARY_COLORS[0], false, 'Vazirmatn');
    expect(theme.transitions.create(['opacity'])).toMatch(/^opacity \d+ms/);
  });
});
