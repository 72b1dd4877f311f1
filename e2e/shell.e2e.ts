import { test, expect } from './fixtures';

test('the app opens in Arabic, right to left, in Tajawal, on the start-up logo', async ({
  page,
  backend,
}, info) => {
  // A slow meta answer holds the start-up screen long enough to look at it.
  await backend.fault({ path: '/api/v1/meta', count: 1, delayMs: 2500 });
  await page.goto('/');
  await expect(page).toHaveTitle('Orvane driver');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  const startUp = page.locator('[data-route="StartUpViewRoute"]');
  await expect(startUp.getByRole('img', { name: 'Orvane' })).toBeVisible();
  await expect(startUp.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `test-results/screens/startup-${info.project.name}.png` });
  // Then the decision: nobody is logged in.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toBeVisible();
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Tajawal');
  // The font file really loaded, not just named.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check('16px Tajawal', 'مرحبا'))).toBe(true);
});
