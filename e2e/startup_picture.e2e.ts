import type { Page } from '@playwright/test';
import { test, expect, animationsDone, logInToHome, routePage } from './fixtures';

// index.html draws the start-up screen itself, before any script; the app's first draw takes
// that picture over. Both must look the same, or the driver sees the screen jump.

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Picture {
  logo: Box;
  indicator: Box;
  logoSource: string;
  background: string;
}

/**
 * The layout box of an element, whatever angle the turning indicator is at: its centre (which
 * a turn about it keeps) and its unturned size.
 */
async function layoutBox(page: Page, selector: string): Promise<Box> {
  const element = page.locator(selector);
  await expect(element).toBeVisible();
  return element.evaluate((el: HTMLElement) => {
    const r = el.getBoundingClientRect();
    const width = el.offsetWidth;
    const height = el.offsetHeight;
    return {
      x: r.x + r.width / 2 - width / 2,
      y: r.y + r.height / 2 - height / 2,
      width,
      height,
    };
  });
}

/** Where the logo and the indicator are, and the colour behind them, in the screen `main`. */
async function picture(page: Page, main: string): Promise<Picture> {
  return {
    logo: await layoutBox(page, `${main} img[alt="Orvane"]`),
    indicator: await layoutBox(page, `${main} [role="progressbar"]`),
    logoSource: (await page.locator(`${main} img[alt="Orvane"]`).getAttribute('src')) ?? '',
    background: await page.locator(main).evaluate((el) => getComputedStyle(el).backgroundColor),
  };
}

test('with JavaScript off the page shows the start-up screen: the logo and the indicator, centred', async ({
  browser,
  baseURL,
  backend,
}, info) => {
  void backend;
  const viewport = info.project.use.viewport ?? { width: 360, height: 800 };
  const context = await browser.newContext({ javaScriptEnabled: false, viewport, baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/');
    const shown = await picture(page, '#root > main');
    await page.screenshot({
      path: `test-results/screens/startup-no-script-${info.project.name}.png`,
    });
    // The logo stands in the middle of the width, the logo and indicator together in the middle
    // of the height, the indicator under the logo.
    expect(shown.logo).toMatchObject({ width: 160, height: 160 });
    expect(shown.logo.x + shown.logo.width / 2).toBeCloseTo(viewport.width / 2, 0);
    expect(shown.indicator.x + shown.indicator.width / 2).toBeCloseTo(viewport.width / 2, 0);
    const top = shown.logo.y;
    const bottom = shown.indicator.y + shown.indicator.height;
    expect((top + bottom) / 2).toBeCloseTo(viewport.height / 2, 0);
    expect(shown.indicator.y).toBeGreaterThan(shown.logo.y + shown.logo.height);
    expect(shown.background).toBe('rgb(239, 239, 239)');
    // Nothing but the page's own picture: no script ran.
    await expect(page.locator('[data-route]')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

for (const { theme, dark, background } of [
  { theme: 'light', dark: undefined, background: 'rgb(239, 239, 239)' },
  { theme: 'dark (the driver chose it)', dark: 'true', background: 'rgb(18, 18, 18)' },
  { theme: 'light (dark switched off again)', dark: 'false', background: 'rgb(239, 239, 239)' },
]) {
  test(`the app takes the page's start-up picture over without a jump, ${theme}`, async ({
    page,
    backend,
  }, info) => {
    if (dark !== undefined) {
      await page.addInitScript((value) => {
        localStorage.setItem('CapacitorStorage.is_dark_key', value);
      }, dark);
    }
    // The app's code waits until the page's picture has been looked at; the meta answer holds
    // the app's start-up screen long enough to look at it too.
    let release!: () => void;
    const released = new Promise<void>((done) => (release = done));
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    await backend.fault({ path: '/api/v1/meta', count: 1, delayMs: 3000 });
    const name = `${info.project.name}-${dark === 'true' ? 'dark' : 'light'}`;

    await page.goto('/', { waitUntil: 'commit' });
    const before = await picture(page, '#root > main.boot');
    await page.screenshot({ path: `test-results/screens/startup-page-${name}.png` });
    release();
    const after = await picture(page, '[data-route="StartUpViewRoute"] main');
    await page.screenshot({ path: `test-results/screens/startup-app-${name}.png` });

    expect(before.background).toBe(background);
    expect(after.background).toBe(background);
    // The very image, so the app's first draw finds it decoded.
    expect(after.logoSource).toBe(before.logoSource);
    for (const part of ['logo', 'indicator'] as const) {
      for (const side of ['x', 'y', 'width', 'height'] as const) {
        expect(after[part][side], `${part} ${side}`).toBeCloseTo(before[part][side], 0);
      }
    }
    await expect(page).toHaveURL(/\/login$/, { timeout: 10_000 });
  });
}

/** Opens "Disc" without creating it: whether it existed once the requests before this settled. */
async function filesDatabaseThere(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((done) => {
        const opening = indexedDB.open('Disc');
        opening.onupgradeneeded = () => opening.transaction?.abort();
        opening.onsuccess = () => {
          opening.result.close();
          done(true);
        };
        opening.onerror = (event) => {
          event.preventDefault();
          done(false);
        };
      }),
  );
}

/** What the page's first script read ahead of the files' database, for the app. */
function readAhead(page: Page): Promise<unknown> {
  return page.evaluate(
    () => (window as unknown as { __orvaneFilesAhead: unknown }).__orvaneFilesAhead,
  );
}

test("the page's early read of the files' database creates none, leaves one that is there as it was, and hands the app its box", async ({
  page,
  backend,
}) => {
  void backend;
  // The page's first script alone, on the app's origin.
  await page.route('**/__page-script-only', (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><script src="/startup_theme.js"></script>',
    }),
  );
  await page.goto('/__page-script-only');
  expect(await readAhead(page)).toEqual({ there: false, files: {} });
  expect(await filesDatabaseThere(page)).toBe(false);

  // One as the files' plugin keeps it, with a file in it.
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const opening = indexedDB.open('Disc', 1);
        opening.onupgradeneeded = () => {
          const store = opening.result.createObjectStore('FileStorage', { keyPath: 'path' });
          store.put({ path: '/DATA/kept', content: 'x' });
          store.put({ path: '/DATA/orders.box', folder: '/DATA', type: 'file', content: 'Bw==' });
        };
        opening.onsuccess = () => {
          opening.result.close();
          done();
        };
        opening.onerror = () => fail(new Error(String(opening.error)));
      }),
  );
  await page.reload();
  expect(await readAhead(page)).toEqual({
    there: true,
    files: {
      '/DATA/orders.box': {
        path: '/DATA/orders.box',
        folder: '/DATA',
        type: 'file',
        content: 'Bw==',
      },
      '/DATA/orders.box.tmp': null,
    },
  });
  expect(await filesDatabaseThere(page)).toBe(true);
  const kept = await page.evaluate(
    () =>
      new Promise<unknown>((done, fail) => {
        const opening = indexedDB.open('Disc', 1);
        opening.onsuccess = () => {
          const db = opening.result;
          const read = db.transaction('FileStorage').objectStore('FileStorage').get('/DATA/kept');
          read.onsuccess = () => {
            db.close();
            done(read.result);
          };
          read.onerror = () => fail(new Error(String(read.error)));
        };
        opening.onerror = () => fail(new Error(String(opening.error)));
      }),
  );
  expect(kept).toEqual({ path: '/DATA/kept', content: 'x' });
});

/**
 * Home's styles: its classes, the names the page put back at its start, and those kept now.
 */
async function homeStyles(page: Page): Promise<{
  classes: string[];
  restored: string[];
  recorded: string[];
  /** The record's global styles (none: the page's base is made at each start). */
  recordedGlobals: number;
  /** Rules this start made itself (Emotion's own new style elements). */
  made: string[];
}> {
  return page.evaluate(() => {
    const classes = new Set<string>();
    for (const el of document.querySelectorAll('[data-route="HomeViewRoute"] *')) {
      for (const name of el.classList) if (name.startsWith('muirtl-')) classes.add(name.slice(7));
    }
    const restored = document.head.querySelector('style[data-emotion^="muirtl "]');
    const recorded = JSON.parse(localStorage.getItem('first_screen_styles') ?? 'null') as {
      styles: string[][];
    } | null;
    return {
      classes: [...classes].sort(),
      restored: (restored?.getAttribute('data-emotion') ?? '').split(' ').slice(1),
      recorded: recorded?.styles.map(([name]) => name) ?? [],
      recordedGlobals: (recorded?.styles ?? []).filter((style) => style.length !== 2).length,
      made: [
        ...document.head.querySelectorAll<HTMLStyleElement>('style[data-emotion="muirtl"]'),
      ].flatMap((element) => [...(element.sheet?.cssRules ?? [])].map((rule) => rule.cssText)),
    };
  });
}

async function homeDrawn(page: Page): Promise<Buffer> {
  const home = routePage(page, 'HomeViewRoute');
  await expect(home.locator('[aria-label^="رقم الطلب"]').first()).toBeVisible();
  await animationsDone(page);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

test('a start takes the styles the start before made: home looks the same and makes none of its own', async ({
  page,
  backend,
}) => {
  void backend;
  // The first start goes to the login; the second, to home, keeps home's styles once they are
  // made.
  await logInToHome(page);
  await page.reload();
  const before = await homeDrawn(page);
  await expect
    .poll(
      async () => {
        const { classes, recorded } = await homeStyles(page);
        return classes.length > 0 && classes.every((name) => recorded.includes(name));
      },
      { timeout: 15_000 },
    )
    .toBe(true);

  await page.reload();
  const after = await homeDrawn(page);
  const { classes, restored, recordedGlobals, made } = await homeStyles(page);
  // Every class of home's first draw came from the style element the page put back: the start
  // made no class style of its own, start-up's included. The page's base (CssBaseline's few
  // rules) is made at each start: the record keeps no style that reaches beyond its own class.
  expect(classes.filter((name) => !restored.includes(name))).toEqual([]);
  expect(made).toEqual([]);
  expect(recordedGlobals).toBe(0);
  expect(after.equals(before)).toBe(true);
});

test('a kept style that would hide the page is not put back: the app shows, and the record drops it', async ({
  page,
  backend,
}) => {
  void backend;
  const loginTab = page.getByRole('tab', { name: 'الدخول عبر الهاتف' });
  const record = () => page.evaluate(() => localStorage.getItem('first_screen_styles'));
  await page.goto('/');
  await expect(loginTab).toBeVisible();
  await expect.poll(record, { timeout: 15_000 }).not.toBeNull();
  // Beside this build's own styles: rules that would hide the whole page.
  const hiding = [
    ['bad1', 'body{display:none!important;}'],
    ['bad2', '.muirtl-bad2,#root{display:none!important;}'],
    ['bad3', 'html{display:none!important;}', 'light'],
  ];
  await page.evaluate((bad) => {
    const kept = JSON.parse(localStorage.getItem('first_screen_styles')!) as { styles: unknown[] };
    kept.styles.push(...bad);
    localStorage.setItem('first_screen_styles', JSON.stringify(kept));
  }, hiding);

  await page.reload();
  await expect(loginTab).toBeVisible();
  const hidden = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules]
        .map((rule) => rule.cssText)
        .filter((text) => /^(html|body|\.muirtl-bad2)\b.*display: none/.test(text)),
    ),
  );
  expect(hidden).toEqual([]);
  // The next write (as the page goes) keeps them no more.
  await page.reload();
  await expect(loginTab).toBeVisible();
  const names = (JSON.parse((await record()) ?? 'null') as { styles: string[][] }).styles.map(
    ([name]) => name,
  );
  expect(names.length).toBeGreaterThan(0);
  expect(names.filter((name) => name.startsWith('bad'))).toEqual([]);
});
