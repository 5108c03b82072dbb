import { describe, expect, it } from 'vitest';
import { getContrastRatio } from '@mui/material/styles';
import { shadeForContrast } from './color';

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
    expect(getContrastRatio(text, shade)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a background that already reads alone', () => {
    expect(shadeForContrast('#4A148C', '#A5D6A7')).toBe('#4A148C');
  });
});
