import type { Plugin } from 'vite';

const STUB_ID = '\0quillbay:mui-css-vars-unused';
// The two MUI modules that reach the CSS-variables theme code from every component (through the
// default theme) and from the theme provider, whatever theme the app hands them.
const IMPORTER = /[\\/]@mui[\\/]material[\\/]styles[\\/](createTheme|ThemeProvider)\.mjs$/;
const CSS_VARS_MODULE = /^\.\/(createThemeWithVars|ThemeProviderWithVars)\.mjs$/;

/**
 * Leaves MUI's CSS-variables theme machinery (about a third of the component kit's theme code) out
 * of the build. The app's themes are built without `cssVariables` and `colorSchemes`
 * (core/theme/muiTheme.ts), so MUI takes its plain path for them and for its default theme, and
 * never calls into it; a theme that did would fail loudly here instead of drawing unstyled.
 */
export function muiThemeWithoutCssVars(): Plugin {
  return {
    name: 'quillbay:mui-theme-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      return importer && IMPORTER.test(importer) && CSS_VARS_MODULE.test(source) ? STUB_ID : null;
    },
    load(id) {
      if (id !== STUB_ID) return null;
      return [
        'const unused = () => {',
        "  throw new Error('MUI themes with CSS variables are not built into this app');",
        '};',
        'export default unused;',
        'export const CssVarsProvider = unused;',
      ].join('\n');
    },
  };
}
