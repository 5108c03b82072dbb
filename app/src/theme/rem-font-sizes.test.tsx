/*
 * Tests the px-to-rem conversion first as a plain text function, then through the application's
 * style cache on a rendered component.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { pxToRem } from './rem-font-sizes';
import { createRtlCache } from './rtl-cache';

describe('pxToRem', () => {
  // Sizes are divided by 16, so 13.5px gives 0.84375rem; the `calc` case shows that a px length
  // inside a longer value is converted too.
  it.each([
    ['16px', '1rem'],
    ['14px', '0.875rem'],
    ['13.5px', '0.84375rem'],
    ['20px !important', '1.25rem !important'],
    ['1.2rem', '1.2rem'],
    ['inherit', 'inherit'],
    ['calc(12px + 1vw)', 'calc(0.75rem + 1vw)'],
  ])('writes %s as %s', (value, expected) => {
    expect(pxToRem(value)).toBe(expected);
  });
});

describe('the style cache', () => {
  it('writes font sizes in rem and leaves other lengths in px', () => {
    render(
      <CacheProvider value={createRtlCache()}>
        <Box sx={{ fontSize: 14, width: 14, '& span': { fontSize: 13 } }}>نمونه</Box>
      </CacheProvider>,
    );
    // The rules may be spread over several style elements, so their texts are joined before
    // searching. The nested 13px comes out as 13 / 16 = 0.8125rem.
    const css = [...document.querySelectorAll('style[data-emotion^="muirtl"]')]
      .map((style) => style.textContent)
      .join('');
    expect(css).toContain('font-size:0.875rem');
    expect(css).toContain('font-size:0.8125rem');
    expect(css).toContain('width:14px');
    expect(css).not.toMatch(/font-size:\d+px/);
  });
});
