import createCache from '@emotion/cache';
import { remFontSizes } from './rem-font-sizes';
import { rtlPlugin } from './rtl-plugin';

/**
 * The style cache of the whole application: every rule is mirrored for right-to-left.
 * The browsers we serve need no vendor prefixes, so emotion's prefixer is left out.
 * Font sizes are written in rem.
 */
export function createRtlCache() {
  return createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin, remFontSizes] });
}
