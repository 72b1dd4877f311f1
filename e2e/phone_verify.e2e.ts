/*
 * Checks the screen where the code sent to a phone is entered: its cells take typed digits but no
 * paste, and its success message returns after an error message has interrupted it. Both tests
 * reach the screen through the same helper, and the second controls the page's clock.
 */
import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * The number is typed without a prefix; the backend knows it as +218912345678.
 */
async function openVerify(page: Page) {
  await page.goto('/');
  await page.getByLabel('رقم الهاتف').fill('912345678');
  await page.getByRole('button', { name: 'إستمرار' }).click();
  await expect(page.getByRole('button', { name: 'تحقق' })).toBeVisible();
}

const cells = (page: Page) => page.getByRole('textbox');

async function expectCells(page: Page, values: string[]) {
  for (const [i, value] of values.entries()) await expect(cells(page).nth(i)).toHaveValue(value);
}

test.describe('the code field', () => {
  test('a paste from the keyboard or a paste event fills no cell; typing still does', async ({
    page,
    context,
    backend,
  }, info) => {
    void backend;
    // Without this grant the clipboard write below could be refused.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openVerify(page);
    await page.evaluate(() => navigator.clipboard.writeText('654321'));

    await cells(page).first().click();
    await page.keyboard.press('ControlOrMeta+V');
    // The second attempt skips the keyboard and hands a paste event with other digits straight to
    // the third cell.
    await cells(page)
      .nth(2)
      .evaluate((cell) => {
        const data = new DataTransfer();
        data.setData('text/plain', '123456');
        cell.dispatchEvent(
          new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }),
        );
      });
    // A digit typed afterwards lands alone in the first cell: the pastes left nothing behind.
    await cells(page).first().click();
    await page.keyboard.type('7');
    await expectCells(page, ['7', '', '', '', '', '']);
    await page.screenshot({
      path: `test-results/screens/phone-verify-paste-${info.project.name}.png`,
    });

    await page.keyboard.type('12345');
    await expectCells(page, ['7', '1', '2', '3', '4', '5']);
  });
});

test('the green "code sent" message cut short by the red one comes back after it', async ({
  page,
  backend,
}) => {
  // Installed before the page loads, so that the messages' timers run on the controlled clock.
  await page.clock.install();
  await openVerify(page);
  const sent = page.getByRole('alert').filter({ hasText: 'تم إرسال' });
  await expect(sent).toBeVisible();
  const pin = await backend.lastPin('+218912345678');
  await cells(page).first().click();
  // Guarantees a wrong code: 000000, unless that is the real one, then 111111.
  await page.keyboard.type(pin === '000000' ? '111111' : '000000');
  await page.getByRole('button', { name: 'تحقق' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'موافق' }).click();
  const wrong = page.getByRole('alert').filter({ hasText: 'خطأ برمز التحقق' });
  await expect(wrong).toBeVisible();
  await expect(sent).toHaveCount(0);
  // Jumps 3.1 seconds ahead without waiting, enough for the red message to end.
  await page.clock.fastForward(3100);
  await expect(sent).toBeVisible();
  await expect(wrong).toHaveCount(0);
});
