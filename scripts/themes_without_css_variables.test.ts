/*
 * Calls the plugin's two hooks by hand, without a bundler: a table of import sources and importers
 * decides which pairs are swapped, and the id that resolveId returns goes straight to load, whose
 * module text must contain a throw. The last case pins the plugin to builds.
 */
import { describe, expect, it } from 'vitest';
import { themesWithoutCssVariables } from './themes_without_css_variables';

type Hook = (this: unknown, ...args: unknown[]) => unknown;

describe('themesWithoutCssVariables', () => {
  const plugin = themesWithoutCssVariables();
  const resolveId = plugin.resolveId as Hook;
  const load = plugin.load as Hook;

  it.each([
    ['./createThemeWithVars.mjs', '/app/node_modules/@mui/material/styles/createTheme.mjs', true],
    [
      './createThemeWithVars.js',
      'C:\\app\\node_modules\\@mui\\material\\styles\\createTheme.js',
      true,
    ],
    // Anything else, even the same name from elsewhere, resolves as ever.
    ['./createThemeWithVars.mjs', '/app/node_modules/@mui/material/styles/index.mjs', false],
    ['./createThemeNoVars.mjs', '/app/node_modules/@mui/material/styles/createTheme.mjs', false],
    ['./createThemeWithVars.mjs', '/app/src/ui/shared/createTheme.mjs', false],
    ['./createThemeWithVars.mjs', undefined, false],
  ])('%s from %s: replaced %s', (source, importer, replaced) => {
    // Neither hook touches the plugin context, so an empty object serves as its this; null leaves
    // the import to normal resolution.
    const id = resolveId.call({}, source, importer, {});
    expect(id !== null).toBe(replaced);
    if (replaced) expect(load.call({}, id)).toMatch(/throw new Error/);
  });

  it('is a build step only (tests and the dev server keep Material as it is)', () => {
    expect(plugin.apply).toBe('build');
  });
});
