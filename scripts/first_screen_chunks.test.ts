// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { importCycle, isBarrel, neededModules, statementsOf } from './first_screen_chunks';

/** A small module graph: code by id, specifiers resolved by name. */
const graph: Record<string, { code: string | null; exports?: string[]; importedIds?: string[] }> = {
  '/app/home.js': {
    code: [
      'import { Switch, styled as s } from "lib";',
      'import Tile from "./tile.js";',
      'import "./home.css";',
      'const lazy = () => import("./later.js");',
    ].join('\n'),
  },
  '/app/tile.js': { code: 'import { useTheme } from "lib";\nexport default function Tile() {}' },
  '/app/home.css': { code: '' },
  '/app/later.js': { code: 'import { Modal } from "lib";' },
  // A package's index: only re-exports.
  lib: {
    code: [
      '/* the package */',
      'export { default as Switch } from "./Switch/index.js";',
      'export * from "./Switch/index.js";',
      'export { default as Modal } from "./Modal.js";',
      'export * from "./styles/index.js";',
    ].join('\n'),
    exports: ['Switch', 'switchClasses', 'Modal', 'styled', 'useTheme', 'alpha'],
  },
  '/lib/Switch/index.js': {
    code: 'export { default } from "./Switch.js";\nexport * from "./switchClasses.js";',
    exports: ['default', 'switchClasses'],
  },
  '/lib/Switch/Switch.js': { code: 'import { base } from "../base.js";\nexport default 1;' },
  '/lib/Switch/switchClasses.js': { code: 'export const switchClasses = {};' },
  '/lib/base.js': { code: 'export const base = 1;' },
  '/lib/Modal.js': { code: 'export default 2;' },
  '/lib/styles/index.js': {
    code: 'export { styled } from "./styled.js";\nexport { useTheme, alpha } from "./theme.js";',
    exports: ['styled', 'useTheme', 'alpha'],
  },
  '/lib/styles/styled.js': { code: 'export const styled = 1;' },
  '/lib/styles/theme.js': { code: 'export const useTheme = 1, alpha = 2;' },
  // CommonJS: no statements, the bundler's list of imports.
  '/app/cjs.js': { code: 'module.exports = require("./dep.js");', importedIds: ['/app/dep.js'] },
  '/app/dep.js': { code: 'module.exports = 1;' },
};

const info = (id: string) => {
  const module = graph[id];
  return module
    ? {
        code: module.code,
        exports: module.exports ?? [],
        importedIds: module.importedIds ?? [],
        // The package says its modules do nothing when run; the app's may.
        moduleSideEffects: !(id === 'lib' || id.startsWith('/lib/')),
      }
    : null;
};

async function resolve(specifier: string, importer: string): Promise<string | undefined> {
  if (specifier === 'lib') return 'lib';
  const base = importer === 'lib' ? '/lib/x' : importer;
  return new URL(specifier, `file://${base}`).pathname;
}

describe('first screen chunks', () => {
  it('reads import and re-export statements, with their names', () => {
    const [named, fallback, side] = statementsOf(
      'import { a, b as c } from "x";\nimport d, { e } from "y";\nimport "z.css";\nexport * from "w";',
    );
    expect([named.from, [...named.names!]]).toEqual([
      'x',
      [
        ['a', 'a'],
        ['b', 'c'],
      ],
    ]);
    expect([...fallback.names!]).toEqual([
      ['default', 'd'],
      ['e', 'e'],
    ]);
    expect(side.names?.size).toBe(0);
    expect(statementsOf('export * from "w";')[0].star).toBe(true);
    expect(statementsOf('import * as all from "v";')[0].names).toBeUndefined();
  });

  it.each([
    ['export { a } from "./a";\nexport * from "./b";', true],
    ['/** doc */\nimport * as c from "./c";\nexport { c };', true],
    ['export const a = 1;', false],
    ['', false],
  ])('tells a barrel: %j → %s', (code, barrel) => {
    expect(isBarrel(code)).toBe(barrel);
  });

  it('follows a barrel only to the modules of the names taken from it', async () => {
    const needed = await neededModules(['/app/home.js'], info, resolve);
    expect([...needed].sort()).toEqual(
      [
        '/app/home.css',
        '/app/home.js',
        '/app/tile.js',
        '/lib/Switch/Switch.js',
        '/lib/Switch/index.js',
        '/lib/base.js',
        '/lib/styles/index.js',
        '/lib/styles/styled.js',
        '/lib/styles/theme.js',
        'lib',
      ].sort(),
    );
    // Neither the lazily loaded module nor the component only it takes from the barrel.
    expect(needed.has('/app/later.js')).toBe(false);
    expect(needed.has('/lib/Modal.js')).toBe(false);
  });

  it('runs what a barrel of the app names, for any name taken from it', async () => {
    graph['/app/models/index.js'] = {
      code: 'export { Order } from "./order.js";\nexport { registry } from "./registry.js";',
      exports: ['Order', 'registry'],
    };
    graph['/app/models/order.js'] = { code: 'export class Order {}' };
    graph['/app/models/registry.js'] = { code: 'register(); export const registry = 1;' };
    graph['/app/list.js'] = { code: 'import { Order } from "./models/index.js";' };
    expect(await neededModules(['/app/list.js'], info, resolve)).toContain(
      '/app/models/registry.js',
    );
  });

  it('follows a package module with code of its own to its imports and the re-export taken', async () => {
    // Like a styles index: a helper of its own beside what it passes on.
    graph['/lib/utils/index.js'] = {
      code: [
        'import { format } from "./format.js";',
        'export { density } from "./density.js";',
        'export { alpha2 } from "./alpha2.js";',
        'export function sx() { return format(); }',
      ].join('\n'),
      exports: ['density', 'alpha2', 'sx'],
    };
    graph['/lib/utils/format.js'] = { code: 'export const format = () => 1;' };
    graph['/lib/utils/density.js'] = {
      code: 'import { base } from "../base.js";\nexport const density = base;',
    };
    graph['/lib/utils/alpha2.js'] = { code: 'export const alpha2 = 2;' };
    graph['/app/sx.js'] = { code: 'import { sx } from "../lib/utils/index.js";' };
    graph['/app/alpha.js'] = { code: 'import { alpha2 } from "../lib/utils/index.js";' };
    const sx = await neededModules(['/app/sx.js'], info, resolve);
    expect(sx).toContain('/lib/utils/format.js');
    expect(sx.has('/lib/utils/density.js')).toBe(false);
    expect(sx.has('/lib/base.js')).toBe(false);
    const alpha = await neededModules(['/app/alpha.js'], info, resolve);
    expect([alpha.has('/lib/utils/alpha2.js'), alpha.has('/lib/utils/density.js')]).toEqual([
      true,
      false,
    ]);
  });

  it('takes a whole barrel when its names cannot be told, and the imports CommonJS lists', async () => {
    graph['/app/all.js'] = { code: 'import * as lib from "lib";' };
    expect(await neededModules(['/app/all.js'], info, resolve)).toContain('/lib/Modal.js');
    expect(await neededModules(['/app/cjs.js'], info, resolve)).toContain('/app/dep.js');
  });

  it('finds chunks that import each other', () => {
    const chunks = (edges: Record<string, string[]>) => new Map(Object.entries(edges));
    expect(importCycle(chunks({ index: [], home: ['index', 'shared'], shared: ['index'] }))).toBe(
      undefined,
    );
    expect(importCycle(chunks({ index: [], home: ['models'], models: ['index', 'home'] }))).toEqual(
      ['home', 'models', 'home'],
    );
  });
});
