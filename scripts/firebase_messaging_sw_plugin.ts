// Generates firebase-messaging-sw.js from the build's Firebase options: the options live in the
// build settings (.env or the environment), never in the repository. Without them nothing is
// generated and the app's local messaging stand-in serves.
import { fileURLToPath } from 'node:url';
import { build, type Plugin } from 'vite';
import { messagingWorkerFile } from '../src/platform/firebase_web_push.js';

const workerEntry = fileURLToPath(
  new URL('../src/platform/firebase_messaging_sw_entry.ts', import.meta.url),
);

export interface WorkerFirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

/** The build's Firebase options by the rule the app reads them with, or undefined. */
export function workerFirebaseOptions(
  env: Record<string, string | undefined>,
): WorkerFirebaseOptions | undefined {
  const read = (name: string) => env[`VITE_FIREBASE_${name}`]?.trim() ?? '';
  const options = {
    apiKey: read('API_KEY'),
    appId: read('APP_ID'),
    messagingSenderId: read('MESSAGING_SENDER_ID'),
    projectId: read('PROJECT_ID'),
    storageBucket: read('STORAGE_BUCKET'),
  };
  if (!options.apiKey || !options.appId || !options.projectId) return undefined;
  return options;
}

/** The worker as one classic script (a worker Firebase registers cannot import modules). */
export async function bundleMessagingWorker(
  options: WorkerFirebaseOptions,
  { minify = true }: { minify?: boolean } = {},
): Promise<string> {
  const result = await build({
    configFile: false,
    envDir: false,
    publicDir: false,
    logLevel: 'warn',
    mode: 'production',
    define: {
      __FIREBASE_OPTIONS__: JSON.stringify(options),
      'process.env.NODE_ENV': JSON.stringify('production'),
    },
    build: {
      write: false,
      minify,
      sourcemap: false,
      target: 'es2020',
      copyPublicDir: false,
      emptyOutDir: false,
      lib: {
        entry: workerEntry,
        formats: ['iife'],
        name: 'orvaneMessagingWorker',
        fileName: () => messagingWorkerFile,
      },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const output of outputs) {
    if (!('output' in output)) continue;
    const chunk = output.output.find((item) => item.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error('The messaging worker was not built');
}

/** Adds the messaging worker to the build's root, and serves it from the dev server. */
export function firebaseMessagingServiceWorker(env: Record<string, string | undefined>): Plugin {
  const options = workerFirebaseOptions(env);
  let served: Promise<string> | undefined;
  return {
    name: 'orvane:firebase-messaging-sw',
    async generateBundle() {
      if (!options) return;
      this.emitFile({
        type: 'asset',
        fileName: messagingWorkerFile,
        source: await bundleMessagingWorker(options),
      });
    },
    configureServer(server) {
      if (!options) return;
      const path = `${server.config.base}${messagingWorkerFile}`;
      server.middlewares.use((request, response, next) => {
        if (request.url?.split('?')[0] !== path) return next();
        served ??= bundleMessagingWorker(options, { minify: false });
        served.then(
          (source) => {
            response.setHeader('content-type', 'text/javascript; charset=utf-8');
            response.setHeader('cache-control', 'no-cache');
            response.end(source);
          },
          (error: unknown) => {
            served = undefined;
            next(error);
          },
        );
      });
    },
  };
}
