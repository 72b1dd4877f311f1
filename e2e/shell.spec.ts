/*
 * Checks the first screen's title, language, direction, logo and font in a real browser, then
 * keeps a screenshot for each project.
 */
import { test, expect } from './fixtures';

test('the app opens in Arabic, right to left, in Tajawal, on the start-up logo', async ({ page, backend }, info) => {
  void backend;
  await page.goto('/');
  await expect(page).toHaveTitle('Orvane driver');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('lang', 'ar');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('img', { name: 'Orvane' }).first()).toBeVisible();
  const font = await page.evaluate(() => getComputedStyle(document.body).fontFamily);
  expect(font).toContain('Tajawal');
  // The font file really loaded, not just named.
  await page.evaluate(() => document.fonts.ready);
  // The Arabic sample matters: check considers the faces whose character range covers the text, so
  // a loaded Latin face would not suffice.
  expect(await page.evaluate(() => document.fonts.check('16px Tajawal', 'مرحبا'))).toBe(true);
  await page.screenshot({ path: `test-results/screens/startup-${info.project.name}.png` });
});
