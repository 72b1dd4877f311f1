// The production web build as a driver installs it: built once per project and served by the
// development backend under the build's security headers. The tests that need it extend
// `productionTest`, so that they share one build (a worker fixture) instead of one each.
import { test as base, expect, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../devserver/main';

/** A port nobody listens on now; the build bakes its backend address in before the server starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** `vite build` of the production flavour talking to the backend at `url`, without Firebase. */
function buildProduction(outDir: string, url: string): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'warn',
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        VITE_FLAVOR: 'production',
        VITE_PRODUCTION_BASE_URL: `${url}/`,
        VITE_PICTURE_ORIGINS: '',
        VITE_FIREBASE_API_KEY: '',
        VITE_FIREBASE_APP_ID: '',
        VITE_FIREBASE_PROJECT_ID: '',
      },
    },
  );
}

export interface ProductionBuild {
  dir: string;
  port: number;
  server: RunningDevServer;
}

/** The build and its server, one per project, at the page's base URL. */
export const productionTest = base.extend<object, { build: ProductionBuild }>({
  build: [
    async ({}, use, workerInfo) => {
      const port = await freePort();
      const dir = path.join(
        workerInfo.project.outputDir,
        `production-build-${workerInfo.project.name}`,
      );
      buildProduction(dir, `http://127.0.0.1:${port}`);
      const server = await startDevServer({
        port,
        host: '127.0.0.1',
        staticDir: dir,
        devControls: true,
        quiet: true,
      });
      await use({ dir, port, server });
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  baseURL: async ({ build }, use) => {
    await use(build.server.url);
  },
});

export async function logIn(page: Page, who: { email: string; password: string }) {
  await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(who.email);
  await page.getByLabel('كلمة المرور').fill(who.password);
  await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
  await expect(page).toHaveURL(/\/home-view-route$/);
}

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

/**
 * Resolves once the service worker has kept the whole app: it becomes active only after its
 * install stored every file. (It controls pages from their next load on.)
 */
export async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (registration.active?.state !== 'activated') {
      await new Promise<void>((resolve) =>
        registration.active!.addEventListener('statechange', () => resolve(), { once: true }),
      );
    }
  });
}
