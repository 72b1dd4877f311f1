// npm start: builds the app in the development flavour with the backend on its own
// origin, then serves the build and the development backend together on one port.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = 'dist-dev';
const port = process.env.PORT || '8787';
const host = process.env.HOST || '127.0.0.1';
const onWindows = process.platform === 'win32';

function run(command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: 'inherit', shell: onWindows });
  return child;
}

function finished(child) {
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`start: could not run ${child.spawnfile}: ${error.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

console.log(`start: building the app (development flavour) into ${outDir}/ ...`);
const build = run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  ...process.env,
  VITE_FLAVOR: 'development',
  // Empty: the app uses its own origin as the backend, which is the devserver below.
  VITE_DEVELOPMENT_BASE_URL: '',
});
const built = await finished(build);
if (built !== 0) {
  console.error(
    `start: the app's build failed (exit code ${built}); the devserver was not started.`,
  );
  process.exit(built || 1);
}

// tsx as a loader in one node process (not through npx), so that stopping this script
// stops the server too instead of leaving it running behind a wrapper.
const server = spawn(
  process.execPath,
  [
    '--import',
    'tsx',
    'devserver/main.ts',
    '--static',
    outDir,
    '--dev-controls',
    '--port',
    port,
    '--host',
    host,
  ],
  { cwd: root, env: process.env, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
process.exit(await finished(server));
