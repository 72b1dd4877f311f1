// The development backend: tsx devserver/main.ts [--port N] [--host H] [--static DIR]
// [--dev-controls] [--public-url URL]. Also PORT, HOST, DEVSERVER_CONTROLS=1.

import { pathToFileURL } from 'node:url';
import { DEMO_LOGINS } from './seed';
import { startDevServer, type StartOptions } from './server';

export { createDevServer, startDevServer } from './server';
export type { DevServer, DevServerOptions, RunningDevServer, StartOptions } from './server';
export { DEMO_LOGINS, SEED_EPOCH_MS } from './seed';

/**
 * Environment variables give the starting values and arguments overwrite them, so `--port 9000`
 * wins over PORT=8000. Throws on an unknown argument, a missing value or a bad port; main turns
 * that into exit code 2.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): StartOptions {
  const options: StartOptions = {
    port: env.PORT ? Number(env.PORT) : 8787,
    host: env.HOST || '127.0.0.1',
    devControls: env.DEVSERVER_CONTROLS === '1',
    publicUrl: env.DEVSERVER_PUBLIC_URL || undefined,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Moves `i` on to the value it returns, so the loop does not read that value as an argument of
    // its own. It must be called once per option.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      return next;
    };
    switch (arg) {
      case '--port':
        options.port = Number(value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--static':
        options.staticDir = value();
        break;
      case '--public-url':
        options.publicUrl = value();
        break;
      case '--dev-controls':
        options.devControls = true;
        break;
      default:
        throw new Error(`unknown argument ${arg}`);
    }
  }
  // Checked after the loop, so PORT and `--port` pass the same test. Text such as "abc" has become
  // NaN by now and fails it. Port 0 is allowed and asks the system for a free port.
  if (!Number.isInteger(options.port) || options.port! < 0 || options.port! > 65535) {
    throw new Error(`invalid port ${String(options.port)}`);
  }
  return options;
}

export function banner(url: string, options: StartOptions): string {
  return [
    `Orvane development backend listening on ${url}`,
    `  API:       ${url}/api/v1`,
    options.staticDir
      ? `  App:       ${url}/ (from ${options.staticDir})`
      : '  App:       not served (no --static)',
    `  Controls:  ${options.devControls ? `${url}/__dev/` : 'off (--dev-controls to turn on)'}`,
    '',
    'Demo logins:',
    `  e-mail driver (available):   ${DEMO_LOGINS.driver.email} / ${DEMO_LOGINS.driver.password}`,
    `  e-mail driver (unavailable): ${DEMO_LOGINS.idleDriver.email} / ${DEMO_LOGINS.idleDriver.password}`,
    `  phone driver:                ${DEMO_LOGINS.phoneDriver.phone} (the code is printed here as an SMS)`,
    `  non-driver:                  ${DEMO_LOGINS.customer.email} / ${DEMO_LOGINS.customer.password}`,
    `  disabled account:            ${DEMO_LOGINS.disabled.email} / ${DEMO_LOGINS.disabled.password}`,
    '',
  ].join('\n');
}

function isLoopbackHost(host: string): boolean {
  // Takes off IPv6 brackets, so `[::1]` is compared as `::1`. Names are not looked up: apart from
  // `localhost`, a host name counts as reachable from outside.
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(bare);
}

/** Said at start when the server listens beyond this machine; nothing when it does not. */
export function exposureWarning(options: StartOptions): string | undefined {
  // The same default as in parseArgs, for options built without a host.
  const host = options.host ?? '127.0.0.1';
  if (isLoopbackHost(host)) return undefined;
  const lines = [
    `WARNING: HOST is ${host}, not a loopback address: this development backend is reachable`,
    '  from the network, and its demo logins are public.',
  ];
  if (options.devControls) {
    lines.push(
      '  The test controls are on: anyone who reaches it can read the phone codes',
      '  (/__dev/pins) and the request log (/__dev/requests), inject faults and reset the data.',
    );
  }
  lines.push('  Use it on a network you trust only.', '');
  return lines.join('\n');
}

async function main() {
  let options: StartOptions;
  try {
    // The first two entries are the Node program and the script path.
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`devserver: ${(error as Error).message}`);
    // Code 2 marks bad arguments; a server that fails to start exits with 1.
    process.exit(2);
  }
  const server = await startDevServer(options);
  console.log(banner(server.url, options));
  const warning = exposureWarning(options);
  if (warning) console.warn(warning);
  // Exits only once the server has closed.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // Registered once, so a second Ctrl+C meets Node's default handling and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// True only when this module is the script being run. Importing it, as the tests do for parseArgs,
// starts no server. The path is turned into a file URL because import.meta.url is one.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error('devserver: could not start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
