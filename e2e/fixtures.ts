import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

const baseURL = process.env.E2E_BASE_URL;

/** Talks to the development backend's test controls. */
export class DevBackend {
  constructor(
    private readonly request: APIRequestContext,
    readonly url: string,
  ) {}

  async reset(): Promise<void> {
    const answer = await this.request.post(`${this.url}/__dev/reset`);
    expect(answer.ok()).toBeTruthy();
  }

  async fault(fault: Record<string, unknown>): Promise<void> {
    const answer = await this.request.post(`${this.url}/__dev/faults`, { data: fault });
    expect(answer.ok()).toBeTruthy();
  }

  async requests(limit = 50): Promise<Array<Record<string, unknown>>> {
    const answer = await this.request.get(`${this.url}/__dev/requests?limit=${limit}`);
    const body = (await answer.json()) as unknown;
    return (
      Array.isArray(body) ? body : ((body as { requests?: unknown[] }).requests ?? [])
    ) as Array<Record<string, unknown>>;
  }

  async lastPin(phone: string): Promise<string> {
    const answer = await this.request.get(
      `${this.url}/__dev/pins?phone=${encodeURIComponent(phone)}`,
    );
    const body = (await answer.json()) as { pin?: string };
    return body.pin ?? '';
  }

  async push(
    data: Record<string, string>,
    kind: 'foreground' | 'opened' = 'foreground',
  ): Promise<number> {
    const answer = await this.request.post(`${this.url}/__dev/push`, { data: { kind, data } });
    return ((await answer.json()) as { delivered: number }).delivered;
  }
}

export const test = base.extend<{ backend: DevBackend }>({
  baseURL: async ({}, use) => {
    await use(baseURL);
  },
  backend: async ({ request }, use) => {
    if (!baseURL) throw new Error('E2E_BASE_URL is not set; the global set-up did not run');
    const backend = new DevBackend(request, baseURL.replace(/\/$/, ''));
    await backend.reset();
    await use(backend);
  },
});

export { expect };

/** Key storage as the web build keeps it (Capacitor preferences in localStorage). */
export async function storedKeys(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      if (key.startsWith('CapacitorStorage.'))
        out[key.slice('CapacitorStorage.'.length)] = localStorage.getItem(key)!;
    }
    return out;
  });
}

/** The development backend's demo accounts. */
export const accounts = {
  driver: { email: 'driver@example.com', password: 'driver-pass-1' },
  idleDriver: { email: 'idle.driver@example.com', password: 'driver-pass-2' },
  customer: { email: 'customer@example.com', password: 'customer-pass-1' },
} as const;

export type Account = { readonly email: string; readonly password: string };

/** Fills and sends the e-mail form of the login screen, which must be showing. */
export async function sendEmailLogin(page: Page, who: Account): Promise<void> {
  await page.getByRole('tab', { name: 'الدخول عبر البريد' }).click();
  await page.getByLabel('البريد الإلكتروني').fill(who.email);
  await page.getByLabel('كلمة المرور').fill(who.password);
  await page.getByRole('button', { name: 'الدخول بالبريد' }).click();
}

/** Opens the app, logs in by e-mail and waits for the home screen. */
export async function logInToHome(page: Page, who: Account = accounts.driver): Promise<void> {
  await page.goto('/');
  await sendEmailLogin(page, who);
  await expect(page).toHaveURL(/\/home-view-route$/);
}

/** The newest page of the stack with that route. */
export const routePage = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"]`).last();

/** Waits for the page's transitions to end (drawer, dialog, snack bar); spinners are left to run. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}
