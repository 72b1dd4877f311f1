// The code the first screens draw with, in a few files instead of the dozens of small chunks
// the bundler would cut it into: on a slow line each file costs its own request, and the line
// carries fewer bytes a second over many small answers than over a few large ones. What both
// likely screens (plan.ts) need is one file, what only home or only login needs one more each;
// the page's own chunk stays as it is, and every other screen loads what it shares with them
// from these files.
import type { Plugin } from 'vite';
import { SCREEN_MODULES } from '../src/startup/plan.js';

/** One import or re-export statement: where from, and which names. */
export interface Statement {
  readonly from: string;
  /** The names: as the other module exports them → as named here; undefined for a namespace. */
  readonly names?: ReadonlyMap<string, string>;
  /** `export * from`. */
  readonly star?: boolean;
  readonly reexport: boolean;
}

const statementPattern =
  /(?:^|[;\n])\s*(import|export)\s*((?:type\s+)?[\w$*\s{},]*?)\s*(?:from\s*)?["']([^"']+)["']/g;

/** The names of `{ a, b as c }` (and a default import before it), as exported → local. */
function namesOf(clause: string, reexport: boolean): Map<string, string> | undefined {
  if (/\*\s*as\s/.test(clause)) return undefined;
  const names = new Map<string, string>();
  const braces = /\{([^}]*)\}/.exec(clause);
  const before = (braces ? clause.slice(0, braces.index) : clause).replace(/,/g, ' ').trim();
  if (before && !reexport) names.set('default', before);
  for (const part of braces?.[1].split(',') ?? []) {
    const [name, alias] = part
      .trim()
      .replace(/^type\s+/, '')
      .split(/\s+as\s+/);
    if (name) names.set(name, alias ?? name);
  }
  return names;
}

/**
 * The import and re-export statements of a module's code (as the bundler holds it: plain ESM).
 * Whatever this misses, the bundler's own list of imports still adds, whole.
 */
export function statementsOf(code: string): Statement[] {
  const found: Statement[] = [];
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const match of text.matchAll(statementPattern)) {
    const [, keyword, clause, from] = match;
    const reexport = keyword === 'export';
    if (reexport && clause.trim() === '*') found.push({ from, star: true, reexport });
    else
      found.push({ from, names: clause.trim() ? namesOf(clause, reexport) : new Map(), reexport });
  }
  return found;
}

/** A module that only passes on what others export (a package's or a folder's index). */
export function isBarrel(code: string): boolean {
  const lines = code
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line && !line.startsWith('//'));
  return (
    lines.length > 0 &&
    lines.every((line) => /^(import\b.*\bfrom\b|import\s*["']|export\s*[*{])/.test(line))
  );
}

interface ModuleView {
  code: string | null;
  /** False where the package says its modules do nothing when run. */
  moduleSideEffects?: unknown;
  importedIds: readonly string[];
  exports: readonly string[];
}

/**
 * The modules `roots` need, themselves included, following a module that a name is taken from
 * only to its own imports and to the re-exports that give that name (the bundler drops the
 * rest): a screen that imports `Switch` from the components' index needs Switch, not every
 * component, and one that imports `styled` from the styles' index needs what that index runs
 * itself, not every helper it passes on.
 */
export async function neededModules(
  roots: Iterable<string>,
  info: (id: string) => ModuleView | null,
  resolve: (specifier: string, importer: string) => Promise<string | undefined>,
): Promise<Set<string>> {
  const found = new Set<string>();
  /** Modules followed whole. */
  const complete = new Set<string>();
  /** Modules whose own imports were followed. */
  const ownFollowed = new Set<string>();
  const namesAsked = new Map<string, Set<string>>();
  const work: [string, string | undefined][] = [...roots].map((id) => [id, undefined]);

  /** The statements of a module, resolved. */
  const resolved = new Map<string, Promise<(Statement & { id?: string })[]>>();
  const statements = (id: string) => {
    let result = resolved.get(id);
    if (!result) {
      const code = info(id)?.code ?? '';
      result = Promise.all(
        statementsOf(code).map(async (s) => ({ ...s, id: await resolve(s.from, id) })),
      );
      resolved.set(id, result);
    }
    return result;
  };
  /** A statement's module, with the names taken from it when they can be told. */
  const take = (s: Statement & { id?: string }) => {
    if (!s.id) return;
    if (s.star || !s.names || s.names.size === 0) work.push([s.id, undefined]);
    else for (const exported of s.names.keys()) work.push([s.id, exported]);
  };

  while (work.length > 0) {
    const [id, name] = work.pop()!;
    const module = info(id);
    const code = module?.code ?? null;
    if (complete.has(id)) continue;
    if (name === undefined || code === null) {
      found.add(id);
      complete.add(id);
      ownFollowed.add(id);
      if (code === null) {
        for (const next of module?.importedIds ?? []) work.push([next, undefined]);
        continue;
      }
      const seen = new Set<string>();
      for (const s of await statements(id)) {
        if (s.id) seen.add(s.id);
        take(s);
      }
      // What the statements did not show (CommonJS, generated imports): as the bundler lists it.
      for (const next of module?.importedIds ?? [])
        if (!seen.has(next)) work.push([next, undefined]);
      continue;
    }
    // One name of a module: its own code's imports, and the statements that give the name.
    const asked = namesAsked.get(id) ?? new Set<string>();
    if (asked.has(name)) continue;
    asked.add(name);
    namesAsked.set(id, asked);
    const firstTouch = !found.has(id);
    found.add(id);
    const barrel = isBarrel(code);
    const ownToFollow = !barrel && !ownFollowed.has(id);
    ownFollowed.add(id);
    let given = false;
    for (const s of await statements(id)) {
      if (!s.id) continue;
      // Taking any name from a module runs every module it names that may act when run.
      if (firstTouch && info(s.id)?.moduleSideEffects !== false) work.push([s.id, undefined]);
      if (!s.reexport && ownToFollow) take(s);
      if (s.star) {
        if (info(s.id)?.exports.includes(name)) {
          work.push([s.id, name]);
          given = true;
        }
        continue;
      }
      if (!s.names) {
        // `export * as x from`: the whole module, to be safe.
        if (s.reexport) work.push([s.id, undefined]);
        continue;
      }
      for (const [exported, local] of s.names) {
        if ((s.reexport ? local : exported) !== name && local !== name) continue;
        work.push([s.id, exported]);
        given = true;
      }
    }
    // A barrel's name the statements do not show: the whole barrel, to be safe. Elsewhere it
    // is the module's own, and its own imports are followed already.
    if (barrel && !given) work.push([id, undefined]);
  }
  return found;
}

/** A chain of chunks that import each other statically, or none. */
export function importCycle(chunks: ReadonlyMap<string, readonly string[]>): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (name: string): string[] | undefined => {
    if (done.has(name)) return undefined;
    const at = path.indexOf(name);
    if (at >= 0) return [...path.slice(at), name];
    path.push(name);
    for (const next of chunks.get(name) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(name);
    return undefined;
  };
  for (const name of chunks.keys()) {
    const cycle = visit(name);
    if (cycle) return cycle;
  }
  return undefined;
}

export function firstScreenChunks(): Plugin {
  const group = new Map<string, string>();
  let root = process.cwd();
  return {
    name: 'orvane-first-screen-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                // The page's own chunk, as the bundler makes it.
                {
                  name: 'index',
                  tags: ['$initial'],
                  priority: 2,
                  includeDependenciesRecursively: false,
                },
                {
                  name: (id: string) => group.get(id) ?? null,
                  debugName: 'first screens',
                  priority: 1,
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    async buildEnd() {
      const info = (id: string) => this.getModuleInfo(id);
      const resolve = async (specifier: string, importer: string) =>
        (await this.resolve(specifier, importer))?.id;
      const abs = (module: string) => `${root}/${module}`;
      const home = await neededModules(SCREEN_MODULES.HomeViewRoute.map(abs), info, resolve);
      const login = await neededModules(SCREEN_MODULES.LoginViewRoute.map(abs), info, resolve);
      // The screens' own modules stay chunks of their own: the router and the page's list of
      // the next screen's files load them by name.
      const roots = new Set(
        [...SCREEN_MODULES.HomeViewRoute, ...SCREEN_MODULES.LoginViewRoute].map(abs),
      );
      group.clear();
      for (const id of new Set([...home, ...login])) {
        if (roots.has(id)) continue;
        group.set(
          id,
          home.has(id) && login.has(id)
            ? 'first_screens'
            : home.has(id)
              ? 'home_first'
              : 'login_first',
        );
      }
    },
    // A module these groups missed would sit in a chunk that imports them and that they
    // import back, which runs modules out of order: stop the build instead.
    generateBundle(_options, bundle) {
      const imports = new Map<string, readonly string[]>();
      for (const file of Object.values(bundle)) {
        if (file.type === 'chunk') imports.set(file.fileName, file.imports);
      }
      const cycle = importCycle(imports);
      if (cycle) throw new Error(`first screen chunks import each other: ${cycle.join(' → ')}`);
    },
  };
}
