/*
 * Tests the colour arithmetic against fixed ratios, fixed mixes and the styling library's own
 * contrast function. The shade finders are judged by what they must achieve, contrast and an
 * unchanged hue, not by exact colours, so their step size can change without breaking the tests.
 */
import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { blend, contrastRatio, readableShade, shadeForContrast } from './color';

describe('shadeForContrast', () => {
  it.each([
    // The drawer's second lines on the header colours of the settings' primaries.
    ['#80DEEA', '#2196F3'],
    ['#80DEEA', '#64B5F6'],
    ['#FFCC80', '#FF9800'],
    ['#80DEEA', '#00BCD4'],
    ['#A5D6A7', '#673AB7'],
  ])('darkens the background under %s until it reads on %s', (text, background) => {
    const shade = shadeForContrast(background, text);
    // Measured with the library's function because the darkened shade is CSS text from `darken`,
    // while `contrastRatio` takes only `#RRGGBB`.
    expect(getContrastRatio(text, shade)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a background that already reads alone', () => {
    expect(shadeForContrast('#4A148C', '#A5D6A7')).toBe('#4A148C');
  });
});

describe('contrastRatio', () => {
  // The greys #777777 and #767676 lie on either side of 4.5, so a small error in the luminance
  // formula shows.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
    ['#767676', '#FFFFFF', 4.54],
    ['#2196F3', '#FFFFFF', 3.12],
    ['#FF9800', '#FFFFFF', 2.16],
    ['#4CAF50', '#FFFFFF', 2.78],
    ['#F44336', '#FFFFFF', 3.68],
    ['#9E9E9E', '#F8F9FA', 2.54],
  ])('gives %s on %s as %s : 1, in either order', (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it('agrees with the styling library on a colour pair', () => {
    expect(contrastRatio('#3F51B5', '#1E1E1E')).toBeCloseTo(
      getContrastRatio('#3F51B5', '#1E1E1E'),
      2,
    );
  });
});

describe('blend', () => {
  // In the last row red is 33 × 0.1 + 255 × 0.9 = 232.8, which rounds to 233, or E9. Opacity 1 and
  // 0 must give back the top and the bottom colour exactly.
  it.each([
    ['#000000', 0.5, '#FFFFFF', '#808080'],
    ['#2196F3', 1, '#FFFFFF', '#2196F3'],
    ['#2196F3', 0, '#121212', '#121212'],
    ['#2196F3', 0.1, '#FFFFFF', '#E9F5FE'],
  ])('lays %s at %s over %s as %s', (top, opacity, bottom, mixed) => {
    expect(blend(top, opacity, bottom)).toBe(mixed);
  });
});

describe('readableShade', () => {
  // The hue in degrees, from 0 up to 360; a grey has none and counts as 0. Adding 6 when green is
  // below blue keeps reds from turning negative.
  const hue = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) / 255);
    const max = Math.max(r, g, b);
    const min = Math.min(r, g, b);
    if (max === min) return 0;
    const d = max - min;
    const h =
      max === r ? (g - b) / d + (g < b ? 6 : 0) : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
    return h * 60;
  };

  it.each([
    ['#2196F3', ['#FFFFFF', '#F8F9FA'], 'darker'],
    ['#FF9800', ['#FFFFFF'], 'darker'],
    ['#3F51B5', ['#1E1E1E', '#121212'], 'lighter'],
  ])('finds a %s shade that reads on %j, %s and of the same hue', (color, surfaces, way) => {
    const shade = readableShade(color, surfaces);
    for (const surface of surfaces)
      expect(contrastRatio(shade, surface)).toBeGreaterThanOrEqual(4.5);
    // Rounding each channel to a whole number moves the hue slightly, hence the 4 degrees. A plain
    // difference will do because none of these colours lies near the wrap at 0.
    expect(Math.abs(hue(shade) - hue(color))).toBeLessThan(4);
    // Contrast with black grows with luminance, so it serves as a measure of lightness.
    const lighter = contrastRatio(shade, '#000000') > contrastRatio(color, '#000000');
    expect(lighter ? 'lighter' : 'darker').toBe(way);
  });

  it('keeps a colour that already reads, and a lower minimum darkens less', () => {
    expect(readableShade('#1565C0', ['#FFFFFF'])).toBe('#1565C0');
    // At 3.12 : 1 on white it fails the default 4.5 but passes 3, so no step is taken.
    expect(readableShade('#2196F3', ['#FFFFFF'], 3)).toBe('#2196F3');
  });
});
