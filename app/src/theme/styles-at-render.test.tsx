import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

const stylesOf = (key: string) =>
  [...document.querySelectorAll(`style[data-emotion^="${key}"]`)]
    .map((style) => style.textContent)
    .join('');

/** Records, while it renders, the styles written so far. */
function Probe({ seen, styleKey }: { seen: string[]; styleKey: string }) {
  seen.push(stylesOf(styleKey));
  return null;
}

describe('styles written as components render', () => {
  it('has a component’s rule in the page before React commits it', () => {
    const seen: string[] = [];
    const { container } = render(
      <CacheProvider value={createCache({ key: 'probe' })}>
        <Box data-testid="box" sx={{ marginTop: '7px' }} />
        <Probe seen={seen} styleKey="probe" />
      </CacheProvider>,
    );
    // The sibling rendered after the box, before anything was committed, found its rule.
    expect(seen[0]).toContain('margin-top:7px');
    // Written once, and the element carries the class of that rule.
    expect(stylesOf('probe').split('margin-top:7px')).toHaveLength(2);
    const box = container.querySelector('[data-testid="box"]')!;
    const name = [...box.classList].find((className) => className.startsWith('probe-'))!;
    expect(stylesOf('probe')).toContain(`.${name}{`);
  });
});
