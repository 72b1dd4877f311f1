/*
 * Drives the app through logins that end or fail, using faults set on the development backend, and
 * checks which text the driver sees and which screen he lands on. One group ends a login that
 * worked, by a 401 on a later page or by a damaged stored token; the other makes the login request
 * itself fail. Order matters throughout: a fault or a request listener goes in only after the
 * traffic it must not touch. Most failure tests finish with a login that succeeds, so an error
 * must not leave the app stuck.
 */
import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  accounts,
  logInToHome,
  routePage,
  sendEmailLogin,
  storedKeys,
  type DevBackend,
} from './fixtures';

const wrongLogin = 'خطأ في كلمة المرور او البريد الإلكتروني';
const unreachable = 'تعذر الاتصال بالخادم، الرجاء المحاولة مرة أخرى';
const loginEnded = 'انتهت صلاحية تسجيل الدخول، الرجاء تسجيل الدخول مرة أخرى';
const needLogin = 'لنتمكن من رؤية محتويات هذه الصفحة يتوجب عليك الدخول اولاً';
const laterPageRetry = 'Something went wrong. Tap to try again.';
const availablePath = '/api/v1/driver/preparing-orders';

/**
 * Gives the `page` query value of each logged request for the available orders, so a repeated
 * fetch shows up as an extra entry.
 */
async function pageRequests(backend: DevBackend) {
  return (await backend.requests(500))
    .filter((r) => r.method === 'GET' && r.path === availablePath)
    .map((r) => (r.query as { page: string }).page);
}

/**
 * The browser clamps `scrollTop` to the largest possible offset, so this reaches the end of what
 * is laid out now. Rows added afterwards need another call.
 */
async function scrollToEnd(list: Locator) {
  await list.locator('[data-virtuoso-scroller="true"]').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

/** Writes key storage with the app closed (on a plain file of its origin), then opens the app. */
async function restartWithStored(
  page: Page,
  values: Record<string, string>,
  closed: () => void = () => undefined,
) {
  // `localStorage` belongs to the origin, so a static image from the same server can write the
  // app's keys while no app code runs to read or overwrite them.
  await page.goto('/assets/images/karvella_driver/logo.svg');
  // Runs between the two page loads: a listener added here misses the earlier session's requests
  // but catches those of the restart.
  closed();
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
  await page.goto('/');
}

test.describe('the end of a login', () => {
  test('a 401 on a later page says the login ended and offers the login, not a retry', async ({
    page,
    backend,
  }, info) => {
    await logInToHome(page, accounts.driver);
    const home = routePage(page, 'HomeViewRoute');
    await expect(home.getByRole('button', { name: /53158/ })).toBeVisible();
    // Set only once a first-page order is visible, so page 1 has its normal answer and the 401
    // meets the next GET of the same path.
    await backend.fault({
      path: availablePath,
      method: 'GET',
      status: 401,
      body: { message: 'غير مصرح لك، الرجاء تسجيل الدخول' },
    });
    const panel = home.getByRole('tabpanel');
    const login = panel.getByRole('button', { name: 'التسجيل/ الدخول' });
    await expect
      .poll(async () => {
        // Scrolls again on every try, because the list may have grown since the last one;
        // `count()` reads at once without waiting, so the poll does the waiting.
        await scrollToEnd(panel);
        return login.count();
      })
      .toBe(1);
    await expect(page.getByText(loginEnded)).toBeVisible();
    await expect(panel.getByText(needLogin)).toBeVisible();
    // Checked after the login texts are visible: a count of 0 would also pass on a panel that had
    // not yet shown its error.
    await expect(panel.getByText(laterPageRetry)).toHaveCount(0);
    // The orders read before stay above it.
    await expect(panel.getByRole('button', { name: /531\d\d/ }).first()).toBeVisible();
    expect((await storedKeys(page)).token).toBe('');
    await login.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `test-results/screens/later-page-401-${info.project.name}.png` });
    await login.click();
    await expect(page).toHaveURL(/\/login$/);
    // Page 1 and page 2 once each: neither the 401 nor the repeated scrolling asked for a page
    // again.
    expect(await pageRequests(backend)).toEqual(['1', '2']);
  });

  // The first two cannot be sent as a header value: `fetch` rejects characters above U+00FF and
  // line feeds within the value. The third has only legal characters but is 102,400 of them long.
  for (const [name, token] of [
    ['Arabic text', 'رمز-الدخول-المحفوظ'],
    ['a line feed', 'abc\ndef'],
    ['100 KB', 'a'.repeat(100 * 1024)],
  ] as const) {
    test(`a stored token with ${name} is cleared and start-up opens the login screen`, async ({
      page,
      backend,
    }) => {
      void backend;
      await logInToHome(page, accounts.driver);
      const sent: Array<string | undefined> = [];
      // `sent` gets one entry per request, `undefined` where there is no authorization header; the
      // check below drops those and expects nothing left.
      await restartWithStored(page, { token }, () =>
        page.on('request', (r) => sent.push(r.headers()['authorization'])),
      );
      await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByText('لا يوجد اتصال')).toHaveCount(0);
      const keys = await storedKeys(page);
      expect(keys.token).toBeUndefined();
      // Only the token is cleared; the stored user entry outlives it.
      expect(keys.user_key).toBeTruthy();
      // Nothing went out with a token since, and the next login works.
      expect(sent.filter((value) => value !== undefined)).toEqual([]);
      await sendEmailLogin(page, accounts.driver);
      await expect(page).toHaveURL(/\/home-view-route$/);
    });
  }
});

test.describe('login failures are named', () => {
  const loginPath = '/api/v1/login';
  for (const [name, fault, message] of [
    ['answered 503', { status: 503 }, unreachable],
    [
      'answered with an HTML 502',
      { status: 502, bodyText: '<html><h1>502</h1></html>', contentType: 'text/html' },
      unreachable,
    ],
    // The browser sends a request again by itself, several times, when its connection closes
    // unanswered: enough drops for all of them (the rest are cleared below).
    ['dropped', { drop: true, count: 10 }, unreachable],
    ['whose answer is lost', { lose: true }, unreachable],
    ['answered with broken JSON', { malformed: true }, unreachable],
  ] as const) {
    test(`an e-mail login ${name} says the backend could not be reached`, async ({
      page,
      backend,
    }) => {
      // The row's fault fields are spread over the path and method, so only the login POST is
      // affected and start-up runs normally.
      await backend.fault({ path: loginPath, method: 'POST', ...fault });
      await page.goto('/');
      await sendEmailLogin(page, accounts.driver);
      await expect(page.getByText(message)).toBeVisible();
      await expect(page.getByText(wrongLogin)).toHaveCount(0);
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(page).toHaveURL(/\/login$/);
      // The same credentials go through once the backend answers.
      await page.request.delete(`${backend.url}/__dev/faults`);
      // The form is not filled again, so this second attempt also relies on the typed credentials
      // surviving the failure.
      await expect(page.getByRole('button', { name: 'الدخول بالبريد' })).toBeEnabled();
      await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
      await expect(page).toHaveURL(/\/home-view-route$/);
    });
  }

  test('a wrong password keeps its text, after the backend message', async ({
    page,
    backend,
  }, info) => {
    void backend;
    await page.goto('/');
    // The e-mail stays a valid account's; only the password is replaced.
    await sendEmailLogin(page, { ...accounts.driver, password: 'not-the-password' });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('البريد الإلكتروني أو كلمة المرور غير صحيحة')).toBeVisible();
    await dialog.getByRole('button', { name: 'موافق' }).click();
    // The app's own text is looked for once the dialog with the backend's message has been
    // confirmed.
    await expect(page.getByText(wrongLogin)).toBeVisible();
    await expect(page.getByText(unreachable)).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/login-wrong-${info.project.name}.png` });
  });

  test('a code login answered 503 says the backend could not be reached, not a wrong code', async ({
    page,
    backend,
  }, info) => {
    await page.goto('/');
    await page.getByLabel('رقم الهاتف').fill('912345678');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await expect(page.getByRole('button', { name: 'تحقق' })).toBeVisible();
    // The form takes the number without its country code, while the backend is asked for the code
    // by the full one: 912345678 becomes +218912345678.
    const pin = await backend.lastPin('+218912345678');
    // Nothing clears this fault later, so the second click on the button below relies on it being
    // used up by the first attempt.
    await backend.fault({ path: '/api/v1/otp/login', method: 'POST', status: 503 });
    // Only the first box is clicked; the keystrokes then go to whichever element has the focus.
    await page.getByRole('textbox').first().click();
    await page.keyboard.type(pin);
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByText(unreachable)).toBeVisible();
    await expect(page.getByText('خطأ برمز التحقق')).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/code-login-503-${info.project.name}.png` });
    // The code was never judged: it still logs him in.
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
  });
});
