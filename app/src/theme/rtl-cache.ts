import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';
import { remFontSizes } from './rem-font-sizes';

/**
 * The style cache of the whole application: every rule is mirrored for right-to-left.
 * The browsers we serve need no vendor prefixes, so emotion's prefixer is left out.
 * Font sizes are written in rem.
 */
export function createRtlCache() {
  return createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin, remFontSizes] });
}
