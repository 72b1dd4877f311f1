// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
import { AuthService } from '../auth/auth_service';
import type { FetchFunction } from './http_client';
import { HttpService } from './http_service';
import { HttpServiceImpl } from './http_service_impl';
import {
  startTestBackend,
  type Reply,
  type TestBackend,
} from '../../../test/backend_layer/backend';
import { acknowledgeNotices, captureLogs, storedValues } from '../../../test/backend_layer/fakes';
import { setUpWorld, type TestWorld } from '../../../test/backend_layer/setup';
import { resetApiRoutes } from '../../../test/api_routes';

/**
 * Runs the HTTP service against a local backend, or against hand-made fetch functions, and checks
 * what callers get together with the side effects: notices shown, stored login, current screen.
 * One backend serves the whole run, while the world (storage, router, service locator) and the
 * notice counter are rebuilt before every test. Tests therefore fetch the service from the locator
 * after the world is set up, and a test needing other storage or another transport calls
 * setUpWorld again first. The main part is a table of replies run through GET, POST and PUT; the
 * later groups cover headers, time-outs, error details and the 401 rules.
 */
let backend: TestBackend;
let world: TestWorld;
let notices: ReturnType<typeof acknowledgeNotices>;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * The login that tests start from unless they build their own world. The three keys besides the
 * token are there to tell two endings apart: a refused login clears the token and keeps them, a
 * wipe removes them too.
 */
const stored = { token: 'T-1', user_key: '{}', user_fcm_token: 'F-1', meta_key: '{}' };

beforeEach(() => {
  // The backend outlives the tests, so its record is emptied in place. Without this, requests[0]
  // in a later test would be a request of an earlier one.
  backend.requests.length = 0;
  world = setUpWorld(backend.baseUrl, { storage: stored });
  notices = acknowledgeNotices();
});
afterEach(() => {
  notices.stop();
  resetApiRoutes();
});

/**
 * The two shapes are told apart by whether the key "value" is present, not by what it holds, so
 * ok(null) is still a successful outcome. The message is optional: rows without one check the
 * exception class alone.
 */
type Outcome =
  | { value: unknown }
  | {
      throws: typeof NetworkException | typeof ServerException | typeof UnauthorizedException;
      message?: string;
    };

/**
 * The failure for a null body whose status has no exception of its own, such as 404. It can also
 * follow a success: getHttp checks the answer again after a good request, so a 201 with null fails
 * for GET, while POST and PUT return the null.
 */
const failedToConnect = { throws: NetworkException, message: 'Failed to connect to internet' };
/**
 * The failure's own message, thrown when the check of the answer ends without an exception or is
 * not made. POST checks only statuses 400 to 500, so its 502 with null gives this error where GET
 * and PUT, which check any answer, give failedToConnect.
 */
const statusError = (status: number) => ({
  throws: NetworkException,
  message: `Http status error [${status}]`,
});
/**
 * An error body with a message to show. In the table it brings a notice with 422, 404 and 403, but
 * none with 401, 500 or 502.
 */
const object = { message: 'المعرف غير صحيح', errors: { id: ['wrong'] } };

/**
 * The flags hold for all three calls of a row, whereas the outcomes may differ by method. "wiped"
 * is tested before "ended", so a row should set one of them at most; with neither, storage must be
 * exactly as it was.
 */
interface Row {
  name: string;
  reply: Reply | 'hang-up';
  get: Outcome;
  post: Outcome;
  put: Outcome;
  /** Notices shown by each of the three calls. */
  notice?: boolean;
  /** The stored login is wiped after the notice and the start-up screen shown. */
  wiped?: boolean;
  /** The login ended: the token is cleared, the rest kept. */
  ended?: boolean;
}

// Every row of the request outcome table, each for GET, POST (JSON map) and PUT (form).
const ok = (value: unknown): Outcome => ({ value });
const all = (o: Outcome) => ({ get: o, post: o, put: o });
/**
 * The status stands only in the message here. The error itself carries no status, as for a request
 * that got no answer, so no check of the answer is made and no notice can appear.
 */
const malformed = { throws: NetworkException, message: 'Malformed JSON answer [200]' };
const noAnswer = { throws: NetworkException, message: 'Connection error' };
// prettier-ignore
const rows: Row[] = [
  { name: '200 with a body', reply: { status: 200, json: { a: 1 } }, ...all(ok({ a: 1 })) },
  { name: '201 with a body', reply: { status: 201, json: [1] }, ...all(ok([1])) },
  { name: '200 with null', reply: { status: 200, json: null }, ...all(ok(null)) },
  { name: '201 with null', reply: { status: 201, json: null }, get: failedToConnect, post: ok(null), put: ok(null) },
  { name: '204, empty text', reply: { status: 204 }, ...all(ok('')) },
  { name: '200 with text', reply: { status: 200, text: 'ok', contentType: 'text/plain' }, ...all(ok('ok')) },
  { name: '401 with null', reply: { status: 401, json: null }, ...all({ throws: UnauthorizedException }), ended: true },
  { name: '403 with null', reply: { status: 403, json: null }, ...all({ throws: UnauthorizedException }) },
  { name: '500 with null', reply: { status: 500, json: null }, ...all({ throws: ServerException }) },
  { name: '404 with null', reply: { status: 404, json: null }, ...all(failedToConnect) },
  { name: '502 with null', reply: { status: 502, json: null }, get: failedToConnect, post: statusError(502), put: failedToConnect },
  { name: '422 with an object', reply: { status: 422, json: object }, ...all(statusError(422)), notice: true },
  { name: '404 with an object', reply: { status: 404, json: object }, ...all(statusError(404)), notice: true },
  { name: '403 with an object', reply: { status: 403, json: object }, ...all(statusError(403)), notice: true, wiped: true },
  { name: '401 with an object', reply: { status: 401, json: object }, ...all({ throws: UnauthorizedException }), ended: true },
  { name: '401 with an empty body', reply: { status: 401 }, ...all({ throws: UnauthorizedException }), ended: true },
  { name: '500 with an object', reply: { status: 500, json: object }, ...all(statusError(500)) },
  { name: '502 with an object', reply: { status: 502, json: object }, ...all(statusError(502)) },
  { name: '500 with an empty body', reply: { status: 500 }, ...all(statusError(500)) },
  // Not the backend's error object: no message to show, the failure itself ends the request.
  { name: '422 with an HTML page', reply: { status: 422, text: '<p>x</p>', contentType: 'text/html' }, ...all(statusError(422)) },
  { name: '422 with a JSON array', reply: { status: 422, json: ['x'] }, ...all(statusError(422)) },
  { name: '400 with malformed JSON', reply: { status: 400, text: '{"message":', contentType: 'application/json' }, ...all(statusError(400)) },
  { name: '403 object without a message', reply: { status: 403, json: { errors: [] } }, ...all(statusError(403)), wiped: true },
  // A success that cannot be read is no usable answer.
  { name: '200 with malformed JSON', reply: { status: 200, text: '{"a":', contentType: 'application/json' }, ...all(malformed) },
  { name: 'no answer', reply: 'hang-up', ...all(noAnswer) },
];

/**
 * PUT goes through putHttpForm because putHttp does not prepare the headers itself. Without the
 * bearer token set by that step, the 401 rows would leave the stored token in place, since only a
 * request that carried it can end the login.
 */
const calls = {
  get: (http: HttpService, url: string) => http.getHttp(url, { page: '1' }),
  post: (http: HttpService, url: string) => http.postHttp(url, { id: '1' }),
  put: (http: HttpService, url: string) => http.putHttpForm(url, {}, []),
} as const;

describe('request outcomes', () => {
  describe.each(rows)('$name', (row) => {
    it.each(['get', 'post', 'put'] as const)('%s', async (method) => {
      // Routes are registered without the "api/v1" prefix that the requested address has.
      backend.on(`${method.toUpperCase()} /probe`, () => row.reply);
      const http = locator.get(HttpService);
      const result = calls[method](http, ApiRoutes.currentEnvironmentUrl + 'api/v1/probe');
      const expected = row[method];
      if ('value' in expected) {
        await expect(result).resolves.toEqual(expected.value);
      } else {
        // A fulfilled request becomes undefined, so a call that succeeds by mistake fails the
        // class check below instead of passing unnoticed.
        const error = await result.then(
          () => undefined,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(expected.throws);
        if (expected.message) expect((error as Error).message).toContain(expected.message);
      }
      // An exact count, so a notice shown twice for one answer fails as well.
      expect(notices.count).toBe(row.notice ? 1 : 0);
      if (row.wiped) {
        expect(storedValues(world.storage)).toEqual({});
        expect(world.router.currentRouteName).toBe('StartUpViewRoute');
      } else {
        // An ended login leaves an empty string as the token, not a missing key, and the driver
        // stays on the same screen.
        expect(storedValues(world.storage)).toEqual(row.ended ? { ...stored, token: '' } : stored);
        expect(world.router.currentRouteName).toBe('HomeViewRoute');
      }
    });
  });
});

describe('headers and bodies', () => {
  it('sends no Authorization or Cookie without a token, and the bearer token after a login', async () => {
    // Replaces the world of beforeEach with one that has no stored login, so the first request has
    // no token to send.
    world = setUpWorld(backend.baseUrl);
    backend.on('GET /me', { status: 200, json: {} });
    backend.on('POST /login', { status: 200, json: { token: { value: 'tok en/42' } } });
    const http = locator.get(HttpService);

    await http.getHttp(ApiRoutes.profile, null);
    expect(backend.requests[0].headers.authorization).toBeUndefined();
    expect(backend.requests[0].headers.cookie).toBeUndefined();
    expect(backend.requests[0].headers['content-type']).toBe('application/json');

    await expect(
      locator.get(AuthService).loginWithEmail({ email: 'a@b.ly', password: 'pw' }),
    ).resolves.toBe(true);
    await http.getHttp(ApiRoutes.profile, null);
    // Index 2, because the login itself was request 1. The token has a space and a slash to show
    // that it goes into the header unencoded.
    expect(backend.requests[2].headers.authorization).toBe('Bearer tok en/42');

    // The same service instance has just sent a bearer token, and its client keeps headers between
    // requests. This checks that addToken takes the old header away once storage has no token,
    // rather than merely not setting a new one.
    world.storage.remove('token');
    await http.getHttp(ApiRoutes.profile, null);
    expect(backend.requests[3].headers.authorization).toBeUndefined();
  });

  it('sends a form as multipart text fields and a map as UTF-8 JSON', async () => {
    backend.on('POST /otp/login', { status: 200, json: {} });
    backend.on('POST /driver/orders/9/next-status', { status: 200, json: {} });
    const http = locator.get(HttpService);

    await http.postHttpForm(ApiRoutes.otp_login, { phone: '+218911234567', pin: 123456 }, []);
    const form = backend.requests[0];
    // prepareHeaders sets a JSON content type before every form too. The form must go out with its
    // own type and boundary instead, or the backend could not split the parts.
    expect(form.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expect(form.fields()).resolves.toEqual({ phone: '+218911234567', pin: '123456' });

    await http.postHttp(ApiRoutes.next_status(9), { id: '9', note: 'تم' });
    // Sent by the same client right after a form, so the multipart type must not stick to the next
    // request.
    const json = backend.requests[1];
    expect(json.headers['content-type']).toBe('application/json');
    expect(JSON.parse(json.body)).toEqual({ id: '9', note: 'تم' });
  });

  it('adds file attachments to the form after the text fields', async () => {
    backend.on('PUT /profile', { status: 200, json: {} });
    const file = new Blob(['picture-bytes'], { type: 'image/png' });
    await locator
      .get(HttpService)
      .putHttpForm(ApiRoutes.profile_update, { name: 'x' }, [
        { field: 'avatar', file, filename: 'a.png' },
      ]);
    const sent = backend.requests[0];
    expect(sent.method).toBe('PUT');
    expect(sent.body).toContain('name="avatar"; filename="a.png"');
    expect(sent.body).toContain('picture-bytes');
    // A partial match, because the form holds the avatar part besides the name.
    await expect(sent.fields()).resolves.toMatchObject({ name: 'x' });
  });

  it('sends the query map as query parameters, and no "?" for an empty or null one', async () => {
    backend.on('GET /driver/orders', { status: 200, json: { data: [] } });
    const http = locator.get(HttpService);
    await http.getHttp(ApiRoutes.orders_driver, {
      page: '2',
      filters: 'status:preparing|delivering|completed|',
      sorts: '-created_at',
    });
    // An empty map and null take the same path, since getHttp turns null into an empty map before
    // the address is built.
    await http.getHttp(ApiRoutes.orders_driver, {});
    await http.getHttp(ApiRoutes.orders_driver, null);
    expect(backend.requests[0].query).toEqual({
      page: '2',
      filters: 'status:preparing|delivering|completed|',
      sorts: '-created_at',
    });
    expect(backend.requests[1].url).toBe('/api/v1/driver/orders');
    expect(backend.requests[2].url).toBe('/api/v1/driver/orders');
  });

  it('keeps integers apart from fractions in a JSON answer', async () => {
    backend.on('GET /meta', {
      status: 200,
      text: '{"n":5,"f":5.0}',
      contentType: 'application/vnd.api+json',
    });
    // Plain JSON.parse would give the number 5 for both fields. Here 5.0 must come back as
    // something that is not the number 5 yet converts to it with Number, so code that reads
    // fractions has to convert them. The content type also shows that JSON is recognised under a
    // "+json" type.
    const answer = (await locator.get(HttpService).getHttp(ApiRoutes.meta, {})) as Record<
      string,
      unknown
    >;
    expect(answer.n).toBe(5);
    expect(answer.f).not.toBe(5);
    expect(Number(answer.f)).toBe(5);
  });

  it('logs the status of a failure and no dialog when nothing answers', async () => {
    const logs = captureLogs();
    try {
      backend.on('GET /meta', () => 'hang-up');
      await expect(locator.get(HttpService).getHttp(ApiRoutes.meta, {})).rejects.toBeInstanceOf(
        NetworkException,
      );
      // The caller sees only the general connection message for this answer. The status 418 is
      // still in the log because getHttp logs the failure before it checks the answer.
      backend.on('GET /meta', { status: 418, json: null });
      await expect(locator.get(HttpService).getHttp(ApiRoutes.meta, {})).rejects.toThrow(
        'Failed to connect to internet',
      );
    } finally {
      logs.stop();
    }
    expect(logs.text()).toContain(
      'HttpServiceImpl SEVERE: HttpService: Failed to GET Connection error',
    );
    expect(logs.text()).toContain('HttpService: Failed to GET Http status error [418]');
    expect(notices.count).toBe(0);
  });
});

describe('a request that never gets its answer', () => {
  // Neither fetch heeds the abort, as a stalled native transport may not.
  const neverAnswers: FetchFunction = () => new Promise<Response>(() => undefined);
  // The headers arrive at once and the body never ends, so a time-out that stopped at the headers
  // would leave the request hanging for good.
  const headersOnly: FetchFunction = async () =>
    new Response(new ReadableStream({ start: () => undefined }), {
      status: 200,
      headers: { 'content-type': 'application/json' },
    });
  // Rejects with an AbortError of its own, which must still reach the caller as the time-out
  // failure and not as an abort.
  const abortable: FetchFunction = (_url, init) =>
    new Promise<Response>((_, reject) =>
      init.signal?.addEventListener('abort', () =>
        reject(new DOMException('aborted', 'AbortError')),
      ),
    );

  beforeEach(() => {
    // Only these two functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Proves the exact moment a request ends: still pending 1 ms before, settled at the given time.
  // With 30 000 it looks at 29 999 and then at 30 000. The time counts from this call, not from
  // the start of the request. The rejection handler is attached before the clock moves, so the
  // failure is never reported as unhandled, and a fulfilled request yields a string that fails the
  // callers' class checks.
  async function settleAt(result: Promise<unknown>, ms: number) {
    const outcome = result.then(
      () => 'answered',
      (error: unknown) => error,
    );
    let settled = false;
    void outcome.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    return outcome;
  }

  describe.each([
    ['no answer at all', neverAnswers],
    ['an answer whose body never ends', headersOnly],
    ['a transport that heeds the abort', abortable],
  ])('%s', (_name, transport) => {
    it.each(['get', 'post', 'put'] as const)(
      '%s ends at 30 s as NetworkException with the failure, no dialog, the login kept',
      async (method) => {
        world = setUpWorld('https://backend.test/', { fetch: transport, storage: stored });
        const http = locator.get(HttpService);
        const error = await settleAt(
          calls[method](http, ApiRoutes.currentEnvironmentUrl + 'api/v1/probe'),
          30_000,
        );
        expect(error).toBeInstanceOf(NetworkException);
        expect((error as NetworkException).message).toBe(
          'Connection timeout: no answer within 30000 ms',
        );
        expect(notices.count).toBe(0);
        expect(storedValues(world.storage)).toEqual(stored);
        expect(world.router.currentRouteName).toBe('HomeViewRoute');
      },
    );
  });

  it('takes its time-out from the setting, and each request has its own', async () => {
    world = setUpWorld('https://backend.test/', { storage: stored });
    // Built directly to pass its own time-out, but only after setUpWorld, because the service
    // takes its file helper and the stored token from the locator.
    const http = new HttpServiceImpl({ fetch: neverAnswers, timeoutMs: 5_000 });
    const first = http.getHttp(ApiRoutes.meta, {});
    await vi.advanceTimersByTimeAsync(3_000);
    const second = http.postHttpForm(ApiRoutes.login, { email: 'a@b.ly' }, []);
    // The first request started at 0 and ends at 5 000, which is 2 000 after the 3 000 already
    // passed. The second started at 3 000 and ends at 8 000, another 3 000 later. A timer shared
    // by both would miss one of these moments.
    expect(await settleAt(first, 2_000)).toBeInstanceOf(NetworkException);
    expect(await settleAt(second, 3_000)).toBeInstanceOf(NetworkException);
  });

  it('leaves no timer behind an answered request', async () => {
    world = setUpWorld('https://backend.test/', {
      fetch: async () => new Response('{}', { headers: { 'content-type': 'application/json' } }),
    });
    await expect(locator.get(HttpService).getHttp(ApiRoutes.meta, {})).resolves.toEqual({});
    // A timer left running would later fire an abort for a request that is already over.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('failures as callers see them', () => {
  // A function, so that the address is read while a test runs, after beforeEach has set up the
  // world, and not while the tests are being collected.
  const url = () => ApiRoutes.currentEnvironmentUrl + 'api/v1/probe';
  const failure = async (call: Promise<unknown>) =>
    call.then(
      () => undefined,
      (e: unknown) => e,
    );

  it.each([
    ['an error answer', { status: 503, text: 'busy', contentType: 'text/plain' }, 503, false],
    ['a message shown', { status: 422, json: object }, 422, true],
    ['no answer', 'hang-up', undefined, false],
    [
      'an unreadable success',
      { status: 200, text: '{', contentType: 'application/json' },
      undefined,
      false,
    ],
  ] as const)(
    '%s keeps its status and whether the driver was told',
    async (_n, reply, status, shown) => {
      backend.on('POST /probe', () => reply as Reply | 'hang-up');
      const error = await failure(locator.get(HttpService).postHttp(url(), { id: '1' }));
      expect(error).toBeInstanceOf(NetworkException);
      // "unanswered" goes with a missing status. That includes the unreadable 200: an answer did
      // arrive, but since it cannot be used the error is treated like no answer at all.
      expect(error).toMatchObject({ status, noticeShown: shown, unanswered: status === undefined });
    },
  );

  // With an empty token no Authorization header is sent, so there is no login to clear. The caller
  // still gets UnauthorizedException, thrown before the answer is checked, which is why the
  // message in the body brings no notice.
  it('a 401 without a token sent is a refused login too, and ends nothing', async () => {
    world = setUpWorld(backend.baseUrl, { storage: { ...stored, token: '' } });
    backend.on('POST /probe', () => ({ status: 401, json: object }));
    const error = await failure(locator.get(HttpService).postHttp(url(), { id: '1' }));
    expect(error).toBeInstanceOf(UnauthorizedException);
    expect(storedValues(world.storage)).toEqual({ ...stored, token: '' });
    expect(notices.count).toBe(0);
  });

  it('a quiet look-up shows no notice', async () => {
    backend.on('GET /probe', () => ({ status: 404, json: object }));
    // The same 404 body brings a notice in the table above. The option hides only the notice: the
    // request still fails, with its status kept for the caller.
    const error = await failure(locator.get(HttpService).getHttp(url(), null, { quiet: true }));
    expect(error).toMatchObject({ status: 404, noticeShown: false });
    expect(notices.count).toBe(0);
  });
});

describe('a 401 ends only the login that request carried', () => {
  // Answers each request when the test says, so that a login can come in between.
  function heldTransport() {
    // Keeps the requests in the order they were sent, with the Authorization each one carried,
    // until the test answers them.
    const held: Array<{ authorization?: string; answer: (status: number) => void }> = [];
    const fetch: FetchFunction = (_url, init) =>
      new Promise<Response>((resolve) => {
        const headers = init.headers as Record<string, string>;
        held.push({
          authorization: headers['Authorization'],
          answer: (status) => resolve(new Response(null, { status })),
        });
      });
    return { fetch, held };
  }

  // The token is cleared only if the header sent equals the one the stored token would give now.
  // For the older token, "Bearer T-1" is compared with "Bearer T-2", so T-2 stays. Without a token
  // nothing was carried, so no comparison is made.
  it.each([
    { name: 'the stored token', sentWith: 'T-1', storedMeanwhile: 'T-1', after: '' },
    { name: 'an older token', sentWith: 'T-1', storedMeanwhile: 'T-2', after: 'T-2' },
    { name: 'no token', sentWith: '', storedMeanwhile: 'T-2', after: 'T-2' },
    { name: 'a token since cleared', sentWith: 'T-1', storedMeanwhile: '', after: '' },
  ])('sent with $name: stored after the 401 "$after"', async (row) => {
    const { fetch, held } = heldTransport();
    world = setUpWorld('https://backend.test/', {
      fetch,
      storage: { ...stored, token: row.sentWith },
    });
    const http = locator.get(HttpService);
    const call = http.getHttp(ApiRoutes.profile, null).then(
      () => undefined,
      (e: unknown) => e,
    );
    // getHttp waits for its headers before it sends, so the request is not yet held when the call
    // returns.
    await vi.waitFor(() => expect(held).toHaveLength(1));
    expect(held[0].authorization).toBe(row.sentWith === '' ? undefined : 'Bearer ' + row.sentWith);
    // Stands for a login or logout that happens while the request is under way.
    world.storage.token = row.storedMeanwhile;
    held[0].answer(401);
    expect(await call).toBeInstanceOf(UnauthorizedException);
    expect(world.storage.token).toBe(row.after);
  });

  it('two requests of one login: the later 401 of the old one spares the login made meanwhile', async () => {
    const { fetch, held } = heldTransport();
    world = setUpWorld('https://backend.test/', { fetch, storage: stored });
    const http = locator.get(HttpService);
    const old = http.getHttp(ApiRoutes.profile, null).catch((e: unknown) => e);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    world.storage.token = 'T-2';
    const fresh = http.getHttp(ApiRoutes.profile, null).catch((e: unknown) => e);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The second request has overwritten the header set shared by both. The first must still be
    // judged by the T-1 it was sent with, which send notes before sending; reading the shared
    // header after the 401 would find T-2 and end the new login.
    expect(held[1].authorization).toBe('Bearer T-2');
    held[0].answer(401);
    // The token is cleared while the failure is handled, so storage may be read only after the
    // call has settled.
    await old;
    expect(world.storage.token).toBe('T-2');
    held[1].answer(401);
    await fresh;
    expect(world.storage.token).toBe('');
  });
});

describe('a stored token that cannot be sent', () => {
  // An HTTP header value cannot hold a line feed or characters beyond a single byte, and the last
  // token is 102 400 characters long. Such a token must not make every request fail, so it is
  // dropped and the request goes out as if there were no login.
  it.each([
    ['Arabic text', 'رمز-الدخول'],
    ['a line feed', 'abc\ndef'],
    ['100 KB', 'a'.repeat(100 * 1024)],
  ])('with %s: the request goes without it and the token is cleared', async (_name, token) => {
    world = setUpWorld(backend.baseUrl, { storage: { ...stored, token } });
    backend.on('GET /me', { status: 200, json: {} });
    await expect(locator.get(HttpService).getHttp(ApiRoutes.profile, null)).resolves.toEqual({});
    expect(backend.requests[0].headers.authorization).toBeUndefined();
    // The key is gone here, unlike after a 401, which leaves an empty string. toEqual treats
    // undefined as a missing key, and an empty string would fail.
    expect(storedValues(world.storage)).toEqual({ ...stored, token: undefined });
  });
});
