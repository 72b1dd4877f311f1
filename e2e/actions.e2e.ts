/*
 * Runs a driver's app in a real browser against a dev backend and checks that a tap on a claim, a
 * move or the availability switch is sent once and that the screen ends in the state the backend
 * holds. The usual path is to log in, plant a failure with backend.fault, tap and confirm, then
 * compare the visible Arabic text with the backend's request log. Tests that deal in time-outs
 * install Playwright's clock before logging in, so that the app's timers can be jumped while the
 * backend's delays run in real time. Faults must be planted before the tap they are meant for, and
 * the counts at the end cover the whole test.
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

const home = (page: Page) => route(page, 'HomeViewRoute');
const orderScreen = (page: Page) => route(page, 'OrderViewRoute');
/**
 * The id becomes an unescaped pattern that may match anywhere in the button's name. '53158'
 * therefore picks one order, while '53' matches the tile of each order whose number contains 53,
 * which the "طلباتك" test uses to ask for a non-empty list.
 */
const tile = (scope: Locator, friendlyId: string) =>
  scope.getByRole('button', { name: new RegExp(friendlyId) });
/**
 * The final slash matters: callers append an id or '*' for a fault, and sent() takes the bare
 * string as a prefix. The ids in paths are not the numbers on tiles: the order shown as 53158 is
 * claimed at this path followed by 1058.
 */
const claimPath = '/api/v1/driver/preparing-orders/';

/**
 * A string path is matched as a prefix, a RegExp is tested against the whole path.
 * '/api/v1/driver/orders' with GET thus counts the list and also '/api/v1/driver/orders/1058'.
 * Entries count whatever their status, including requests that are not answered yet, so the length
 * says how often the app sent something, not how often it worked.
 */
async function sent(backend: DevBackend, method: string, path: string | RegExp) {
  return (await backend.requests(500)).filter(
    (r) =>
      r.method === method &&
      (typeof path === 'string' ? String(r.path).startsWith(path) : path.test(String(r.path))),
  );
}
/**
 * Counts moves of all orders, failed ones included. A move that the app silently sent again would
 * raise this number even if the screen looked right.
 */
const moves = (backend: DevBackend) => sent(backend, 'POST', /\/next-status$/);

/** Two taps in one task, faster than any screen can redraw between them. */
async function doubleTap(target: Locator) {
  // Both clicks run synchronously inside one evaluate call, so the page cannot handle a render or
  // a timer between them. Two Playwright clicks would be separate round trips and could miss a
  // double-submit. element.click() also skips Playwright's checks for visibility and enabled
  // state, so callers should have waited for the target first.
  await target.evaluate((element: HTMLElement) => {
    element.click();
    element.click();
  });
}

/** Claims the order through its tile and waits for its screen. */
async function claim(page: Page, friendlyId = '53158') {
  // Expects home to be open with the tile in the list. It passes only when the order screen opens
  // in the state "قيد التجهيز", so tests in which the claim is meant to fail or stay undecided
  // repeat the tap and the yes by hand instead.
  await tile(home(page), friendlyId).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
  await expect(page).toHaveURL(/\/order-view-route$/);
  await expect(orderScreen(page).getByText('قيد التجهيز')).toBeVisible();
}

/**
 * Unlike askedToMove, this requires that no dialog at all is left after the yes. Use it where the
 * move goes out without a further question.
 */
async function confirmMove(page: Page) {
  const dialog = page.getByRole('dialog');
  await expect(
    dialog.getByText('هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  await expect(dialog).toHaveCount(0);
}

/** Says yes to the move question, without waiting for what follows. */
async function askedToMove(page: Page) {
  const dialog = page.getByRole('dialog');
  const question = dialog.getByText('هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟');
  await expect(question).toBeVisible();
  await dialog.getByRole('button', { name: 'نعم' }).click();
  // Only the text of this question has to disappear. The app may already show its next dialog,
  // such as the one about a failed read, and waiting for zero dialogs would then fail.
  await expect(question).toHaveCount(0);
}

test.describe('one move per tap', () => {
  test('a double tap on a tile asks once and claims once', async ({ page, backend }) => {
    await logIn(page, accounts.driver);
    await expect(home(page).locator('[data-virtuoso-scroller="true"]')).toBeVisible();
    await expect(tile(home(page), '53158')).toBeVisible();
    await doubleTap(tile(home(page), '53158'));
    // A second question stacked on the first would make this count 2, even though only the upper
    // one could be seen.
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL(/\/order-view-route$/);
    // The count is read once, without polling. That is sound here because the order screen has
    // already opened, so the claim has been sent and logged by then.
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
    // The wildcard covers next-status of whichever order is open. The fault is meant for the first
    // move only: the second tap further down has to get through normally.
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
    // Two taps take the order from "قيد التجهيز" to "قيد التوصيل" and then to delivered, where the
    // button is renamed and disabled. Had the lost move been repeated behind the scenes, the first
    // tap would already have ended here.
    await expect(order.getByRole('button', { name: 'تم توصيل الطلب' })).toBeDisabled();
    // One entry for the move whose answer was lost and one for the second tap. A resend by the app
    // would make it 3.
    expect(await moves(backend)).toHaveLength(2);
  });
});

/**
 * Shown while the outcome is unknown. The two texts below are for an outcome known to be "not
 * done", and both contain "لم تتم العملية", the words nothingSaidNotDone looks for. If their
 * wording changes, its pattern must change too, or that check passes without testing them.
 */
const checking = 'لم يصل رد مؤكد من الخادم. جارٍ التحقق من حالة الطلب';
const claimRefused = 'تعذر قبول الطلب، لم تتم العملية. الرجاء المحاولة مرة أخرى';
const moveRefused = 'تعذر نقل الطلب الى الحالة التالية، لم تتم العملية. الرجاء المحاولة مرة أخرى';
/** The app's own request time-out (VITE_HTTP_TIMEOUT_MS's default). */
const requestTimeoutMs = 30_000;
/** How long after an unknown outcome the app reads the order again. */
const recheckMs = 5_000;

/** The backend's log has the request answered (after its work, for an afterRun fault). */
async function answered(backend: DevBackend, method: string, path: string | RegExp) {
  // Looks at the newest matching entry. No entry and an entry whose status is still null both give
  // null, so the poll goes on until the request has arrived and been answered. Call it before
  // another request of the same kind can go out, since that one would become the last entry.
  await expect
    .poll(async () => (await sent(backend, method, path)).at(-1)?.status ?? null)
    .not.toBeNull();
}

/** Never the words that say a claim or a move was not done, while that is not known. */
async function nothingSaidNotDone(page: Page) {
  // A count of zero passes at once if the text is absent at that moment; it does not watch over
  // time. Callers therefore first wait for the screen to settle, for instance on the "checking"
  // line, and call this afterwards.
  await expect(page.getByText(/ولم يتم (قبول|نقل) الطلب/)).toHaveCount(0);
  await expect(page.getByText(/لم تتم العملية/)).toHaveCount(0);
}

test.describe('failures are said', () => {
  test('a claim and a move answered 500 without the work: checked, then said not done', async ({
    page,
    backend,
  }, info) => {
    // Must come before the login, so that the timers the app sets from its first load belong to
    // this clock. Time still runs normally until a test jumps it.
    await page.clock.install();
    await logIn(page, accounts.driver);
    await backend.fault({ path: `${claimPath}*`, method: 'POST', status: 500 });
    await tile(home(page), '53158').click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await expect(page.getByText(checking)).toBeVisible();
    await nothingSaidNotDone(page);
    await expect(tile(home(page), '53158')).toHaveAttribute('aria-disabled', 'true');
    // The "checking" line was awaited above, so the app has already entered its waiting state.
    // Jumping earlier could pass before the recheck timer exists, and the test would then sit
    // through the real 5 s.
    await page.clock.fastForward(recheckMs);
    await expect(page.getByText(claimRefused)).toBeVisible();
    await page.screenshot({ path: `test-results/screens/claim-failed-${info.project.name}.png` });
    await expect(page).toHaveURL(/\/home-view-route$/);
    // Still one POST after the recheck: the app found out the outcome by reading, not by claiming
    // again.
    expect(await sent(backend, 'POST', claimPath)).toHaveLength(1);

    // The same order is claimed again and this time it must succeed, which relies on the planted
    // 500 having been used up by the first attempt. It also shows that the tile takes taps again
    // once the failure is certain.
    await claim(page);
    await backend.fault({ path: '/api/v1/driver/orders/*', method: 'POST', status: 500 });
    const order = orderScreen(page);
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    await expect(order.getByRole('status').getByText(checking)).toBeVisible();
    // While the outcome of the move is open, a second tap could skip a step, so the button stays
    // disabled. It has to be enabled again below, once the recheck has shown that the order did
    // not move.
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeDisabled();
    await nothingSaidNotDone(page);
    await page.clock.fastForward(recheckMs);
    await expect(page.getByText(moveRefused)).toBeVisible();
    await expect(order.getByText('قيد التجهيز')).toBeVisible();
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeEnabled();
  });

  test('a claim and a move answered 502 after the backend did them show them done', async ({
    page,
    backend,
  }) => {
    await logIn(page, accounts.driver);
    // With afterRun the backend claims the order first and answers 502 afterwards. The plain
    // claim() helper can be used because the app is expected to open the order screen in spite of
    // the error status.
    await backend.fault({ path: `${claimPath}1058`, method: 'POST', status: 502, afterRun: true });
    await claim(page);
    await backend.fault({
      path: '/api/v1/driver/orders/1058/next-status',
      method: 'POST',
      status: 502,
      body: { message: 'Bad Gateway' },
      afterRun: true,
    });
    const order = orderScreen(page);
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    await nothingSaidNotDone(page);
    // The read-back already finds the order moved, so no "checking" line may remain, and no clock
    // jump is needed in this test.
    await expect(page.getByText(checking)).toHaveCount(0);
    expect(await moves(backend)).toHaveLength(1);
  });

  test('a claim and a move the backend carries out after the time-out: checked, then shown', async ({
    page,
    backend,
  }, info) => {
    await page.clock.install();
    await logIn(page, accounts.driver);
    // The backend does the work 4 s late (in real time), after the app has given up on the
    // answer (30 s on its own clock) and read the order back.
    await backend.fault({
      path: `${claimPath}1058`,
      method: 'POST',
      status: 504,
      afterRun: true,
      delayMs: 4_000,
    });
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // request. A claim's URL ends in the order's id, whereas a move's ends in /next-status, which
    // is why the two waits use different endings.
    const claimOut = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/1058'));
    await tile(home(page), '53158').click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    await claimOut;
    // Safe to jump only now that the request is out and its time-out is running. The app sees 30 s
    // pass at once, while the backend is still within its 4 real seconds, so the first read-back
    // finds the order unclaimed.
    await page.clock.fastForward(requestTimeoutMs);
    await expect(page.getByText(checking)).toBeVisible();
    await nothingSaidNotDone(page);
    // No second claim of it meanwhile.
    await expect(tile(home(page), '53158')).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({
      path: `test-results/screens/claim-checking-${info.project.name}.png`,
    });
    // The claim has to be finished in real time before the app's clock moves on. If the 5 s were
    // jumped first, the recheck could still read the old state.
    await answered(backend, 'POST', claimPath);
    await page.clock.fastForward(recheckMs);
    await expect(page).toHaveURL(/\/order-view-route$/);
    const order = orderScreen(page);
    await expect(order.getByText('53158')).toBeVisible();
    // The late claim was discovered by reading. One entry proves that the app did not send it
    // again after giving up on the answer.
    expect(await sent(backend, 'POST', claimPath)).toHaveLength(1);

    await backend.fault({
      path: '/api/v1/driver/orders/1058/next-status',
      method: 'POST',
      status: 504,
      afterRun: true,
      delayMs: 4_000,
    });
    const moveOut = page.waitForRequest((r) => r.url().endsWith('/next-status'));
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await confirmMove(page);
    await moveOut;
    await page.clock.fastForward(requestTimeoutMs);
    await expect(order.getByRole('status').getByText(checking)).toBeVisible();
    // The old state is correct at this point: the backend has the move but has not carried it out.
    // The screen shows what was read, next to the line saying that it is being checked.
    await expect(order.getByText('قيد التجهيز')).toBeVisible();
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeDisabled();
    await nothingSaidNotDone(page);
    await page.screenshot({
      path: `test-results/screens/move-checking-${info.project.name}.png`,
    });
    await answered(backend, 'POST', /\/next-status$/);
    await page.clock.fastForward(recheckMs);
    await expect(order.getByText('قيد التوصيل')).toBeVisible();
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeEnabled();
    expect(await moves(backend)).toHaveLength(1);

    await order.getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    // Waiting for a neighbouring tile first proves that the list is loaded. Without it, the next
    // line would also pass on a list that is still empty.
    await expect(tile(home(page), '53157')).toBeVisible();
    await expect(tile(home(page), '53158')).toHaveCount(0);
  });

  test('the read before a move names its failure', async ({ page, backend, context, request }) => {
    await page.clock.install();
    await logIn(page, accounts.driver);
    await claim(page);
    const order = orderScreen(page);
    const dialog = page.getByRole('dialog');
    // Reads of the order and its next-status moves share this prefix, but moves are POST, so only
    // the look-ups are counted.
    const reads = () => sent(backend, 'GET', '/api/v1/driver/orders/1058');
    // Each entry holds the step name, the fault for the read and the question expected after it.
    // An error answer, 500 or 422, leads to an offer to reload the order, while silence leads to
    // an offer to try again. "as const" keeps the names as literal types, so the comparisons with
    // them below are checked.
    const cases = [
      [
        'answered 500',
        { status: 500, body: { message: 'Server Error' } },
        'تعذر قراءة حالة الطلب من الخادم، ولم يتم إرسال النقل. هل تريد إعادة تحميل الطلب؟',
      ],
      [
        'answered 422',
        { status: 422, body: { message: 'طلب غير صالح' } },
        'تعذر قراءة حالة الطلب من الخادم، ولم يتم إرسال النقل. هل تريد إعادة تحميل الطلب؟',
      ],
      [
        'no answer',
        // Held past the app's time-out.
        { delayMs: 20_000 },
        'لم يصل رد من الخادم عند قراءة حالة الطلب، ولم يتم إرسال النقل. هل تريد المحاولة مرة أخرى؟',
      ],
    ] as const;
    for (const [name, fault, question] of cases) {
      await test.step(name, async () => {
        await backend.fault({ path: '/api/v1/driver/orders/1058', method: 'GET', ...fault });
        // Taken before the tap, so that the read made for this move can be told from those of
        // earlier steps.
        const before = (await reads()).length;
        await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
        await askedToMove(page);
        if (name === 'no answer') {
          // The read must be in the log before the clock is jumped, so that its time-out has
          // begun. The jump is needed because the backend holds the answer for 20 real seconds,
          // less than the app's 30 s: without it the answer would arrive in time.
          await expect.poll(async () => (await reads()).length).toBe(before + 1);
          await page.clock.fastForward(requestTimeoutMs);
        }
        if (name === 'answered 422') {
          // The backend's own notice first.
          await expect(dialog.getByText('طلب غير صالح')).toBeVisible();
          await dialog.getByRole('button', { name: 'موافق' }).click();
        }
        await expect(dialog.getByText(question)).toBeVisible();
        // The connection works in these three cases, so the app may not blame a missing internet
        // connection.
        await expect(page.getByText('لعدم وجود اتصال بالإنترنت', { exact: false })).toHaveCount(0);
        await dialog.getByRole('button', { name: 'لا' }).click();
        await expect(dialog).toHaveCount(0);
        // At least one new read is required, not exactly one, so the check leaves room for a
        // repeated read.
        expect((await reads()).length).toBeGreaterThan(before);
        // Clears what is still planted, so that a leftover fault, such as the held read, cannot
        // hit the next case. The call goes through the test's own request context and does not
        // depend on the page.
        await request.delete(`${backend.url}/__dev/faults`);
      });
    }
    await test.step('offline', async () => {
      // Nothing can be read: the move is kept for the connection's return, without a question.
      await context.setOffline(true);
      await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
      await askedToMove(page);
      await expect(
        order.getByText('بانتظار الاتصال: سيُنقل الطلب الى الحالة التالية عند عودة الاتصال'),
      ).toBeVisible();
      await expect(dialog).toHaveCount(0);
      // The kept move must be cancelled before the connection returns. In the other order the app
      // would send it on reconnecting, and the count of zero moves below would fail.
      await order.getByRole('button', { name: 'إلغاء النقل' }).click();
      await context.setOffline(false);
    });
    await expect(order.getByText('قيد التجهيز')).toBeVisible();
    expect(await moves(backend)).toHaveLength(0);

    // Its yes reloads the order, and moves nothing.
    await backend.fault({ path: '/api/v1/driver/orders/1058', method: 'GET', status: 500 });
    await order.getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
    await askedToMove(page);
    await expect(dialog.getByText('هل تريد إعادة تحميل الطلب؟', { exact: false })).toBeVisible();
    // Counted after the question is shown, so the failed read is already included. The yes must
    // then add exactly one read, and the enabled button shows that this one succeeded.
    const before = (await reads()).length;
    await dialog.getByRole('button', { name: 'نعم' }).click();
    await expect.poll(async () => (await reads()).length).toBe(before + 1);
    await expect(order.getByRole('button', { name: 'النقل الى الحالة التالية' })).toBeEnabled();
    expect(await moves(backend)).toHaveLength(0);
  });

  test('a claim whose answer is lost and whose look-up is answered 403 shows the notice and ends the login', async ({
    page,
    backend,
  }) => {
    await logIn(page, accounts.driver);
    // Two faults act one after the other: the claim gets no answer, so the app looks the order up,
    // and that look-up is refused with 403. The account notice must win over the line about
    // checking the claim.
    await backend.fault({ path: `${claimPath}1058`, method: 'POST', drop: true });
    await backend.fault({
      path: '/api/v1/driver/orders/1058',
      method: 'GET',
      status: 403,
      body: { message: 'لقد تم تعطيل حسابك، الرجاء مراجعة الإدارة.' },
    });
    await tile(home(page), '53158').click();
    await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('تنويه!')).toBeVisible();
    await expect(notice.getByText('لقد تم تعطيل حسابك، الرجاء مراجعة الإدارة.')).toBeVisible();
    await notice.getByRole('button', { name: 'موافق' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect((await storedKeys(page)).token ?? '').toBe('');
    await expect(page.getByText(checking)).toHaveCount(0);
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
    await expect(toggle).toBeChecked();
    // The tab is there only while the driver is available, so it confirms that the rest of home
    // went back along with the switch.
    await expect(screen.getByRole('tab', { name: 'طلباتك' })).toBeVisible();

    await context.setOffline(true);
    // The failed update above and other profile updates are already in the log, so the offline tap
    // is compared with this number rather than with zero.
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
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    // Opening the tab once before the claim gives the app a list it could show again later. The
    // test has a point only if such an older list exists.
    await expect(tile(screen.getByRole('tabpanel'), '53')).not.toHaveCount(0);
    await screen.getByRole('tab', { name: 'طلبات متاحة' }).click();
    await claim(page);
    await orderScreen(page).getByRole('button', { name: 'رجوع' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    const before = (await sent(backend, 'GET', '/api/v1/driver/orders')).length;
    await screen.getByRole('tab', { name: 'طلباتك' }).click();
    await expect(tile(screen.getByRole('tabpanel'), '53158')).toBeVisible();
    const after = await sent(backend, 'GET', '/api/v1/driver/orders');
    expect(after.length).toBeGreaterThan(before);
    // The log runs from oldest to newest, so the previous count is also the index of the first new
    // entry. With 3 requests before, entries 0 to 2 are old and after[3] is the one caused by
    // opening the tab. Query values are logged as strings, hence '1'.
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
    // Only the token goes; the stored user key stays after the forced logout.
    expect(keys.user_key).toContain('driver');
  });

  test('a failed home opening offers to try again, and the retry opens home', async ({
    page,
    backend,
  }, info) => {
    await logIn(page, accounts.driver);
    // The app closed first: a late profile request of the page before cannot take the fault.
    await page.goto('about:blank');
    // Planted while no app page is open and before the next load, whose profile request then takes
    // it. The retry below can open home only because the fault does not hit a second time.
    await backend.fault({ path: '/api/v1/me', status: 500 });
    await page.goto('/');
    const screen = home(page);
    await expect(screen.getByText('لا يوجد اتصال')).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/home-opening-failed-${info.project.name}.png`,
    });
    await screen.getByRole('button', { name: 'المحاولة مرة أخرى' }).click();
    await expect(screen.getByRole('switch', { name: 'متوفر لإستلام الطلبات' })).toBeChecked();
  });

  test('a non-driver e-mail login is told, and not logged in', async ({ page }, info) => {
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

test.describe('a question is about one order', () => {
  test('the claim question names its order, and a tap on a list an order message just rebuilt claims nothing', async ({
    page,
    backend,
  }, info) => {
    // The app's clock, so that the pause cannot end between seeing it and tapping.
    await page.clock.install();
    await logIn(page, accounts.driver);
    const screen = home(page);
    await tile(screen, '53158').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('هل انت متأكد من رغبتك بقبول هذا الطلب ؟')).toBeVisible();
    // The comma right after 53158 rules out a longer number that merely starts with it, and \S+
    // demands a seller name that is not blank.
    await expect(dialog.getByText(/رقم الطلب : 53158، اسم البائع : \S+/)).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/claim-question-${info.project.name}.png`,
    });

    // An order message closes the question and rebuilds the list under the finger, which
    // lands on a tile of the new list. The app's timers stand still meanwhile.
    // The app's time then goes on a frame at a time only, far from the pause's end.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10);
    await expect.poll(() => backend.push({ type: 'order', value: '1034' })).toBeGreaterThan(0);
    const paused = screen.locator('[data-taps-paused="true"]');
    // With the clock stopped, the app cannot run its timers by itself, so each poll gives it 16 ms
    // and looks again. The small steps let it rebuild the list without running through the pause:
    // ten polls use up only 160 ms.
    await expect
      .poll(async () => {
        await page.clock.runFor(16);
        return paused.count();
      })
      .toBe(1);
    await expect(dialog).toHaveCount(0);
    const under = await paused
      .getByRole('button', { name: /رقم الطلب/ })
      .first()
      .boundingBox();
    // A raw click at the tile's centre, as a finger would land: a box at x 20 with width 300 is
    // hit at x 170. A locator click would first wait until the tile can receive it, which is just
    // what must not happen here.
    await page.mouse.click(under!.x + under!.width / 2, under!.y + under!.height / 2);
    // The tap was taken by nothing: no question, and nothing sent.
    await expect(paused).toHaveCount(1);
    await expect(dialog).toHaveCount(0);
    expect(await sent(backend, 'POST', claimPath)).toHaveLength(0);
    // Runs the timers due within 600 ms of app time, which has to be enough to end the pause. Only
    // then is the clock set going again.
    await page.clock.runFor(600);
    await expect(paused).toHaveCount(0);
    await page.clock.resume();

    // A moment later, a tap is taken again, and its question names that order.
    await tile(screen, '53157').click();
    await expect(dialog.getByText(/رقم الطلب : 53157،/)).toBeVisible();
  });
});
