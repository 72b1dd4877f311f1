// The production web build as a driver installs it: served by the development backend under the
// build's security headers, kept by its service worker for offline starts, updated on request.
import { expect, type Page, type TestInfo } from '@playwright/test';
import { cpSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { startDevServer, type RunningDevServer } from '../devserver/main';
import { installed, logIn, productionTest, route } from './production_build';
import { DevBackend } from './fixtures';

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };
const screens = 'test-results/screens';

interface Served {
  server: RunningDevServer;
  dir: string;
  backend: DevBackend;
}

/** The shared build and its server; a second copy for the test that changes files. */
const test = productionTest.extend<{ served: Served; copy: Served }>({
  // Every test starts from the seed.
  served: [
    async ({ build, request }, use) => {
      const backend = new DevBackend(request, build.server.url);
      await backend.reset();
      await use({ server: build.server, dir: build.dir, backend });
    },
    { auto: true },
  ],
  copy: async ({ build, request }, use, testInfo) => {
    // Same build, other origin: its API calls still go to the build's backend (CORS is open and
    // the policy names that origin).
    const dir = testInfo.outputPath('served-copy');
    cpSync(build.dir, dir, { recursive: true });
    const server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: dir,
      quiet: true,
    });
    const backend = new DevBackend(request, build.server.url);
    await backend.reset();
    await use({ server, dir, backend });
    await server.close();
  },
});

interface Violations {
  events: Array<{ directive: string; blocked: string; sample: string }>;
  console: string[];
  errors: string[];
}

/** Collects what the policy refused: the page's violation events and Chromium's console lines. */
async function watchPolicy(page: Page): Promise<Violations> {
  const seen: Violations = { events: [], console: [], errors: [] };
  await page.exposeFunction('__reportViolation', (v: Violations['events'][number]) =>
    seen.events.push(v),
  );
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      void (
        window as unknown as { __reportViolation: (v: unknown) => Promise<void> }
      ).__reportViolation({
        directive: event.violatedDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      });
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text()))
      seen.console.push(message.text());
  });
  page.on('pageerror', (error) => seen.errors.push(error.message));
  return seen;
}

const logInDriver = (page: Page) => logIn(page, driver);

const tile = (page: Page, friendlyId: string) =>
  route(page, 'HomeViewRoute').getByRole('button', { name: new RegExp(friendlyId) });

function phoneOnly(info: TestInfo, why: string) {
  test.skip(info.project.name !== 'phone', why);
}

test.describe('the production web build', () => {
  test('runs start-up, login, home and an order under its security policy with nothing refused', async ({
    page,
    served,
  }) => {
    const violations = await watchPolicy(page);
    const answer = await page.goto('/');
    const headers = answer!.headers();
    expect(headers['content-security-policy']).toContain("script-src 'self';");
    expect(headers['content-security-policy']).not.toContain('unsafe-eval');
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');

    await logInDriver(page);
    await expect(tile(page, '53158')).toBeVisible();
    await tile(page, '53158').click();
    await page.getByRole('button', { name: 'نعم' }).click();
    const order = route(page, 'OrderViewRoute');
    await expect(order.getByText('53158')).toBeVisible();
    await expect(order.getByText(/^عنوان البائع \(/)).toBeVisible();
    // The vendor's picture comes from the backend's picture address.
    await expect
      .poll(() =>
        order
          .locator('img')
          .evaluateAll(
            (images) => images.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length,
          ),
      )
      .toBeGreaterThan(0);
    await expect
      .poll(() => served.backend.requests(500))
      .toContainEqual(
        expect.objectContaining({
          method: 'POST',
          path: '/api/v1/driver/preparing-orders/1058',
          status: 200,
        }),
      );

    expect(violations).toEqual({ events: [], console: [], errors: [] });

    // The watch itself works: an inline script, which the policy forbids, is reported.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      document.head.append(script);
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
    });
    expect(ran).toBe(false);
    await expect.poll(() => violations.events.map((e) => e.directive)).toContain('script-src-elem');
  });

  test('without Firebase settings has no push: logged in, it registers no messaging token and says so once', async ({
    page,
    served,
  }) => {
    const said: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Push messages are off')) said.push(message.text());
    });
    // The app's own timers run on with the clock; the test moves them past their deadlines below.
    await page.clock.install();
    await page.goto('/');
    await logInDriver(page);
    await expect(tile(page, '53158')).toBeVisible();
    // Start-up again with the login stored, then home's own opening.
    await page.reload();
    await expect(tile(page, '53158')).toBeVisible();
    // Home registers once it has opened (its tiles show); the push service with the work start-up
    // puts off (after the first paint, when idle: 2 s at the latest).
    await page.clock.runFor(3_000);
    // A later request of the driver's own, his orders from their tab: a registration comes before.
    const ownOrders = async () =>
      (await served.backend.requests(500)).filter(
        (r) => r.method === 'GET' && r.path === '/api/v1/driver/orders',
      ).length;
    const before = await ownOrders();
    await route(page, 'HomeViewRoute').getByRole('tab', { name: 'طلباتك' }).click();
    await expect.poll(ownOrders).toBe(before + 1);
    const profileUpdates = (await served.backend.requests(500)).filter(
      (r) => r.method === 'PUT' && r.path === '/api/v1/profile',
    );
    expect(profileUpdates.map((r) => r.body)).toEqual([]);
    const stored = await page.evaluate(() =>
      Object.keys(localStorage).filter((key) => /fcm|messaging/.test(key)),
    );
    expect(stored).toEqual([]);
    await expect.poll(() => said.length).toBe(2);
  });

  test('after a first visit, starts offline into its own screens, never the browser error page', async ({
    page,
    context,
  }, info) => {
    await page.goto('/');
    await logInDriver(page);
    await expect(tile(page, '53158')).toBeVisible();
    await installed(page);

    await context.setOffline(true);
    await page.reload();
    const home = route(page, 'HomeViewRoute');
    // The home screen with its app bar; its figures wait for the connection.
    await expect(home.getByRole('button', { name: 'القائمة' })).toBeVisible();
    await expect(page.locator('body')).not.toContainText('ERR_INTERNET_DISCONNECTED');
    await page.screenshot({ path: `${screens}/offline-start-${info.project.name}.png` });

    // A deep link opened offline gets the app too.
    await page.goto('/order-view-route');
    await expect(page.locator('[data-route]').first()).toBeVisible();

    // Answers of the backend were never kept: offline, the API stays out of reach.
    const api = await page.evaluate(() =>
      fetch('/api/v1/meta').then(
        (r) => `answered ${r.status}`,
        () => 'failed',
      ),
    );
    expect(api).toBe('failed');
  });

  test('offers "تحديث متوفر" for a new version and reloads onto it when asked', async ({
    page,
    copy,
  }) => {
    await page.goto(copy.server.url);
    await expect(page.getByRole('tab', { name: 'الدخول عبر البريد' })).toBeVisible();
    await installed(page);
    await expect(page.getByText('تحديث متوفر')).toHaveCount(0);

    // A new build: another page, so the worker's list of files changes with it.
    const index = path.join(copy.dir, 'index.html');
    const html = readFileSync(index, 'utf8').replace(
      '<head>',
      '<head><meta name="orvane-build" content="2">',
    );
    writeFileSync(index, html);
    const worker = path.join(copy.dir, 'sw.js');
    const revision = /url:"index\.html",revision:"([^"]+)"/;
    const sw = readFileSync(worker, 'utf8');
    expect(sw).toMatch(revision);
    writeFileSync(worker, sw.replace(revision, 'url:"index.html",revision:"new-build-2"'));

    await page.reload();
    const snack = page.getByRole('alert').filter({ hasText: 'تحديث متوفر' });
    await expect(snack).toBeVisible({ timeout: 15_000 });
    // Still the running version until the driver asks.
    await expect(page.locator('meta[name="orvane-build"]')).toHaveCount(0);
    await snack.getByRole('button', { name: 'تحديث' }).click();
    await expect(page.locator('meta[name="orvane-build"]')).toHaveCount(1, { timeout: 15_000 });
    await expect(page.getByRole('tab', { name: 'الدخول عبر البريد' })).toBeVisible();
  });

  test('its manifest installs it in Arabic with its icons, and the splash a phone draws from them', async ({
    page,
    served,
  }, info) => {
    phoneOnly(info, 'the splash is a phone screen');
    const base = served.server.url;
    const manifest = (await (await page.request.get(`${base}/manifest.webmanifest`)).json()) as {
      name: string;
      short_name: string;
      lang: string;
      dir: string;
      display: string;
      theme_color: string;
      background_color: string;
      start_url: string;
      icons: Array<{ src: string; sizes: string; purpose: string }>;
    };
    expect(manifest).toMatchObject({
      name: 'مندوب أورفان',
      short_name: 'أورفان',
      lang: 'ar',
      dir: 'rtl',
      display: 'standalone',
      theme_color: '#BA2128',
      start_url: '/',
    });
    const kinds = manifest.icons.map((icon) => `${icon.purpose} ${icon.sizes}`).sort();
    expect(kinds).toEqual(['any 192x192', 'any 512x512', 'maskable 192x192', 'maskable 512x512']);

    // What Chrome shows while an installed web app starts: its background, its largest icon and its name.
    const icon = manifest.icons.find((i) => i.purpose === 'any' && i.sizes === '512x512')!;
    await page.setContent(`<!doctype html>
      <html lang="ar" dir="rtl"><body style="margin:0;height:100vh;display:flex;flex-direction:column;
        align-items:center;justify-content:center;gap:40px;background:${manifest.background_color}">
        <img src="${base}${icon.src}" style="width:192px;height:192px">
        <div style="color:#fff;font:500 28px sans-serif">${manifest.name}</div>
      </body></html>`);
    const sizes = await page.locator('img').evaluate(async (img: HTMLImageElement) => {
      await img.decode();
      return [img.naturalWidth, img.naturalHeight];
    });
    expect(sizes).toEqual([512, 512]);
    for (const { src, sizes: declared } of manifest.icons) {
      const answer = await page.request.get(`${base}${src}`);
      expect(answer.headers()['content-type']).toBe('image/png');
      const body = await answer.body();
      // PNG header: width and height at bytes 16 and 20.
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(declared);
    }
    mkdirSync(screens, { recursive: true });
    await page.screenshot({ path: `${screens}/installed-splash-${info.project.name}.png` });
  });
});
