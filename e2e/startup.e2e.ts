import type { Page } from '@playwright/test';
import { test, expect, logInToHome, routePage, storedKeys } from './fixtures';

// Start-up waits at most 5 s for any one answer (the meta, the profile sent ahead), with its
// indicator turning all the while; past that it decides from what is stored.

const decided = /\/(home-view-route|login)$/;

/**
 * Runs the app's clock, stopped, in small steps until start-up has decided; how long that took
 * in app time, and whether its indicator showed at every step before.
 */
async function runUntilDecided(page: Page): Promise<{ ran: number; frozen: boolean }> {
  const indicator = routePage(page, 'StartUpViewRoute').getByRole('progressbar');
  await expect(indicator).toBeVisible();
  let ran = 0;
  let frozen = false;
  await expect
    .poll(
      async () => {
        if (decided.test(page.url())) return true;
        if (!(await indicator.isVisible())) frozen = true;
        await page.clock.runFor(250);
        ran += 250;
        return false;
      },
      { timeout: 30_000, intervals: [0] },
    )
    .toBe(true);
  await page.clock.resume();
  return { ran, frozen };
}

test('a profile that does not answer: the indicator turns, then home from the stored login at 5 s', async ({
  page,
  backend,
}, info) => {
  await page.clock.install();
  await logInToHome(page);
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.meta_key'));
  // The app closed first: a late profile request of the page before cannot take the fault.
  await page.goto('about:blank');
  // Its answer comes long after the decision.
  await backend.fault({ path: '/api/v1/me', method: 'GET', count: 1, delayMs: 60_000 });
  await page.goto('/');
  // The meta has come and is stored: only the profile is awaited now.
  await expect.poll(async () => (await storedKeys(page)).meta_key).toBeDefined();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await expect(routePage(page, 'StartUpViewRoute').getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `test-results/screens/startup-waiting-${info.project.name}.png` });
  const { ran, frozen } = await runUntilDecided(page);
  expect(frozen).toBe(false);
  expect(ran).toBeLessThan(8_000);
  await expect(page).toHaveURL(/\/home-view-route$/);
  expect((await storedKeys(page)).token).toBeTruthy();
});

test('a meta that is late: the indicator turns, the login screen at 5 s, and the meta stored when it comes', async ({
  page,
  backend,
}) => {
  await page.clock.install();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await backend.fault({ path: '/api/v1/meta', method: 'GET', count: 1, delayMs: 8_000 });
  await page.goto('/');
  const { ran, frozen } = await runUntilDecided(page);
  expect(frozen).toBe(false);
  expect(ran).toBeGreaterThanOrEqual(5_000);
  expect(ran).toBeLessThan(8_000);
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('tab', { name: 'الدخول عبر الهاتف' })).toBeVisible();
  // Decided before the answer came; stored once it comes.
  expect((await storedKeys(page)).meta_key).toBeUndefined();
  await expect
    .poll(async () => (await storedKeys(page)).meta_key, { timeout: 15_000 })
    .toContain('"id"');
});
