/*
 * Renders an input through the application's style cache and reads the written CSS back from the
 * document's style elements.
 */
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createRtlCache } from './rtl-cache';

describe('createRtlCache', () => {
  it('mirrors sides and keeps pseudo-element rules working', () => {
    render(
      <CacheProvider value={createRtlCache()}>
        <Box
          component="input"
          placeholder="کد"
          readOnly
          sx={{
            marginLeft: '3px',
            '&::placeholder': { color: 'red' },
            '&:read-only': { opacity: 0.5 },
          }}
        />
      </CacheProvider>,
    );
    expect(screen.getByPlaceholderText('کد')).toBeInTheDocument();
    // `^=` matches by prefix, because emotion may write more than the cache key into
    // `data-emotion`.
    const css = [...document.querySelectorAll('style[data-emotion^="muirtl"]')]
      .map((style) => style.textContent)
      .join('');
    // The left margin given in `sx` must come out on the right, with its length unchanged.
    expect(css).toContain('margin-right:3px');
    expect(css).toContain('::placeholder');
  });
});
