/*
 * Drives the login screen, the phone-code screen and the side drawer in a browser, and checks both
 * what is shown and which keys stay in the app's storage. A test gets to the home route through
 * the e-mail form or through a code read back from the development backend. Tests that make no use
 * of the backend value still ask for it, because Playwright sets up a fixture only when it is
 * requested, and this one resets the backend. Stored keys can be written after the screen has
 * changed, so they are polled where a write may still be under way.
 */
import { test, expect, animationsDone, storedKeys } from './fixtures';
import type { Locator, Page } from '@playwright/test';

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };
/**
 * The password is a valid one: this account gets a token from the backend and is turned away for
 * lacking the driver role, not for wrong credentials.
 */
const customer = { email: 'customer@example.com', password: 'customer-pass-1' };

/**
 * The login screen opens on the phone tab, so the e-mail fields need this switch first.
 */
async function openEmailTab(page: Page) {
  await page.goto('/');
  await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
}

/**
 * Waits until the drawer has slid all the way in (it rests against the right edge of a right
 * to left screen) and its backdrop has faded in.
 */
async function drawerAtRest(page: Page, menu: Locator) {
  // While the drawer slides in, its right edge lies beyond the window's: with a window 400 wide
  // and the edge at 480 this gives -80, and 0 once it rests.
  await expect
    .poll(() =>
      menu.evaluate((el) => Math.round(window.innerWidth - el.getBoundingClientRect().right)),
    )
    .toBe(0);
  // Comes after the poll, because with no animation running yet it would return at once. It also
  // covers the backdrop's fade, which the drawer's position says nothing about.
  await animationsDone(page);
}

/**
 * Returns once the form is sent, without waiting for an outcome, since callers expect different
 * ones: the home route, no change, or an error dialog.
 */
async function loginByEmail(page: Page, email: string, password: string) {
  await openEmailTab(page);
  await page.getByLabel('البريد الإلكتروني').fill(email);
  await page.getByLabel('كلمة المرور').fill(password);
  await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
}

test.describe('start-up and e-mail login', () => {
  test('with no stored login the login screen opens on the phone tab', async ({
    page,
    backend,
  }, info) => {
    void backend;
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: 'إستمرار' })).toBeVisible();
    // The project's name in the path keeps the screenshots of different projects from overwriting
    // one another.
    await page.screenshot({ path: `test-results/screens/login-phone-${info.project.name}.png` });
    await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
    await expect(page.getByRole('button', { name: 'الدخول بالبريد' })).toBeVisible();
    await page.screenshot({ path: `test-results/screens/login-email-${info.project.name}.png` });
  });

  test('a driver logs in by e-mail and lands on the home route; a reload keeps him there', async ({
    page,
    backend,
  }) => {
    void backend;
    await loginByEmail(page, driver.email, driver.password);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect.poll(async () => (await storedKeys(page)).token).toBeTruthy();
    // The user is stored as JSON text. The "{}" stands in while the key is not written yet, so
    // that an early poll does not parse undefined.
    await expect
      .poll(
        async () =>
          (JSON.parse((await storedKeys(page)).user_key ?? '{}') as { roles?: string[] }).roles,
      )
      .toContain('driver');
    // After the reload only the stored token and user can keep him logged in, which is why both
    // are awaited above.
    await page.reload();
    await expect(page).toHaveURL(/\/home-view-route$/);
    await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toHaveCount(0);
  });

  test('a non-driver stays on the login screen without a message', async ({ page, backend }) => {
    await loginByEmail(page, customer.email, customer.password);
    // The login screen is showing from the start, so the checks below would pass too early. The
    // request for the profile shows that the login got past the password.
    await expect
      .poll(async () => (await backend.requests()).some((r) => r.path === '/api/v1/me'))
      .toBe(true);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a stored non-driver gets the warning and the login screen, with the token emptied', async ({
    page,
    backend,
  }) => {
    void backend;
    // The listener is registered before the form is sent, or a quick answer could be missed. It is
    // not awaited here, since the request goes out only with the next line.
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/login'));
    await loginByEmail(page, customer.email, customer.password);
    // A token the backend still takes: start-up's own requests must not end it first.
    const { token } = (await (await answer).json()) as { token: { value: string } };
    // Both polls together wait for the app's own writes to settle, user stored and token emptied,
    // before the test puts a token back.
    await expect.poll(async () => (await storedKeys(page)).user_key).toBeTruthy();
    // The login itself ends his token now; one left from before (a phone-code login, an older
    // version) is what start-up turns away.
    await expect.poll(async () => (await storedKeys(page)).token).toBe('');
    // Written with the app closed (on a plain file of its origin): its own writes cannot undo it.
    await page.goto('/assets/images/karvella_driver/logo.svg');
    // The function runs in the browser and cannot see the test's variables, so the token is handed
    // over as an argument. The key needs the full prefix that storedKeys cuts off.
    await page.evaluate(
      (value) => localStorage.setItem('CapacitorStorage.token', value),
      token.value,
    );
    // A fresh start of the app, which now finds a token together with a user who is no driver.
    await page.goto('/');
    await expect(page.getByText('لا تملك صلاحيات مندوب، يرجى مراجعة الإدارة')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(async () => (await storedKeys(page)).token).toBe('');
    // Only the token is emptied here; the user's record stays, unlike after a sign-out.
    expect((await storedKeys(page)).user_key).toBeTruthy();
  });

  test('a wrong password shows the backend message in "تنويه!", then the orange snack bar', async ({
    page,
    backend,
  }) => {
    void backend;
    await loginByEmail(page, driver.email, 'not-the-password');
    const dialog = page.getByRole('dialog');
    // Two messages follow each other: the dialog has to be closed before the snack bar is checked.
    await expect(dialog.getByText('تنويه!')).toBeVisible();
    await dialog.getByRole('button', { name: 'موافق' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('خطأ في كلمة المرور او البريد الإلكتروني')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the e-mail and password checks show after the first interaction', async ({
    page,
    backend,
  }) => {
    void backend;
    await openEmailTab(page);
    await expect(page.getByText('الرجاء كتابة البريد بصورة صحيحة')).toHaveCount(0);
    // An address without a domain brings up the message, which was absent while the field was
    // untouched.
    await page.getByLabel('البريد الإلكتروني').fill('driver@');
    await expect(page.getByText('الرجاء كتابة البريد بصورة صحيحة')).toBeVisible();
    // The boundary of the rule: six characters still bring the message, and seven in the next step
    // clear it.
    await page.getByLabel('كلمة المرور').fill('123456');
    await expect(page.getByText('كلمة المرور يجب ان تكون اكثر من 6 حروف')).toBeVisible();
    await page.getByLabel('كلمة المرور').fill('1234567');
    await expect(page.getByText('كلمة المرور يجب ان تكون اكثر من 6 حروف')).toHaveCount(0);
  });
});

test.describe('phone login', () => {
  const phoneField = (page: Page) => page.getByLabel('رقم الهاتف');

  test('an empty number asks for one', async ({ page, backend }) => {
    void backend;
    await page.goto('/');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await expect(page.getByText('الرجاء ادخال رقم الهاتف')).toBeVisible();
  });

  // Set against the accepted 912345678: a leading zero that makes ten digits, nine digits that
  // start with 97 instead of 91, and one digit too few.
  for (const wrong of ['0912345678', '971234567', '91234567']) {
    test(`"${wrong}" is refused`, async ({ page, backend }) => {
      void backend;
      await page.goto('/');
      await phoneField(page).fill(wrong);
      await page.getByRole('button', { name: 'إستمرار' }).click();
      await expect(page.getByText('خطأ برقم الهاتف')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('the code flow: request, countdown, six-digit check, wrong code, right code', async ({
    page,
    backend,
  }, info) => {
    // Installed before the page loads, so that its timers run on the controlled clock from the
    // start. Time still passes by itself, which is why the countdown is matched against two
    // values.
    await page.clock.install();
    await page.goto('/');
    await phoneField(page).fill('912345678');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await expect(page).toHaveURL(/\/phone-verify-view-route$/);
    // The number typed without a prefix comes out with +218, the dial code in force when no
    // country has been picked.
    await expect(page.getByTestId('verify-phone')).toHaveText('+218912345678');
    // The seconds left are rounded down: 01:30 is there for the first instant only.
    await expect(page.getByRole('timer')).toHaveText(/^01:(30|29)$/);
    await expect(page.getByRole('button', { name: 'تحقق' })).toBeVisible();
    const sent = page.getByRole('alert').filter({ hasText: 'رمز' });
    await expect(sent).toBeVisible();
    // Read only after the message about the code is visible. lastPin gives an empty text when
    // there is no code, and the pattern below would catch that.
    const pin = await backend.lastPin('+218912345678');
    expect(pin).toMatch(/^\d{6}$/);
    await page.screenshot({ path: `test-results/screens/phone-verify-${info.project.name}.png` });

    const cells = page.getByRole('textbox');
    // The code is spread over several text boxes, so it is typed through the keyboard from the
    // first one instead of being filled into a single box.
    await cells.first().click();
    // Five digits, one short, to bring up the length check.
    await page.keyboard.type('12345');
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page.getByText('رمز التحقق يجب ان يتكون من 6 خانات')).toBeVisible();

    // Guaranteed to differ from the real code: 111111 if that happens to be 000000, otherwise
    // 000000.
    const wrongPin = pin === '000000' ? '111111' : '000000';
    await cells.first().click();
    // Six presses are enough for a full code as well as for the five digits typed before. The
    // click that follows puts the input back at the first cell.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await cells.first().click();
    await page.keyboard.type(wrongPin);
    await page.getByRole('button', { name: 'تحقق' }).click();
    // The backend's own message comes first, then the screen's.
    const notice = page.getByRole('dialog');
    await expect(notice.getByText('تنويه!')).toBeVisible();
    await notice.getByRole('button', { name: 'موافق' }).click();
    // The red message takes the place of the green one of the code request at once.
    await expect(page.getByText('خطأ برمز التحقق')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'تم إرسال' })).toHaveCount(0);

    await cells.first().click();
    for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
    await cells.first().click();
    // The code read at the beginning is still good: one wrong attempt does not use it up.
    await page.keyboard.type(pin);
    await page.getByRole('button', { name: 'تحقق' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
  });

  test('the countdown runs out to 00:00 and "تعديل" opens the login screen on top', async ({
    page,
    backend,
  }) => {
    void backend;
    // Has to come before the page is opened, or the countdown would not follow the jumps below.
    await page.clock.install();
    await page.goto('/');
    await phoneField(page).fill('912345678');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    await expect(page.getByRole('timer')).toHaveText(/^01:(30|29)$/);
    // The countdown starts at 90 seconds. A jump of 80 leaves 10, and the moments already spent
    // bring the display, rounded down, to 00:09 or less.
    await page.clock.fastForward('01:20');
    await expect(page.getByRole('timer')).toHaveText(/^00:0\d$/);
    // Twelve seconds are more than the nine that can be left, so the countdown is surely over.
    await page.clock.fastForward('00:12');
    await expect(page.getByRole('button', { name: 'تعديل' })).toBeVisible();
    await page.getByRole('button', { name: 'تعديل' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // Going back finds the code screen because the login screen was opened over it, not in its
    // place.
    await page.goBack();
    await expect(page).toHaveURL(/\/phone-verify-view-route$/);
  });

  test('another country from the flag dialog starts the number with its dial code', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto('/');
    await page.getByRole('button', { name: /^الدولة: / }).click();
    const picker = page.getByRole('dialog', { name: 'اختر الدولة' });
    await picker.getByLabel('بحث').fill('تونس');
    await picker.getByRole('button', { name: /تونس/ }).click();
    // The button's name carries the dial code, so this confirms the choice before a number is
    // typed.
    await expect(page.getByRole('button', { name: /^الدولة: .*\+216/ })).toBeVisible();
    await phoneField(page).fill('912345678');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    // The same digits as in the tests above, now behind +216 instead of +218.
    await expect(page.getByTestId('verify-phone')).toHaveText('+216912345678');
  });

  test('a failed code request leaves a way out', async ({ page, backend }) => {
    // Set before the app is opened and limited to one request, so the first code request is the
    // one that fails.
    await backend.fault({ path: '/api/v1/otp/request', count: 1, status: 500 });
    await page.goto('/');
    await phoneField(page).fill('912345678');
    await page.getByRole('button', { name: 'إستمرار' }).click();
    // No clock is moved in this test: the button back to the login screen shows without the
    // countdown being run down, and there is no verify button, as no code was sent.
    await expect(page.getByRole('button', { name: 'تعديل' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'تحقق' })).toHaveCount(0);
    await page.getByRole('button', { name: 'تعديل' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('drawer', () => {
  test('sign-out declined changes nothing; confirmed returns to login with the three keys gone', async ({
    page,
    backend,
  }, info) => {
    void backend;
    await loginByEmail(page, driver.email, driver.password);
    await expect(page).toHaveURL(/\/home-view-route$/);
    await page.getByRole('button', { name: 'القائمة' }).click();
    const menu = page.getByRole('navigation', { name: 'القائمة الجانبية' });
    await expect(menu.getByText('عن التطبيق')).toBeVisible();
    await expect(menu.getByText('محمد الزوي')).toBeVisible();
    // Without this the screenshot could catch the drawer halfway in.
    await drawerAtRest(page, menu);
    await page.screenshot({ path: `test-results/screens/drawer-${info.project.name}.png` });
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await expect(page.getByText('هل انت متاكد من رغبتك بتسجيل الخروج؟')).toBeVisible();
    await page.getByRole('button', { name: 'لا' }).click();
    await expect(page.getByText('هل انت متاكد من رغبتك بتسجيل الخروج؟')).toHaveCount(0);
    // Read once, without polling, because declining must leave the token where it is.
    expect((await storedKeys(page)).token).toBeTruthy();

    // The drawer is still open after declining, so the button can be pressed again without going
    // through the menu.
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The three keys go, the meta record stays.
    await expect
      .poll(async () =>
        Object.keys(await storedKeys(page)).filter((key) =>
          ['token', 'user_key', 'user_fcm_token', 'meta_key'].includes(key),
        ),
      )
      .toEqual(['meta_key']);
    // The comparison above looks at key names only; this makes sure the record is not empty.
    expect((await storedKeys(page)).meta_key).toBeTruthy();
  });
});

test('the drawer opens the about route on top; the browser back returns home, "الرئيسية" a new home', async ({
  page,
  backend,
}) => {
  void backend;
  await loginByEmail(page, driver.email, driver.password);
  await expect(page).toHaveURL(/\/home-view-route$/);
  const openAbout = async () => {
    await page.getByRole('button', { name: 'القائمة' }).click();
    await page
      .getByRole('navigation', { name: 'القائمة الجانبية' })
      .getByText('عن التطبيق')
      .click();
    // Waiting for the route here means that the caller's step back starts from the about screen
    // and not from a navigation still under way.
    await expect(page).toHaveURL(/\/about-view-route$/);
  };
  await openAbout();
  await page.goBack();
  await expect(page).toHaveURL(/\/home-view-route$/);
  // Opened a second time to try the other way home, through the drawer instead of the browser's
  // back.
  await openAbout();
  // The about screen has the drawer too: its home entry replaces the about screen.
  await page
    .locator('[data-route="AboutViewRoute"]')
    .getByRole('button', { name: 'القائمة' })
    .click();
  await page.getByRole('navigation', { name: 'القائمة الجانبية' }).getByText('الرئيسية').click();
  await expect(page).toHaveURL(/\/home-view-route$/);
  // The address alone would not tell whether the about screen still lies in the stack beneath; a
  // count of zero shows that it was removed.
  await expect(page.locator('[data-route="AboutViewRoute"]')).toHaveCount(0);
});
