// How fast the app starts on a cheap phone over a weak network, beside a bare React + MUI page
// (bench/baseline/) with the same RTL and font set-up. Builds both (into dist-bench/), serves
// them as a real host would (the development backend's static serving over HTTPS and HTTP/2:
// compressed, cached by name or validated), and loads each in Chromium with the CPU slowed 4× and a slow mobile
// network, cold (a fresh profile every run), the pages interleaved. Prints medians and ranges;
// asserts nothing.
//   npm run bench:startup                 7 runs of each page
//   npm run bench:startup -- --runs 3     a quick look
//   npm run bench:startup -- --no-build   the builds of the last run again
//   npm run bench:startup -- --requests   and each page's requests and named moments before visible
//   npm run bench:startup -- --http1      served over plain HTTP/1.1 (six connections a host)
//   npm run bench:startup -- --warm       a start with the files kept: each run loads the page
//                                         once first (service worker and HTTP cache kept)
//   npm run bench:startup -- --keep 2     warm, after two starts (compiled code kept as well)
//   npm run bench:startup -- --profile    and where the main thread's time went before visible
//                                         (a CPU profile of every run: each file's own time)

import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startDevServer, type RunningDevServer } from '../../devserver/main';
import { benchTls, getAll } from './tls';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../..');
const out = join(repo, 'dist-bench');
const appDist = join(out, 'app');
const baselineDist = join(out, 'baseline');
const portFile = join(out, 'app-port.txt');

const chromiumPath =
  process.env.CHROMIUM_PATH ?? (existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : 'chromium');

/** The conditions: a low-end Android phone on a weak mobile network. */
export const conditions = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downloadBitsPerSecond: 1_600_000,
  uploadBitsPerSecond: 750_000,
  viewport: { width: 360, height: 800 },
} as const;

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };

// ---------------------------------------------------------------------------------------------
// Options.

interface Options {
  runs: number;
  build: boolean;
  /** Print each page's requests before visible, from its last run. */
  requests: boolean;
  /** Plain HTTP/1.1 (six connections per host) instead of HTTPS with HTTP/2. */
  http1: boolean;
  /** Measure the second start in one profile: the files kept by the first. */
  warm: boolean;
  /** Warm: how many starts before the measured one (the second lets the browser keep compiled code). */
  keep: number;
  /** Profile the main thread of every measured start (which slows it a little). */
  profile: boolean;
}

export function parseOptions(argv: readonly string[]): Options {
  const options: Options = {
    runs: 7,
    build: true,
    requests: false,
    http1: false,
    warm: false,
    keep: 1,
    profile: false,
  };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    if (arg === '--no-build') options.build = false;
    else if (arg === '--requests') options.requests = true;
    else if (arg === '--http1') options.http1 = true;
    else if (arg === '--warm') options.warm = true;
    else if (arg === '--keep' || arg.startsWith('--keep=')) {
      const text = arg === '--keep' ? argv[++i] : arg.slice('--keep='.length);
      const keep = Number(text);
      if (!Number.isInteger(keep) || keep < 1) throw new Error(`--keep needs a whole number ≥ 1`);
      options.keep = keep;
      options.warm = true;
    } else if (arg === '--profile') options.profile = true;
    else if (arg === '--runs' || arg.startsWith('--runs=')) {
      const text = arg === '--runs' ? argv[++i] : arg.slice('--runs='.length);
      const runs = Number(text);
      if (!Number.isInteger(runs) || runs < 1) throw new Error(`--runs needs a whole number ≥ 1`);
      options.runs = runs;
    } else throw new Error(`unknown argument ${arg}`);
  }
  return options;
}

// ---------------------------------------------------------------------------------------------
// Builds.

/** The app as a driver gets it: the production flavour, its backend on its own origin. */
async function buildApp(backendUrl: string): Promise<void> {
  Object.assign(process.env, {
    VITE_FLAVOR: 'production',
    VITE_PRODUCTION_BASE_URL: `${backendUrl}/`,
    // No Firebase project: the app's local stand-in, as in every build of this repository.
    VITE_FIREBASE_API_KEY: '',
    VITE_FIREBASE_APP_ID: '',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '',
    VITE_FIREBASE_PROJECT_ID: '',
    VITE_FIREBASE_STORAGE_BUCKET: '',
  });
  await build({
    root: repo,
    configFile: join(repo, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: appDist, emptyOutDir: true },
  });
}

async function buildBaseline(): Promise<void> {
  await build({
    root: join(repo, 'bench/baseline'),
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    plugins: [react()],
    publicDir: false,
    build: { outDir: baselineDist, emptyOutDir: true, target: 'es2022' },
  });
}

// ---------------------------------------------------------------------------------------------
// One cold load.

type Target = 'continue-button' | 'first-order-tile';

/**
 * Runs in the page before its own scripts: watches every frame for the target and reports the
 * frame it is first drawn in (rAF runs just before that frame's paint). Plain JavaScript text:
 * a compiled function would carry the compiler's helpers into the page.
 */
function watchFor(target: Target): string {
  return `(() => {
    const target = ${JSON.stringify(target)};
    const shown = (el) => {
      if (!el || !el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0;
    };
    const find = () =>
      target === 'continue-button'
        ? [...document.querySelectorAll('button')].some(
            (b) => b.textContent.trim() === 'إستمرار' && shown(b),
          )
        : shown(
            document.querySelector(
              '[data-route="HomeViewRoute"]:not([hidden]) [aria-label^="رقم الطلب"]',
            ),
          );
    const frame = () => {
      if (find()) window.__benchVisible(performance.now());
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })();`;
}

interface Sample {
  visibleMs: number;
  fcpMs: number;
  bytes: number;
  requests: number;
  /**
   * The requests sent before visible (sent and finished, ms from the start, size, path) and,
   * among them, the app's named moments (`performance.mark`) before visible.
   */
  list: string[];
  /** With --profile: the main thread's own time before visible, by script file or kind. */
  cpu?: Map<string, number>;
  /** With --profile: the same by function (name, file and line). */
  functions?: Map<string, number>;
  /** With --profile: between the page's named moments (and visible), how long and how busy. */
  phases?: Phase[];
  /** With --profile: the page's main thread by kind of work (trace events' own time). */
  work?: Map<string, number>;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/**
 * Own time of each kind of trace event on the page's main thread (CrRendererMain) between
 * `fromUs` and `toUs` (trace clock): compiling, evaluating, parsing, style, layout, paint.
 */
function mainThreadWork(events: readonly TraceEvent[], fromUs: number, toUs: number) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined && mains.has(`${e.pid}:${e.tid}`))
    .filter((e) => e.ts >= fromUs && e.ts < toUs)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const own = new Map<string, number>();
  const stack: { end: number; name: string }[] = [];
  for (const e of spans) {
    while (stack.length > 0 && stack[stack.length - 1].end <= e.ts) stack.pop();
    const dur = (e.dur ?? 0) / 1000;
    const parent = stack[stack.length - 1];
    if (parent) own.set(parent.name, (own.get(parent.name) ?? 0) - dur);
    own.set(e.name, (own.get(e.name) ?? 0) + dur);
    stack.push({ end: e.ts + (e.dur ?? 0), name: e.name });
  }
  return own;
}

interface Phase {
  name: string;
  fromMs: number;
  toMs: number;
  busyMs: number;
  /** Own time by function (or kind of native work) within the phase. */
  top: Map<string, number>;
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * The profile's time up to `untilMs` (page time; the profile starts at `startMs`), by file, by
 * function and between the named moments `marks` (page time, in order).
 */
function cpuTime(
  profile: CpuProfile,
  startMs: number,
  untilMs: number,
  marks: readonly [string, number][],
): { files: Map<string, number>; functions: Map<string, number>; phases: Phase[] } {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const files = new Map<string, number>();
  const functions = new Map<string, number>();
  const bounds: [string, number][] = [
    ['navigation', 0],
    ...marks.filter(([, at]) => at < untilMs),
    ['visible', untilMs],
  ];
  const phases: Phase[] = bounds.slice(1).map(([name, toMs], k) => ({
    name: `${bounds[k][0]} → ${name}`,
    fromMs: bounds[k][1],
    toMs,
    busyMs: 0,
    top: new Map<string, number>(),
  }));
  let at = startMs;
  for (let i = 0; i < profile.samples.length; i++) {
    // A sample's time is the gap to the next one.
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    at += (profile.timeDeltas[i] ?? 0) / 1000;
    if (at > untilMs) break;
    const frame = byId.get(profile.samples[i]);
    if (!frame) continue;
    if (frame.functionName !== '(idle)') {
      const phase = phases.find((p) => at >= p.fromMs && at < p.toMs);
      if (phase) {
        phase.busyMs += ms;
        const key = frame.url
          ? `${frame.functionName || '(top level)'} ${new URL(frame.url).pathname.split('/').pop()}`
          : frame.functionName || '(browser code)';
        phase.top.set(key, (phase.top.get(key) ?? 0) + ms);
      }
    }
    const file = frame.url
      ? (new URL(frame.url).pathname.split('/').pop() ?? frame.url)
      : frame.functionName.startsWith('(')
        ? frame.functionName
        : '(browser code)';
    files.set(file, (files.get(file) ?? 0) + ms);
    if (frame.url) {
      const name = `${frame.functionName || '(top level)'} ${file}:${frame.lineNumber + 1}`;
      functions.set(name, (functions.get(name) ?? 0) + ms);
    }
  }
  return { files, functions, phases };
}

interface NetEvent {
  id: string;
  url: string;
  sentAt: number;
  wallTime: number;
  finishedAt?: number;
  bytes?: number;
}

const targetSelector: Record<Target, string> = {
  'continue-button': 'button:has-text("إستمرار")',
  'first-order-tile': '[data-route="HomeViewRoute"]:not([hidden]) [aria-label^="رقم الطلب"]',
};

/**
 * The start before the measured one, in the same profile and at full speed: the page's files go
 * into the HTTP cache and, for a page with a service worker, into the worker's cache once it is
 * active (its install keeps every file of the build). The page is then left, as a driver leaves
 * the app.
 */
async function keepFiles(
  context: BrowserContext,
  url: string,
  target: Target,
  worker: boolean,
): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await page.locator(targetSelector[target]).first().waitFor({ timeout: 30_000 });
    if (worker) {
      const active = await page.evaluate(`Promise.race([
        navigator.serviceWorker.ready.then((r) => r.active !== null),
        new Promise((done) => setTimeout(() => done(false), 30000)),
      ])`);
      if (!active) throw new Error(`no active service worker at ${url}`);
    }
    // Left as a driver leaves the app (the page hidden, then gone), so that what a page does
    // then is done: a bare close would skip it.
    await page.goto('about:blank');
  } finally {
    await page.close();
  }
}

async function loadOnce(
  browser: Browser,
  url: string,
  target: Target,
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>,
  warm?: { worker: boolean; keep: number },
  profile = false,
): Promise<Sample> {
  const context = await browser.newContext({
    viewport: conditions.viewport,
    locale: 'ar-LY',
    // Cold: the page alone (an installable app's worker would only start caching after the
    // load). Warm: the worker kept by the first start serves the second.
    serviceWorkers: warm ? 'allow' : 'block',
    storageState,
  });
  try {
    for (let k = 0; k < (warm?.keep ?? 0); k++) {
      await keepFiles(context, url, target, warm!.worker);
    }
    const page = await context.newPage();
    let visible!: (at: number) => void;
    const visibleAt = new Promise<number>((done) => (visible = done));
    await page.exposeFunction('__benchVisible', (at: number) => visible(at));
    await page.addInitScript(watchFor(target));

    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, NetEvent>();
    cdp.on('Network.requestWillBeSent', (e) => {
      if (e.request.url.startsWith('data:') || requests.has(e.requestId)) return;
      requests.set(e.requestId, {
        id: e.requestId,
        url: e.request.url,
        sentAt: e.timestamp,
        wallTime: e.wallTime,
      });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const request = requests.get(e.requestId);
      if (request) Object.assign(request, { finishedAt: e.timestamp, bytes: e.encodedDataLength });
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.latencyMs,
      downloadThroughput: conditions.downloadBitsPerSecond / 8,
      uploadThroughput: conditions.uploadBitsPerSecond / 8,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });

    if (profile) {
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'v8.execute',
          'blink',
          'loading',
        ],
      });
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.goto(url, { waitUntil: 'commit' });
    const visibleMs = await Promise.race([
      visibleAt,
      new Promise<never>((_, fail) =>
        setTimeout(() => fail(new Error(`${target} not visible within 60 s at ${url}`)), 60_000),
      ),
    ]);
    // The frame the target shows in may be the first paint itself, still to be recorded.
    const { timeOrigin, fcpMs, marks } = await page.evaluate<{
      timeOrigin: number;
      fcpMs: number;
      marks: [string, number][];
    }>(`new Promise((done) => {
      const answer = (entry) =>
        done({
          timeOrigin: performance.timeOrigin,
          fcpMs: entry ? entry.startTime : NaN,
          marks: performance.getEntriesByType('mark').map((m) => [m.name, m.startTime]),
        });
      new PerformanceObserver((list) => {
        const fcp = list.getEntriesByName('first-contentful-paint')[0];
        if (fcp) answer(fcp);
      }).observe({ type: 'paint', buffered: true });
      setTimeout(() => answer(undefined), 5000);
    })`);
    // The protocol's clock to the page's: the document request carries both.
    const first = [...requests.values()].sort((a, b) => a.sentAt - b.sentAt)[0];
    const offset = first.wallTime - first.sentAt;
    const until = (timeOrigin + visibleMs) / 1000 - offset;
    let bytes = 0;
    let count = 0;
    for (const r of requests.values()) {
      if (r.sentAt <= until) count++;
      if (r.finishedAt !== undefined && r.finishedAt <= until) bytes += r.bytes ?? 0;
    }
    const pageMs = (t: number) => (t + offset) * 1000 - timeOrigin;
    const lines: [number, string][] = [...requests.values()]
      .filter((r) => r.sentAt <= until)
      .map((r) => {
        const at = (t: number | undefined) =>
          t === undefined ? '    …' : String(Math.round(pageMs(t))).padStart(5);
        const path = new URL(r.url).pathname;
        const line = `${at(r.sentAt)} → ${at(r.finishedAt)} ms ${kb(r.bytes ?? 0).padStart(7)}  ${path}`;
        return [pageMs(r.sentAt), line];
      });
    for (const [name, at] of marks) {
      if (at <= visibleMs) lines.push([at, `${String(Math.round(at)).padStart(5)}   · ${name}`]);
    }
    const list = lines.sort((a, b) => a[0] - b[0]).map(([, line]) => line);
    let cpu: ReturnType<typeof cpuTime> | undefined;
    let work: Map<string, number> | undefined;
    if (profile) {
      const { profile: taken } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
      // The profile's clock is the protocol's, in µs: up to the frame the target shows in.
      const shown = marks.filter(([, at]) => at <= visibleMs).sort((a, b) => a[1] - b[1]);
      cpu = cpuTime(taken, pageMs(taken.startTime / 1e6), visibleMs, shown);
      const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as {
        traceEvents: TraceEvent[];
      };
      // Trace time is the protocol's clock in µs.
      const usAt = (pageAt: number) => ((pageAt + timeOrigin) / 1000 - offset) * 1e6;
      work = mainThreadWork(trace.traceEvents, usAt(0), usAt(visibleMs));
    }
    return {
      visibleMs,
      fcpMs,
      bytes,
      requests: count,
      list,
      cpu: cpu?.files,
      functions: cpu?.functions,
      phases: cpu?.phases,
      work,
    };
  } finally {
    await context.close();
  }
}

/** Fetches every file once, so that no measured run waits for the server compressing it. */
async function warm(url: string, dist: string, ca?: string): Promise<void> {
  const files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dist, join(entry.parentPath, entry.name)).split(sep).join('/'));
  for (const file of files) {
    for (const encoding of ['br', 'gzip']) {
      await getAll(`${url}/${file}`, { 'accept-encoding': encoding }, ca);
    }
  }
}

/** A driver's stored login, as the app itself leaves it after an e-mail login. */
async function storedLogin(browser: Browser, appUrl: string) {
  const context = await browser.newContext({ viewport: conditions.viewport, locale: 'ar-LY' });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(driver.email);
    await page.getByLabel('كلمة المرور').fill(driver.password);
    await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
    await page
      .locator('[data-route="HomeViewRoute"] [aria-label^="رقم الطلب"]')
      .first()
      .waitFor({ timeout: 30_000 });
    return await context.storageState();
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures.

const median = (xs: readonly number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const seconds = (msValue: number) => `${(msValue / 1000).toFixed(2)} s`;
const range = (xs: readonly number[], show: (x: number) => string) =>
  `${show(Math.min(...xs))}–${show(Math.max(...xs))}`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

interface Scenario {
  name: string;
  url: () => string;
  target: Target;
  stored: boolean;
  /** The page registers a service worker (kept files in a warm start). */
  worker: boolean;
  samples: Sample[];
}

function printTable(scenarios: readonly Scenario[], runs: number, warm: boolean): void {
  console.log(
    `\n${runs} ${warm ? 'warm' : 'cold'} run${runs === 1 ? '' : 's'} each, interleaved; ` +
      `median [range]\n` +
      `  ${'page'.padEnd(30)} ${'visible'.padEnd(24)} ${'first contentful paint'.padEnd(24)} ` +
      `${'bytes before visible'.padEnd(21)} requests`,
  );
  for (const s of scenarios) {
    const v = s.samples.map((x) => x.visibleMs);
    const f = s.samples.map((x) => x.fcpMs);
    const b = s.samples.map((x) => x.bytes);
    const r = s.samples.map((x) => x.requests);
    console.log(
      `  ${s.name.padEnd(30)} ${`${seconds(median(v))} [${range(v, seconds)}]`.padEnd(24)} ` +
        `${`${seconds(median(f))} [${range(f, seconds)}]`.padEnd(24)} ` +
        `${`${kb(median(b))} [${range(b, kb)}]`.padEnd(21)} ` +
        `${median(r)} [${range(r, String)}]`,
    );
  }
}

function printRatios(login: Scenario, home: Scenario, baseline: Scenario, warm: boolean): void {
  const m = (s: Scenario, pick: (x: Sample) => number) => median(s.samples.map(pick));
  const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
  const base = m(baseline, (x) => x.visibleMs);
  console.log('\nApp / baseline (medians):');
  console.log(
    `  login button visible        ${ratio(
      m(login, (x) => x.visibleMs),
      base,
    )}   (target ≤ 1.3×)`,
  );
  console.log(
    `  home's first tile visible   ${ratio(
      m(home, (x) => x.visibleMs),
      base,
    )}   (target ≤ ${warm ? '1.4' : '1.5'}×, against the baseline's button)`,
  );
  console.log(
    `  first contentful paint      ${ratio(
      m(login, (x) => x.fcpMs),
      m(baseline, (x) => x.fcpMs),
    )} (login), ${ratio(
      m(home, (x) => x.fcpMs),
      m(baseline, (x) => x.fcpMs),
    )} (home)`,
  );
  console.log(
    `  bytes before login visible  ${ratio(
      m(login, (x) => x.bytes),
      m(baseline, (x) => x.bytes),
    )}`,
  );
  console.log(
    `  requests before login       ${ratio(
      m(login, (x) => x.requests),
      m(baseline, (x) => x.requests),
    )}`,
  );
}

/** The main thread's time before visible, averaged over the runs: by file, then by function. */
function printProfile(s: Scenario): void {
  const mean = (pick: (x: Sample) => Map<string, number> | undefined) => {
    const sum = new Map<string, number>();
    for (const sample of s.samples) {
      for (const [key, ms] of pick(sample) ?? []) sum.set(key, (sum.get(key) ?? 0) + ms);
    }
    return [...sum].map(([key, ms]) => [key, ms / s.samples.length] as const);
  };
  const files = mean((x) => x.cpu).sort((a, b) => b[1] - a[1]);
  const busy = files.filter(([k]) => k !== '(idle)').reduce((t, [, ms]) => t + ms, 0);
  console.log(
    `\n${s.name}: main thread before visible, mean of ${s.samples.length} runs ` +
      `(${(busy / 1000).toFixed(2)} s busy)`,
  );
  for (const [file, ms] of files.slice(0, 14)) {
    console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${file}`);
  }
  console.log('  between the named moments (median: from → to, its length, main thread busy):');
  const names = [...new Set(s.samples.flatMap((x) => (x.phases ?? []).map((p) => p.name)))];
  for (const name of names) {
    const found = s.samples.flatMap((x) => (x.phases ?? []).filter((p) => p.name === name));
    const at = (pick: (p: Phase) => number) => Math.round(median(found.map(pick)));
    console.log(
      `  ${`${at((p) => p.fromMs)} → ${at((p) => p.toMs)} ms`.padStart(16)} ` +
        `${`${at((p) => p.toMs - p.fromMs)} ms`.padStart(7)} ${`${at((p) => p.busyMs)} ms busy`.padStart(13)}` +
        `  ${name}${found.length < s.samples.length ? ` (${found.length} runs)` : ''}`,
    );
    const top = new Map<string, number>();
    for (const p of found) for (const [k, ms] of p.top) top.set(k, (top.get(k) ?? 0) + ms);
    const most = [...top].sort((a, b) => b[1] - a[1]).slice(0, 4);
    console.log(
      `${' '.repeat(20)}mostly: ${most.map(([k, ms]) => `${k} ${Math.round(ms / found.length)} ms`).join(', ')}`,
    );
  }
  console.log('  kinds of work on the main thread (trace events, own time):');
  const kinds = mean((x) => x.work).sort((a, b) => b[1] - a[1]);
  for (const [kind, ms] of kinds.slice(0, 14)) {
    console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${kind}`);
  }
  console.log('  busiest functions (own time):');
  const functions = mean((x) => x.functions).sort((a, b) => b[1] - a[1]);
  for (const [name, ms] of functions.slice(0, 12)) {
    console.log(`  ${String(Math.round(ms)).padStart(6)} ms  ${name}`);
  }
}

// ---------------------------------------------------------------------------------------------
// The run.

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  let app: RunningDevServer | undefined;
  let baseline: RunningDevServer | undefined;
  let browser: Browser | undefined;
  try {
    const tls = options.http1 ? undefined : benchTls(join(out, 'tls'));
    // The app's build holds its backend's address: a build is served again at its own origin.
    const scheme = tls ? 'https' : 'http';
    const built = existsSync(portFile) ? readFileSync(portFile, 'utf8').trim().split(' ') : [];
    const rebuild = options.build || built[1] !== scheme;
    const port = rebuild ? 0 : Number(built[0]);
    // Serving reads the folders per request, so the servers may start before the builds.
    app = await startDevServer({ port, staticDir: appDist, devControls: true, quiet: true, tls });
    baseline = await startDevServer({ port: 0, staticDir: baselineDist, quiet: true, tls });
    if (rebuild) {
      console.log('Building the app and the baseline page into dist-bench/ ...');
      await buildApp(app.url);
      writeFileSync(portFile, `${app.port} ${scheme}`);
      await buildBaseline();
    }
    await warm(app.url, appDist, tls?.cert);
    await warm(baseline.url, baselineDist, tls?.cert);
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: [
        '--disable-gpu',
        '--no-first-run',
        '--disable-background-networking',
        // The bench's own certificate and no other.
        ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []),
      ],
    });
    const login = await storedLogin(browser, app.url);
    const appUrl = app.url;
    const baselineUrl = baseline.url;

    const scenarios: Scenario[] = [
      {
        name: 'app: login button',
        url: () => `${appUrl}/`,
        target: 'continue-button',
        stored: false,
        worker: true,
        samples: [],
      },
      {
        name: 'baseline: button',
        url: () => `${baselineUrl}/`,
        target: 'continue-button',
        stored: false,
        worker: false,
        samples: [],
      },
      {
        name: 'app: home first tile (stored)',
        url: () => `${appUrl}/`,
        target: 'first-order-tile',
        stored: true,
        worker: true,
        samples: [],
      },
    ];
    const { cpuSlowdown, latencyMs, downloadBitsPerSecond, uploadBitsPerSecond, viewport } =
      conditions;
    console.log(
      `Chromium, CPU ${cpuSlowdown}× slower, ${latencyMs} ms latency, ` +
        `${downloadBitsPerSecond / 1e6} Mbit/s down, ${uploadBitsPerSecond / 1e3} kbit/s up, ` +
        `${viewport.width}×${viewport.height}, ` +
        (options.warm
          ? `warm: each run a new profile, measured after ${options.keep} start${options.keep === 1 ? '' : 's'} at full speed, `
          : 'cold cache each run, ') +
        (options.http1 ? 'HTTP/1.1' : 'HTTPS with HTTP/2'),
    );
    for (let round = 0; round < options.runs; round++) {
      // Each round starts with another page, so no page always follows the same one.
      for (let k = 0; k < scenarios.length; k++) {
        const s = scenarios[(round + k) % scenarios.length];
        const sample = await loadOnce(
          browser,
          s.url(),
          s.target,
          s.stored ? login : undefined,
          options.warm ? { worker: s.worker, keep: options.keep } : undefined,
          options.profile,
        );
        s.samples.push(sample);
        process.stdout.write(
          `  run ${round + 1}/${options.runs} ${s.name}: ${seconds(sample.visibleMs)}\n`,
        );
      }
    }
    if (options.requests) {
      for (const s of scenarios) {
        console.log(`\n${s.name}, last run: requests sent before visible`);
        for (const line of s.samples[s.samples.length - 1].list) console.log(`  ${line}`);
      }
    }
    if (options.profile) for (const s of scenarios) printProfile(s);
    printTable(scenarios, options.runs, options.warm);
    printRatios(scenarios[0], scenarios[2], scenarios[1], options.warm);
  } finally {
    await browser?.close();
    await app?.close();
    await baseline?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
