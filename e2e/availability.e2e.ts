/*
 * Checks that the availability switch ends where the backend's profile stands when an update gets
 * a gateway error or a very late answer. A test opens home, plants a fault on the profile update,
 * taps the switch and follows both the screen and the backend's log of profile reads and updates.
 * Home must be fully settled before the fault is planted, because registering the messaging token
 * uses the same method and path as the switch.
 */
import type { Page } from '@playwright/test';
import { test, expect, accounts, logInToHome, routePage, type DevBackend } from './fixtures';

const profilePath = '/api/v1/profile';
const failedLine = 'تعذر تغيير حالة التوفر، الرجاء المحاولة مرة أخرى';
const checkingLine = 'لم يصل رد من الخادم. جارٍ التحقق من حالة التوفر';
const gatewayPage = '<html><body><h1>502 Bad Gateway</h1></body></html>';

const home = (page: Page) => routePage(page, 'HomeViewRoute');
const toggleOf = (page: Page) => home(page).getByRole('switch', { name: 'متوفر لإستلام الطلبات' });

type Logged = Record<string, unknown> & { body?: Record<string, unknown> | null };

/**
 * The path must be equal, not just a prefix, so '/api/v1/me' does not count longer paths that
 * begin the same way. Requests still waiting for an answer are included with a null status.
 */
async function logged(backend: DevBackend, method: string, path: string): Promise<Logged[]> {
  return ((await backend.requests(500)) as Logged[]).filter(
    (r) => r.method === method && r.path === path,
  );
}

/**
 * Other profile updates, such as the token registration, carry no is_notifiable and are left out.
 * The optional chaining covers entries logged without a body.
 */
const availabilityUpdates = async (backend: DevBackend) =>
  (await logged(backend, 'PUT', profilePath)).filter((r) => r.body?.is_notifiable !== undefined);

/** Home is open and its messaging-token registration (a profile update too) has been answered. */
async function openHome(page: Page, backend: DevBackend) {
  await logInToHome(page, accounts.driver);
  await expect(toggleOf(page)).toBeChecked();
  // If the fault were planted before this registration was answered, the registration could take
  // it and the switch's own update would go through untouched.
  await expect
    .poll(async () =>
      (await logged(backend, 'PUT', profilePath)).some(
        (r) => r.body?.token_type === 'fcm_token_driver' && r.status === 200,
      ),
    )
    .toBe(true);
}

test.describe('the switch follows what the backend holds', () => {
  // The same 502 is sent in both cases, so the status alone cannot tell the app what happened.
  // With afterRun the backend has stored "off" and the switch must stay off in silence; without it
  // the switch returns to on and one failure line appears.
  for (const { name, afterRun, ends, told } of [
    { name: 'after the work: switched off, nothing said', afterRun: true, ends: false, told: 0 },
    { name: 'without the work: still on, the failure said', afterRun: false, ends: true, told: 1 },
  ]) {
    test(`an update answered with an HTML 502 page ${name}`, async ({ page, backend }, info) => {
      await openHome(page, backend);
      await backend.fault({
        path: profilePath,
        method: 'PUT',
        status: 502,
        bodyText: gatewayPage,
        contentType: 'text/html',
        afterRun,
      });
      // Counted before the tap, so that exactly one further read proves the app looked the profile
      // up after the error. Waiting for it matters, since a count of zero failure lines would
      // otherwise pass before the app has decided.
      const reads = (await logged(backend, 'GET', '/api/v1/me')).length;
      const toggle = toggleOf(page);
      await toggle.click();
      // Settled once the profile was read back and the switch takes taps again.
      await expect
        .poll(async () => (await logged(backend, 'GET', '/api/v1/me')).length)
        .toBe(reads + 1);
      await expect(toggle).toBeEnabled();
      await expect(toggle).toBeChecked({ checked: ends });
      await expect(page.getByText(failedLine)).toHaveCount(told);
      await expect(page.getByText(checkingLine)).toHaveCount(0);
      await expect(home(page).getByRole('tab', { name: 'طلباتك' })).toHaveCount(ends ? 1 : 0);
      const [update] = await availabilityUpdates(backend);
      // The switch sends its value as the string 'false', not as a boolean.
      expect(update).toMatchObject({ status: 502, body: { is_notifiable: 'false' } });
      if (!afterRun) return;
      await page.screenshot({
        path: `test-results/screens/availability-502-after-work-${info.project.name}.png`,
      });
    });
  }

  test('an update carried out after the time-out: checked again, then shown done', async ({
    page,
    backend,
  }, info) => {
    // The app's timers move with this clock; the backend's wait is real.
    await page.clock.install();
    await openHome(page, backend);
    await backend.fault({
      path: profilePath,
      method: 'PUT',
      status: 504,
      afterRun: true,
      delayMs: 4_000,
    });
    const toggle = toggleOf(page);
    await toggle.click();
    // The update must have reached the backend before the clock is jumped, so that the app's
    // time-out applies to a request that is really under way.
    await expect.poll(async () => (await availabilityUpdates(backend)).length).toBe(1);
    const readsBefore = (await logged(backend, 'GET', '/api/v1/me')).length;

    // The app's 30 s pass at once: its request ends unanswered, and it reads the profile.
    await page.clock.fastForward(30_000);
    await expect(home(page).getByText(checkingLine)).toBeVisible();
    await expect
      .poll(async () => (await logged(backend, 'GET', '/api/v1/me')).length)
      .toBe(readsBefore + 1);
    // That read came before the backend's work, which is still waiting.
    expect((await availabilityUpdates(backend))[0].status).toBeNull();
    // The switch is not put back, and takes no second update.
    await expect(toggle).not.toBeChecked();
    await expect(toggle).toBeDisabled();
    await page.screenshot({
      path: `test-results/screens/availability-checking-${info.project.name}.png`,
    });

    // The backend carries the update out.
    await expect
      .poll(async () => (await availabilityUpdates(backend))[0].status, { timeout: 15_000 })
      .toBe(504);
    // The backend is done by now, so the recheck triggered by this jump reads the new state.
    // Jumped before the 504 was logged, it could still read the old one.
    await page.clock.fastForward(5_000);
    await expect(home(page).getByText(checkingLine)).toHaveCount(0);
    await expect(toggle).toBeEnabled();
    await expect(toggle).not.toBeChecked();
    await expect(page.getByText(failedLine)).toHaveCount(0);
    await expect(home(page).getByRole('tab', { name: 'طلباتك' })).toHaveCount(0);
    // One read right after the time-out and one for the recheck. Together with the single update
    // below, this shows that the app only asked again and never sent the change twice.
    expect(await logged(backend, 'GET', '/api/v1/me')).toHaveLength(readsBefore + 2);
    expect(await availabilityUpdates(backend)).toHaveLength(1);
  });
});
