/*
 * Drives the phone verification view model against scripted backend answers and reads the outcome
 * from its flags, the key storage, the navigation stack and the snack bars shown. The first two
 * tests cover the code request and a successful login; the table then walks through the ways a
 * login can fail. What separates the failures is which message the driver reads and whether the
 * way back is offered.
 */
import { SnackColors } from '../../../../core/constant/app_colors';
import { User } from '../../../../core/models';
import { makeLoginAnswer, makeOtpRequestAnswer, makeUserMap } from '../../../../test/fixtures';
import { useBackendWorld } from '../../../../test/backend_world';
import { json, on, type Route } from '../../../../test/view_model_world';
import { unreachableMessage } from '../login/login_messages';
import { PhoneVerifyViewModel, wrongCodeMessage } from './phone_verify_view_model';

const user = User.build((b) => {
  b.phone = '+218912345678';
  b.otp = '123456';
});

describe('PhoneVerifyViewModel', () => {
  const world = useBackendWorld();

  // The world is set up before the model is built, because the model takes its AuthService from
  // the locator while it is being constructed. Without init it would have no screen and its
  // messages would be dropped.
  function setUp(routes: Route[]) {
    world.setUp({ routes });
    const model = new PhoneVerifyViewModel();
    model.init(world.screen);
    return { world, model };
  }

  it('a successful code request offers "تحقق"; a failed one offers the way back instead', async () => {
    const ok = setUp([
      on('POST', '/otp/request', () =>
        json(makeOtpRequestAnswer({ pin: '123456', content: 'أُرسل' })),
      ),
    ]);
    await ok.model.otpRequestWithPhone(user);
    expect(ok.model.isOTPRequested).toBe(true);
    expect(ok.model.needsWayOut).toBe(false);

    const failed = setUp([on('POST', '/otp/request', () => new Response(null, { status: 500 }))]);
    // The error is passed on to the caller, yet the flags checked below must be set and busy
    // cleared by then.
    await expect(failed.model.otpRequestWithPhone(user)).rejects.toThrow();
    expect(failed.model.isOTPRequested).toBe(false);
    expect(failed.model.needsWayOut).toBe(true);
    expect(failed.model.busy).toBe(false);
  });

  it('the right code stores the profile and hands over to the start-up screen', async () => {
    const { world, model } = setUp([
      on('POST', '/otp/login', () => json(makeLoginAnswer('T-9'))),
      on('GET', '/me', () => json(makeUserMap({ phone: '218912345678' }))),
    ]);
    await model.authenticateWithPhone(user);
    // The token comes from the login answer, the profile from the separate fetch that follows it.
    expect(world.storage.token).toBe('T-9');
    expect(world.storage.user?.phone).toBe('218912345678');
    // The whole stack is compared: the route that was there before is gone, so going back cannot
    // return to the login.
    expect(world.router.stack).toEqual(['StartUpViewRoute']);
    expect(model.busy).toBe(false);
  });

  // Each row gives a name, the backend's routes, the expected message and whether needsWayOut is
  // raised. A 422 makes the login resolve to false, so only the wrong-code message appears. A 401
  // on the profile takes the UnauthorizedException branch, which leaves the flag down. A 500 on
  // the profile raises the flag but keeps the verification message, whereas a login that got no
  // usable answer gives the unreachable message.
  it.each([
    [
      'a wrong code',
      [on('POST', '/otp/login', () => json({ message: 'رمز خاطئ' }, 422))],
      wrongCodeMessage,
      false,
    ],
    [
      'a profile fetch refused with 401',
      [
        on('POST', '/otp/login', () => json(makeLoginAnswer('T-1'))),
        on(
          'GET',
          '/me',
          () =>
            new Response('null', { status: 401, headers: { 'content-type': 'application/json' } }),
        ),
      ],
      'فشل عملية التحقق',
      false,
    ],
    [
      'a profile fetch that fails otherwise',
      [
        on('POST', '/otp/login', () => json(makeLoginAnswer('T-1'))),
        on(
          'GET',
          '/me',
          () =>
            new Response('null', { status: 500, headers: { 'content-type': 'application/json' } }),
        ),
      ],
      'فشل عملية التحقق',
      true,
    ],
    // The code was never judged: the driver is not told it was wrong.
    [
      'a code login answered 503',
      [on('POST', '/otp/login', () => new Response('busy', { status: 503 }))],
      unreachableMessage,
      true,
    ],
    [
      'a code login with an HTML 502',
      [
        on(
          'POST',
          '/otp/login',
          () =>
            new Response('<html>Bad Gateway</html>', {
              status: 502,
              headers: { 'content-type': 'text/html' },
            }),
        ),
      ],
      unreachableMessage,
      true,
    ],
    [
      'a code login with no answer',
      [on('POST', '/otp/login', () => Promise.reject(new TypeError('Failed to fetch')))],
      unreachableMessage,
      true,
    ],
    [
      'a code login whose answer does not read',
      [
        on(
          'POST',
          '/otp/login',
          () =>
            new Response('{"token":', {
              status: 200,
              headers: { 'content-type': 'application/json' },
            }),
        ),
      ],
      unreachableMessage,
      true,
    ],
  ])('%s: the red snack bar, busy cleared', async (_name, routes, message, wayOut) => {
    const { world, model } = setUp(routes);
    await model.authenticateWithPhone(user);
    // Comparing the full list also proves that a failure is told once, not by two branches in
    // turn.
    expect(world.snackBar.shown).toEqual([
      expect.objectContaining({ message, seconds: 3, color: SnackColors.redAccent }),
    ]);
    expect(model.busy).toBe(false);
    expect(model.needsWayOut).toBe(wayOut);
    // The starting route is still the only one: a failed verification does not navigate.
    expect(world.router.stack).toEqual(['HomeViewRoute']);
  });
});
