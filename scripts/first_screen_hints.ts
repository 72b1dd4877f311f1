// Hints in the built index.html for what the first screens wait on and the browser would find
// late: the web code of the Capacitor plugins that start-up calls before its decision (each is
// otherwise asked for only when first called, one after the other), and the list of the files of
// the screen start-up goes to next, which the app's first code asks for while the rest of its
// first chunk runs (src/startup/boot/early_code.ts). The fonts are asked for by that code too, not to hold
// the first chunk back.
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { NEXT_SCREEN_CODE_ID } from '../src/startup/boot/next_screen_hint.js';
import { SCREEN_MODULES, type LikelyScreen } from '../src/startup/plan.js';

/**
 * The plugins' web code that start-up waits for, where the first chunk does not hold it. The
 * preferences' and the connection's are called directly, so they are in the first chunk (and
 * no hint is written for them); the files' web code, for the orders store, is asked for by the
 * app's first code itself: the login screen of a first start does not need it.
 */
export const START_UP_PLUGIN_CODE: readonly string[] = ['@capacitor/preferences/dist/esm/web.js'];

/** The parts of a build's output that the hints are read from. */
export type BuiltFile =
  | {
      type: 'chunk';
      fileName: string;
      isEntry: boolean;
      imports: readonly string[];
      facadeModuleId: string | null;
    }
  | { type: 'asset'; fileName: string };

type BuiltChunk = Extract<BuiltFile, { type: 'chunk' }>;

/** Each chunk by its file name. */
function chunksByName(files: readonly BuiltFile[]): Map<string, BuiltChunk> {
  const chunks = new Map<string, BuiltChunk>();
  for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);
  return chunks;
}

/** The chunks `names` with everything they import statically. */
function withImports(
  chunks: ReadonlyMap<string, BuiltChunk>,
  names: Iterable<string>,
): Set<string> {
  const found = new Set<string>();
  const add = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    for (const next of chunks.get(name)?.imports ?? []) add(next);
  };
  for (const name of names) add(name);
  return found;
}

/** The page's own chunks: its entries and what they import statically. */
function pageChunks(chunks: ReadonlyMap<string, BuiltChunk>): Set<string> {
  return withImports(
    chunks,
    [...chunks.values()].filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
  );
}

/**
 * The chunks whose module matches `wanted`, with everything they import statically, less what
 * the entry imports statically (that is in the page already); sorted.
 */
function chunksBeyondEntry(
  files: readonly BuiltFile[],
  wanted: (moduleId: string) => boolean,
): string[] {
  const chunks = chunksByName(files);
  const inPage = pageChunks(chunks);
  const found = withImports(
    chunks,
    [...chunks.values()]
      .filter((chunk) => wanted(chunk.facadeModuleId?.replace(/\\/g, '/') ?? ''))
      .map((chunk) => chunk.fileName),
  );
  return [...found].filter((name) => !inPage.has(name)).sort();
}

/** The file names of the chunks to preload: the plugins' code and what it imports. */
export function pluginChunks(files: readonly BuiltFile[]): string[] {
  return chunksBeyondEntry(files, (id) =>
    START_UP_PLUGIN_CODE.some((code) => id.endsWith(`/node_modules/${code}`)),
  );
}

/**
 * For each screen start-up may go to, the files of its code that the page does not load
 * already. A listed module without a chunk of its own stops the build: the list is out of date.
 */
export function nextScreenCode(
  files: readonly BuiltFile[],
  base: string,
): Record<LikelyScreen, string[]> {
  const facades = new Set(
    files.flatMap((file) =>
      file.type === 'chunk' && file.facadeModuleId ? [file.facadeModuleId.replace(/\\/g, '/')] : [],
    ),
  );
  const code = {} as Record<LikelyScreen, string[]>;
  for (const [screen, modules] of Object.entries(SCREEN_MODULES) as [
    LikelyScreen,
    readonly string[],
  ][]) {
    for (const module of modules) {
      if (![...facades].some((id) => id.endsWith(`/${module}`))) {
        throw new Error(`first screen hints: ${module} (${screen}) is not a chunk of this build`);
      }
    }
    code[screen] = chunksBeyondEntry(files, (id) =>
      modules.some((module) => id.endsWith(`/${module}`)),
    ).map((fileName) => `${base}${fileName}`);
  }
  return code;
}

/**
 * V8 compiles every function of a file that starts with this comment as the file arrives, on
 * its streaming thread, instead of on the main thread at each function's first call. Worth it
 * only for code that runs before the first screen is drawn.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The chunks a start runs before its first screen: the page's own, the plugins', each screen's. */
export function firstScreenChunks(files: readonly BuiltFile[]): string[] {
  const screens = Object.values(nextScreenCode(files, '')).flat();
  return [
    ...new Set([...pageChunks(chunksByName(files)), ...pluginChunks(files), ...screens]),
  ].sort();
}

export function hintTags(files: readonly BuiltFile[], base: string): HtmlTagDescriptor[] {
  const preloads = pluginChunks(files).map((fileName): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
    injectTo: 'head',
  }));
  // Data for the app's first code, not a script: the browser neither runs nor fetches it.
  const list: HtmlTagDescriptor = {
    tag: 'script',
    attrs: { type: 'application/json', id: NEXT_SCREEN_CODE_ID },
    children: JSON.stringify(nextScreenCode(files, base)).replace(/</g, '\\u003c'),
    injectTo: 'head',
  };
  return [...preloads, list];
}

export function firstScreenHints(): Plugin {
  let base = '/';
  return {
    name: 'orvane-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    // Once the minifier, which drops comments, has run; after the files were named by their
    // content, which the mark does not change: a file and its name still go together.
    generateBundle(_options, bundle) {
      for (const name of firstScreenChunks(Object.values(bundle) as BuiltFile[])) {
        const chunk = bundle[name];
        if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT)) {
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
        }
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return hintTags(Object.values(ctx.bundle) as BuiltFile[], base);
      },
    },
  };
}
