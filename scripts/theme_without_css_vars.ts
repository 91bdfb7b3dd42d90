import type { Plugin } from 'vite';

// MUI's `createTheme` and `ThemeProvider` carry the CSS-variables theme (its builder, its provider,
// the colour-scheme script and storage manager) beside the plain one, and pick at run time. Every
// theme of this app is a plain one, so the start-up script would ship that machinery unused: the
// two modules that reach it get a stand-in that fails loudly should a variables theme ever appear.

const reachers = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.m?js$/;
const withVars = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.m?js$/;
const standIn = '\0theme-without-css-vars';

export function themeWithoutCssVars(): Plugin {
  return {
    name: 'theme-without-css-vars',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && reachers.test(importer) && withVars.test(source)) return standIn;
      return null;
    },
    load(id) {
      if (id !== standIn) return null;
      return [
        'function unused() {',
        "  throw new Error('This app builds no CSS-variables theme: set no cssVariables or colorSchemes.');",
        '}',
        'export default unused;',
        'export const CssVarsProvider = unused;',
      ].join('\n');
    },
  };
}
