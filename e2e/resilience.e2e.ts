/*
 * These tests drive the app through changes that could break its layout or navigation: a window
 * resized across the layout's breakpoint, a back step with a picker or drawer open, and a
 * countdown run to its end. Shared helpers bring a page to the login, verification or home screen
 * and measure element boxes. Box measurements are single reads, so the screen has to settle first.
 */
import { test, expect, animationsDone, logInToHome } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const screens = `${process.env.E2E_OUTPUT ?? 'test-results'}/screens`;

const loginByEmail = (page: Page) => logInToHome(page);

/**
 * Loads the root anew and returns only once the verify button is visible, so callers can measure
 * or start timing at once.
 */
async function openVerification(page: Page) {
  await page.goto('/');
  await page.getByLabel('رقم الهاتف').fill('912345678');
  await page.getByRole('button', { name: 'إستمرار' }).click();
  await expect(page.getByRole('button', { name: 'تحقق' })).toBeVisible();
}

/** The element's box lies inside the window, nothing cut off at either side. */
async function expectInside(page: Page, element: Locator) {
  // boundingBox gives null for an element that is not visible, and the next reads would then
  // throw; wait for visibility before calling this.
  const box = (await element.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Half a pixel is allowed for fractional layout: in a 360 window a right edge at 360.4 passes
  // and 360.6 fails.
  expect(box.x + box.width).toBeLessThanOrEqual(width + 0.5);
}

/** Narrow screens: width / 1.2; from 600 up: width / 3. */
const column = (width: number) => (width < 600 ? width / 1.2 : width / 3);

test.describe('the login and verification columns after a resize', () => {
  // The pairs cross the 600 breakpoint in both directions: 1280 to 360 must end at 360 / 1.2 =
  // 300, and 360 to 800 at 800 / 3, about 266.67.
  for (const [from, to] of [
    [1280, 360],
    [360, 800],
  ] as const) {
    test(`${from} → ${to}`, async ({ page, backend }, info) => {
      // Naming the fixture in the parameters is what makes Playwright set it up; the void only
      // marks it as used.
      void backend;
      await page.setViewportSize({ width: from, height: 800 });
      await page.goto('/');
      const tabs = page.getByRole('tablist');
      await expect(tabs).toBeVisible();
      await page.setViewportSize({ width: to, height: 800 });
      // Polling lets the layout catch up with the resize, and zero digits accepts a difference
      // below 0.5. The box checks after it do not retry, so they must stay behind it.
      await expect.poll(async () => (await tabs.boundingBox())!.width).toBeCloseTo(column(to), 0);
      await expectInside(page, page.getByRole('button', { name: /^الدولة: / }));
      await expectInside(page, page.getByRole('button', { name: 'إستمرار' }));
      await page.screenshot({
        path: `${screens}/resize-login-${from}-${to}-${info.project.name}.png`,
      });

      // Back to the starting width first, so the verification screen is also laid out there and
      // has to adapt while open.
      await page.setViewportSize({ width: from, height: 800 });
      await openVerification(page);
      const verify = page.getByRole('button', { name: 'تحقق' });
      await page.setViewportSize({ width: to, height: 800 });
      await expect.poll(async () => (await verify.boundingBox())!.width).toBeCloseTo(column(to), 0);
      await expectInside(page, verify);
      await expectInside(page, page.getByRole('textbox').first());
      await expectInside(page, page.getByRole('textbox').last());
      await page.screenshot({
        path: `${screens}/resize-verify-${from}-${to}-${info.project.name}.png`,
      });
    });
  }
});

test.describe('back closes what is open on the first page before it leaves', () => {
  test('the country picker on the login screen', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await page.getByRole('button', { name: /^الدولة: / }).click();
    const picker = page.getByRole('dialog', { name: 'اختر الدولة' });
    await expect(picker).toBeVisible();
    await page.goBack();
    await expect(picker).toHaveCount(0);
    // The address must be unchanged: the back step was spent on closing the picker.
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('button', { name: 'إستمرار' })).toBeVisible();
  });

  test('the drawer on the home screen', async ({ page, backend }) => {
    void backend;
    await loginByEmail(page);
    await page.getByRole('button', { name: 'القائمة' }).click();
    const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
    await expect(menu).toBeVisible();
    await page.goBack();
    await expect(menu).toHaveCount(0);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(page.getByRole('button', { name: 'القائمة' })).toBeVisible();
    // Closed another way, it leaves no step of history behind.
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(menu).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await page.getByRole('button', { name: 'القائمة' }).click();
    await menu.getByText('عن التطبيق').click();
    await expect(page).toHaveURL(/\/about-view-route$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home-view-route$/);
  });
});

test('the drawer: every icon button is at least 48 by 48, the header is named by the driver', async ({
  page,
  backend,
}) => {
  void backend;
  await loginByEmail(page);
  const expectTarget = async (button: Locator) => {
    // Measured at rest: mid-slide, the drawer sits at a fraction of a pixel.
    await animationsDone(page);
    const box = (await button.boundingBox())!;
    // Rounding to hundredths absorbs floating-point noise: 47.996 counts as 48, while 47.99 still
    // fails.
    expect(Math.round(box.width * 100) / 100).toBeGreaterThanOrEqual(48);
    expect(Math.round(box.height * 100) / 100).toBeGreaterThanOrEqual(48);
  };
  const appBarButton = page.getByRole('button', { name: 'القائمة' });
  await expectTarget(appBarButton);
  await appBarButton.click();
  const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
  await expect(menu.getByRole('group', { name: /محمد الزوي/ })).toBeVisible();
  // Checked after the group is visible, since a count of zero would also pass on a drawer not yet
  // drawn.
  await expect(menu.getByRole('button', { name: /محمد الزوي/ })).toHaveCount(0);
  await expectTarget(menu.getByRole('button', { name: 'تسجيل الخروج' }));
});

test('the countdown reads 00:00 in its last second and offers "تعديل" at 90 s, not before', async ({
  page,
  backend,
}) => {
  void backend;
  // Installed before the page loads, so the countdown's timers and dates come from the controlled
  // clock.
  await page.clock.install();
  await openVerification(page);
  const timer = page.getByRole('timer');
  // From here on time moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // Step to the next change of the shown second: N shown then means N + 1 seconds are left.
  const before = await timer.textContent();
  // At most 200 steps of 10 ms, two seconds of page time. The loop stops within one step after the
  // text changes, which fixes where in the second the clock stands.
  for (let i = 0; i < 200 && (await timer.textContent()) === before; i++) {
    await page.clock.runFor(10);
  }
  const [minutes, seconds] = (await timer.textContent())!.split(':').map(Number);
  const shown = minutes * 60 + seconds;
  expect(shown).toBeGreaterThan(60);
  // If 01:27 is shown, shown is 87 and about 88 s are left; running 87.5 s stops about half a
  // second before the end.
  await page.clock.runFor(shown * 1000 + 500);
  await expect(timer).toHaveText('00:00');
  await expect(page.getByRole('button', { name: 'تعديل' })).toHaveCount(0);
  // Together with the earlier 500 ms this makes 1020 ms, just past the last second.
  await page.clock.runFor(520);
  await expect(page.getByRole('button', { name: 'تعديل' })).toBeVisible();
});

test('the home screen chunk is fetched while the login screen waits for the driver', async ({
  page,
  backend,
}) => {
  void backend;
  const fetched: string[] = [];
  // Listening starts before the navigation so that no early request is missed. Nobody logs in
  // here, so a fetched chunk was loaded ahead of need.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'إستمرار' })).toBeVisible();
  await expect.poll(() => fetched.some((path) => /\/home_view-[^/]*\.js$/.test(path))).toBe(true);
});
