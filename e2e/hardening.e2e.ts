import type { Page } from '@playwright/test';
import { test, expect, storedKeys } from './fixtures';

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };
// The bound a driver would still call "at once"; the start-up decision must not hang.
const LOGIN_WITHIN_MS = 5_000;
const notADriver = 'لا تملك صلاحيات مندوب، يرجى مراجعة الإدارة';

/**
 * Needs a page already on the app's origin, because localStorage belongs to an origin; keys not
 * named in values stay as they are.
 */
async function setStored(page: Page, values: Record<string, string>) {
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      localStorage.setItem(`CapacitorStorage.${key}`, value);
    }
  }, values);
}

async function expectLoginScreen(page: Page) {
  await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toBeVisible({
    timeout: LOGIN_WITHIN_MS,
  });
  await expect(page).toHaveURL(/\/login$/);
}

test.describe('a stored user that does not read', () => {
  test('after a driver logged in, a damaged "user_key" leads to the login screen on reload', async ({
    page,
    backend,
  }) => {
    void backend;
    await page.goto('/');
    await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
    await page.getByLabel('البريد الإلكتروني').fill(driver.email);
    await page.getByLabel('كلمة المرور').fill(driver.password);
    await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
    await expect(page).toHaveURL(/\/home-view-route$/);
    // Home's opening stores the profile it reads: the damaged record goes in after it, not
    // before it, where that write would replace it.
    await expect(page.getByRole('switch', { name: 'متوفر لإستلام الطلبات' })).toBeVisible();

    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await setStored(page, { user_key: '{"id": "31", "roles": ["driver"' });
    await page.reload();
    await expectLoginScreen(page);
    // A token without a user is turned away as ever; the damaged text is gone for good.
    await expect(page.getByText(notADriver)).toBeVisible();
    const keys = await storedKeys(page);
    expect(keys.user_key).toBeUndefined();
    expect(keys.token).toBe('');
    expect(errors).toEqual([]);

    await page.reload();
    await expectLoginScreen(page);
    await expect(page.getByText(notADriver)).toHaveCount(0);
  });

  for (const [name, text] of [
    ['an id as a number', '{"id": 31, "roles": ["driver"]}'],
    ['roles as a text', '{"id": "31", "roles": "driver"}'],
    ['null', 'null'],
  ]) {
    test(`holding ${name}, it is removed and the login screen opens`, async ({ page, backend }) => {
      void backend;
      await page.goto('/');
      await expectLoginScreen(page);
      await setStored(page, { token: 'left-by-an-earlier-build', user_key: text });
      await page.reload();
      await expectLoginScreen(page);
      expect((await storedKeys(page)).user_key).toBeUndefined();
    });
  }
});
