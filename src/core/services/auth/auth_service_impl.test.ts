// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { SnackColors } from '../../constant/app_colors';
import { AppException, AuthException, UnauthorizedException } from '../../exceptions/exceptions';
import { type Reply } from '../../../test/backend_layer/backend';
import { storedValues } from '../../../test/backend_layer/fakes';
import { useBackendWorld } from '../../../test/backend_world';
import { AuthService } from './auth_service';
import { isLoginRefusal } from './login_refusal';
import { Level, Logger, type LogRecord } from '../../../logger';

/**
 * A function, so the lookup runs inside each test; a constant would be resolved while the module
 * loads, before the describe blocks below have called useBackendWorld.
 */
const auth = () => locator.get(AuthService);

/**
 * Turns a rejection into a plain value to inspect. A promise that unexpectedly succeeds gives {
 * resolved: value }, which is an instance of no error class, so the check that follows fails
 * instead of passing by accident.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

/**
 * A refusal that carries a message. The three calls treat it differently: loginWithEmail fails
 * with AuthException, otpRequest with a plain Error, and otpLogin answers false.
 */
const rejected = { status: 422, json: { message: 'بيانات الدخول غير صحيحة' } };

describe('loginWithEmail', () => {
  // Storage starts without a token, so finding undefined later shows that the login stored
  // nothing.
  const world = useBackendWorld({ server: true, storage: { meta_key: '{}' } });

  const fields = { email: 'driver@orvane.ly', password: 'secret-pass' };

  // Only the text under token.value may reach storage, not the object around it; the space in 'T
  // 1' must survive as well.
  it('stores exactly the token value and sends the fields as a form', async () => {
    world.backend.on('POST /login', { status: 200, json: { token: { value: 'T 1' }, user: {} } });
    await expect(auth().loginWithEmail(fields)).resolves.toBe(true);
    expect(world.storage.token).toBe('T 1');
    await expect(world.backend.requests[0].fields()).resolves.toEqual(fields);
  });

  // A 200 alone is no login: the answer must have a "token" member.
  it('answers false and stores nothing without a token', async () => {
    world.backend.on('POST /login', { status: 200, json: { message: 'no' } });
    await expect(auth().loginWithEmail(fields)).resolves.toBe(false);
    expect(world.storage.getFromDisk('token')).toBeUndefined();
  });

  // The "token" member is there, so the login counts as done and answers true, but a null value
  // gives nothing to store and the earlier token stays.
  it('keeps the old token when the value is null', async () => {
    world.storage.token = 'old';
    world.backend.on('POST /login', { status: 200, json: { token: { value: null } } });
    await expect(auth().loginWithEmail(fields)).resolves.toBe(true);
    expect(world.storage.token).toBe('old');
  });

  // The last column is the number of notices shown. The service shows none itself, so the single
  // one comes from the HTTP layer, for the 4xx with a message. The [1] row gets past the request
  // and fails the object check after the try block, which is why its TypeError is not wrapped in
  // AuthException.
  it.each<[string, Reply | 'hang-up', unknown, number]>([
    ['401 without a body', { status: 401, json: null }, UnauthorizedException, 0],
    ['a 4xx with a message, after the notice', rejected, AuthException, 1],
    ['500 without a body', { status: 500, json: null }, AuthException, 0],
    ['no answer', 'hang-up', AuthException, 0],
    ['an answer that is not an object', { status: 200, json: [1] }, TypeError, 0],
  ])('%s', async (_name, reply, type, shown) => {
    world.backend.on('POST /login', () => reply);
    expect(await failure(auth().loginWithEmail(fields))).toBeInstanceOf(type);
    expect(world.notices.count).toBe(shown);
    expect(world.storage.getFromDisk('token')).toBeUndefined();
  });
});

// Pairs each failure with the verdict of isLoginRefusal, which tells a driver whose credentials
// were refused from one whose backend did not answer properly.
describe('a failed login, refusal or not', () => {
  const world = useBackendWorld({ server: true, storage: { meta_key: '{}' } });

  const fields = { email: 'driver@orvane.ly', password: 'secret-pass' };
  const html = '<html><body>Bad Gateway</body></html>';

  const U = UnauthorizedException;
  const A = AuthException;
  // The last column is the expected verdict. UnauthorizedException counts as a refusal outright,
  // and a 403 arrives as one too. For AuthException the status of its cause decides: 422 and 400
  // lie within 400 to 499, while 500, 502 and 503 do not. Malformed JSON under a 200 and a dropped
  // connection bring no 4xx status, so they are no refusal either.
  it.each<[string, Reply | 'hang-up', typeof U | typeof A, boolean]>([
    ['401 without a body', { status: 401, json: null }, U, true],
    ['401 with a message', { status: 401, json: { message: 'غير مصرح' } }, U, true],
    ['403 without a body', { status: 403, json: null }, U, true],
    ['422 with the backend message', rejected, A, true],
    ['400 with an HTML page', { status: 400, text: html, contentType: 'text/html' }, A, true],
    ['500 without a body', { status: 500, json: null }, A, false],
    ['500 with a message', { status: 500, json: { message: 'Server Error' } }, A, false],
    ['502 with an HTML page', { status: 502, text: html, contentType: 'text/html' }, A, false],
    ['503 with an empty body', { status: 503 }, A, false],
    [
      '200 with malformed JSON',
      { status: 200, text: '{"t":', contentType: 'application/json' },
      A,
      false,
    ],
    ['no answer', 'hang-up', A, false],
  ])('%s', async (_name, reply, type, refusal) => {
    world.backend.on('POST /login', () => reply);
    const error = await failure(auth().loginWithEmail(fields));
    expect(error).toBeInstanceOf(type);
    expect(isLoginRefusal(error)).toBe(refusal);
  });

  // None of these is an UnauthorizedException or an AuthException, so no cause is looked at and
  // the verdict is false, even for undefined.
  it.each([
    ['a shape fault', new TypeError('not an object')],
    ['a plain error', new Error('x')],
    ['nothing', undefined],
  ])('%s is no refusal', (_name, error) => {
    expect(isLoginRefusal(error)).toBe(false);
  });

  // Arabic letters, a line break and an overlong text each make a token unsendable. The title
  // shows the row's index through %# rather than the value, which may be 5000 characters long.
  it.each(['رمز', 'a\nb', 'a'.repeat(5000)])(
    'a token that no request could carry is an unreadable answer: nothing stored (%#)',
    async (value) => {
      world.backend.on('POST /login', { status: 200, json: { token: { value } } });
      world.backend.on('POST /otp/login', { status: 200, json: { token: { value } } });
      // Both logins read the token through the same check, outside their try blocks, so the
      // TypeError reaches the caller as it is. For the code login that means a failure, not the
      // false that stands for a wrong code.
      expect(await failure(auth().loginWithEmail(fields))).toBeInstanceOf(TypeError);
      expect(
        await failure(auth().otpLogin({ phone: '+218911234567', pin: '123456' })),
      ).toBeInstanceOf(TypeError);
      expect(world.storage.getFromDisk('token')).toBeUndefined();
    },
  );
});

describe('otpRequest', () => {
  const world = useBackendWorld({ server: true, storage: { meta_key: '{}' } });

  const fields = { phone: '+218911234567' };

  // With both members present 'content' wins and 'message' is ignored, as the first row's 'm'
  // shows.
  it.each([
    [
      'content when there is one',
      { pin: '4321', content: 'أرسلنا الرمز', message: 'm' },
      'أرسلنا الرمز',
    ],
    ['else the message', { pin: '4321', message: 'تم الإرسال' }, 'تم الإرسال'],
  ])('shows the green 30-second message: %s', async (_name, json, text) => {
    world.backend.on('POST /otp/request', { status: 200, json });
    await expect(auth().otpRequest(fields)).resolves.toBe(true);
    // Compares the whole list, so a second message would fail the test too. The context must be
    // the current screen, since otpRequest is handed none.
    expect(world.snackBar.shown).toEqual([
      { message: text, seconds: 30, color: SnackColors.green, context: world.screen },
    ]);
    await expect(world.backend.requests[0].fields()).resolves.toEqual(fields);
  });

  // The "pin" member decides whether a message is shown; a "message" without it stays unseen, yet
  // the request still answers true.
  it('shows nothing without a pin and still succeeds', async () => {
    world.backend.on('POST /otp/request', { status: 200, json: { message: 'تم' } });
    await expect(auth().otpRequest(fields)).resolves.toBe(true);
    expect(world.snackBar.shown).toEqual([]);
  });

  // Unlike the logins, a failed code request keeps neither the cause nor an app exception type, so
  // a caller cannot tell a refusal from a lost connection here.
  it.each<[string, Reply | 'hang-up']>([
    ['500 without a body', { status: 500, json: null }],
    ['a 4xx with a message', rejected],
    ['no answer', 'hang-up'],
  ])('fails with a plain "Exception" on %s', async (_name, reply) => {
    world.backend.on('POST /otp/request', () => reply);
    const error = await failure(auth().otpRequest(fields));
    expect(error).toBeInstanceOf(Error);
    expect(error).not.toBeInstanceOf(AppException);
    expect((error as Error).message).toBe('Exception');
  });

  // The one failure besides faults that keeps its type; it has to be picked out before the plain
  // Error is made.
  it('throws UnauthorizedException again on 401', async () => {
    world.backend.on('POST /otp/request', { status: 401, json: null });
    expect(await failure(auth().otpRequest(fields))).toBeInstanceOf(UnauthorizedException);
  });
});

describe('otpLogin', () => {
  const world = useBackendWorld({ server: true, storage: { meta_key: '{}' } });

  const fields = { phone: '+218911234567', pin: '123456' };

  it('stores the token and answers true', async () => {
    world.backend.on('POST /otp/login', { status: 200, json: { token: { value: 'P-7' } } });
    await expect(auth().otpLogin(fields)).resolves.toBe(true);
    expect(world.storage.token).toBe('P-7');
    await expect(world.backend.requests[0].fields()).resolves.toEqual(fields);
  });

  // Two routes lead to false: a 200 without a "token" member, and a rejected request that
  // isLoginRefusal judges to be a refusal, such as the 422.
  it.each<[string, Reply | 'hang-up']>([
    ['no token in the answer', { status: 200, json: { message: 'wrong code' } }],
    ['401 without a body', { status: 401, json: null }],
    ['a 4xx with a message', rejected],
  ])('answers false on %s', async (_name, reply) => {
    world.backend.on('POST /otp/login', () => reply);
    await expect(auth().otpLogin(fields)).resolves.toBe(false);
    expect(world.storage.getFromDisk('token')).toBeUndefined();
  });

  // A false here would tell the driver that his code was wrong although nobody had checked it, so
  // these failures must reject.
  it.each<[string, Reply | 'hang-up']>([
    ['500 without a body', { status: 500, json: null }],
    ['503 with text', { status: 503, text: 'busy', contentType: 'text/plain' }],
    ['no answer', 'hang-up'],
  ])('fails with AuthException, no refusal, on %s: the code was not judged', async (_n, reply) => {
    world.backend.on('POST /otp/login', () => reply);
    const error = await failure(auth().otpLogin(fields));
    expect(error).toBeInstanceOf(AuthException);
    expect(isLoginRefusal(error)).toBe(false);
    expect(world.storage.getFromDisk('token')).toBeUndefined();
  });

  // The text 'ok' is a valid reply but no object, so it fails the shape check after the request
  // and is neither wrapped nor turned into false.
  it('lets a wrongly shaped answer through', async () => {
    world.backend.on('POST /otp/login', { status: 200, text: 'ok', contentType: 'text/plain' });
    expect(await failure(auth().otpLogin(fields))).toBeInstanceOf(TypeError);
  });
});

describe('signOut', () => {
  // The first three entries belong to the login and must go at sign-out; meta_key and is_dark_key
  // must outlive it.
  const login = {
    token: 'T',
    user_key: '{}',
    user_fcm_token: 'F',
    meta_key: '{}',
    is_dark_key: 'x',
  };
  const world = useBackendWorld({ server: true, storage: login });

  it('changes nothing when declined', async () => {
    // The declined answer must end the sign-out before its first effect, so everything below is
    // compared with the starting state.
    world.dialog.answer = false;
    await auth().signOut(world.screen);
    const asked = world.dialog.asked[0];
    expect(asked.context).toBe(world.screen);
    expect(asked.request.title).toBe('');
    expect(asked.request.description).toBe('هل انت متاكد من رغبتك بتسجيل الخروج؟');
    expect(asked.request.buttonConfirmTitle).toBe('نعم');
    expect(asked.request.buttonCancelTitle).toBe('لا');
    expect(storedValues(world.storage)).toEqual(login);
    expect(world.screen.pops).toBe(0);
    expect(world.firebase.signedOut).toBe(0);
    expect(world.router.currentRouteName).toBe('HomeViewRoute');
  });

  // No dialog answer is set here, so the test relies on the fake dialog confirming by default.
  it('closes the drawer, signs out of Firebase, forgets the login and opens the start-up screen', async () => {
    await auth().signOut(world.screen);
    expect(world.screen.pops).toBe(1);
    expect(world.firebase.signedOut).toBe(1);
    expect(storedValues(world.storage)).toEqual({ meta_key: '{}', is_dark_key: 'x' });
    // The start-up screen replaces the home screen rather than lying on top of it, so no way back
    // to the signed-out driver's page is left.
    expect(world.router.stack).toEqual(['StartUpViewRoute']);
  });

  // A phone without Firebase's project file: the plugin is not there to sign out.
  it.each([
    [
      'rejects',
      () => Promise.reject(new Error('FirebaseAuthentication plugin is not implemented')),
    ],
    [
      'throws before it starts',
      () => {
        // Thrown by the call itself, before there is a promise. The service has the call and its
        // await in one try block, so both rows must end alike.
        throw new Error('FirebaseAuthentication plugin is not implemented');
      },
    ],
  ])(
    "forgets the login and opens the start-up screen when Firebase's sign-out %s, and logs it",
    async (_, signOut) => {
      world.firebase.signOut = signOut;
      const channel = Logger.get('AuthServiceImpl');
      const records: LogRecord[] = [];
      // Opens the channel to every level, so that the comparison below would also catch an
      // unexpected lesser record.
      channel.level = Level.ALL;
      const stop = channel.onRecord((r) => records.push(r));
      try {
        await auth().signOut(world.screen);
      } finally {
        // In a finally block, so the listener and the level do not leak into later tests when the
        // sign-out rejects.
        stop();
        channel.level = undefined;
      }
      expect(storedValues(world.storage)).toEqual({ meta_key: '{}', is_dark_key: 'x' });
      expect(world.router.stack).toEqual(['StartUpViewRoute']);
      // The list must match as a whole: exactly one record, with the error itself attached and not
      // just its text in the message.
      expect(records.map((r) => [r.level.name, r.message, String(r.error)])).toEqual([
        [
          'SEVERE',
          'Firebase sign-out failed',
          'Error: FirebaseAuthentication plugin is not implemented',
        ],
      ]);
    },
  );
});
