import type { Plugin } from 'vite';

const STAND_IN = '\0theme-without-css-variables';
const IMPORTERS = /[\\/]@mui[\\/]material[\\/]styles[\\/](?:createTheme|ThemeProvider)\.mjs$/;
const WITH_VARIABLES = new Set(['./createThemeWithVars.mjs', './ThemeProviderWithVars.mjs']);

/**
 * The themes are built without CSS theme variables, yet Material UI's theme builder and
 * provider carry the code for them to the first screen (about a tenth of its Material UI).
 * Built here, that code is a stand-in that says so if it is ever reached.
 */
export function withoutThemeVariables(): Plugin {
  return {
    name: 'without-theme-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && IMPORTERS.test(importer) && WITH_VARIABLES.has(source)) return STAND_IN;
      return null;
    },
    load(id) {
      if (id !== STAND_IN) return null;
      return [
        'const unused = () => {',
        "  throw new Error('This build has no CSS theme variables');",
        '};',
        'export default unused;',
        'export const CssVarsProvider = unused;',
      ].join('\n');
    },
  };
}
