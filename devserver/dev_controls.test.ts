// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LOGGED_BODY_BYTES } from './dev_controls';
import { DEMO_LOGINS } from './seed';
import { call, form, loginByEmail, testServer } from './testing';

/**
 * Exercises the development controls under /__dev: planted faults, the request log, sent pins,
 * reset, and their absence when switched off. Each test builds its own testServer(), so faults,
 * tokens and logged requests from one do not reach another. A test usually sets up state through
 * the controls or the API, makes ordinary API calls, then reads the effect back from an answer, a
 * control or server.world(). Paths given to call() without /__dev are API paths and gain /api/v1,
 * as the logged paths show.
 */
const { driver, phoneDriver } = DEMO_LOGINS;

describe('faults', () => {
  // Each row gives the fault, then the expected status, content type and body text. An undefined
  // text means the body must fail to parse as JSON. A body of null is sent as JSON null, unlike a
  // fault with no body at all.
  it.each([
    [
      'a status with a JSON body',
      { status: 422, body: { message: 'خطأ مصطنع', errors: { a: ['b'] } } },
      422,
      'application/json',
      '{"message":"خطأ مصطنع","errors":{"a":["b"]}}',
    ],
    ['a status with no body', { status: 500 }, 500, null, ''],
    [
      'a raw text body',
      { status: 502, bodyText: 'Bad Gateway' },
      502,
      'text/plain; charset=UTF-8',
      'Bad Gateway',
    ],
    ['a JSON null body', { status: 201, body: null }, 201, 'application/json', 'null'],
    ['malformed JSON', { malformed: true }, 200, 'application/json', undefined],
  ])('answers %s', async (_, fault, status, type, text) => {
    const server = testServer();
    const added = await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/meta', ...fault },
    });
    expect(added.status).toBe(201);
    const res = await server.app.request('http://devserver.test/api/v1/meta');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    const body = await res.text();
    if (text !== undefined) expect(body).toBe(text);
    else expect(() => JSON.parse(body)).toThrow();
    // CORS still applies, so a browser app sees the faulted answer.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('applies to the next N matching requests only, then the real answer returns', async () => {
    const server = testServer();
    await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/meta', count: 2, status: 503 },
    });
    const statuses = [];
    // The count is 2, so the third request gets through; a used-up fault also leaves the list.
    for (let i = 0; i < 3; i++) statuses.push((await call(server, 'GET', '/meta')).status);
    expect(statuses).toEqual([503, 503, 200]);
    expect((await call(server, 'GET', '/__dev/faults')).json.faults).toEqual([]);
  });

  it('matches the method when one is given, a path prefix ending in "*", and never a preflight', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    await call(server, 'POST', '/__dev/faults', {
      body: {
        path: '/api/v1/driver/preparing-orders/*',
        method: 'post',
        status: 404,
        body: { message: 'غير موجود' },
      },
    });
    // The preflight names POST in its header, but its own method is OPTIONS, so the fault stays
    // unused for the claim below.
    const preflight = await server.app.request(
      'http://devserver.test/api/v1/driver/preparing-orders/1034',
      {
        method: 'OPTIONS',
        headers: { origin: 'http://x.test', 'access-control-request-method': 'POST' },
      },
    );
    expect(preflight.status).toBe(204);
    // A GET on the list path passes too: the fault wants POST, and its prefix ends in a slash that
    // this path lacks.
    const list = await call(server, 'GET', '/driver/preparing-orders?page=1', { token });
    expect(list.status).toBe(200);
    const claim = await call(server, 'POST', '/driver/preparing-orders/1034', {
      token,
      body: { id: '1034' },
    });
    expect(claim.status).toBe(404);
    // The faulted claim never reached the data.
    expect(server.world().orders.get('1034')!.driverId).toBeUndefined();
  });

  it('delays and then lets the real handler answer when only a delay is given', async () => {
    const server = testServer();
    // With neither status nor body, the fault only holds the request for 5 ms; id 1 comes from the
    // real /meta.
    await call(server, 'POST', '/__dev/faults', { body: { path: '/api/v1/meta', delayMs: 5 } });
    const answer = await call(server, 'GET', '/meta');
    expect(answer.status).toBe(200);
    expect(answer.json.id).toBe(1);
  });

  it('clears every fault on DELETE', async () => {
    const server = testServer();
    await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/meta', count: 5, status: 500 },
    });
    await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/settings', status: 500 },
    });
    const cleared = await call(server, 'DELETE', '/__dev/faults');
    // The answer counts faults, not the uses they had left: one of the two still had five.
    expect(cleared.json).toEqual({ cleared: 2 });
    expect((await call(server, 'GET', '/meta')).status).toBe(200);
  });

  // Each of these is answered with 400. Paths under /__dev are refused as well, so a fault cannot
  // block the controls that would clear it.
  it.each([
    ['no path', { status: 500 }],
    ['a path of the controls', { path: '/__dev/reset', status: 500 }],
    ['a count of zero', { path: '/api/v1/meta', count: 0 }],
    ['a status out of range', { path: '/api/v1/meta', status: 42 }],
    ['a drop that is not a truth value', { path: '/api/v1/meta', drop: 'yes' }],
  ])('refuses a fault with %s', async (_, fault) => {
    const answer = await call(testServer(), 'POST', '/__dev/faults', { body: fault });
    expect(answer.status).toBe(400);
  });
});

describe('request log', () => {
  it('keeps method, path, query, headers and body, with secrets masked', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    await call(
      server,
      'GET',
      '/driver/orders?page=2&filters=status:preparing|delivering|completed|&sorts=-created_at',
      {
        token,
      },
    );
    const requested = await call(server, 'POST', '/otp/request', {
      body: form({ phone: phoneDriver.phone }),
    });
    await call(server, 'POST', '/otp/login', {
      body: form({ phone: phoneDriver.phone, pin: requested.json.pin }),
    });

    // Four API calls precede this, counting the one inside loginByEmail, and the log lists them
    // oldest first. Reading the log adds no entry.
    const { requests } = (await call(server, 'GET', '/__dev/requests?limit=4')).json;
    expect(requests.map((r: { path: string }) => r.path)).toEqual([
      '/api/v1/login',
      '/api/v1/driver/orders',
      '/api/v1/otp/request',
      '/api/v1/otp/login',
    ]);
    const [login, orders, , codeLogin] = requests;
    expect(login.body).toEqual({ email: driver.email, password: '***' });
    expect(orders.query).toEqual({
      page: '2',
      filters: 'status:preparing|delivering|completed|',
      sorts: '-created_at',
    });
    expect(orders.headers.authorization).toBe('Bearer ***');
    expect(orders.status).toBe(200);
    expect(codeLogin.body).toEqual({ phone: phoneDriver.phone, pin: '***' });
    // Searching the whole text catches a secret in any part of an entry, not just in the fields
    // checked above.
    const everything = JSON.stringify(requests);
    expect(everything).not.toContain(token);
    expect(everything).not.toContain(driver.password);
    expect(everything).not.toContain(requested.json.pin);
  });

  it('masks the messaging token, and keeps at most 2 KB of a body', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const messaging = 'fcm-' + 'x'.repeat(150);
    await call(server, 'PUT', '/profile', {
      token,
      body: form({ fcm_token: messaging, token_type: 'fcm_token_driver' }),
    });
    // Under the body limit, far over what the log keeps; "ع" is two bytes in UTF-8.
    const details = 'ع'.repeat(20_000);
    await call(server, 'POST', '/driver/orders/1044/next-status', {
      token,
      body: { id: '1044', details },
    });

    // The limit of 2 leaves out the login and returns the two newest entries, still oldest first.
    const { requests } = (await call(server, 'GET', '/__dev/requests?limit=2')).json;
    const [profile, moved] = requests;
    expect(profile.body).toEqual({ fcm_token: '***', token_type: 'fcm_token_driver' });
    // Only the first 20 characters are searched for, so a shortened token would be found as well.
    expect(JSON.stringify(requests)).not.toContain(messaging.slice(0, 20));

    expect(moved.bodyTruncated).toBe(true);
    // A cut JSON text no longer parses, so the body is kept as a string instead of an object.
    expect(typeof moved.body).toBe('string');
    expect(new TextEncoder().encode(moved.body).length).toBeLessThanOrEqual(LOGGED_BODY_BYTES);
    // The length may be the limit or one byte less: a cut inside a two-byte letter must drop the
    // whole letter, and the pattern below proves no broken one is left at the end.
    expect(new TextEncoder().encode(moved.body).length).toBeGreaterThan(LOGGED_BODY_BYTES - 2);
    expect(moved.body).toMatch(/^\{"id":"1044","details":"ع+$/);
    expect(profile.bodyTruncated).toBeUndefined();
  });

  it('does not log the controls themselves', async () => {
    const server = testServer();
    await call(server, 'GET', '/meta');
    await call(server, 'GET', '/__dev/faults');
    const { requests } = (await call(server, 'GET', '/__dev/requests')).json;
    expect(requests.map((r: { path: string }) => r.path)).toEqual(['/api/v1/meta']);
  });
});

describe('pins', () => {
  it('tells the last code sent to a phone, in any of its forms, and whether it is still good', async () => {
    const server = testServer();
    const { json } = await call(server, 'POST', '/otp/request', {
      body: form({ phone: phoneDriver.phone }),
    });
    // The pin was requested with phoneDriver.phone but is asked for here in the national form,
    // 0912345678, so both must lead to the same entry.
    const before = await call(server, 'GET', '/__dev/pins?phone=0912345678');
    expect(before.json).toMatchObject({ phone: phoneDriver.phone, pin: json.pin, active: true });
    // Logging in uses the pin up; the entry stays readable but turns inactive.
    await call(server, 'POST', '/otp/login', {
      body: form({ phone: phoneDriver.phone, pin: json.pin }),
    });
    // Encoded because a bare plus sign in a query string is read as a space.
    const after = await call(
      server,
      'GET',
      `/__dev/pins?phone=${encodeURIComponent(phoneDriver.phone)}`,
    );
    expect(after.json).toMatchObject({ pin: json.pin, active: false });
    expect((await call(server, 'GET', '/__dev/pins?phone=%2B218919999999')).status).toBe(404);
  });
});

describe('reset', () => {
  it('puts the seed back and forgets tokens, pins, faults and the request log', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    // Each kind of state gets a change first: an order's driver, a user's setting, a pin and a
    // fault; the token and log entries come from the calls themselves.
    await call(server, 'POST', '/driver/preparing-orders/1034', { token, body: { id: '1034' } });
    await call(server, 'PUT', '/profile', { token, body: form({ is_notifiable: 'false' }) });
    await call(server, 'POST', '/otp/request', { body: form({ phone: phoneDriver.phone }) });
    await call(server, 'POST', '/__dev/faults', {
      body: { path: '/api/v1/settings', status: 500 },
    });

    expect((await call(server, 'POST', '/__dev/reset')).status).toBe(200);
    // The log is read before the API calls below, which would add entries of their own.
    expect((await call(server, 'GET', '/__dev/requests')).json.requests).toEqual([]);

    expect(server.world().orders.get('1034')!.driverId).toBeUndefined();
    expect(server.world().users.get('31')!.isNotifiable).toBe(true);
    expect((await call(server, 'GET', '/me', { token })).status).toBe(401);
    expect((await call(server, 'GET', '/__dev/pins?phone=%2B218912345678')).status).toBe(404);
    // The fault planted on /settings would have answered 500.
    expect((await call(server, 'GET', '/settings')).status).toBe(200);
  });
});

describe('without dev controls', () => {
  it.each([
    ['POST', '/__dev/reset'],
    ['POST', '/__dev/faults'],
    ['GET', '/__dev/requests'],
    ['GET', '/__dev/pins?phone=%2B218912345678'],
    ['GET', '/__dev/push/stream?token=t'],
  ])('%s %s answers 404', async (method, path) => {
    const server = testServer({ devControls: false });
    // The same body goes with every row; for POST /__dev/faults it is a valid fault, so the later
    // 200 from /meta shows that it was not planted.
    const answer = await call(server, method, path, {
      body: { path: '/api/v1/meta', status: 500 },
    });
    expect(answer.status).toBe(404);
    expect((await call(server, 'GET', '/meta')).status).toBe(200);
  });
});
