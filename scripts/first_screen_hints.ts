// Hints in the built index.html for what the first screens wait on and the browser would find
// late: the web code of the Capacitor plugins that start-up calls before its decision (each is
// otherwise asked for only when first called, one after the other). The fonts are asked for by
// the app's code once it runs (src/first_screen_fonts.ts), not to hold that code back.
import type { HtmlTagDescriptor, Plugin } from 'vite';

/** Start-up reads the preferences, checks the connection and opens the orders store. */
export const START_UP_PLUGIN_CODE: readonly string[] = [
  '@capacitor/preferences/dist/esm/web.js',
  '@capacitor/network/dist/esm/web.js',
  '@capacitor/filesystem/dist/esm/web.js',
];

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

/** The file names of the chunks to preload: the plugins' code and what it imports. */
export function pluginChunks(files: readonly BuiltFile[]): string[] {
  const chunks = new Map<string, Extract<BuiltFile, { type: 'chunk' }>>();
  for (const file of files) if (file.type === 'chunk') chunks.set(file.fileName, file);
  // What the entry imports statically is in the page already.
  const inPage = new Set<string>();
  const addClosure = (name: string, into: Set<string>) => {
    if (into.has(name)) return;
    into.add(name);
    for (const next of chunks.get(name)?.imports ?? []) addClosure(next, into);
  };
  for (const chunk of chunks.values()) if (chunk.isEntry) addClosure(chunk.fileName, inPage);
  const wanted = new Set<string>();
  for (const chunk of chunks.values()) {
    const id = chunk.facadeModuleId?.replace(/\\/g, '/') ?? '';
    if (!START_UP_PLUGIN_CODE.some((code) => id.endsWith(`/node_modules/${code}`))) continue;
    addClosure(chunk.fileName, wanted);
  }
  return [...wanted].filter((name) => !inPage.has(name)).sort();
}

export function hintTags(files: readonly BuiltFile[], base: string): HtmlTagDescriptor[] {
  return pluginChunks(files).map((fileName): HtmlTagDescriptor => ({
    tag: 'link',
    attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${fileName}` },
    injectTo: 'head',
  }));
}

export function firstScreenHints(): Plugin {
  let base = '/';
  return {
    name: 'orvane-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      base = config.base;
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
