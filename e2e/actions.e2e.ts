/*
 * Drives the driver's order actions through the browser and compares what the screens say with the
 * requests the development backend logged. The usual path is an e-mail login, a tile on home, the
 * claim dialog, then the order screen and its confirmed moves. Failures are planted with a backend
 * fault or by taking the browser offline just before the tap they should hit. Taking the backend
 * fixture resets the backend first, which the exact request counts and the repeated use of order
 * 53158 rely on.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  accounts,
  logInToHome as logIn,
  routePage as route,
  sendEmailLogin,
  storedKeys,
  type DevBackend,
} from './fixtures';

/**
 * The locator is looked up again at each use, so a constant made from it still works after
 * navigation or a reload.
 */
const home = (page: Page) => route(page, 'HomeViewRoute');
const orderScreen = (page: Page) => route(page, 'OrderViewRoute');
/**
 * The id may match any part of the button's name: '53' finds both 53158 and 53156, while a full id
 * picks one tile.
 */
const tile = (scope: Locator, friendlyId: string) =>
  scope.getByRole('button', { name: new RegExp(friendlyId) });
/**
 * The closing slash keeps requests for the list itself out of the prefix match; what follows it
 * belongs to a single order.
 */
const claimPath = '/api/v1/driver/preparing-orders/';

/**
 * A string path is matched as a prefix, a pattern is tested against the whole path. The log is
 * read once, without retrying, so wait for the action's visible result before counting.
 */
async function sent(backend: DevBackend, method: string, path: string | RegExp) {
  return (await backend.requests(500)).filter(
    (r) =>
      r.method === method &&
      (typeof path === 'string' ? String(r.path).startsWith(path) : path.test(String(r.path))),
  );
}
const moves = (backend: DevBackend) => sent(backend, 'POST', /\/next-status$/);

/** Two taps in one task, faster than any screen can redraw between them. */
async function doubleTap(target: Locator) {
  // A locator's own click waits until the target can be clicked, so the dialog opened by the first
  // tap could hold up the second. Clicking inside the page skips that wait.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Claims the order through its tile and waits for its screen. */
async function claim(page: Page, friendlyId = '53158') {
  // The available list must be showing, with this order in it. The wait for the status at the end
  // means the order is loaded before a caller moves it.
  await tile(home(page), friendlyId).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page).toHaveURL(/\/order-view-route$/);
  await expect(orderScreen(page).getByText('قيد التجهيز')).toBeVisible();
}

async function confirmMove(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  // Waiting for the dialog to go keeps a following dialog lookup from finding this one while it
  // closes.
  await expect(dialog).toHaveCount(0);
}

test.describe('one move per tap', () => {
  test('a double tap on a tile asks once and claims once', async ({ page, backend }) => {
    await logIn(page, accounts.driver);
    await expect(home(page).locator('[data-virtuoso-scroller="true"]')).toBeVisible();
    await expect(tile(home(page), '53158')).toBeVisible();
    await doubleTap(tile(home(page), '53158'));
    // A second dialog stacked on the first would make the count 2 and fail here, before anything
    // is claimed.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL(/\/order-view-route$/);
    expect(await sent(backend, 'POST', claimPath)).toHaveLength(1);
  });

  test('a double tap on the move asks once and moves one step', async ({ page, backend }) => {
    await logIn(page, accounts.driver);
    await claim(page);
    await doubleTap(orderScreen(page).getByRole('button', { name: 'النقل الى الحالة التالية' }));
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await confirmMove(page);
    await expect(orderScreen(page).getByText('قيد التوصيل')).toBeVisible();
    expect(await moves(backend)).toHaveLength(1);
  });

  test('a move whose answer is lost is checked, and the next tap moves one step only', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, accounts.driver);
    await claim(page);
    const order = orderScreen(page);
    // Planted after the claim, so it meets the first move. It is not cleared, and the second move
    // counts on it being used up.
    await backend.fault({ path: '/api/v1/driver/orders/*', method: 'POST', lose: true });
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    // The backend took it: the screen says what it holds.
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/order-after-lost-${info.project.name}.png`,
    });
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    await expect(order.getByRole('button', { name: 'تم توصيل الطلب' })).toBeDisabled();
    // Two confirmed taps, two POSTs: one to "قيد التوصيل" and one to the delivered state. An
    // automatic resend after the lost answer would make three.
    expect(await moves(backend)).toHaveLength(2);
  });
});

test.describe('failures are said', () => {
  test('a claim and a move failed with 500 say so', async ({ page, backend }, info) => {
    await logIn(page, accounts.driver);
    await backend.fault({ path: `${claimPath}*`, method: 'POST', status: 500 });
    await tile(home(page), '53158').click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(
      page.getByText('تعذر قبول الطلب، لم تتم العملية. الرجاء المحاولة مرة أخرى'),
    ).toBeVisible();
    await page.screenshot({ path: `test-results/screens/claim-failed-${info.project.name}.png` });
    await expect(page).toHaveURL(/\/home-view-route$/);

    // The same order is claimed again, so this also shows that the failed attempt left it
    // available.
    await claim(page);
    await backend.fault({ path: '/api/v1/driver/orders/*', method: 'POST', status: 500 });
    await orderScreen(page).getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    await expect(
      page.getByText('تعذر نقل الطلب الى الحالة التالية، لم تتم العملية. الرجاء المحاولة مرة أخرى'),
    ).toBeVisible();
    // The old status together with an enabled button means the move can be tried again from where
    // it stood.
    await expect(orderScreen(page).getByText('قيد التجهيز')).toBeVisible();
    await expect(
      orderScreen(page).getByRole('button', { name: 'النقل الى الحالة التالية' }),
    ).toBeEnabled();
  });

  test('the switch ends in the backend state: a failed update and offline', async ({
    page,
    backend,
    context,
  }) => {
    await logIn(page, accounts.driver);
    const screen = home(page);
    const toggle = screen.getByRole('switch', { name: 'متوفر لإستلام الطلبات' });
    await expect(toggle).toBeChecked();
    await backend.fault({ path: '/api/v1/profile', method: 'PUT', status: 500 });
    await toggle.click();
    await expect(page.getByText('تعذر تغيير حالة التوفر، الرجاء المحاولة مرة أخرى')).toBeVisible();
    // Checked after the message has appeared; earlier, the switch could pass simply because it had
    // not reacted yet.
    await expect(toggle).toBeChecked();
    await expect(screen.getByRole('tab', { name: 'طلباتك' })).toBeVisible();

    await context.setOffline(true);
    // Counted after the failed update, so that attempt is in the baseline. The backend fixture
    // sends its requests outside the browser context, so the log can be read while the page is
    // offline.
    const puts = (await sent(backend, 'PUT', '/api/v1/profile')).length;
    await toggle.click();
    await expect(page.getByText('لا يوجد اتصال، لم تتغير حالة التوفر')).toBeVisible();
    await expect(toggle).toBeChecked();
    await context.setOffline(false);
    expect(await sent(backend, 'PUT', '/api/v1/profile')).toHaveLength(puts);
  });
});

test.describe('the screens show what the backend holds', () => {
  test('after a claim, "طلباتك" shows a fresh page 1', async ({ page, backend }) => {
    await logIn(page, accounts.driver);
    const screen = home(page);
    // Opening this tab before the claim gets its list loaded once. Without that, the later visit
    // would be a first load and would prove nothing about refreshing.
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    await expect(tile(screen.getByRole('tabpanel'), '53')).not.toHaveCount(0);
    await screen.getByRole('tab', { name: 'طلبات متاحة' }).click();
    await claim(page);
    await orderScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    // Taken after returning home, so requests made by the order screen under the same prefix are
    // already counted.
    const before = (await sent(backend, 'GET', '/api/v1/driver/orders')).length;
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    await expect(tile(screen.getByRole('tabpanel'), '53158')).toBeVisible();
    const after = await sent(backend, 'GET', '/api/v1/driver/orders');
    expect(after.length).toBeGreaterThan(before);
    // With the log in order of arrival, index "before" is the first new request: if 2 were logged
    // earlier, after[2] is the third.
    expect(after[before].query).toMatchObject({ page: '1' });
  });

  test('an expired login leads to the login screen', async ({ page, backend }) => {
    await logIn(page, accounts.driver);
    // The backend forgets every token.
    await backend.reset();
    await page.reload();
    await expect(page).toHaveURL(/\/login$/);
    const keys = await storedKeys(page);
    expect(keys.token ?? '').toBe('');
    // Losing the login drops the token but keeps the stored user entry.
    expect(keys.user_key).toContain('driver');
  });

  test('a failed home opening offers to try again, and the retry opens home', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, accounts.driver);
    // Set once login is done, so the fault meets the home opening after the reload. The retry
    // needs it to be spent by then.
    await backend.fault({ path: '/api/v1/me', status: 500 });
    await page.reload();
    const screen = home(page);
    await expect(screen.getByText('لا يوجد اتصال')).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/home-opening-failed-${info.project.name}.png`,
    });
    await screen.getByRole('button', { name: 'المحاولة مرة أخرى' }).click();
    await expect(screen.getByRole('switch', { name: 'متوفر لإستلام الطلبات' })).toBeChecked();
  });

  test('a non-driver e-mail login is told, and not logged in', async ({ page }, info) => {
    // The shared login helper waits for home, which this account must not reach, so the form is
    // sent directly.
    await page.goto('/');
    await sendEmailLogin(page, accounts.customer);
    await expect(page.getByText('لا تملك صلاحيات مندوب، يرجى مراجعة الإدارة')).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/login-not-a-driver-${info.project.name}.png`,
    });
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedKeys(page)).token ?? '').toBe('');
  });
});
