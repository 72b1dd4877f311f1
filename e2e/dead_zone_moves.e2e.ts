/*
 * Confirms a status move on an order while the browser is offline and checks what becomes of it:
 * sent once, dropped because the status has changed, cancelled, or kept over a reload. The tests
 * log in, claim order 53158 and confirm the move offline, in that order, since the claim itself
 * needs the network. The backend's request log, read through moves, proves what really went out,
 * while the waiting text on the screen shows that a move is still kept.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  accounts,
  logInToHome as logIn,
  routePage as route,
  storedKeys,
  type DevBackend,
} from './fixtures';

/**
 * A locator is looked up again at each use, and routePage takes the last match, so this finds the
 * newest home page even after a reload.
 */
const home = (page: Page) => route(page, 'HomeViewRoute');
const orderScreen = (page: Page) => route(page, 'OrderViewRoute');
/**
 * The number is matched anywhere in the button's name. It goes into the pattern unescaped, which
 * plain digits allow.
 */
const tile = (scope: Locator, friendlyId: string) =>
  scope.getByRole('button', { name: new RegExp(friendlyId) });
/**
 * The closing slash matters: claim cuts off exactly this many characters and expects the order's
 * id to follow.
 */
const claimPath = '/api/v1/driver/preparing-orders/';
const waiting = 'بانتظار الاتصال: سيُنقل الطلب الى الحالة التالية عند عودة الاتصال';

/**
 * Goes by method and path alone, so a move sent by moveElsewhere counts as well as the app's own.
 * Asking for 500 entries instead of the default 50 leaves room for the app's other requests.
 */
const moves = async (backend: DevBackend) =>
  (await backend.requests(500)).filter(
    (r) => r.method === 'POST' && /\/next-status$/.test(String(r.path)),
  );

/** Claims the order through its tile and waits for its screen; gives the order's id. */
async function claim(page: Page, backend: DevBackend, friendlyId = '53158'): Promise<string> {
  await expect(home(page).locator('[data-virtuoso-scroller="true"]')).toBeVisible();
  await tile(home(page), friendlyId).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  // The status has to show before the log is read, or the claim's request might not be in it yet.
  await expect(orderScreen(page).getByText('قيد التجهيز')).toBeVisible();
  const claimed = (await backend.requests(500)).find(
    (r) => r.method === 'POST' && String(r.path).startsWith(claimPath),
  );
  // A logged path of claimPath plus "77/x" leaves "77/x" after the slice and gives "77". This is
  // the id the API uses, not the number on the tile.
  return String(claimed?.path).slice(claimPath.length).split('/')[0];
}

/** Offline, the move is asked and confirmed: it is kept, and nothing goes out. */
async function moveOffline(page: Page, backend: DevBackend) {
  const order = orderScreen(page);
  // Cuts off the page's context only. The backend fixture sends through a request context of its
  // own, so the log can still be read meanwhile.
  await page.context().setOffline(true);
  // The app must have noticed the loss before the tap, or it could treat the move as an online
  // one.
  await expect(order.getByText('لا يوجد اتصال').first()).toBeVisible();
  await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(order.getByText(waiting)).toBeVisible();
  await expect(order.getByRole('button', { name: 'إلغاء النقل' })).toBeVisible();
  // An empty log means something only after the app has reacted, hence the waiting text and the
  // cancel button are awaited first.
  expect(await moves(backend)).toEqual([]);
}

/** Moves the order on as the driver's other device would, with his login. */
async function moveElsewhere(
  page: Page,
  request: APIRequestContext,
  backend: DevBackend,
  id: string,
) {
  const { token } = await storedKeys(page);
  const answer = await request.post(`${backend.url}/api/v1/driver/orders/${id}/next-status`, {
    headers: { Authorization: `Bearer ${token}` },
    data: { id },
  });
  // A refused move would leave the status as it was, and the test would no longer be about a
  // changed order.
  expect(answer.ok()).toBeTruthy();
}

test.describe('a move made without a connection', () => {
  test('is kept, then sent once when the connection returns; the screen shows the new status', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, accounts.driver);
    await claim(page, backend);
    await moveOffline(page, backend);
    await page.screenshot({
      path: `test-results/screens/order-move-kept-${info.project.name}.png`,
    });
    // Nothing is tapped from here on: the returning connection alone has to send the move.
    await page.context().setOffline(false);
    const order = orderScreen(page);
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    await expect(order.getByText(waiting)).toHaveCount(0);
    await expect(
      page.getByText('عاد الاتصال: تم نقل الطلب 53158 الى الحالة التالية'),
    ).toBeVisible();
    expect(await moves(backend)).toHaveLength(1);
    // Back on the list, the tile no longer says it waits.
    await page.goBack();
    await home(page).getByRole('tab', { name: 'طلباتك' }).click();
    await expect(tile(home(page).getByRole('tabpanel'), '53158')).toContainText('قيد التوصيل');
    await expect(home(page).getByText(waiting)).toHaveCount(0);
    // Counted again because leaving the order's screen must not send the move a second time.
    expect(await moves(backend)).toHaveLength(1);
  });

  test('the backend moved the order meanwhile: nothing is sent, and the app says why', async ({
    page,
    backend,
    request,
  }) => {
    await logIn(page, accounts.driver);
    const id = await claim(page, backend);
    await moveOffline(page, backend);
    // Has to happen while the page is still offline, so that the app finds a status other than the
    // one its kept move started from.
    await moveElsewhere(page, request, backend, id);
    await page.context().setOffline(false);
    const order = orderScreen(page);
    await expect(
      page.getByText('تغيرت حالة الطلب 53158 قبل عودة الاتصال، ولم يتم إرسال النقل'),
    ).toBeVisible();
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    await expect(order.getByText(waiting)).toHaveCount(0);
    // Only the other device's move reached the backend.
    expect(await moves(backend)).toHaveLength(1);
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeEnabled();
  });

  test('cancelled, it is never sent: the next move online is the only one', async ({
    page,
    backend,
  }) => {
    await logIn(page, accounts.driver);
    await claim(page, backend);
    await moveOffline(page, backend);
    const order = orderScreen(page);
    await order.getByRole('button', { name: 'إلغاء النقل' }).click();
    await expect(order.getByText(waiting)).toHaveCount(0);
    await page.context().setOffline(false);
    // Waits until the app knows it is online; a tap before that could be kept instead of sent.
    await expect(order.getByText('لا يوجد اتصال')).toHaveCount(0);
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    // Had the cancelled move gone out on reconnecting, there would be two.
    expect(await moves(backend)).toHaveLength(1);
  });

  test('it survives a restart and goes out at the next start-up online', async ({
    page,
    backend,
  }) => {
    await logIn(page, accounts.driver);
    await claim(page, backend);
    await moveOffline(page, backend);
    // Back on a network that does not reach the backend's orders: the kept move is read and
    // not sent, and stays.
    let tries = 0;
    // Set up before the connection returns, so that no request slips through. Aborted requests do
    // not reach the backend and so do not add to its log.
    await page.route('**/api/v1/driver/orders/**', (route) => {
      tries++;
      return route.abort();
    });
    await page.context().setOffline(false);
    // The waiting text was there already, so it proves nothing until the app has tried and failed
    // at least once.
    await expect.poll(() => tries).toBeGreaterThan(0);
    await expect(orderScreen(page).getByText(waiting)).toBeVisible();
    await page.unroute('**/api/v1/driver/orders/**');
    // The reload drops what the page held in memory, so a move sent after it must come from
    // storage.
    await page.reload();
    await expect(
      page.getByText('عاد الاتصال: تم نقل الطلب 53158 الى الحالة التالية'),
    ).toBeVisible();
    await expect.poll(async () => (await moves(backend)).length).toBe(1);
    await home(page).getByRole('tab', { name: 'طلباتك' }).click();
    await expect(tile(home(page).getByRole('tabpanel'), '53158')).toContainText('قيد التوصيل');
  });
});
