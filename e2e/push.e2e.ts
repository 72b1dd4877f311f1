import type { Page } from '@playwright/test';
import {
  test,
  expect,
  accounts,
  animationsDone,
  logInToHome,
  sendEmailLogin,
  storedKeys,
  type DevBackend,
} from './fixtures';

const { driver, customer } = accounts;

const permissionTitle = 'تنبيهات الطلبات الجديدة';
const allow = 'السماح بالإشعارات';
const later = 'ليس الآن';

const logInHere = sendEmailLogin;
const logIn = logInToHome;

async function signOut(page: Page) {
  await page.getByRole('button', { name: 'القائمة' }).last().click();
  await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
  await page.getByRole('button', { name: 'نعم' }).click();
  await expect(page).toHaveURL(/\/login$/);
}

const pages = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const top = (page: Page) => page.locator('[data-route]:not([hidden])');

/**
 * Before the app loads: counts the push events its stream listener has handled, one task after
 * the listener returned (so that what it started in promises has run too).
 */
async function countHandledPushes(page: Page) {
  await page.addInitScript(() => {
    const counter = { handled: 0 };
    const native = EventSource.prototype.addEventListener;
    function counted(
      this: EventSource,
      type: string,
      listener: EventListenerOrEventListenerObject,
      options?: boolean | AddEventListenerOptions,
    ): void {
      const handle =
        type === 'message' && typeof listener === 'function'
          ? function (this: EventSource, event: Event) {
              try {
                listener.call(this, event);
              } finally {
                setTimeout(() => counter.handled++, 0);
              }
            }
          : listener;
      native.call(this, type, handle, options);
    }
    EventSource.prototype.addEventListener = counted as EventSource['addEventListener'];
    Object.assign(window, { __pushes: counter });
  });
}

const handledPushes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushes: { handled: number } }).__pushes.handled);

/** This install's messaging token in the local stand-in, once it has made one. */
async function installToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => (token = (await storedKeys(page)).local_messaging_install_id ?? ''))
    .not.toBe('');
  return token;
}

/**
 * Sends one message to this page's push stream, once it is connected (none is sent before),
 * and waits until the app has handled it.
 */
async function push(
  page: Page,
  backend: DevBackend,
  data: Record<string, string>,
  kind: 'foreground' | 'opened' = 'foreground',
) {
  const token = await installToken(page);
  const before = await handledPushes(page);
  await expect
    .poll(async () => {
      const answer = await page.request.post(`${backend.url}/__dev/push`, {
        data: { token, kind, data },
      });
      return ((await answer.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
  await expect.poll(() => handledPushes(page)).toBe(before + 1);
}

test.beforeEach(async ({ page }) => {
  await countHandledPushes(page);
});

/** From home to the order screen of one of the driver's own orders. */
async function openOwnOrder(page: Page) {
  const home = pages(page, 'HomeViewRoute').last();
  await home.getByRole('tab', { name: 'طلباتك' }).click();
  await home.getByRole('button', { name: /53156/ }).click();
  await expect(page).toHaveURL(/\/order-view-route$/);
  await expect(top(page).getByText('53156').first()).toBeVisible();
}

test.describe('a push message about an order', () => {
  for (const kind of ['foreground', 'opened'] as const) {
    test(`${kind}: a driver on the order screen gets the home screen on top, and back returns`, async ({
      page,
      backend,
    }) => {
      await logIn(page);
      await openOwnOrder(page);
      await push(page, backend, { type: 'order', value: '1034' }, kind);

      await expect(page).toHaveURL(/\/home-view-route$/);
      await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
      await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
      await expect(pages(page, 'OrderViewRoute')).toHaveCount(1);
      const pushed = pages(page, 'HomeViewRoute').last();
      await expect(pushed.getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();

      await page.goBack();
      await expect(page).toHaveURL(/\/order-view-route$/);
      await expect(top(page)).toHaveAttribute('data-route', 'OrderViewRoute');
      await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);
    });
  }

  test('another type, no data, or a user who is no driver: nothing changes', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await openOwnOrder(page);
    for (const data of <Record<string, string>[]>[
      { type: 'chat', value: '1034' },
      { type: 'Order' },
      {},
      { value: '1034' },
    ]) {
      await push(page, backend, data);
    }
    await push(page, backend, { type: 'promotion' }, 'opened');
    await expect(page).toHaveURL(/\/order-view-route$/);
    await expect(top(page)).toHaveAttribute('data-route', 'OrderViewRoute');
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);

    // A customer's login is turned away; an order message then opens nothing either.
    await page.goBack();
    await signOut(page);
    await logInHere(page, customer);
    await expect.poll(async () => (await storedKeys(page)).user_key).toContain('customer');
    await push(page, backend, { type: 'order' });
    await push(page, backend, { type: 'order' }, 'opened');
    await expect(page).toHaveURL(/\/login$/);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(0);
  });

  test('after three start-ups (signed out and in again) one message pushes exactly one home screen', async ({
    page,
    backend,
  }) => {
    await logIn(page); // start-up 1 came before this login
    await signOut(page); // start-up 2
    await logInHere(page, driver);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await signOut(page); // start-up 3
    await logInHere(page, driver);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await openOwnOrder(page);

    await push(page, backend, { type: 'order' });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);

    // Now a home screen is on top: the next message refreshes it and pushes nothing.
    await push(page, backend, { type: 'order' }, 'opened');
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
  });

  test('thirty messages in a row keep one home screen on top and the page its size; one back returns', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await openOwnOrder(page);
    await push(page, backend, { type: 'order', value: '0' });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    const pushed = pages(page, 'HomeViewRoute').last();
    await expect(pushed.getByRole('button', { name: /53158/ })).toBeVisible();
    const elements = () => page.evaluate(() => document.getElementsByTagName('*').length);
    const afterOne = await elements();

    const profiles = async () =>
      (await backend.requests(500)).filter((r) => r.path === '/api/v1/me').length;
    const profilesBefore = await profiles();
    for (let i = 1; i < 30; i++) await push(page, backend, { type: 'order', value: `${i}` });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    await expect(pushed.getByRole('button', { name: /53158/ })).toBeVisible();
    expect(await elements()).toBeLessThanOrEqual(2 * afterOne);
    // A refresh asks for the lists and the earnings again, not for a whole new opening.
    expect(await profiles()).toBe(profilesBefore);

    await page.goBack();
    await expect(page).toHaveURL(/\/order-view-route$/);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);
  });

  test('a message with is_sent and send_at as text opens the home screen', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await openOwnOrder(page);
    await push(page, backend, { type: 'order', value: '1034', is_sent: 'true', send_at: 'false' });
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
  });

  test('a message with the drawer open closes it first, on home and on the about screen', async ({
    page,
    backend,
  }, info) => {
    await logIn(page);
    const drawer = page.getByRole('navigation', { name: 'القائمة الجانبية' });
    await page.getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer).toBeVisible();
    await push(page, backend, { type: 'order', value: '1034' });
    await expect(drawer).toHaveCount(0);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);
    await expect(top(page).getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/push-drawer-home-${info.project.name}.png`,
    });
    // Back now has no drawer left to close: from the only screen it leaves nothing behind.
    await expect(page).toHaveURL(/\/home-view-route$/);

    await page.getByRole('button', { name: 'القائمة' }).click();
    await drawer.getByRole('button', { name: 'عن التطبيق' }).click();
    await expect(page).toHaveURL(/\/about-view-route$/);
    await top(page).getByRole('button', { name: 'القائمة' }).click();
    await expect(drawer).toBeVisible();
    await push(page, backend, { type: 'order', value: '1035' });
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(drawer).toHaveCount(0);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    await page.goBack();
    await expect(page).toHaveURL(/\/about-view-route$/);
    await expect(drawer).toHaveCount(0);
  });

  test('a message while the claim question is open answers it "no": nothing is claimed', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await top(page).getByRole('button', { name: /53158/ }).click();
    const question = page.getByRole('dialog');
    await expect(question.getByText('هل انت متأكد من رغبتك بقبول هذا الطلب ؟')).toBeVisible();
    await push(page, backend, { type: 'order', value: '1034' });
    await expect(question).toHaveCount(0);
    await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);
    const claims = (await backend.requests(500)).filter(
      (r) => r.method === 'POST' && String(r.path).startsWith('/api/v1/driver/preparing-orders/'),
    );
    expect(claims).toEqual([]);
    // The list is usable again at once: the next tap asks anew.
    await top(page).getByRole('button', { name: /53158/ }).click();
    await expect(question.getByText('هل انت متأكد من رغبتك بقبول هذا الطلب ؟')).toBeVisible();
    await question.getByRole('button', { name: 'لا' }).click();
  });

  test('a message while start-up is still deciding routes nowhere: start-up places the one home screen', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    // A slow meta answer holds start-up on its screen while the message comes.
    await backend.fault({ path: '/api/v1/meta', count: 1, delayMs: 3000 });
    await page.reload();
    await expect(pages(page, 'StartUpViewRoute')).toHaveCount(1);
    await push(page, backend, { type: 'order', value: '1034' }, 'opened');
    await push(page, backend, { type: 'order', value: '1035' });
    await expect(page).toHaveURL(/\/home-view-route$/, { timeout: 10_000 });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(1);
    await expect(pages(page, 'StartUpViewRoute')).toHaveCount(0);
  });
});

test.describe('an order message and the login', () => {
  test('a login the backend ended leaves the driver on the login screen: an order message opens nothing there', async ({
    page,
    backend,
  }) => {
    await logIn(page);
    await openOwnOrder(page);
    await push(page, backend, { type: 'order', value: '1034' });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);

    // The backend forgets every token: the refresh the next message brings is refused.
    await backend.reset();
    await push(page, backend, { type: 'order', value: '1035' });
    const screen = pages(page, 'HomeViewRoute').last();
    await expect(
      screen.getByText('لنتمكن من رؤية محتويات هذه الصفحة يتوجب عليك الدخول اولاً').first(),
    ).toBeVisible();
    await expect.poll(async () => (await storedKeys(page)).token ?? '').toBe('');
    expect((await storedKeys(page)).user_key).toContain('driver');
    await screen.getByRole('button', { name: 'التسجيل/ الدخول' }).first().click();
    await expect(page).toHaveURL(/\/login$/);

    // The stored user is still a driver, but nobody is logged in.
    for (const kind of ['foreground', 'opened'] as const) {
      await push(page, backend, { type: 'order', value: '1036' }, kind);
      await expect(page).toHaveURL(/\/login$/);
      await expect(top(page)).toHaveAttribute('data-route', 'LoginViewRoute');
    }

    // Logged in again, his messages take him home as before.
    await logInHere(page, driver);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await openOwnOrder(page);
    await push(page, backend, { type: 'order', value: '1037' });
    await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
  });
});

test.describe("the backend's notice and an order message", () => {
  const cases = [
    {
      name: 'a refused claim on home: home refreshes under it',
      reason: 'عذراً، تم قبول هذا الطلب من قبل مندوب آخر',
      ownLine: 'تعذر قبول الطلب، لم تتم العملية. الرجاء المحاولة مرة أخرى',
      homes: 1,
      async refuse(page: Page, backend: DevBackend, reason: string) {
        await backend.fault({
          path: '/api/v1/driver/preparing-orders/*',
          method: 'POST',
          status: 422,
          body: { message: reason },
        });
        await top(page).getByRole('button', { name: /53158/ }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
      },
    },
    {
      name: 'a refused move on the order screen: home goes on top of it',
      reason: 'لا يمكن نقل الطلب قبل استلامه من المتجر',
      ownLine: 'تعذر نقل الطلب الى الحالة التالية، لم تتم العملية. الرجاء المحاولة مرة أخرى',
      homes: 2,
      async refuse(page: Page, backend: DevBackend, reason: string) {
        await openOwnOrder(page);
        await backend.fault({
          path: '/api/v1/driver/orders/*',
          method: 'POST',
          status: 422,
          body: { message: reason },
        });
        await top(page).getByRole('button', { name: 'النقل الى الحالة التالية' }).click();
        await page.getByRole('dialog').getByRole('button', { name: 'نعم' }).click();
      },
    },
  ];
  for (const { name, reason, ownLine, homes, refuse } of cases) {
    test(`${name}; the notice stays until read, and no line of the app's follows`, async ({
      page,
      backend,
    }, info) => {
      await logIn(page);
      await refuse(page, backend, reason);
      const notice = page.getByRole('dialog', { name: 'تنويه!' });
      await expect(notice.getByText(reason)).toBeVisible();

      await push(page, backend, { type: 'order', value: '1034' });
      await expect(pages(page, 'HomeViewRoute')).toHaveCount(homes);
      await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
      await expect(notice.getByText(reason)).toBeVisible();
      await animationsDone(page);
      await page.screenshot({
        path: `test-results/screens/push-over-notice-${homes}-${info.project.name}.png`,
      });

      await notice.getByRole('button', { name: 'موافق' }).click();
      await expect(notice).toHaveCount(0);
      await expect(top(page).getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();
      await expect(page.getByText(ownLine)).toHaveCount(0);
      await expect(top(page)).toHaveAttribute('data-route', 'HomeViewRoute');
    });
  }
});

test.describe('the messaging token', () => {
  test('is registered with "fcm_token" at start-up and "fcm_token_driver" from home, and never logged', async ({
    page,
    backend,
  }) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    page.on('pageerror', (error) => lines.push(error.message));
    const registrations = async () =>
      (await backend.requests(500))
        .filter((r) => r.method === 'PUT' && r.path === '/api/v1/profile')
        .map((r) => (r.body as Record<string, string>).token_type);
    await logIn(page);
    await expect.poll(registrations).toEqual(['fcm_token_driver']);
    // Start-up with the login stored: the push service registers the token there.
    await page.reload();
    await expect(page).toHaveURL(/\/home-view-route$/);

    await expect.poll(registrations).toContain('fcm_token');
    // Home registers it after each of its two openings.
    await expect
      .poll(async () => (await registrations()).filter((t) => t === 'fcm_token_driver'))
      .toHaveLength(2);
    expect((await registrations()).filter((t) => t === 'fcm_token')).toHaveLength(1);

    const token = (await storedKeys(page)).user_fcm_token;
    expect(token).toMatch(/^local-[0-9a-f]{32}$/);
    const everything = [
      ...lines,
      ...(await backend.requests(500)).map((r) => JSON.stringify(r)),
    ].join('\n');
    expect(everything).not.toContain(token);
  });
});

/** A browser whose notification permission and page visibility the test decides. */
async function controlNotifications(page: Page, permission: 'default' | 'granted') {
  await page.addInitScript((initial) => {
    const state = { permission: initial, requests: 0, hidden: false };
    const shown: { title: string; body?: string; tag?: string }[] = [];
    class TestNotification {
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        shown.push({ title, body: options.body, tag: options.tag });
      }
      close() {}
      static get permission() {
        return state.permission;
      }
      static async requestPermission() {
        state.requests++;
        state.permission = 'granted';
        return state.permission;
      }
    }
    Object.defineProperty(window, 'Notification', { value: TestNotification, configurable: true });
    Object.defineProperty(document, 'visibilityState', {
      get: () => (state.hidden ? 'hidden' : 'visible'),
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { get: () => state.hidden, configurable: true });
    Object.assign(window, { __notifications: { state, shown } });
  }, permission);
}

interface NotificationsSeen {
  state: { permission: string; requests: number; hidden: boolean };
  shown: { title: string; body?: string; tag?: string }[];
}

const seen = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __notifications: NotificationsSeen }).__notifications,
  );

async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((value) => {
    (window as unknown as { __notifications: NotificationsSeen }).__notifications.state.hidden =
      value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test.describe('notifications on the web', () => {
  test('the permission is asked once after login, with the explanation first', async ({
    page,
    backend,
  }, info) => {
    void backend;
    await controlNotifications(page, 'default');
    await page.goto('/');
    await expect(page.getByRole('region', { name: permissionTitle })).toHaveCount(0);
    await logInHere(page, driver);
    const prompt = page.getByRole('region', { name: permissionTitle });
    await expect(prompt).toBeVisible();
    await expect(
      prompt.getByText('ليصلك تنبيه بصوت واهتزاز عند وصول طلب جديد', { exact: false }),
    ).toBeVisible();
    // The lists stay usable below it.
    await expect(page.getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();
    await page.screenshot({
      path: `test-results/screens/permission-prompt-${info.project.name}.png`,
    });
    expect((await seen(page)).state.requests).toBe(0);

    await prompt.getByRole('button', { name: allow }).click();
    await expect(prompt).toHaveCount(0);
    expect((await seen(page)).state.requests).toBe(1);

    await page.reload();
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(page.getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();
    await expect(page.getByRole('region', { name: permissionTitle })).toHaveCount(0);
  });

  test('"not now" asks the browser nothing and changes nothing else', async ({ page, backend }) => {
    void backend;
    await controlNotifications(page, 'default');
    await logIn(page);
    const prompt = page.getByRole('region', { name: permissionTitle });
    await prompt.getByRole('button', { name: later }).click();
    await expect(prompt).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();

    await page.reload();
    await expect(page.getByRole('tab', { name: 'طلبات متاحة' })).toBeVisible();
    await expect(page.getByRole('region', { name: permissionTitle })).toHaveCount(0);
    expect((await seen(page)).state).toMatchObject({ requests: 0, permission: 'default' });
    // Order messages still open the home screen.
    await openOwnOrder(page);
    await push(page, backend, { type: 'order' });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    expect((await seen(page)).shown).toEqual([]);
  });

  test('a foreground order shows a system notification while the page is hidden, not while in sight', async ({
    page,
    backend,
  }) => {
    await controlNotifications(page, 'granted');
    await logIn(page);
    await expect(page.getByRole('region', { name: permissionTitle })).toHaveCount(0);
    await openOwnOrder(page);

    await setHidden(page, true);
    await push(page, backend, {
      type: 'order',
      value: '1034',
      title: 'طلب 53134',
      body: 'صيدلية الشفاء',
    });
    await expect
      .poll(async () => (await seen(page)).shown)
      .toEqual([{ title: 'طلب 53134', body: 'صيدلية الشفاء', tag: '1034' }]);
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);

    // Not for another type, nor for a tap (that one the driver has seen).
    await push(page, backend, { type: 'chat', value: '1035' });
    await push(page, backend, { type: 'order', value: '1036' }, 'opened');
    expect((await seen(page)).shown).toHaveLength(1);

    // A hidden order over the home screen it opened alerts again (and refreshes that screen).
    await push(page, backend, { type: 'order', value: '1037', title: 'طلب 53135' });
    await expect.poll(async () => (await seen(page)).shown).toHaveLength(2);

    await setHidden(page, false);
    await push(page, backend, { type: 'order', value: '1038' });
    await expect(pages(page, 'HomeViewRoute')).toHaveCount(2);
    expect((await seen(page)).shown).toHaveLength(2);
  });
});
