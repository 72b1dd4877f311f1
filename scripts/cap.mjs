// The Capacitor CLI (`node scripts/cap.mjs sync`, or `npm run cap -- sync`). Its launcher refuses
// Node versions below the one its package names, while the project's machines have Node 20, on
// which the CLI's commands run as they are: this starts the CLI itself and says so.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { engines } = require('@capacitor/cli/package.json');
const wanted = Number(/\d+/.exec(engines?.node ?? '')?.[0] ?? 0);
const running = Number(process.versions.node.split('.')[0]);
if (running < wanted) {
  console.warn(
    `cap: the Capacitor CLI asks for Node ${engines.node}; running it on Node ${process.versions.node}.`,
  );
}
// The CLI reads its command from process.argv after the program's name.
process.argv = [process.argv[0], 'cap', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index.js').run();
