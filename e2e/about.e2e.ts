/*
 * Drives the about screen through Playwright and compares what it shows with the settings the
 * development backend answers. Tests that need expected values read them first with their own
 * request, then set up any faulty answer and the capture of opened links, and only then call
 * `openAbout`, which loads the app, logs in and walks through the drawer. That order matters: the
 * capture takes effect on the next page load, and a fault must be in place before the app asks.
 * The test's own request lands in the same backend log as the app's, so checks on that log must
 * allow for it.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { test, expect, type DevBackend } from './fixtures';

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };
const settingsPath = '/api/v1/settings';
const screens = `${process.env.E2E_OUTPUT ?? 'test-results'}/screens`;

// The web build's package information: package.json's version and BUILD_NUMBER (default 1).
const version = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;
/**
 * With BUILD_NUMBER unset and version 1.2.3 this is "(1)  v1.2.3 ". The two inner blanks and the
 * one at the end count, because the text is compared exactly as it stands in the page.
 */
const versionLine = `(${process.env.BUILD_NUMBER ?? '1'})  v${version} `;

// What a development build shows for the maker when .env.example's settings are not given.
const makerLinks = {
  web: 'https://norquil.example/',
  facebook: 'https://www.facebook.com/norquil.example',
  twitter: 'https://twitter.com/norquil_example',
  messenger: 'https://m.me/norquil.example',
};

/**
 * Each caption is paired with the settings key that holds its link. The order is part of the
 * expectation: names and opened links are compared as lists in this order.
 */
const appIcons = [
  ['فيسبوك', 'app_facebook_url'],
  ['إنستغرام', 'app_instagram_url'],
  ['واتساب', 'app_whatsapp_url'],
  ['تويتر', 'app_twitter_url'],
  ['ماسنجر', 'app_messenger_url'],
] as const;

/**
 * Just the fields the tests read. The answer is cast, not checked, so other fields such as `id`
 * stay on the objects and are passed on when a test builds a changed answer.
 */
interface WireSetting {
  key: string;
  value: string;
}

/** The settings page as the backend answers the about screen. */
async function settingsPage(backend: DevBackend, page: Page) {
  // The query is the one the app itself is expected to send, so both read the same page of
  // settings.
  const answer = await page.request.get(`${backend.url}${settingsPath}?paginate=100000`);
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as { data: WireSetting[]; meta: unknown };
}

/**
 * The first entry wins when a key occurs twice. A missing key throws here, since the `!` only
 * quiets the type checker.
 */
const valueOf = (settings: WireSetting[], key: string) =>
  settings.find((s) => s.key === key)!.value;

/** Every link the app hands to the browser lands in window.__opened instead of a new tab. */
async function catchOpenings(page: Page) {
  // An init script runs in each new document before the page's own scripts, so this must be called
  // before `goto`. A reload starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
}

const openings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Returns the about page's own element. Searching inside it, as inside the home page's before,
 * keeps a control of the same name on another route from matching.
 */
async function openAbout(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(driver.email);
  await page.getByLabel('كلمة المرور').fill(driver.password);
  await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
  await expect(page).toHaveURL(/\/home-view-route$/);
  const home = page.locator('[data-route="HomeViewRoute"]');
  await home.getByRole('button', { name: 'القائمة' }).click();
  await page.getByRole('navigation', { name: 'القائمة الجانبية' }).getByText('عن التطبيق').click();
  await expect(page).toHaveURL(/\/about-view-route$/);
  return page.locator('[data-route="AboutViewRoute"]');
}

const panel = (about: Locator, index: number) => about.locator(`#about-tabpanel-${index}`);
const linkButtons = (scope: Locator, card: string) =>
  scope.getByRole('group', { name: card }).getByRole('button');

/**
 * Reads the buttons in document order without waiting, so callers poll. A button with no label
 * gives an empty string instead of being skipped, which makes the comparison fail visibly.
 */
async function names(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((all) => all.map((b) => b.getAttribute('aria-label') ?? ''));
}

/**
 * Log entries carry the query apart from the path, so the path is compared without it. A call to
 * `settingsPage` in the same test is counted too.
 */
async function settingsRequests(backend: DevBackend) {
  return (await backend.requests(500)).filter((r) => r.method === 'GET' && r.path === settingsPath);
}

/** The version line's text as written, blanks included (the accessible text trims them). */
async function versionText(scope: Locator) {
  // The pattern finds the line whether or not its values are filled in: both "(1)  v1.2.3 " and
  // "()  v " match.
  return scope.getByText(/\)\s+v/).evaluate((el) => el.textContent);
}

/**
 * `all()` takes the buttons present at that moment and an empty list passes, so wait for them
 * first. Rounding lets 47.99999 through as 48, while 47.99 still fails.
 */
async function expectTargetsOfAtLeast48(buttons: Locator) {
  for (const button of await buttons.all()) {
    const box = (await button.boundingBox())!;
    // To a hundredth of a pixel: a box at a fractional place can measure 47.99999.
    expect(Math.round(box.width * 100) / 100).toBeGreaterThanOrEqual(48);
    expect(Math.round(box.height * 100) / 100).toBeGreaterThanOrEqual(48);
  }
}

/** Waits until the panels rest on the given tab, the tab bar showing it selected. */
async function restsOn(about: Locator, index: number) {
  await expect(about.getByRole('tab').nth(index)).toHaveAttribute('aria-selected', 'true');
  // In a right-to-left scroller `scrollLeft` runs from 0 into negative numbers, hence the absolute
  // value. Divided by the panel width it gives 0 or 1 at rest and a fraction such as 0.5 on the
  // way, so the poll ends only once the panels have snapped.
  const panels = about.locator('[data-role="about-panels"]');
  await expect
    .poll(() => panels.evaluate((el) => Math.abs(el.scrollLeft) / el.clientWidth))
    .toBe(index);
}

/** Waits for the pictures and the font, so a screenshot shows what a driver sees. */
async function settled(page: Page) {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // A picture that fails to decode is let through, so a broken image does not stop the test
    // here.
    await Promise.all(
      [...document.images].map((img) => (img.complete ? undefined : img.decode().catch(() => {}))),
    );
  });
}

/**
 * A finger moving across the element (-1 to the left, 1 to the right), as a touch screen
 * reports it: Chromium scrolls the panels itself and snaps them, as on a phone.
 */
async function swipe(page: Page, target: Locator, direction: -1 | 1) {
  const box = (await target.boundingBox())!;
  // Past the middle of the panel: it turns over on the distance alone, however fast the finger
  // seemed to a slow machine.
  const dx = direction * Math.max(250, Math.round(box.width * 0.6));
  // The path is centred on the element. For a width of 390 and a move to the left, `dx` is -250,
  // so the finger starts 320 from the left edge and ends at 70.
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + box.height / 2);
  // DevTools sessions exist only in Chromium, so a test that swipes cannot run in another browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each position is worked out from the start, not from the last step, so rounding cannot add up
  // and the tenth lands exactly on `x + dx`.
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + (dx * step) / 10, y }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test.describe('the about screen', () => {
  test('the app tab: the about text, the version line and the five configured icons, each opening its link', async ({
    page,
    backend,
  }, info) => {
    const { data } = await settingsPage(backend, page);
    await catchOpenings(page);
    const about = await openAbout(page);
    const tabs = about.getByRole('tab');
    await expect(tabs).toHaveCount(2);
    // `textContent` keeps the blank at the end of the first caption, so it belongs to the expected
    // value.
    await expect
      .poll(() => tabs.evaluateAll((all) => all.map((t) => t.textContent)))
      .toEqual(['عن التطبيق ', 'عن المبرمجين']);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');

    const app = panel(about, 0);
    await expect(app.getByRole('img', { name: 'شعار التطبيق' })).toBeVisible();
    await expect(app.getByText(valueOf(data, 'about'))).toBeVisible();
    await expect.poll(() => versionText(app)).toBe(versionLine);
    const icons = linkButtons(app, 'روابط التطبيق');
    await expect.poll(() => names(icons)).toEqual(appIcons.map(([name]) => name));
    await expectTargetsOfAtLeast48(icons);
    await settled(page);
    await page.screenshot({ path: `${screens}/about-app-${info.project.name}.png` });

    // With `window.open` replaced no tab takes the focus, and the clicks can follow one another on
    // the same page.
    for (const [name] of appIcons) await app.getByRole('button', { name }).click();
    await expect.poll(() => openings(page)).toEqual(appIcons.map(([, key]) => valueOf(data, key)));
    // The page's model and the first tab's; the maker tab was never shown.
    // (The first request is this test's own, for the expected values.)
    await expect
      .poll(async () => (await settingsRequests(backend)).slice(1).map((r) => r.query))
      .toEqual([{ paginate: '100000' }, { paginate: '100000' }]);
  });

  test('a link key the backend lacks gives no icon, the others close up; the first setting of a key wins', async ({
    page,
    backend,
  }) => {
    // Read before the fault is set, or this request could get the changed answer as well.
    const { data, meta } = await settingsPage(backend, page);
    const facebook = valueOf(data, 'app_facebook_url');
    // One key is taken out, and a second Facebook entry with another link is put at the end,
    // behind the original.
    const trimmed = [
      ...data.filter((s) => s.key !== 'app_instagram_url'),
      {
        ...data.find((s) => s.key === 'app_facebook_url')!,
        id: 99,
        value: 'https://facebook.com/later',
      },
    ];
    await backend.fault({
      path: settingsPath,
      method: 'GET',
      count: 5,
      status: 200,
      body: { data: trimmed, meta },
    });
    await catchOpenings(page);
    const about = await openAbout(page);
    const app = panel(about, 0);
    const icons = linkButtons(app, 'روابط التطبيق');
    // Five keys less the missing one; the repeated key adds no icon of its own.
    await expect(icons).toHaveCount(4);
    await expect.poll(() => names(icons)).toEqual(['فيسبوك', 'واتساب', 'تويتر', 'ماسنجر']);
    await app.getByRole('button', { name: 'فيسبوك' }).click();
    await expect.poll(() => openings(page)).toEqual([facebook]);
  });

  test("a failed settings fetch: no text, no icons, only the version line's fixed characters", async ({
    page,
    backend,
  }) => {
    const { data } = await settingsPage(backend, page);
    await backend.fault({ path: settingsPath, method: 'GET', count: 5, status: 500 });
    const about = await openAbout(page);
    const app = panel(about, 0);
    // Waiting for the group shows that the panel is drawn. Without it, the counts of zero below
    // would also pass on a page still empty.
    await expect(app.getByRole('group', { name: 'روابط التطبيق' })).toBeVisible();
    await expect(linkButtons(app, 'روابط التطبيق')).toHaveCount(0);
    await expect.poll(() => versionText(app)).toBe('()  v ');
    await expect(app.getByText(valueOf(data, 'about'))).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the maker tab: a tap on its caption, its texts and links; a swipe goes back and forth', async ({
    page,
    backend,
  }, info) => {
    await catchOpenings(page);
    const about = await openAbout(page);
    const maker = panel(about, 1);
    await expect(panel(about, 0).getByRole('group', { name: 'روابط التطبيق' })).toBeVisible();

    await about.getByRole('tab', { name: 'عن المبرمجين' }).click();
    await restsOn(about, 1);
    // The panels lie side by side in a scroller, so one scrolled out of sight can still count as
    // visible; being in the viewport proves it was brought in.
    await expect(maker.getByRole('heading', { name: 'نوركيل التقنية' })).toBeInViewport();
    await expect(
      maker.getByText(
        'هذا التطبيق مبرمج من قبل شركة نوركيل التقنية المتخصصة في صناعة البرمجيات وتصميم المواقع الإلكترونية',
      ),
    ).toBeVisible();
    const icons = linkButtons(maker, 'روابط نوركيل التقنية');
    await expect.poll(() => names(icons)).toEqual(['فيسبوك', 'تويتر', 'ماسنجر']);
    await expectTargetsOfAtLeast48(icons);
    await expectTargetsOfAtLeast48(maker.getByRole('button', { name: 'norquil.example' }));
    await settled(page);
    await page.screenshot({ path: `${screens}/about-maker-${info.project.name}.png` });

    await maker.getByRole('button', { name: 'norquil.example' }).click();
    for (const name of ['فيسبوك', 'تويتر', 'ماسنجر']) {
      await maker.getByRole('button', { name }).click();
    }
    await expect
      .poll(() => openings(page))
      .toEqual([makerLinks.web, makerLinks.facebook, makerLinks.twitter, makerLinks.messenger]);
    // The maker tab loads a model of its own when first shown.
    await expect.poll(async () => (await settingsRequests(backend)).length).toBe(3);

    // Right to left, the first tab lies to the right: a finger moving left brings it back.
    await swipe(page, maker, -1);
    await restsOn(about, 0);
    await expect(panel(about, 0).getByRole('img', { name: 'شعار التطبيق' })).toBeInViewport();
    await swipe(page, panel(about, 0), 1);
    await restsOn(about, 1);
    await expect(maker.getByRole('heading', { name: 'نوركيل التقنية' })).toBeInViewport();
    // Two requests from opening the screen and one from the maker tab's first showing. Swiping
    // back and forth adds none, so both tabs keep what they loaded.
    expect(await settingsRequests(backend)).toHaveLength(3);
  });

  test('the drawer on the about screen: its own entry only closes it, home replaces it', async ({
    page,
    backend,
  }) => {
    void backend;
    const about = await openAbout(page);
    const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
    await about.getByRole('button', { name: 'القائمة' }).click();
    await menu.getByText('عن التطبيق').click();
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/\/about-view-route$/);
    // Exactly one about page: choosing the entry of the screen already shown does not stack a
    // second.
    await expect(page.locator('[data-route="AboutViewRoute"]')).toHaveCount(1);

    await about.getByRole('button', { name: 'القائمة' }).click();
    await menu.getByText('الرئيسية').click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(page.locator('[data-route="AboutViewRoute"]')).toHaveCount(0);
  });
});
