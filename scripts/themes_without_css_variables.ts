// Material's createTheme carries its CSS-variables builder (and that builder's variable parser)
// into every bundle, also where no theme asks for variables: the app's themes never do (no
// `cssVariables`, no `colorSchemes`; the app's own ThemeProvider takes them as plain themes), so
// the build gives createTheme a builder that refuses instead. A theme that someday asks for
// variables fails at once, in every build and test, with the reason.
import type { Plugin } from 'vite';

const REFUSING_BUILDER = '\0themes-without-css-variables';

/** Whether `importer` is Material's createTheme module (either module format, any install). */
export function isMaterialCreateTheme(importer: string | undefined): boolean {
  return (
    importer !== undefined &&
    /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.m?js$/.test(importer)
  );
}

export function themesWithoutCssVariables(): Plugin {
  return {
    name: 'themes-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (/^\.\/createThemeWithVars(\.m?js)?$/.test(source) && isMaterialCreateTheme(importer)) {
        return REFUSING_BUILDER;
      }
      return null;
    },
    load(id) {
      if (id !== REFUSING_BUILDER) return null;
      return (
        'export default function createThemeWithVars() {\n' +
        "  throw new Error('This app builds its themes without CSS variables (see scripts/themes_without_css_variables.ts).');\n" +
        '}\n'
      );
    },
  };
}
