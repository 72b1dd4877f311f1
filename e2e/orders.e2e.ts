/*
 * Drives the driver's app in a browser through the two order lists on home, the claim question and
 * the order screen, and checks both what is drawn and what reached the development backend. Tests
 * log in through the shared fixtures, find a screen by its route name and an order by its number.
 * The backend's request log is the second witness: list requests are filtered out of it, counted
 * around an action and compared by query. A fault must be set before the request it should hit, so
 * its place relative to login, scroll or tap is part of the test.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  accounts,
  logInToHome as logIn,
  routePage as route,
  type DevBackend,
} from './fixtures';

const available = accounts.driver;
const idle = accounts.idleDriver;
/**
 * The order matters: index 0 is the list behind the tab selected first, index 1 the driver's own
 * orders. Claims are posted below the first path.
 */
const pagePaths = ['/api/v1/driver/preparing-orders', '/api/v1/driver/orders'];

const home = (page: Page) => route(page, 'HomeViewRoute');
const orderScreen = (page: Page) => route(page, 'OrderViewRoute');

/**
 * The exact path match keeps out requests for a single order below the list path. Some callers use
 * an earlier length as an index: if three requests were counted before an action, entry [3] is the
 * first one after it, which relies on the log being oldest first.
 */
async function pageRequests(backend: DevBackend, path = pagePaths[0]) {
  return (await backend.requests(500)).filter((r) => r.method === 'GET' && r.path === path);
}

/** Scrolls the visible list to its end. */
async function scrollToEnd(list: Locator) {
  // The browser clamps the value: with a scrollHeight of 2000 and a visible height of 600,
  // scrollTop ends at 1400. A page that loads afterwards makes the list longer, so callers that
  // want the next page scroll again inside a poll.
  await list.locator('[data-virtuoso-scroller="true"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/**
 * The number may stand anywhere in the button's accessible name. It goes into the pattern
 * unescaped, so pass digits only.
 */
const tile = (scope: Locator, friendlyId: string) =>
  scope.getByRole('button', { name: new RegExp(friendlyId) });

test.describe('home and the order lists', () => {
  test('an unavailable driver sees only the availability card until he switches it on', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, idle);
    const screen = home(page);
    const toggle = screen.getByRole('switch', { name: 'متوفر لإستلام الطلبات' });
    await expect(toggle).not.toBeChecked();
    // The switch has been found by now, so the zero counts describe a drawn home screen and not
    // one still loading.
    await expect(screen.getByRole('tab')).toHaveCount(0);
    await expect(screen.getByText('عدد الطلبات')).toHaveCount(0);
    await page.screenshot({
      path: `test-results/screens/home-unavailable-${info.project.name}.png`,
    });
    for (const path of pagePaths) expect(await pageRequests(backend, path)).toEqual([]);

    await toggle.click();
    await expect(toggle).toBeChecked();
    // The switch can turn before the request is logged, hence the poll. Other profile updates may
    // be in the same log, so one matching body is enough; the flag is sent as the text 'true', not
    // as a boolean.
    await expect
      .poll(async () => {
        const puts = (await backend.requests()).filter(
          (r) => r.method === 'PUT' && r.path === '/api/v1/profile',
        );
        return puts.map((r) => r.body);
      })
      .toContainEqual({ is_notifiable: 'true' });
    await expect(screen.getByRole('tab', { name: 'طلبات متاحة' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.getByRole('tab', { name: 'طلباتك' })).toBeVisible();
    await expect(screen.getByText('أرباحك')).toBeVisible();
    await expect(screen.getByText('عدد الطلبات')).toBeVisible();
  });

  test('the available list asks for pages 1, 2, 3 with its query and stops at the empty page', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, available);
    const screen = home(page);
    await expect(tile(screen, '53158')).toBeVisible();
    await page.screenshot({ path: `test-results/screens/home-available-${info.project.name}.png` });
    await tile(screen, '53158').screenshot({
      path: `test-results/screens/tile-preparing-${info.project.name}.png`,
    });
    const panel = screen.getByRole('tabpanel');
    // Each try scrolls anew, because every page that arrives moves the end further down.
    await expect
      .poll(async () => {
        await scrollToEnd(panel);
        return (await pageRequests(backend)).length;
      })
      .toBe(3);
    // The second page held two orders; the third was empty: the end, where nothing more is
    // asked even once the list has drawn its end again (two frames: the ask comes after one).
    await expect(tile(screen, '53134')).toBeVisible();
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
    await scrollToEnd(panel);
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => done())),
        ),
    );
    const asked = await pageRequests(backend);
    // Compares the whole log of this list, so a fourth request, a repeated page or another sort
    // order fails here.
    expect(asked.map((r) => r.query)).toEqual(
      ['1', '2', '3'].map((p) => ({ page: p, sorts: '-created_at' })),
    );
    await expect(panel.getByRole('progressbar')).toHaveCount(0);
  });

  test('claim: declined sends nothing; confirmed opens the order, which moves to delivered', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, available);
    const screen = home(page);
    await tile(screen, '53158').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('هل انت متأكد من رغبتك بقبول هذا الطلب ؟')).toBeVisible();
    await dialog.getByRole('button', { name: 'لا' }).click();
    await expect(dialog).toHaveCount(0);
    // The trailing slash separates claims from the list's own requests, which use the bare path.
    const claims = (await backend.requests()).filter((r) =>
      String(r.path).startsWith(pagePaths[0] + '/'),
    );
    expect(claims).toEqual([]);

    await tile(screen, '53158').click();
    await dialog.getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL(/\/order-view-route$/);
    const order = orderScreen(page);
    await expect(order.getByText('53158')).toBeVisible();
    const next = order.getByRole('button', { name: 'النقل الى الحالة التالية' });
    // Two moves take the order to delivered, each with its own question. Waiting for the dialog to
    // vanish keeps the next round from finding the old one, since the same locator serves both.
    for (let step = 0; step < 2; step++) {
      await next.click();
      await expect(
        dialog.getByText('هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟'),
      ).toBeVisible();
      await dialog.getByRole('button', { name: 'نعم' }).click();
      await expect(dialog).toHaveCount(0);
    }
    await expect(order.getByRole('button', { name: 'تم توصيل الطلب' })).toBeDisabled();
    await expect(order.getByText('تم التوصيل')).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/order-completed-${info.project.name}.png`,
    });
    // Taken before going back, so that `after[before]` below is the first list request the return
    // to home caused.
    const before = (await pageRequests(backend)).length;

    await order.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(tile(screen, '53157')).toBeVisible();
    await expect(tile(screen, '53158')).toHaveCount(0);
    const after = await pageRequests(backend);
    expect(after.length).toBeGreaterThan(before);
    expect(after[before].query).toEqual({ page: '1', sorts: '-created_at' });
  });

  test('an own order shows its items, both cards and the money; call and map go to the system', async ({
    page,
    backend,
  }, info) => {
    // Naming the fixture in the parameters is what sets it up; the test has no other use for it.
    void backend;
    // Must be registered before the login loads the page, so that the app finds the replaced
    // `window.open`. The addresses are recorded and nothing is opened; null is also what a browser
    // returns when it opens no window.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = ((url?: string | URL) => {
        opened.push(String(url));
        return null;
      }) as typeof window.open;
    });
    await logIn(page, available);
    const screen = home(page);
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    await expect(screen.getByRole('tab', { name: 'طلباتك' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    const own = tile(screen, '53156');
    await expect(own).toBeVisible();
    await own.screenshot({ path: `test-results/screens/tile-own-${info.project.name}.png` });
    await page.screenshot({
      path: `test-results/screens/home-own-orders-${info.project.name}.png`,
    });
    await own.click();
    const order = orderScreen(page);
    await expect(order.getByRole('columnheader', { name: 'اسم الصنف' })).toBeVisible();
    await expect(order.getByText(/^عنوان الزبون \(/)).toBeVisible();
    await expect(order.getByText(/^عنوان البائع \(/)).toBeVisible();
    await expect(order.getByText('الإجمالي:', { exact: false }).last()).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/order-${info.project.name}.png`,
      fullPage: true,
    });

    await order.getByRole('button', { name: 'اتصال بالزبون' }).click();
    await order.getByRole('button', { name: 'موقع البائع على الخريطة' }).click();
    const opened = await page.evaluate(
      () => (window as unknown as { __opened: string[] }).__opened,
    );
    // The entries follow the clicks: the call first, then the map.
    expect(opened).toHaveLength(2);
    // A zero and nine more digits, as in tel:0912345678.
    expect(opened[0]).toMatch(/^tel:0\d{9}$/);
    const map = new URL(opened[1]);
    expect(`${map.origin}${map.pathname}`).toBe('https://www.google.com/maps');
    // `searchParams` returns the value decoded, so the comma is matched as it is. A value such as
    // loc:32.88,13.19 passes; one with a minus sign or a missing half does not.
    expect(map.searchParams.get('q')).toMatch(/^loc:\d+(\.\d+)?,\d+(\.\d+)?$/);
  });
});

test('a pull on the list refreshes the profile and reloads page 1', async ({
  page,
  backend,
}, info) => {
  test.skip(info.project.name !== 'phone', 'pulling is a touch gesture');
  await logIn(page, available);
  const screen = home(page);
  const first = tile(screen, '53158');
  await expect(first).toBeVisible();
  const before = (await pageRequests(backend)).length;
  const mes = (await backend.requests(500)).filter((r) => r.path === '/api/v1/me').length;
  const box = (await first.boundingBox())!;
  // Playwright offers these sessions in Chromium only, so the project that runs this test has to
  // use it.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve moves of 12 pixels pull the finger 144 pixels down from a point 20 pixels inside the
  // first tile.
  for (let step = 0; step < 12; step++) {
    y += 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect.poll(async () => (await pageRequests(backend)).length).toBe(before + 1);
  const all = await backend.requests(500);
  // Read once, without a poll: the profile request has to be in the log by the time the page
  // request is.
  expect(all.filter((r) => r.path === '/api/v1/me').length).toBe(mes + 1);
  expect((await pageRequests(backend))[before].query).toEqual({ page: '1', sorts: '-created_at' });
  await expect(first).toBeVisible();
});

test.describe('the lists when things go wrong', () => {
  test('offline first load shows the no-connection placeholder; back online the list loads', async ({
    page,
    context,
    backend,
  }) => {
    await logIn(page, available);
    const screen = home(page);
    await expect(tile(screen, '53158')).toBeVisible();
    // Only after the first list has loaded, so that the own orders are the list whose first load
    // fails.
    await context.setOffline(true);
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    const panel = screen.getByRole('tabpanel');
    await expect(panel.getByText('الرجاء المحاولة في وقت لاحق')).toBeVisible();
    await expect(panel.getByRole('button', { name: 'المحاولة مرة أخرى' })).toBeVisible();
    // Nothing reached the backend, so the placeholder comes from the failed connection and not
    // from an answer.
    expect(await pageRequests(backend, pagePaths[1])).toEqual([]);
    await context.setOffline(false);
    // Nobody taps try-again here: the list has to load by itself once the connection is back.
    await expect(tile(screen, '53156')).toBeVisible();
  });

  test('a first page the backend failed shows the placeholder; its try-again reloads', async ({
    page,
    backend,
  }) => {
    // Set before the login, because home asks for page 1 as soon as it opens.
    await backend.fault({ path: pagePaths[0], method: 'GET', status: 500 });
    await logIn(page, available);
    const screen = home(page);
    const panel = screen.getByRole('tabpanel');
    await expect(panel.getByText('الرجاء المحاولة في وقت لاحق')).toBeVisible();
    await panel.getByRole('button', { name: 'المحاولة مرة أخرى' }).click();
    await expect(tile(screen, '53158')).toBeVisible();
    const pages = (await pageRequests(backend)).map((r) => (r.query as { page: string }).page);
    // The failed request is logged too: one '1' for the failure, one for the tap. The fault is
    // spent after the first, and an automatic retry would show up as an extra entry.
    expect(pages).toEqual(['1', '1']);
  });

  test('a later page that fails shows the tap-to-retry row, and a tap loads it', async ({
    page,
    backend,
  }) => {
    await logIn(page, available);
    const screen = home(page);
    await expect(tile(screen, '53158')).toBeVisible();
    // The visible tile proves that page 1 was answered, so the fault waits for page 2.
    await backend.fault({ path: pagePaths[0], method: 'GET', status: 500 });
    const panel = screen.getByRole('tabpanel');
    const retry = panel.getByText('Something went wrong. Tap to try again.');
    await expect
      .poll(async () => {
        await scrollToEnd(panel);
        return retry.count();
      })
      .toBe(1);
    await retry.click();
    await expect(tile(screen, '53134')).toBeVisible();
    const pages = (await pageRequests(backend)).map((r) => (r.query as { page: string }).page);
    // Page 2 appears twice, failed and then retried. Only three entries are compared, as the list
    // may already have asked for page 3.
    expect(pages.slice(0, 3)).toEqual(['1', '2', '2']);
  });

  test('a 401 on the first page shows the not-authorised placeholder', async ({
    page,
    backend,
  }) => {
    // The body is a bare JSON null, so the placeholder has to follow from the status, with no
    // message to read.
    await backend.fault({
      path: pagePaths[0],
      method: 'GET',
      status: 401,
      bodyText: 'null',
      contentType: 'application/json',
    });
    await logIn(page, available);
    const screen = home(page);
    await expect(
      screen.getByText('لنتمكن من رؤية محتويات هذه الصفحة يتوجب عليك الدخول اولاً'),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'التسجيل/ الدخول' })).toBeVisible();
  });

  test('a claim another driver took shows the backend text and leaves the list as it was', async ({
    page,
    backend,
  }) => {
    await logIn(page, available);
    const screen = home(page);
    await expect(tile(screen, '53158')).toBeVisible();
    const pagesBefore = (await pageRequests(backend)).length;
    const taken = 'عذراً، تم قبول هذا الطلب من قبل مندوب آخر';
    // The star stands for the order's id, and POST keeps the fault away from the list's requests.
    await backend.fault({
      path: '/api/v1/driver/preparing-orders/*',
      method: 'POST',
      status: 422,
      body: { message: taken },
    });
    await tile(screen, '53158').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'نعم' }).click();
    await expect(dialog.getByText(taken)).toBeVisible();
    // The locator is evaluated anew on each use, so it now finds the notice that took the place of
    // the question.
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(tile(screen, '53158')).toBeVisible();
    // An equal count shows that the refused claim did not reload the list.
    expect((await pageRequests(backend)).length).toBe(pagesBefore);
  });
});
