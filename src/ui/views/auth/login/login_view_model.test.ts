/*
 * Runs the login view model against a fake backend and checks what the driver would notice: the
 * snack bar, the page stack, the stored token and user, and `busy`. Each login test sets its
 * routes first, then creates the model, runs `init` with the fake screen and logs in. A table
 * covers the failures, split between refused credentials and a backend that gave no usable answer.
 * The last test looks at `init` alone.
 */
import { SnackColors } from '../../../../core/constant/app_colors';
import { makeLoginAnswer, makeUserMap } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { json, on, type Route } from '../../../../test/view_model_world';
import { notADriverMessage } from '../../startup/startup_view_model';
import { httpTimeoutMs } from '../../../../core/constant/env';
import { LoginViewModel, unreachableMessage, wrongLoginMessage } from './login_view_model';

/**
 * The blanks at both ends are deliberate: the test of the sent fields would fail if the model
 * trimmed either value.
 */
const fields = { password: ' secret-1 ', email: ' driver@example.com ' };

describe('LoginViewModel.loginWithEmail', () => {
  const world = useBackendWorld();

  // The routes are set before the model is created and used, so that its requests meet them.
  // `init` comes before the login because it hands the model its screen.
  async function login(routes: Route[]) {
    world.setUp({ routes });
    const model = new LoginViewModel();
    await model.init(world.screen);
    await model.loginWithEmail(fields);
    return { world, model };
  }

  it('a driver: token and user stored, the stack cleared for the home screen', async () => {
    const { world, model } = await login([
      on('POST', '/login', () => json(makeLoginAnswer('T-1'))),
      on('GET', '/me', () => json(makeUserMap({ roles: ['customer', 'driver'] }))),
    ]);
    expect(world.storage.token).toBe('T-1');
    expect(world.storage.user?.roles).toContain('driver');
    // The home page is the only entry left, so back cannot return to the login screen.
    expect(world.router.stack).toEqual(['HomeViewRoute']);
    expect(world.snackBar.shown).toEqual([]);
    expect(model.busy).toBe(false);
  });

  it('a user without the driver role stays on the screen, is told why, and is not logged in', async () => {
    // The role is compared with its case: `Driver` is not `driver`. The message stays 5 seconds
    // here, against 3 for a failed login.
    const { world } = await login([
      on('POST', '/login', () => json(makeLoginAnswer('T-2'))),
      on('GET', '/me', () => json(makeUserMap({ roles: ['Driver'] }))),
    ]);
    expect(world.router.stack).toEqual(['HomeViewRoute']); // the fake's starting page, untouched
    expect(world.snackBar.shown).toEqual([
      expect.objectContaining({
        message: notADriverMessage,
        seconds: 5,
        color: SnackColors.orangeAccent,
      }),
    ]);
    // Not being logged in shows in the empty token; the fetched user is still stored.
    expect(world.storage.token).toBe('');
    expect(world.storage.user?.roles).toEqual(['Driver']);
  });

  it('an answer without a token shows nothing and fetches no user', async () => {
    const { world } = await login([on('POST', '/login', () => json({ message: 'ok' }))]);
    // The list holds every request made, so this also proves that `/me` was not asked for.
    expect(world.requests).toEqual(['POST /login']);
    expect(world.snackBar.shown).toEqual([]);
  });

  // Gives a function that builds a new `Response` per call, because a response body can be read
  // only once. The content type is set only where a row names one.
  const status = (code: number, body?: string, type?: string) => () =>
    new Response(body ?? null, { status: code, headers: type ? { 'content-type': type } : {} });
  const page502 = '<html><body><h1>502 Bad Gateway</h1></body></html>';
  // One shared object, because the table test below recognises the rows whose login succeeded by
  // looking for this very route.
  const loggedIn = on('POST', '/login', () => json(makeLoginAnswer('T-3')));
  // prettier-ignore
  const failures: Array<{ name: string; routes: Route[]; message: string; notice?: boolean; timesOut?: boolean }> = [
    // The backend's refusal: the development backend's answer to a wrong password, and a 401.
    { name: 'a 422 with the backend message', routes: [on('POST', '/login', () => json({ message: 'بيانات خاطئة' }, 422))], message: wrongLoginMessage, notice: true },
    { name: 'a 401 without a body', routes: [on('POST', '/login', status(401))], message: wrongLoginMessage },
    { name: 'a 429 without a body', routes: [on('POST', '/login', status(429))], message: wrongLoginMessage },
    // Nothing said about the credentials.
    { name: 'a 500 without a body', routes: [on('POST', '/login', () => json(null, 500))], message: unreachableMessage },
    { name: 'a 500 with a JSON message', routes: [on('POST', '/login', () => json({ message: 'Server Error' }, 500))], message: unreachableMessage },
    { name: 'a 503 with text', routes: [on('POST', '/login', status(503, 'busy', 'text/plain'))], message: unreachableMessage },
    { name: 'an HTML 502', routes: [on('POST', '/login', status(502, page502, 'text/html'))], message: unreachableMessage },
    { name: 'a 504 with an empty body', routes: [on('POST', '/login', status(504))], message: unreachableMessage },
    { name: 'a malformed JSON answer', routes: [on('POST', '/login', status(200, '{"token": {', 'application/json'))], message: unreachableMessage },
    { name: 'a 200 HTML page', routes: [on('POST', '/login', status(200, page502, 'text/html'))], message: unreachableMessage },
    { name: 'a token that cannot be sent', routes: [on('POST', '/login', () => json(makeLoginAnswer('رمز')))], message: unreachableMessage },
    { name: 'a lost answer', routes: [on('POST', '/login', () => Promise.reject(new TypeError('Failed to fetch')))], message: unreachableMessage },
    { name: 'a time-out', routes: [on('POST', '/login', () => new Promise<Response>(() => undefined))], message: unreachableMessage, timesOut: true },
    // Taken credentials, then the user could not be read.
    { name: 'a user fetch answered 500', routes: [loggedIn, on('GET', '/me', status(500))], message: unreachableMessage },
    { name: 'a user fetch with no answer', routes: [loggedIn, on('GET', '/me', () => Promise.reject(new TypeError('Failed to fetch')))], message: unreachableMessage },
  ];

  it.each(failures)('$name: the orange snack bar says so, busy cleared', async (row) => {
    // Only these two timers are faked, and before the login starts, so that its time-out is set on
    // the fake clock.
    if (row.timesOut) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      world.setUp({ routes: row.routes });
      const model = new LoginViewModel();
      await model.init(world.screen);
      // Not awaited yet: in the time-out row the answer never comes, and the promise settles only
      // after the clock below is moved on.
      const done = model.loginWithEmail(fields);
      if (row.timesOut) await vi.advanceTimersByTimeAsync(httpTimeoutMs());
      await done;
      // Only the 422 that carries a backend message counts a notice; the other rows expect none,
      // whatever their status.
      expect(world.notices.count).toBe(row.notice ? 1 : 0);
      expect(world.snackBar.shown).toEqual([
        expect.objectContaining({
          message: row.message,
          seconds: 3,
          color: SnackColors.orangeAccent,
        }),
      ]);
      expect(world.router.stack).toEqual(['HomeViewRoute']); // the fake's starting page, untouched
      // Rows that got past the login are left out: they received a token before the user fetch
      // failed, and nothing is claimed about it here.
      if (!row.routes.includes(loggedIn)) expect(world.storage.token).toBe('');
      expect(model.busy).toBe(false);
    } finally {
      // In `finally`, so that a failing row does not leave the fake clock to the tests after it.
      vi.useRealTimers();
    }
  });

  it('the user fetch offline after the token came says the backend could not be reached', async () => {
    world.setUp({ routes: [loggedIn] });
    world.connectivity.connected = false;
    const model = new LoginViewModel();
    await model.init(world.screen);
    await model.loginWithEmail(fields);
    // Comparing the whole list also shows that the message comes once, not once per request.
    expect(world.snackBar.shown.map((s) => s.message)).toEqual([unreachableMessage]);
  });

  it('sends the fields exactly as typed, blanks included', async () => {
    let sent: Record<string, string> = {};
    await login([
      async (request, url) => {
        // Requests to other paths are left unanswered by this route.
        if (!url.pathname.endsWith('/login')) return undefined;
        sent = Object.fromEntries(
          [...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]),
        );
        // An answer without a token ends the login here, so no route for the user is needed.
        return json({});
      },
    ]);
    // Comparing the whole object also rules out extra fields in the form.
    expect(sent).toEqual(fields);
  });
});

describe('LoginViewModel set-up', () => {
  const world = useBackendWorld();

  it('on the web sets busy, reads the package information and clears busy in one step', () => {
    const model = new LoginViewModel();
    const seen: boolean[] = [];
    // Notes `busy` at each notification, so the order of changes is seen and not just the final
    // value.
    model.addListener(() => seen.push(model.busy));
    // Left without `await` on purpose: if `init` waited for anything before clearing `busy`, only
    // `true` would have been noted by the next line.
    void model.init(world.screen);
    // Nothing waited: the first frame of the screen has its buttons, not the indicator.
    expect(seen).toEqual([true, false]);
    expect(model.packageInfo?.appName).toBe('Orvane driver');
  });
});
