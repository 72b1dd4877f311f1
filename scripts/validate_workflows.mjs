// Checks every GitHub Actions workflow against the workflow schema (`npm run validate:workflows`,
// part of `npm test`): a workflow GitHub would reject fails here, before it is pushed.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = join(root, '.github', 'workflows');
const workflows = readdirSync(folder)
  .filter((name) => /\.ya?ml$/.test(name))
  .sort();
if (workflows.length === 0) {
  console.error(`validate:workflows: no workflow in ${folder}`);
  process.exit(1);
}
// The validator takes one file at a time.
const require = createRequire(import.meta.url);
const cli = join(dirname(require.resolve('@action-validator/cli/package.json')), 'cli.mjs');
let failed = 0;
for (const name of workflows) {
  const file = join('.github', 'workflows', name);
  const run = spawnSync(process.execPath, [cli, file], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    failed++;
    console.error(`validate:workflows: ${file} does not match the workflow schema`);
  } else {
    console.log(`validate:workflows: ${file} ok`);
  }
}
process.exit(failed === 0 ? 0 : 1);
