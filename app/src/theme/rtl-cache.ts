import createCache from '@emotion/cache';
import { remFontSizes } from './rem-font-sizes';
import { rtlPlugin } from './rtl-plugin';
import { sheetPerFrame } from './sheet-per-frame';

/**
 * The style cache of the whole application: every rule is mirrored for right-to-left.
 * The browsers we serve need no vendor prefixes, so emotion's prefixer is left out.
 * Font sizes are written in rem. Each frame's new rules go into a style element of their own.
 */
export function createRtlCache() {
  const cache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin, remFontSizes] });
  sheetPerFrame(cache.sheet);
  return cache;
}
