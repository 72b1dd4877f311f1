import type { Page, Request } from '@playwright/test';
import { test, expect, type DevBackend } from './fixtures';

const driver = { email: 'driver@example.com', password: 'driver-pass-1' };

const firstTile = (page: Page) =>
  page.locator('[data-route="HomeViewRoute"]:not([hidden]) [aria-label^="رقم الطلب"]').first();

type Logged = Record<string, unknown> & { seq: number };

/** One request as the test tells them apart: method and path, and for a profile update its kind. */
function described(request: Record<string, unknown>): string {
  const body = request.body as Record<string, unknown> | null;
  const kind =
    request.method === 'PUT' && request.path === '/api/v1/profile'
      ? ` ${String(body?.token_type ?? Object.keys(body ?? {}).join(','))}`
      : '';
  const page = request.method === 'GET' && (request.query as { page?: string })?.page;
  return `${String(request.method)} ${String(request.path)}${page ? ` page ${page}` : ''}${kind}`;
}

async function loggedAfter(backend: DevBackend, mark: number): Promise<Logged[]> {
  return ((await backend.requests(500)) as Logged[]).filter((r) => r.seq > mark);
}

test('opening home with a stored login asks for each of its answers once', async ({
  page,
  context,
  backend,
}) => {
  // A driver who logged in before: his token and user are stored.
  await page.goto('/');
  await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(driver.email);
  await page.getByLabel('كلمة المرور').fill(driver.password);
  await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
  await expect(firstTile(page)).toBeVisible();
  // The login's own requests end with its token registration.
  await expect
    .poll(async () => (await backend.requests(500)).map(described))
    .toContain('PUT /api/v1/profile fcm_token_driver');
  await page.close();
  const mark = Math.max(0, ...((await backend.requests(500)) as Logged[]).map((r) => r.seq));

  // The app opened again, from the start: start-up, then home with its list.
  const again = await context.newPage();
  // The app's requests still waiting for their answers.
  const open = new Set<Request>();
  again.on('request', (r) => r.url().includes('/api/') && open.add(r));
  again.on('requestfinished', (r) => open.delete(r));
  again.on('requestfailed', (r) => open.delete(r));
  // The app's own timers run on with the clock; the test moves them past their deadlines below.
  await again.clock.install();
  await again.goto('/');
  await expect(again).toHaveURL(/\/home-view-route$/);
  await expect(firstTile(again)).toBeVisible();
  const expected = [
    'GET /api/v1/meta',
    'GET /api/v1/me',
    'GET /api/v1/driver/driver-transactions/statistics',
    'GET /api/v1/driver/driver-transactions',
    'GET /api/v1/driver/preparing-orders page 1',
    // The home screen's registration and the push service's, told apart by their bodies.
    'PUT /api/v1/profile fcm_token_driver',
    'PUT /api/v1/profile fcm_token',
  ];
  // Every one of them asked and answered.
  await expect
    .poll(async () => ({
      asked: new Set((await loggedAfter(backend, mark)).map(described)).size,
      waiting: open.size,
    }))
    .toEqual({ asked: expected.length, waiting: 0 });
  // Work put off for later (after the first paint, when idle: 2 s at the latest) is done by now;
  // whatever would come twice, from an answer or a timer, leaves here.
  await again.clock.runFor(3_000);
  await expect.poll(() => open.size).toBe(0);
  // The count runs up to a later request of the driver's own: his orders, from their tab.
  await again
    .locator('[data-route="HomeViewRoute"]:not([hidden])')
    .getByRole('tab', { name: 'طلباتك' })
    .click();
  const later = async () =>
    (await loggedAfter(backend, mark)).find(
      (r) => r.method === 'GET' && r.path === '/api/v1/driver/orders',
    )?.seq;
  await expect.poll(later).toBeDefined();
  const until = (await later())!;
  const sent = (await loggedAfter(backend, mark)).filter((r) => r.seq < until).map(described);
  expect(sent.toSorted()).toEqual(expected.toSorted());
});
