import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, TestInfo } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import {
  test,
  accounts,
  expect,
  logInToHome as logIn,
  routePage as route,
  storedKeys,
  type DevBackend,
} from './fixtures';

const screens = `${process.env.E2E_OUTPUT ?? 'test-results'}/screens`;
const available = accounts.driver;
const idle = { email: 'idle.driver@example.com', password: 'driver-pass-2' };
const preparingOrders = '/api/v1/driver/preparing-orders';

/**
 * Text colours that the app's description fixes, each on the background it is drawn on. They
 * stay as described although they read below 4.5:1; the README lists them with their contrast.
 * Colours are as axe reports them (lower-case #rrggbb).
 */
const fixedColours: ReadonlyArray<{ where: string; fg: string; bg: string }> = [
  { where: 'try-again button, secondary colour', fg: '#ffffff', bg: '#73cbee' },
  { where: 'snack bar, orange accent', fg: '#ffffff', bg: '#ffab40' },
  { where: 'snack bar, red accent', fg: '#ffffff', bg: '#ff5252' },
  { where: 'snack bar, green', fg: '#ffffff', bg: '#4caf50' },
  { where: 'verification countdown, orange', fg: '#ff9800', bg: '#efefef' },
  { where: 'verification error text, light red', fg: '#ef9a9a', bg: '#efefef' },
];

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isFixedColour(node: NodeResult): boolean {
  const data = node.any.find((check) => check.id === 'color-contrast')?.data as
    ContrastData | undefined;
  return fixedColours.some((c) => c.fg === data?.fgColor && c.bg === data?.bgColor);
}

/** What a driver with a screen reader or weak eyes would stumble on: serious and critical only. */
function blocking(violations: Result[]): string[] {
  const found: string[] = [];
  for (const v of violations) {
    if (v.impact !== 'serious' && v.impact !== 'critical') continue;
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !isFixedColour(n)) : v.nodes;
    for (const n of nodes) {
      const data = n.any[0]?.data as ContrastData | undefined;
      const colours = data?.fgColor
        ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio})`
        : '';
      found.push(`${v.id}: ${n.target.join(' ')}${colours} — ${n.failureSummary ?? v.help}`);
    }
  }
  return found;
}

/**
 * axe leaves out of its contrast check any text it takes for an icon font's ligature, and joined
 * Arabic letters look like one to it, so it would check almost none of this app's text. Contrast
 * depends on colours, size and weight only: the contrast pass runs with every Arabic letter
 * written as "a" (same elements, same styles), and the texts are put back afterwards.
 */
async function contrastViolations(page: Page): Promise<Result[]> {
  await page.evaluate(() => {
    const saved: Array<[Node, string]> = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue ?? '';
      const latin = text.replace(/[\u0600-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF]/g, 'a');
      if (latin === text) continue;
      saved.push([node, text]);
      node.nodeValue = latin;
    }
    (window as unknown as { __arabicTexts: typeof saved }).__arabicTexts = saved;
  });
  try {
    return (await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()).violations;
  } finally {
    await page.evaluate(() => {
      const holder = window as unknown as { __arabicTexts?: Array<[Node, string]> };
      for (const [node, text] of holder.__arabicTexts ?? []) node.nodeValue = text;
      delete holder.__arabicTexts;
    });
  }
}

interface Target {
  what: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Every control a finger can reach on the screen as it is: its name and the size of the area a
 * tap on it lands in.
 */
async function touchTargets(page: Page): Promise<Target[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="tab"]',
      '[role="switch"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[role="option"]',
    ].join(',');
    const reachable = (el: Element) =>
      !el.closest('[inert], [aria-hidden="true"]') &&
      el.checkVisibility({ visibilityProperty: true }) &&
      !(el as HTMLButtonElement).disabled;
    const nameOf = (el: Element): string => {
      const ids = el.getAttribute('aria-labelledby');
      if (ids) {
        return ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
          .trim();
      }
      return (
        el.getAttribute('aria-label') ??
        el.getAttribute('title') ??
        ((el as HTMLElement).innerText || '').trim()
      );
    };
    const out: Array<{ what: string; name: string; width: number; height: number }> = [];
    for (const el of document.querySelectorAll(selector)) {
      if (!reachable(el)) continue;
      // A tap on a field's frame or its label focuses its input; one on a switch's label
      // switches it: the target is all of them together.
      const parts: Element[] = [el];
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const frame = el.closest('label') ?? el.closest('.MuiInputBase-root');
        if (frame) parts.push(frame);
        for (const label of el.labels ?? []) if (reachable(label)) parts.push(label);
      }
      const boxes = parts.map((part) => part.getBoundingClientRect());
      const width = Math.max(...boxes.map((b) => b.right)) - Math.min(...boxes.map((b) => b.left));
      const height = Math.max(...boxes.map((b) => b.bottom)) - Math.min(...boxes.map((b) => b.top));
      if (width === 0 && height === 0) continue;
      const what = `${el.tagName.toLowerCase()}${el.getAttribute('role') ? `[role=${el.getAttribute('role')}]` : ''}`;
      out.push({ what, name: nameOf(el), width: Math.round(width), height: Math.round(height) });
    }
    return out;
  });
}

const arabic = /[\u0600-\u06FF]/;

/**
 * Waits until nothing moves on the screen for a few frames in a row: every transition, fade and
 * ripple has ended, including one that started a frame after another ended (a dialog's fade
 * after its button's ripple). Spinners run for ever and are left alone.
 */
async function atRest(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const moving = () =>
      document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
        );
    const nextFrame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    for (let still = 0; still < 3;) {
      const running = moving();
      if (running.length === 0) still++;
      else {
        still = 0;
        await Promise.all(running.map((a) => a.finished.catch(() => undefined)));
      }
      await nextFrame();
    }
  });
}

async function expectAccessible(page: Page, info: TestInfo, name: string, withControls = true) {
  // Colours are read at rest.
  await atRest(page);
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const contrast = await contrastViolations(page);
  await page.screenshot({ path: `${screens}/a11y-${name}-${info.project.name}.png` });
  expect(blocking([...results.violations, ...contrast]), name).toEqual([]);
  const targets = await touchTargets(page);
  expect(targets.length > 0, `${name}: controls found`).toBe(withControls);
  const small = targets.filter((t) => t.width < 48 || t.height < 48);
  expect(small, `${name}: touch targets under 48 by 48`).toEqual([]);
  // A control with no visible text is an icon: its name must be Arabic, like the rest.
  const unnamed = targets.filter((t) => !arabic.test(t.name) && !/[0-9a-z]/i.test(t.name));
  expect(unnamed, `${name}: controls without an Arabic name`).toEqual([]);
}

const home = (page: Page) => route(page, 'HomeViewRoute');
const tile = (scope: Locator, friendlyId: string) =>
  scope.getByRole('button', { name: new RegExp(friendlyId) });

/** The backend's log of the available list's first page being asked for. */
async function firstPageRequests(backend: DevBackend): Promise<number> {
  return (await backend.requests(500)).filter(
    (r) =>
      r.method === 'GET' &&
      r.path === preparingOrders &&
      (r.query as { page?: string } | undefined)?.page === '1',
  ).length;
}

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

for (const theme of ['light', 'dark'] as const) {
  test.describe(`every screen passes axe, ${theme} theme`, () => {
    test.beforeEach(async ({ page }) => {
      if (theme === 'dark') {
        await page.addInitScript(() =>
          localStorage.setItem('CapacitorStorage.is_dark_key', 'true'),
        );
      }
    });

    test('start-up, login on both tabs, verification', async ({ page, backend }, info) => {
      // Seven screens through axe, each a second or more on a busy machine.
      test.slow();
      void backend;
      // Hold the app meta answer so the start-up screen stays up while it is checked.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/v1/meta', async (r) => {
        await held;
        await r.continue();
      });
      await page.goto('/');
      await expect(page.getByRole('progressbar', { name: 'جار التحميل' })).toBeVisible();
      await expectAccessible(page, info, `${theme}-startup`, false);
      release();

      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByRole('button', { name: 'إستمرار' })).toBeVisible();
      await expectAccessible(page, info, `${theme}-login-phone`);
      await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
      await expect(page.getByRole('button', { name: 'الدخول بالبريد' })).toBeVisible();
      await expectAccessible(page, info, `${theme}-login-email`);
      // A wrong password: the backend's notice in a dialog, then the orange snack bar.
      await page.getByLabel('البريد الإلكتروني').fill(available.email);
      await page.getByLabel('كلمة المرور').fill('not-the-password');
      await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
      const notice = page.getByRole('dialog', { name: 'تنويه!' });
      await expect(notice).toBeVisible();
      await expectAccessible(page, info, `${theme}-notice-dialog`);
      await notice.getByRole('button', { name: 'موافق' }).click();
      await expect(page.getByText('خطأ في كلمة المرور او البريد الإلكتروني')).toBeVisible();
      await expectAccessible(page, info, `${theme}-login-refused`);

      await page.getByRole('tab', { name: 'الدخول عبر الهاتف' }).click();
      await page.getByLabel('رقم الهاتف').fill('912345678');
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await expect(page.getByRole('button', { name: 'تحقق' })).toBeVisible();
      // The code's notice comes a moment later; measured only once it is in and at rest.
      await expect(page.getByText(/^تم إرسال رمز التحقق/)).toBeVisible();
      await expectAccessible(page, info, `${theme}-verification`);
      await page.getByRole('button', { name: 'تحقق' }).click();
      await expect(page.getByText('رمز التحقق يجب ان يتكون من 6 خانات')).toBeVisible();
      await expectAccessible(page, info, `${theme}-verification-error`);
    });

    test('home unavailable', async ({ page, backend }, info) => {
      void backend;
      await logIn(page, idle);
      await expect(
        home(page).getByRole('switch', { name: 'متوفر لإستلام الطلبات' }),
      ).not.toBeChecked();
      await expectAccessible(page, info, `${theme}-home-unavailable`);
    });

    test('home available with both lists, the claim dialog, an order, the drawer, about', async ({
      page,
      backend,
    }, info) => {
      // Seven screens through axe as well.
      test.slow();
      void backend;
      await logIn(page, available);
      const screen = home(page);
      await expect(tile(screen, '53158')).toBeVisible();
      await expect(screen.getByText('أرباحك')).toBeVisible();
      await expectAccessible(page, info, `${theme}-home-available`);

      await tile(screen, '53158').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectAccessible(page, info, `${theme}-dialog`);
      await page.getByRole('dialog').getByRole('button', { name: 'لا' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await screen.getByRole('tab', { name: 'طلباتك' }).click();
      await expect(tile(screen, '53156')).toBeVisible();
      await expectAccessible(page, info, `${theme}-own-orders`);

      await tile(screen, '53156').click();
      const order = route(page, 'OrderViewRoute');
      await expect(order.getByRole('columnheader', { name: 'اسم الصنف' })).toBeVisible();
      await expectAccessible(page, info, `${theme}-order`);
      await order.getByRole('button', { name: 'رجوع' }).click();
      await expect(page).toHaveURL(/\/home-view-route$/);

      await screen.getByRole('button', { name: 'القائمة' }).click();
      const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
      await expect(menu).toBeVisible();
      await expectAccessible(page, info, `${theme}-drawer`);

      await menu.getByText('عن التطبيق').click();
      await expect(page).toHaveURL(/\/about-view-route$/);
      const about = route(page, 'AboutViewRoute');
      await expect(about.getByRole('tab', { name: 'عن التطبيق' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectAccessible(page, info, `${theme}-about-app`);
      await about.getByRole('tab', { name: 'عن المبرمجين' }).click();
      await expect(about.getByRole('tab', { name: 'عن المبرمجين' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expectAccessible(page, info, `${theme}-about-maker`);
    });

    test('a failed list: the no-connection placeholder', async ({ page, backend }, info) => {
      await logIn(page, available);
      await expect(tile(home(page), '53158')).toBeVisible();
      await backend.fault({ path: '/api/v1/driver/orders', method: 'GET', status: 500 });
      await home(page).getByRole('tab', { name: 'طلباتك' }).click();
      await expect(home(page).getByRole('button', { name: 'المحاولة مرة أخرى' })).toBeVisible();
      await expectAccessible(page, info, `${theme}-list-failed`);
    });
  });
}

test('offline: the line under the app bar, and the list reloads when the connection returns', async ({
  page,
  context,
  backend,
}, info) => {
  await logIn(page, available);
  const screen = home(page);
  await expect(tile(screen, '53158')).toBeVisible();
  const line = screen.getByRole('banner').getByRole('status');
  await expect(line).toHaveText('');
  await expect.poll(() => firstPageRequests(backend)).toBe(1);

  await context.setOffline(true);
  await expect(line).toHaveText('لا يوجد اتصال');
  // What was on the screen stays while offline.
  await expect(tile(screen, '53158')).toBeVisible();
  await expectAccessible(page, info, 'light-offline');
  expect(await firstPageRequests(backend)).toBe(1);

  await context.setOffline(false);
  await expect(line).toHaveText('');
  await expect.poll(() => firstPageRequests(backend)).toBe(2);
  await expect(tile(screen, '53158')).toBeVisible();
});

test('dark mode switched on in the drawer survives a reload', async ({ page, backend }, info) => {
  void backend;
  await logIn(page, available);
  await expect(tile(home(page), '53158')).toBeVisible();
  await expect.poll(() => pageBackground(page)).toBe('rgb(239, 239, 239)');

  await home(page).getByRole('button', { name: 'القائمة' }).click();
  const toggle = page.getByRole('switch', { name: 'الوضع الداكن' });
  await expect(toggle).not.toBeChecked();
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  await expect.poll(async () => (await storedKeys(page)).is_dark_key).toBe('true');

  await page.reload();
  await expect(page).toHaveURL(/\/home-view-route$/);
  const screen = home(page);
  await expect(tile(screen, '53158')).toBeVisible();
  await expect.poll(() => pageBackground(page)).toBe('rgb(18, 18, 18)');
  // The brand red stays on the app bar.
  await expect(screen.getByRole('banner')).toHaveCSS('background-color', 'rgb(186, 33, 40)');
  await page.screenshot({ path: `${screens}/dark-home-${info.project.name}.png` });

  await screen.getByRole('button', { name: 'القائمة' }).click();
  await expect(page.getByRole('switch', { name: 'الوضع الداكن' })).toBeChecked();
  await page.getByRole('switch', { name: 'الوضع الداكن' }).click();
  await expect.poll(() => pageBackground(page)).toBe('rgb(239, 239, 239)');
  await page.reload();
  await expect(tile(home(page), '53158')).toBeVisible();
  // The page's colour fades in with its theme; the tiles may be there first.
  await expect.poll(() => pageBackground(page)).toBe('rgb(239, 239, 239)');
});
