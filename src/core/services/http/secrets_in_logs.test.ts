// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { GeneralRepository } from '../../repositories/general/general_repository';
import { OrdersRepository } from '../../repositories/orders/orders_repository';
import { AuthService } from '../auth/auth_service';
import { startTestBackend, type TestBackend } from '../../../test/backend_layer/backend';
import { acknowledgeNotices, captureLogs } from '../../../test/backend_layer/fakes';
import { setUpWorld } from '../../../test/backend_layer/setup';
import { resetApiRoutes } from '../../../test/api_routes';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Each value is distinct, so a hit in the search at the end points to the one that got out. The
 * typed code is plain digits, and the same value also comes back as otp in the user record below.
 */
const secrets = {
  password: 'pw-Secret-7a1',
  emailToken: 'tok-Secret-7a2',
  sentPin: 'pin-Secret-7a3',
  typedCode: '735519',
  codeToken: 'tok-Secret-7a5',
  fcm: 'fcm-Secret-7a6',
};

it('writes no token, password, code or messaging token to any log or the console', async () => {
  setUpWorld(backend.baseUrl);
  const notices = acknowledgeNotices();
  const printed: string[] = [];
  // Replaced before the first request, so that text printed straight to the console is searched
  // together with the captured log lines.
  for (const method of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      printed.push(args.map(String).join(' '));
    });
  }
  // The login answer carries secrets at two depths. In its trace loggable drops the token member
  // whole, nested value included, then fcm_token and otp inside user, which leaves user with id
  // and roles.
  const user = { id: 'u1', fcm_token: secrets.fcm, otp: secrets.typedCode, roles: ['driver'] };
  backend.on('POST /login', { status: 200, json: { token: { value: secrets.emailToken }, user } });
  backend.on('POST /otp/request', {
    status: 200,
    json: { pin: secrets.sentPin, message: 'تم إرسال الرمز' },
  });
  backend.on('POST /otp/login', { status: 200, json: { token: { value: secrets.codeToken } } });
  backend.on('GET /driver/preparing-orders', { status: 200, json: { data: [{ id: '1' }] } });
  // A 422 brings the traces of a failed request into the search as well; the rejection itself is
  // swallowed where the order is claimed.
  backend.on('POST /driver/preparing-orders/1', {
    status: 422,
    json: { message: 'already taken', errors: { id: ['taken'] } },
  });
  backend.on('PUT /profile', { status: 200, json: user });

  const logs = captureLogs();
  try {
    const auth = locator.get(AuthService);
    await auth.loginWithEmail({ email: 'driver@orvane.ly', password: secrets.password });
    await auth.otpRequest({ phone: '+218911234567' });
    await auth.otpLogin({ phone: '+218911234567', pin: secrets.typedCode });
    await locator.get(OrdersRepository).fetchPreparingOrders({ page: '1', sorts: '-created_at' });
    await locator
      .get(OrdersRepository)
      .claimOrder({ id: '1' })
      .catch(() => undefined);
    await locator
      .get(GeneralRepository)
      .updateUserProfile({ fcm_token: secrets.fcm, token_type: 'fcm_token_driver' });
  } finally {
    logs.stop();
    notices.stop();
    resetApiRoutes();
  }

  // The secrets did travel, so their absence from the logs means something.
  expect(backend.requests.at(-2)?.headers.authorization).toBe('Bearer ' + secrets.codeToken);
  // fieldNames prints the keys of a form, so the word password may appear here while its value may
  // not. These two lines also prove that the capture worked: with an empty log the search below
  // would pass without testing anything.
  expect(logs.text()).toContain('Sending POST [email, password]');
  expect(logs.text()).toContain('Sending PUT [fcm_token, token_type]');

  const everything = [...logs.lines, ...printed].join('\n');
  for (const secret of Object.values(secrets)) expect(everything).not.toContain(secret);
});
