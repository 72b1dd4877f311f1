import { startDevServer } from '../devserver/main';

/** Starts the development backend with the built app on a free port for the whole run. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: process.env.E2E_DIST ?? 'dist-dev',
    devControls: true,
    quiet: true,
  });
  process.env.E2E_BASE_URL = server.url;
  return async () => {
    await server.close();
  };
}
