// Order messages in a row, as the development backend's push simulator sends them: the app
// on the order screen at 360×800, then 1, 50 and 250 messages. After each count: the home
// screens on the stack, the page's DOM elements, the JS heap after a garbage collection, the
// backend requests those messages caused, and a tap (switching home's tabs) to the frame that
// shows it. Builds the development flavour, serves it with the development backend and drives
// Debian's Chromium. Prints its figures; asserts nothing.
//   npm run bench:push        (CHROMIUM_PATH to use another Chromium)
//   npm run bench:push -- --dist DIR   (an app built already, e.g. of an earlier commit)

import { chromium, type CDPSession, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startDevServer } from '../../devserver/main';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const COUNTS = [1, 50, 250];
const driver = { email: 'driver@example.com', password: 'driver-pass-1' };

const chromiumPath =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');

function buildDevelopment(outDir: string): void {
  execFileSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, VITE_FLAVOR: 'development', VITE_DEVELOPMENT_BASE_URL: '' },
    },
  );
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[s.length >> 1];
};

async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Waits until the page has sent no request for a second (the messages' work is done). */
async function quiet(page: Page, sent: () => number): Promise<void> {
  let last = -1;
  while (last !== sent()) {
    last = sent();
    await page.waitForTimeout(1000);
  }
}

/** Switches home's tabs on the top screen: from the tap to the frame that shows it. */
async function tapTimes(page: Page): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const name = i % 2 === 0 ? 'طلباتك' : 'طلبات متاحة';
    times.push(
      await page.evaluate(async (label) => {
        const top = document.querySelector('[data-route]:not([hidden])')!;
        const tab = [...top.querySelectorAll('[role="tab"]')].find(
          (t) => t.textContent?.trim() === label,
        ) as HTMLElement;
        const start = performance.now();
        tab.click();
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
        return performance.now() - start;
      }, name),
    );
  }
  return median(times);
}

async function main(): Promise<void> {
  const given = process.argv.indexOf('--dist');
  const built = given >= 0 ? resolve(process.argv[given + 1]) : undefined;
  const dir = built ?? mkdtempSync(join(tmpdir(), 'bench-push-'));
  if (!built) {
    console.log('Building the development flavour…');
    buildDevelopment(dir);
  }
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    staticDir: dir,
    devControls: true,
    quiet: true,
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--enable-precise-memory-info',
    ],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      locale: 'ar-LY',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    let requests = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) requests++;
    });
    const push = async (value: string) => {
      const answer = await fetch(`${server.url}/__dev/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ kind: 'foreground', data: { type: 'order', value } }),
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    };

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(driver.email);
    await page.getByLabel('كلمة المرور').fill(driver.password);
    await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
    await page.waitForURL(/\/home-view-route$/);
    const home = page.locator('[data-route="HomeViewRoute"]').last();
    await home.getByRole('tab', { name: 'طلباتك' }).click();
    await home.getByRole('button', { name: /53156/ }).click();
    await page.waitForURL(/\/order-view-route$/);
    await quiet(page, () => requests);
    const atStart = requests;
    // The push stream is connected once a message reaches the app: that is the first one.
    while ((await push('1')) === 0) await page.waitForTimeout(200);
    let sent = 1;

    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const homes = () => page.locator('[data-route="HomeViewRoute"]').count();
    console.log(
      `\nOrder messages over the order screen (Chromium ${browser.version()}, 360×800)\n` +
        '\n  messages  home screens  backs to the order screen  DOM elements   JS heap  requests  tap',
    );
    for (const count of COUNTS) {
      const before = count === 1 ? atStart : requests;
      while (sent < count) await push(String(++sent));
      await quiet(page, () => requests);
      // Both tabs drawn before anything is counted, so the rows compare.
      if (count === 1) await tapTimes(page);
      const screens = await homes();
      const row = [
        String(count).padStart(10),
        String(screens).padStart(13),
        String(screens - 1).padStart(26),
        String(await elements()).padStart(13),
        mb(await heapAfterCollection(cdp)).padStart(9),
        String(requests - before).padStart(9),
        `${(await tapTimes(page)).toFixed(1)} ms`.padStart(9),
      ];
      console.log(row.join(''));
    }
    console.log(
      '\n  requests: what the messages of that step made the app ask the backend (the first' +
        "\n  step: one message). tap: median of 7 switches of home's tabs, from the click to the" +
        '\n  next frame and task. The heap is measured after a forced garbage collection.',
    );
  } finally {
    await browser.close();
    await server.close();
    if (!built) rmSync(dir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
