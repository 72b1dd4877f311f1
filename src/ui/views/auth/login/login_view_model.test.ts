/*
 * Runs the login view model in a test world whose routes answer its requests, then reads what was
 * left behind: stored token and user, page stack, snack bars and the busy flag. The login helper
 * does the whole sequence, so the login cases differ in their routes and expectations. The set-up
 * case does without the helper and watches the busy notifications of init alone.
 */
import { SnackColors } from '../../../../core/constant/app_colors';
import { makeLoginAnswer, makeUserMap } from '../../../../test/fixtures';
import { json, on, setUpViewModelWorld, type Route } from '../../../../test/view_model_world';
import { notADriverMessage } from '../../startup/startup_view_model';
import { LoginViewModel, wrongLoginMessage } from './login_view_model';

/**
 * The blanks around both values are there to reveal any trimming on the way to the request.
 */
const fields = { password: ' secret-1 ', email: ' driver@example.com ' };

async function login(routes: Route[]) {
  const world = setUpViewModelWorld(routes);
  const model = new LoginViewModel();
  // init comes first because it stores the context; without one the model shows no snack bar.
  await model.init(world.screen);
  await model.loginWithEmail(fields);
  return { world, model };
}

describe('LoginViewModel.loginWithEmail', () => {
  it('a driver: token and user stored, the stack cleared for the home screen', async () => {
    const { world, model } = await login([
      on('POST', '/login', () => json(makeLoginAnswer('T-1'))),
      on('GET', '/me', () => json(makeUserMap({ roles: ['customer', 'driver'] }))),
    ]);
    expect(world.storage.token).toBe('T-1');
    expect(world.storage.user?.roles).toContain('driver');
    expect(world.router.stack).toEqual(['HomeViewRoute']);
    expect(world.snackBar.shown).toEqual([]);
    expect(model.busy).toBe(false);
  });

  // The role is 'Driver' with a capital, which must not pass for 'driver'.
  it('a user without the driver role stays on the screen, is told why, and is not logged in', async () => {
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
    expect(world.storage.token).toBe('');
    // The user is stored before the role is checked, and turning him away clears the token alone.
    expect(world.storage.user?.roles).toEqual(['Driver']);
  });

  it('an answer without a token shows nothing and fetches no user', async () => {
    const { world } = await login([on('POST', '/login', () => json({ message: 'ok' }))]);
    // Without a token the service reports no login, so the model skips the user fetch and shows no
    // message.
    expect(world.requests).toEqual(['POST /login']);
    expect(world.snackBar.shown).toEqual([]);
  });

  it.each([
    ['a refused login', [on('POST', '/login', () => json({ message: 'بيانات خاطئة' }, 422))]],
    [
      'a failed user fetch',
      [
        on('POST', '/login', () => json(makeLoginAnswer('T-3'))),
        on('GET', '/me', () => new Response(null, { status: 500 })),
      ],
    ],
  ])('%s gives the orange snack bar and clears busy', async (name, routes) => {
    const { world, model } = await login(routes);
    // Both failures end in the same snack bar; the notice count tells them apart, 1 for the 422
    // and 0 for the 500.
    expect(world.notices.count).toBe(name === 'a refused login' ? 1 : 0);
    expect(world.snackBar.shown).toEqual([
      expect.objectContaining({
        message: wrongLoginMessage,
        seconds: 3,
        color: SnackColors.orangeAccent,
      }),
    ]);
    expect(model.busy).toBe(false);
  });

  it('sends the fields exactly as typed, blanks included', async () => {
    let sent: Record<string, string> = {};
    await login([
      async (request, url) => {
        if (!url.pathname.endsWith('/login')) return undefined;
        // Form values may be files by type, so String turns each into text that can be compared
        // with the fields.
        sent = Object.fromEntries(
          [...(await request.formData()).entries()].map(([k, v]) => [k, String(v)]),
        );
        return json({});
      },
    ]);
    expect(sent).toEqual(fields);
  });
});

describe('LoginViewModel set-up', () => {
  it('on the web sets busy, reads the package information and clears busy in one step', () => {
    const world = setUpViewModelWorld([]);
    const model = new LoginViewModel();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.busy));
    // Not awaited, so the expectations run before any microtask: had init stopped at an await,
    // seen would hold only true.
    void model.init(world.screen);
    // Nothing waited: the first frame of the screen has its buttons, not the indicator.
    expect(seen).toEqual([true, false]);
    expect(model.packageInfo?.appName).toBe('Orvane driver');
  });
});
