// The Capacitor CLI (`node scripts/cap.mjs sync`, or `npm run cap -- sync`). Its launcher refuses
// Node versions below the one its package names, while the project's machines have Node 20, on
// which the CLI's commands run as they are: this starts the CLI itself and says so.
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { checkFirebaseFiles } from './firebase_files.mjs';

const require = createRequire(import.meta.url);
const { engines } = require('@capacitor/cli/package.json');
const wanted = Number(/\d+/.exec(engines?.node ?? '')?.[0] ?? 0);
const running = Number(process.versions.node.split('.')[0]);
if (running < wanted) {
  console.warn(
    `cap: the Capacitor CLI asks for Node ${engines.node}; running it on Node ${process.versions.node}.`,
  );
}
// A production build goes into a native project only with its Firebase files; the flavour is
// read as `vite build` reads it (the environment over the .env files).
const args = process.argv.slice(2);
const root = fileURLToPath(new URL('..', import.meta.url));
const { loadEnv } = await import('vite');
const flavor = process.env.VITE_FLAVOR ?? loadEnv('production', root, 'VITE_').VITE_FLAVOR;
const { refusal, notice } = checkFirebaseFiles({ root, args, flavor });
if (refusal) {
  console.error(refusal);
  process.exit(1);
}
if (notice) console.warn(notice);
// The CLI reads its command from process.argv after the program's name.
process.argv = [process.argv[0], 'cap', ...args];
require('@capacitor/cli/dist/index.js').run();
