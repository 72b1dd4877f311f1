// A driver without a connection, on the production build with its service worker (so that the
// app itself starts offline): what he read last stays readable, and stays his alone.
import { expect, type Page } from '@playwright/test';
import { DEMO_LOGINS } from '../devserver/seed';
import { DevBackend } from './fixtures';
import { installed, logIn, productionTest, route } from './production_build';

const screens = 'test-results/screens';

/** Every test starts from the seed, on the shared production build. */
const test = productionTest.extend<{ backend: DevBackend }>({
  backend: [
    async ({ build, request }, use) => {
      const backend = new DevBackend(request, build.server.url);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

/** The keys of what the device keeps for the driver's screens without a connection. */
function keptKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open('orvane-kept');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('entries')) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction('entries').objectStore('entries').getAllKeys();
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map(String));
          };
          all.onerror = () => reject(all.error);
        };
      }),
  );
}

const ownTab = (page: Page) => route(page, 'HomeViewRoute').getByRole('tab', { name: 'طلباتك' });
const ownPanel = (page: Page) => route(page, 'HomeViewRoute').locator('#home-panel-1');
const mark = /^آخر تحديث \d{2}:\d{2} · بدون اتصال$/;

/** The customer's card: its heading, its call button and the address under them. */
const customerAddress = (page: Page) =>
  route(page, 'OrderViewRoute')
    .getByRole('heading', { name: /^عنوان الزبون \(/ })
    .locator('xpath=../..')
    .locator('p');

/** Opens the first of his own orders; its number, its customer's heading and address. */
async function openFirstOwnOrder(
  page: Page,
): Promise<{ number: string; customer: string; address: string }> {
  await ownTab(page).click();
  await ownPanel(page).getByRole('button').first().click();
  const order = route(page, 'OrderViewRoute');
  const heading = order.getByRole('heading', { name: /^عنوان الزبون \(/ });
  await expect(heading).toBeVisible();
  const number = await order.getByText('رقم الطلب :').locator('..').innerText();
  const address = await customerAddress(page).innerText();
  expect(address).not.toBe('');
  return { number: number.replace(/\D/g, ''), customer: await heading.innerText(), address };
}

test.describe('his own orders without a connection', () => {
  test('an offline restart shows the kept order with its customer, address and call button, marked', async ({
    page,
    context,
  }, info) => {
    await page.goto('/');
    await logIn(page, DEMO_LOGINS.driver);
    const { number, customer, address } = await openFirstOwnOrder(page);
    await installed(page);
    const own = `order:${DEMO_LOGINS.driver.userId}:`;
    await expect.poll(async () => (await keptKeys(page)).some((k) => k.startsWith(own))).toBe(true);

    await context.setOffline(true);
    await page.reload();
    const home = route(page, 'HomeViewRoute');
    // The available orders never come from a copy.
    await expect(home.locator('#home-panel-0').getByText('لا يوجد اتصال')).toBeVisible();
    await ownTab(page).click();
    await expect(ownPanel(page).getByText(mark)).toBeVisible();
    await page.screenshot({ path: `${screens}/kept-orders-${info.project.name}.png` });
    await ownPanel(page)
      .getByRole('button', { name: new RegExp(number) })
      .click();

    const order = route(page, 'OrderViewRoute');
    await expect(order.getByText(mark)).toBeVisible();
    await expect(order.getByRole('heading', { name: customer })).toBeVisible();
    await expect(order.getByRole('button', { name: 'اتصال بالزبون' })).toBeVisible();
    await expect(customerAddress(page)).toHaveText(address);
    // Not the no-connection placeholder.
    await expect(order.getByText('الرجاء المحاولة في وقت لاحق')).toHaveCount(0);
    await page.screenshot({ path: `${screens}/kept-order-${info.project.name}.png` });

    // Back online, the order is read again and the mark goes.
    await context.setOffline(false);
    await expect(order.getByText(mark)).toHaveCount(0);
    await expect(order.getByRole('heading', { name: customer })).toBeVisible();
  });

  test("log out, then log in as another driver: nothing of the first driver's orders is shown or stored", async ({
    page,
  }) => {
    await page.goto('/');
    await logIn(page, DEMO_LOGINS.driver);
    const { number } = await openFirstOwnOrder(page);
    const first = `:${DEMO_LOGINS.driver.userId}:`;
    await expect.poll(async () => (await keptKeys(page)).some((k) => k.includes(first))).toBe(true);

    await route(page, 'OrderViewRoute').getByRole('button', { name: 'رجوع' }).click();
    await page.getByRole('button', { name: 'القائمة' }).last().click();
    await page.getByRole('button', { name: 'تسجيل الخروج' }).click();
    await page.getByRole('button', { name: 'نعم' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await keptKeys(page)).toEqual([]);

    await logIn(page, DEMO_LOGINS.idleDriver);
    await expect(route(page, 'HomeViewRoute').getByText('متوفر لإستلام الطلبات')).toBeVisible();
    await expect(page.getByText(number)).toHaveCount(0);
    expect((await keptKeys(page)).filter((k) => k.includes(first))).toEqual([]);
  });
});
