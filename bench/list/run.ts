// How the driver's own-orders list holds up over 200 pages of 10 orders: DOM elements inside
// the list, the time from the list asking for a page to the frame that draws it, and the JS
// heap beside what the decoded records alone take. Builds bench/list/ with Vite, serves it
// locally and drives it in Debian's Chromium. Prints its figures; asserts nothing.
//   npm run bench:list        (CHROMIUM_PATH to use another Chromium)

import { chromium, type Page } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, loadConfigFromFile, type Plugin, type PluginOption } from 'vite';
import type { BenchApi, PageTiming } from './main';

/**
 * Builds the bench page into a temporary folder, serves it from a local port and drives it in
 * headless Chromium through the functions the page puts on window.bench. The run first weighs the
 * decoded records, then takes the heap baseline, shows the list and pages it to the end. It then
 * unmounts the list and does the same once more to see what a second showing costs. Rows kept from
 * both ends of the first showing feed the printed table and the targets. That order matters,
 * because each heap figure is a difference from a baseline read just before.
 */
const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const PAGES = 200;
/**
 * Rows kept at each end of the run: with 200 pages, 1–10 and 191–200. A page goes into the first
 * group or the last, not both, so this must stay at or below half of PAGES.
 */
const MEASURED = 10;

const chromiumPath =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');

// ---------------------------------------------------------------------------------------------
// Build and serve.

/**
 * The app's plugins but the installable-app ones (the bench page is no app to install) and the
 * first screens' hints (it has none of the app's screens).
 */
async function pagePlugins(options: readonly PluginOption[]): Promise<Plugin[]> {
  const plugins: Plugin[] = [];
  for (const option of options) {
    // Vite accepts a plugin, a promise of one, a nested array or a falsy value here. Awaiting
    // settles promises and the recursion flattens arrays, so the name test below sees single
    // plugins.
    const value = await option;
    if (!value) continue;
    if (Array.isArray(value)) plugins.push(...(await pagePlugins(value)));
    else if (!/^(?:vite-plugin-pwa|orvane-first-screen-hints)/.test(String((value as Plugin).name)))
      plugins.push(value as Plugin);
  }
  return plugins;
}

/** A production build of bench/list/ with the app's settings (defines, React), into outDir. */
async function buildPage(outDir: string): Promise<void> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(repo, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('vite.config.ts did not load');
  // configFile is false because the config is already loaded: letting Vite read it again would
  // merge the filtered plugins back in. emptyOutDir is explicit since outDir lies outside the
  // root, where Vite does not empty it by default.
  await build({
    ...loaded.config,
    configFile: false,
    plugins: await pagePlugins(loaded.config.plugins ?? []),
    root: here,
    mode: 'production',
    base: '/',
    publicDir: join(repo, 'public'),
    logLevel: 'warn',
    build: { ...loaded.config.build, outDir, emptyOutDir: true },
  });
}

/**
 * Browsers refuse module scripts without a JavaScript type, so the page depends on the .js entry.
 * An extension not listed here is sent as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

/** A vendor's picture: a coloured square with its number, drawn here. */
function vendorPicture(n: number): string {
  // 47 shares no factor with 360, so numbers 1 to 360 all get different hues; 8 gives 376 % 360 =
  // 16.
  const hue = (n * 47) % 360;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" rx="12" fill="hsl(${hue} 55% 45%)"/>` +
    `<text x="48" y="60" font-size="36" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif">${n}</text></svg>`
  );
}

function serve(root: string): Promise<Server> {
  const server = createServer((request, response) => {
    // The base only lets URL parse a bare request path; taking pathname drops any query string.
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    // Pictures are answered before the disk is looked at, as they are drawn per request and have
    // no file in the build.
    const picture = /^\/pictures\/vendor-(\d+)\.svg$/.exec(path);
    if (picture) {
      response.writeHead(200, { 'content-type': types['.svg'], 'cache-control': 'max-age=3600' });
      response.end(vendorPicture(Number(picture[1])));
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    // A folder exists too, so isFile is needed: reading one would throw inside the handler.
    if (!file.startsWith(root) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, since
  // the port can only be read from then on.
  return new Promise((ready) => server.listen(0, '127.0.0.1', () => ready(server)));
}

// ---------------------------------------------------------------------------------------------
// Printing.

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ms = (t: number) => `${t.toFixed(1)} ms`;
/**
 * Sorts a copy with a numeric comparison, as the default sort compares text and would put 10
 * before 9. An even count averages the middle two: 1, 2, 3, 4 gives 2.5. An empty list gives NaN,
 * and a ratio made from it prints as MISSED because NaN fails the comparison.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');

interface Row extends PageTiming {
  heap: number;
}

/**
 * An undefined time means the list asked for the page before any scroll, which is not the same as
 * 0 ms.
 */
const optionalMs = (t: number | undefined) => (t === undefined ? 'asked ahead' : ms(t));

/**
 * The column widths match the heading printed in run(), so change both together. The last column
 * is the heap less the baseline, in the same units.
 */
function printRow(row: Row, baseline: number): void {
  console.log(
    `  ${String(row.page).padStart(4)}  ${optionalMs(row.scrollToAsk).padStart(11)}  ` +
      `${ms(row.askToAnswer).padStart(9)}  ${ms(row.askToCommit).padStart(9)}  ` +
      `${ms(row.askToFrame).padStart(9)}  ${(row.tileDrawn ? 'yes' : 'no').padStart(5)}  ` +
      `${mb(row.heap).padStart(9)}  ${mb(row.heap - baseline).padStart(9)}`,
  );
}

// ---------------------------------------------------------------------------------------------
// The run.

const call = <K extends keyof BenchApi>(page: Page, name: K) =>
  page.evaluate((n) => (window.bench[n] as () => unknown)(), name) as Promise<
    Awaited<ReturnType<BenchApi[K]>>
  >;

/** Shows the list and takes it to page 200; the timings and heap of the measured pages. */
async function runList(page: Page, measure: boolean) {
  const first: Row[] = [];
  const last: Row[] = [];
  const counts = new Map<number, Awaited<ReturnType<BenchApi['elementCount']>>>();
  let askedAhead = 0;
  // Awaited before the next page is requested, so the heap and element readings belong to the page
  // just drawn.
  const keep = async (timing: PageTiming) => {
    // Counted before the early return, so the second, unmeasured showing reports its number as
    // well.
    if (timing.scrollToAsk === undefined) askedAhead++;
    if (!measure) return;
    const n = timing.page;
    if (n <= MEASURED) first.push({ ...timing, heap: await call(page, 'heap') });
    else if (n > PAGES - MEASURED) last.push({ ...timing, heap: await call(page, 'heap') });
    // run() reads both entries without checking, so the list must reach page 200 for the element
    // target to be worked out.
    if (n === 100 || n === 200) counts.set(n, await call(page, 'elementCount'));
  };
  // Mounting draws page 1 and returns its timing, which is why the loop starts at 2.
  await keep(await call(page, 'mount'));
  for (let n = 2; n <= PAGES; n++) {
    const timing = await call(page, 'nextPage');
    // A list out of step would file timings and heap under the wrong page, so the run stops here.
    if (timing.page !== n) throw new Error(`expected page ${n}, drew ${timing.page}`);
    await keep(timing);
  }
  return { first, last, counts, askedAhead };
}

async function run(page: Page): Promise<void> {
  const records = await call(page, 'recordsHeap');
  const recordsBytes = records.after - records.before;
  const perRecord = recordsBytes / records.orders;
  // Read after recordsHeap, so whatever that call leaves on the heap counts in the baseline and
  // not as the list's growth.
  const baseline = await call(page, 'heap');
  const { first, last, counts, askedAhead } = await runList(page, true);

  // Again, with the list's code compiled and its styles in place: what is left is per order.
  await call(page, 'unmount');
  // Taken after the unmount: what the first showing left behind is in this baseline, and
  // warmGrowth below holds only what the second adds.
  const warmBaseline = await call(page, 'heap');
  const again = await runList(page, false);
  // The list is still mounted at page 200 here, so its orders are included.
  const warmGrowth = (await call(page, 'heap')) - warmBaseline;

  console.log(
    `\nDecoded records alone: ${records.orders} orders take ${mb(recordsBytes)} ` +
      `(${(perRecord / 1024).toFixed(1)} KB an order)`,
  );
  console.log(`Heap with the page ready, before the list is shown: ${mb(baseline)}`);
  console.log(
    '\n  page   scroll→ask     answer     append      drawn   tile       heap  list adds',
  );
  for (const row of first) printRow(row, baseline);
  console.log('   ...');
  for (const row of last) printRow(row, baseline);
  console.log(
    '  scroll→ask: from the first scroll to the end until the list asks (page 1: from showing' +
      '\n  the list; "asked ahead": the list asked before any scroll). From the ask: answer (the' +
      "\n  orders decoded), append (the list's document changed), drawn (that frame presented);" +
      "\n  tile: whether that frame drew the page's first tile.",
  );

  const c100 = counts.get(100)!;
  const c200 = counts.get(200)!;
  const at100 = c100.elements;
  const at200 = c200.elements;
  console.log(
    `\nDOM elements inside the list: ${at100} after 100 pages (1,000 orders), ` +
      `${at200} after 200 pages (2,000 orders)` +
      `\n  (counted scrolled to the same place, orders ${c100.first}–${c100.first + c100.tiles - 1}` +
      ` and ${c200.first}–${c200.first + c200.tiles - 1} drawn)`,
  );

  // Like with like: the pages a scroll to the end asked for and whose tiles that frame drew.
  // Page 1 is left out: it also mounts the list.
  const driven = (rows: Row[]) =>
    rows.filter((r) => r.scrollToAsk !== undefined && r.tileDrawn).map((r) => r.askToFrame);
  // Page 1 is dropped before filtering, so at most nine times are compared with at most ten from
  // the last pages.
  const firstTimes = driven(first.slice(1));
  const lastTimes = driven(last);
  const timeRatio = median(lastTimes) / median(firstTimes);
  const finalHeap = last[last.length - 1].heap;
  const listGrowth = finalHeap - baseline;
  // Means something only if recordsHeap decoded as many orders as the list shows, 2,000. Records
  // of 10 MB and a growth of 11 MB give 1.10×, within the target.
  const heapRatio = listGrowth / recordsBytes;
  // From page 10 to page 200 is 190 pages, or 1,900 orders. Starting at page 10 keeps the one-time
  // cost of the first showing out of the figure. A growth of 19,456,000 bytes gives 10,240 an
  // order, printed as 10.0 KB.
  const slope = (finalHeap - first[first.length - 1].heap) / ((PAGES - MEASURED) * 10);
  // Signed, so the print shows the direction, while the verdict uses the absolute value: 400 to
  // 420 elements is 0.05, printed as 5.0 %.
  const countChange = (at200 - at100) / at100;

  console.log('\nTargets');
  console.log(
    `  element count flat (within 10 % from 1,000 to 2,000 orders): ${at100} → ${at200} ` +
      `(${(countChange * 100).toFixed(1)} %)  ${verdict(Math.abs(countChange) <= 0.1)}`,
  );
  console.log(
    `  last pages within 1.5× the first (ask→drawn, median over the pages a scroll asked for` +
      ` and\n  that frame drew: ${firstTimes.length} of pages 2–${MEASURED}, ${lastTimes.length}` +
      ` of the last ${MEASURED}): first ${ms(median(firstTimes))} (mean ${ms(mean(firstTimes))}),` +
      ` last ${ms(median(lastTimes))}\n  (mean ${ms(mean(lastTimes))}), ` +
      `${timeRatio.toFixed(2)}×  ${verdict(timeRatio <= 1.5)}`,
  );
  console.log(
    `  heap growth from the list within 1.2× the records alone: ${mb(listGrowth)} vs ` +
      `${mb(recordsBytes)}, ${heapRatio.toFixed(2)}×  ${verdict(heapRatio <= 1.2)}`,
  );
  // A breakdown of the growth above, printed without a verdict.
  console.log(
    `    of which at page 1 (the list's first showing: its code and styles, 10 orders): ` +
      `${mb(first[0].heap - baseline)}` +
      `\n    from page 10 to 200: ${(slope / 1024).toFixed(1)} KB an order (a record alone: ` +
      `${(perRecord / 1024).toFixed(1)} KB)` +
      `\n    a second showing, 200 pages again: ${mb(warmGrowth)}, ` +
      `${(warmGrowth / recordsBytes).toFixed(2)}× the records`,
  );
  if (askedAhead + again.askedAhead > 0) {
    console.log(
      `\nThe list asked for ${askedAhead} of its ${PAGES} pages (${again.askedAhead} on the second` +
        ' showing) before the driver reached its end: no scroll led to them.',
    );
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-bench-list-'));
  // Stays undefined if the build throws, hence the optional call in the finally block.
  let server: Server | undefined;
  // --expose-gc gives page scripts a gc() to call, and --enable-precise-memory-info stops
  // performance.memory from reporting coarse, rounded sizes that would hide small growth.
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--no-first-run',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  });
  try {
    await buildPage(outDir);
    server = await serve(outDir);
    const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    const context = await browser.newContext({
      viewport: { width: 360, height: 800 },
      hasTouch: true,
      locale: 'ar-LY',
    });
    // Nothing leaves the machine: the page, its pictures and fonts all come from here.
    await context.route('**/*', (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    // Errors are collected and printed after the figures; they do not stop the run. The listeners
    // are attached before goto so that errors during loading are caught too.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(`${origin}/`);
    // Every later step calls into window.bench, so nothing may be measured until the page's script
    // has set it.
    await page.waitForFunction(() => 'bench' in window, undefined, { timeout: 15_000 });
    console.log(
      `Own-orders list, ${PAGES} pages of 10 orders, 360×800, Chromium ${browser.version()}`,
    );
    await run(page);
    if (errors.length > 0) console.log(`\nThe page reported:\n  ${errors.join('\n  ')}`);
  } finally {
    // The browser goes first: closing it ends its kept-alive connections, which would otherwise
    // hold the server open.
    await browser.close();
    server?.close();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`\n(${((Date.now() - started) / 1000).toFixed(0)} s in all, build included)`);
}

// A failure rejects this top-level await, so Node prints the error and exits with a non-zero code.
await main();
