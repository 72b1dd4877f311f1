/*
 * Logs in, reloads so that the app starts with the login stored, waits for home to draw and a
 * style record to exist, then copies that record from localStorage to disk.
 */
import { writeFileSync } from 'node:fs';
import { test, expect, logInToHome, routePage } from './fixtures';
test('dump', async ({ page, backend }) => {
  void backend;
  await logInToHome(page);
  await page.reload();
  await expect(routePage(page, 'HomeViewRoute').locator('[aria-label^="رقم الطلب"]').first()).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('first_screen_styles') !== null), { timeout: 15000 }).toBe(true);
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  // Replaces the file of an earlier run; a record that is null by now gives an empty file, not an
  // error.
  writeFileSync('/tmp/style_record.json', (await page.evaluate(() => localStorage.getItem('first_screen_styles'))) ?? '');
});
