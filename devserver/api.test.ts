// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO_LOGINS } from './seed';
import { allPages, call, form, loginByEmail, loginByPhone, testServer } from './testing';

/**
 * The tests run against the seeded starting state: each one builds its own server with
 * testServer() and then talks to it as one of these demo accounts. The order ids, the counts and
 * the user ids '31' and '32' further down are facts of that seed, so a change to the seed has to
 * be followed here.
 */
const { driver, idleDriver, phoneDriver, customer, disabled } = DEMO_LOGINS;
/**
 * The bar separates the wanted statuses and also ends the list, and the minus before the field
 * asks for descending order. The page number is left out because the callers put it in themselves.
 */
const OWN_FILTER = 'filters=status:preparing|delivering|completed|&sorts=-created_at';
/**
 * One Arabic character is enough to match, so most tests fix the language of a message and leave
 * its wording free.
 */
const arabic = /[\u0600-\u06FF]/;

describe('e-mail login', () => {
  it('answers a fresh bearer token per login and the user', async () => {
    const server = testServer();
    const first = await call(server, 'POST', '/login', { body: form(driver) });
    const second = await call(server, 'POST', '/login', { body: form(driver) });
    expect(first.status).toBe(200);
    expect(typeof first.json.token.value).toBe('string');
    // Two logins of one account must not share a token.
    expect(first.json.token.value).not.toBe(second.json.token.value);
    expect(first.json.user).toMatchObject({
      id: driver.userId,
      email: driver.email,
      roles: ['driver'],
    });

    // The first token is used after the second login has been answered, so a new login must leave
    // the older session working.
    const me = await call(server, 'GET', '/me', { token: first.json.token.value });
    expect(me.json).toMatchObject({ id: '31', is_notifiable: true, driver_profit: 15 });
  });

  // The same credentials arrive in three encodings or spellings. The last case needs the server to
  // trim the e-mail before it looks the account up.
  it.each([
    ['a JSON body', { email: driver.email, password: driver.password }],
    ['an urlencoded body', new URLSearchParams({ email: driver.email, password: driver.password })],
    [
      'blanks around the e-mail, as the app sends them',
      form({ email: ` ${driver.email} `, password: driver.password }),
    ],
  ])('accepts %s', async (_, body) => {
    const answer = await call(testServer(), 'POST', '/login', { body });
    expect(answer.status).toBe(200);
  });

  // A wrong password and an unknown e-mail give the same status and the same error key, so neither
  // of these tells the app which of the two was wrong. The last column is the field whose list of
  // messages must be filled.
  it.each([
    ['a wrong password', { email: driver.email, password: 'driver-pass-9' }, 422, 'email'],
    ['an unknown e-mail', { email: 'nobody@example.com', password: driver.password }, 422, 'email'],
    ['a missing password', { email: driver.email }, 422, 'password'],
  ])('refuses %s with an Arabic message and errors', async (_, fields, status, errorKey) => {
    const answer = await call(testServer(), 'POST', '/login', { body: form(fields) });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(arabic);
    expect(answer.json.errors[errorKey][0]).toMatch(arabic);
    expect(answer.json.token).toBeUndefined();
  });

  it('answers 403 with a message for the disabled account, and only with its right password', async () => {
    const server = testServer();
    // The password is checked before the disabled state: the right one earns the 403 with its
    // explanation, while a wrong one gets the same 422 as on an ordinary account. Swapping the two
    // checks would break the second half.
    const right = await call(server, 'POST', '/login', { body: form(disabled) });
    expect(right.status).toBe(403);
    // This compares the whole answer, so neither a token nor an errors field may come along with
    // the message.
    expect(right.json).toEqual({ message: 'لقد تم تعطيل حسابك، الرجاء مراجعة الإدارة.' });
    const wrong = await call(server, 'POST', '/login', {
      body: form({ email: disabled.email, password: 'guess-1234' }),
    });
    expect(wrong.status).toBe(422);
  });

  it('lets the non-driver in, whose roles lack "driver", but not to the driver endpoints', async () => {
    const server = testServer();
    // Login itself does not look at the role. The token is valid, which is why /me answers 200 and
    // the driver endpoint answers 403 rather than the 401 of a missing token.
    const token = await loginByEmail(server, customer.email, customer.password);
    const me = await call(server, 'GET', '/me', { token });
    expect(me.status).toBe(200);
    expect(me.json.roles).not.toContain('driver');
    const orders = await call(server, 'GET', '/driver/orders', { token });
    expect(orders.status).toBe(403);
    expect(orders.json.message).toMatch(arabic);
  });
});

describe('code login', () => {
  it('answers the pin with "content" and "message", then logs in once with it', async () => {
    const lines: string[] = [];
    // The server's log lines are collected here so that the test can find the one that carries the
    // pin as an SMS.
    const server = testServer({ log: (line) => lines.push(line) });
    const requested = await call(server, 'POST', '/otp/request', {
      body: form({ phone: phoneDriver.phone }),
    });
    expect(requested.status).toBe(200);
    // The pin has to be a string of exactly six digits; as a number it would lose any leading
    // zeros.
    expect(requested.json.pin).toMatch(/^\d{6}$/);
    expect(requested.json.content).toMatch(arabic);
    expect(requested.json.message).toMatch(arabic);
    expect(lines.some((line) => line.includes(requested.json.pin) && line.includes('SMS'))).toBe(
      true,
    );

    // The same fields are posted twice. The first login uses the pin up, so the repeat gets 422
    // although nothing in the request has changed.
    const fields = { phone: phoneDriver.phone, pin: requested.json.pin };
    const login = await call(server, 'POST', '/otp/login', { body: form(fields) });
    expect(login.status).toBe(200);
    const me = await call(server, 'GET', '/me', { token: login.json.token.value });
    expect(me.json.id).toBe(phoneDriver.userId);

    const again = await call(server, 'POST', '/otp/login', { body: form(fields) });
    expect(again.status).toBe(422);
    expect(again.json.message).toMatch(arabic);
  });

  it('refuses a wrong pin, and gives the code up after five wrong tries', async () => {
    const server = testServer();
    const { json } = await call(server, 'POST', '/otp/request', {
      body: form({ phone: phoneDriver.phone }),
    });
    // Picks a pin that differs from the issued one in every case: '111111' if the server happened
    // to issue '000000', and '000000' otherwise.
    const wrong = json.pin === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const answer = await call(server, 'POST', '/otp/login', {
        body: form({ phone: phoneDriver.phone, pin: wrong }),
      });
      expect(answer.status).toBe(422);
    }
    // The pin is correct this time, and the refusal shows that the five failures spent the code
    // itself, not just those attempts.
    const right = await call(server, 'POST', '/otp/login', {
      body: form({ phone: phoneDriver.phone, pin: json.pin }),
    });
    expect(right.status).toBe(422);
  });

  it('lets a code expire', async () => {
    // The server reads its time through the closure over this variable, so assigning to it moves
    // the clock without waiting. Months count from zero in Date.UTC, so 5 means June.
    let now = Date.UTC(2026, 5, 1);
    const server = testServer({ now: () => now, pinTtlMs: 5 * 60_000 });
    const { json } = await call(server, 'POST', '/otp/request', {
      body: form({ phone: phoneDriver.phone }),
    });
    // The lifetime is 5 × 60,000 = 300,000 ms and the clock moves 300,001 ms, one past the limit.
    // What happens at exactly 300,000 ms is not fixed by this test.
    now += 5 * 60_000 + 1;
    const late = await call(server, 'POST', '/otp/login', {
      body: form({ phone: phoneDriver.phone, pin: json.pin }),
    });
    expect(late.status).toBe(422);
  });

  // The first two rows spell one number, with 218 in place of the local form's leading 0, and both
  // must be accepted. The disabled account is already turned away when it asks for a code, before
  // there is any pin to check.
  it.each([
    ['the local form', '0912345678', 200],
    ['digits without the plus', '218912345678', 200],
    ['an unknown number', '+218919999999', 422],
    ['text that is no number', 'abc', 422],
    ['the disabled account', '+218924000042', 403],
  ])('with %s answers %i', async (_, phone, status) => {
    const answer = await call(testServer(), 'POST', '/otp/request', { body: form({ phone }) });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.json.message).toMatch(arabic);
  });
});

describe('the token check', () => {
  // An endpoint is covered by the 401 test below only if it is listed here, so a new driver
  // endpoint needs its own row.
  const driverEndpoints: Array<[string, string]> = [
    ['GET', '/me'],
    ['PUT', '/profile'],
    ['GET', `/driver/orders?page=1&${OWN_FILTER}`],
    ['GET', '/driver/orders/1044?id=1044'],
    ['POST', '/driver/orders/1044/next-status'],
    ['GET', '/driver/preparing-orders?page=1&sorts=-created_at'],
    ['POST', '/driver/preparing-orders/1034'],
    ['GET', '/driver/driver-transactions?sorts=is_locked'],
    ['GET', '/driver/driver-transactions/statistics'],
  ];

  it.each(driverEndpoints)(
    '%s %s answers 401 with no token or a made-up one',
    async (method, path) => {
      const server = testServer();
      for (const token of [undefined, 'not-a-token']) {
        // One body serves all the rows, though it does not suit them all: it names 1044 even for
        // the claim of 1034, and it holds nothing the profile could change. Both would be a 422
        // with a valid token, so the 401 also shows that the token is checked before the input.
        const answer = await call(server, method, path, { token, body: { id: '1044' } });
        expect(answer.status).toBe(401);
        expect(answer.json.message).toMatch(arabic);
      }
    },
  );

  it('keeps meta, settings and vendors readable before login', async () => {
    const server = testServer();
    // These calls carry no token at all, as the app needs their answers before anyone has logged
    // in.
    for (const path of ['/meta', '/settings?paginate=100000', '/vendors/201?id=201']) {
      expect((await call(server, 'GET', path)).status).toBe(200);
    }
  });

  it('forgets every token on reset', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    // The token was good until this call; afterwards it must be treated like one that was never
    // issued.
    server.reset();
    expect((await call(server, 'GET', '/me', { token })).status).toBe(401);
  });
});

describe('paged lists', () => {
  it('pages the available orders, newest first, to the first empty page', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const pages = await allPages(server, '/driver/preparing-orders', token, 'sorts=-created_at');
    // Twelve orders at ten a page give 10 and 2, and the empty third page is what ends the walk. A
    // page past the end must therefore be an empty list, not an error.
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0]);
    const orders = pages.flat();
    // The loose comparison accepts both a null driver and a missing one.
    expect(orders.every((o) => o.status === 'preparing' && o.driver == null)).toBe(true);
    const times = orders.map((o) => Date.parse(o.created_at));
    // The copy matters: sort() reorders an array in place, so without it the list would be
    // compared with itself and the test could not fail. Orders with equal times may stand either
    // way round.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it("pages the driver's own orders with the status filter, leaving his cancelled ones out", async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const orders = (await allPages(server, '/driver/orders', token, OWN_FILTER)).flat();
    const count = (status: string) => orders.filter((o) => o.status === status).length;
    // The total is compared along with the three counts: 3 + 3 + 16 = 22 leaves no room for an
    // order in another status, such as a cancelled one.
    expect([count('preparing'), count('delivering'), count('completed'), orders.length]).toEqual([
      3, 3, 16, 22,
    ]);
    expect(orders.every((o) => o.driver.id === driver.userId)).toBe(true);

    const first = await call(server, 'GET', `/driver/orders?page=1&${OWN_FILTER}`, { token });
    // With 22 orders at ten a page the last page is 22 / 10 rounded up, which is 3, and the first
    // page spans items 1 to 10. Page 4 below is thus the first one beyond the end.
    expect(first.json.meta).toMatchObject({
      current_page: 1,
      per_page: 10,
      total: 22,
      last_page: 3,
      from: 1,
      to: 10,
    });
    const beyond = await call(server, 'GET', `/driver/orders?page=4&${OWN_FILTER}`, { token });
    expect(beyond.json.data).toEqual([]);
  });

  it.each([
    ['a filter on a field lists do not have', 'filters=colour:red|'],
    ['a filter without values', 'filters=status:|'],
    ['a sort on an unknown field', 'sorts=-price'],
    ['page 0', 'page=0'],
    ['a page that is no number', 'page=two'],
  ])('refuses %s with 422', async (_, query) => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const answer = await call(server, 'GET', `/driver/orders?${query}`, { token });
    expect(answer.status).toBe(422);
    // Each query has a single mistake and must be blamed for that one alone.
    expect(Object.keys(answer.json.errors)).toHaveLength(1);
  });

  it('sorts the transactions by "is_locked": the open period first', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const { json } = await call(server, 'GET', '/driver/driver-transactions?sorts=is_locked', {
      token,
    });
    const locks = json.data.map((t: { is_locked: boolean }) => t.is_locked);
    expect(locks[0]).toBe(false);
    // False sorts before true, so the open period comes first, and everything after it must be
    // locked. That allows exactly one open period; the reversed sort then has to put it last.
    expect(locks.slice(1).every(Boolean)).toBe(true);
    const reversed = await call(server, 'GET', '/driver/driver-transactions?sorts=-is_locked', {
      token,
    });
    expect(reversed.json.data.at(-1).is_locked).toBe(false);
  });

  it('gives every setting in one page with "paginate" = "100000"', async () => {
    const { json } = await call(testServer(), 'GET', '/settings?paginate=100000');
    const keys = json.data.map((s: { key: string }) => s.key);
    // Other settings may be present and the order is free; only these keys have to be there.
    expect(keys).toEqual(
      expect.arrayContaining([
        'about',
        'app_facebook_url',
        'app_instagram_url',
        'app_messenger_url',
        'app_twitter_url',
        'app_whatsapp_url',
      ]),
    );
    expect(json.meta.last_page).toBe(1);
  });
});

describe('claiming and delivering', () => {
  it('lets exactly one of two drivers claim the same order', async () => {
    const server = testServer();
    const a = await loginByEmail(server, driver.email, driver.password);
    const b = await loginByPhone(server, phoneDriver.phone);
    // Both claims are started before either answer is awaited, so the server has to check and take
    // the order in one step. Either driver may win, which is why the statuses are sorted before
    // they are compared.
    const [first, second] = await Promise.all(
      [a, b].map((token) =>
        call(server, 'POST', '/driver/preparing-orders/1034', { token, body: { id: '1034' } }),
      ),
    );
    const statuses = [first.status, second.status].sort();
    expect(statuses).toEqual([200, 422]);
    const loser = first.status === 422 ? first : second;
    expect(loser.json.message).toMatch(arabic);

    // Promise.all keeps the order of its input, so the first answer belongs to token a and the
    // second to token b.
    const winner = first.status === 200 ? a : b;
    const own = await call(server, 'GET', '/driver/orders/1034?id=1034', { token: winner });
    expect(own.status).toBe(200);
    // The list is read as driver a whoever won: a claimed order must vanish for the loser as well.
    const available = (
      await allPages(server, '/driver/preparing-orders', a, 'sorts=-created_at')
    ).flat();
    expect(available.map((o) => o.id)).not.toContain('1034');
  });

  // Only the missing order is a 404; the others exist but cannot be claimed, which is a 422. Order
  // 1035 is free, as the next test claims it, so in the last row it is the driver's own
  // unavailability that refuses him.
  it.each([
    ['an order that does not exist', '/driver/preparing-orders/9999', driver, 404],
    ['an order already held by another driver', '/driver/preparing-orders/1055', driver, 422],
    ['an order that is still pending', '/driver/preparing-orders/1050', driver, 422],
    ['any order while unavailable', '/driver/preparing-orders/1035', idleDriver, 422],
  ])('refuses to claim %s', async (_, path, who, status) => {
    const server = testServer();
    const token = await loginByEmail(server, who.email, who.password);
    const answer = await call(server, 'POST', path, { token, body: {} });
    expect(answer.status).toBe(status);
    expect(answer.json.message).toMatch(arabic);
  });

  it('moves a claimed order preparing → delivering → completed, then answers 422', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const claimed = await call(server, 'POST', '/driver/preparing-orders/1035', {
      token,
      body: { id: '1035' },
    });
    // A claim sets the driver but leaves the status at "preparing". It takes a separate
    // next-status call to move the order on.
    expect(claimed.json).toMatchObject({ id: '1035', status: 'preparing', driver: { id: '31' } });
    const statuses = [];
    for (let i = 0; i < 2; i++) {
      const moved = await call(server, 'POST', '/driver/orders/1035/next-status', {
        token,
        body: { id: '1035' },
      });
      statuses.push(moved.json.status);
    }
    expect(statuses).toEqual(['delivering', 'completed']);
    // A completed order has no next status. The read that follows makes sure the refused call left
    // it completed.
    const after = await call(server, 'POST', '/driver/orders/1035/next-status', {
      token,
      body: { id: '1035' },
    });
    expect(after.status).toBe(422);
    expect(after.json.message).toMatch(arabic);
    const read = await call(server, 'GET', '/driver/orders/1035?id=1035', { token });
    expect(read.json.status).toBe('completed');
  });

  it("keeps other drivers' orders out of reach", async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    // Order 1055 is held by another driver and 1034 by nobody yet. Both answer 404 here, as if
    // they did not exist, although trying to claim 1055 gives 422: these paths know only the
    // driver's own orders.
    for (const [method, path] of [
      ['GET', '/driver/orders/1055?id=1055'],
      ['POST', '/driver/orders/1055/next-status'],
      ['GET', '/driver/orders/1034?id=1034'],
    ]) {
      const answer = await call(server, method, path, { token, body: {} });
      expect(answer.status).toBe(404);
      expect(answer.json.message).toMatch(arabic);
    }
  });

  it('refuses an id in the body or query that is not the one in the path', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    // An id may be left out, as the empty bodies in other tests show, but one that is sent must
    // agree with the path. Both orders here could be claimed, so only the mismatch can cause the
    // refusal.
    const answer = await call(server, 'POST', '/driver/preparing-orders/1035', {
      token,
      body: { id: '1036' },
    });
    expect(answer.status).toBe(422);
    expect((await call(server, 'GET', '/driver/orders/1044?id=1045', { token })).status).toBe(422);
  });

  it('counts a delivery in the statistics and the open transaction', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    // Both helpers are functions so that each call reads the server afresh, before and after the
    // delivery. The second one relies on the is_locked sort to bring the open transaction to the
    // front.
    const stats = async () =>
      (await call(server, 'GET', '/driver/driver-transactions/statistics', { token })).json;
    const open = async () =>
      (await call(server, 'GET', '/driver/driver-transactions?sorts=is_locked', { token })).json
        .data[0];
    const before = await stats();
    const openBefore = await open();
    // The keys are compared as an ordered list, so adding, renaming or reordering a field fails
    // here.
    expect(Object.keys(before)).toEqual([
      'current_funds',
      'previous_funds',
      'current_orders_cost',
      'total_orders_cost',
      'current_orders_count',
      'previous_orders_count',
      'total_orders_count',
    ]);

    // 1037 is one of his orders on the way.
    const delivered = await call(server, 'POST', '/driver/orders/1037/next-status', {
      token,
      body: { id: '1037' },
    });
    expect(delivered.json.status).toBe('completed');
    const order = delivered.json;
    // The order's cost counts towards the driver's funds only with payment method 1, and his
    // profit is taken off in either case. For an order of 50 with a profit of 3, the funds grow by
    // 47 with that method and fall by 3 with another.
    const cash = order.payment_method.id === 1 ? order.total_order_cost : 0;

    const after = await stats();
    expect(after.total_orders_count).toBe(before.total_orders_count + 1);
    expect(after.current_orders_count).toBe(before.current_orders_count + 1);
    expect(after.previous_orders_count).toBe(before.previous_orders_count);
    // The sums are floating-point, so they are compared to within half a hundredth instead of
    // exactly.
    expect(after.current_orders_cost).toBeCloseTo(
      before.current_orders_cost + order.total_order_cost,
      2,
    );
    expect(after.current_funds).toBeCloseTo(before.current_funds + cash - order.driver_profit, 2);
    expect(after.previous_funds).toBe(before.previous_funds);

    const openAfter = await open();
    // The delivery must be added to the period that is already open; a new transaction in its
    // place would have another id.
    expect(openAfter.id).toBe(openBefore.id);
    expect(openAfter.orders_count).toBe(openBefore.orders_count + 1);
    expect(openAfter.profit).toBeCloseTo(openBefore.profit + order.driver_profit, 2);
  });

  it("fixes the driver's profit on a claim from his share of the delivery cost", async () => {
    const server = testServer();
    const token = await loginByPhone(server, phoneDriver.phone);
    const { json } = await call(server, 'POST', '/driver/preparing-orders/1036', {
      token,
      body: { id: '1036' },
    });
    // This driver's share is 20 percent, so a delivery cost of 12 would give him 2.40. The figure
    // is already in the answer to the claim, before anything has been delivered.
    expect(json.driver_profit).toBeCloseTo((json.delivery_cost * 20) / 100, 2);
  });
});

describe('profile update', () => {
  it.each([
    ['a multipart form', (fields: Record<string, string>) => form(fields)],
    ['a JSON body', (fields: Record<string, string>) => fields],
  ])('switches availability from %s and answers the user', async (_, encode) => {
    const server = testServer();
    const token = await loginByEmail(server, idleDriver.email, idleDriver.password);
    const on = await call(server, 'PUT', '/profile', {
      token,
      body: encode({ is_notifiable: 'true' }),
    });
    expect(on.json).toMatchObject({ id: '32', is_notifiable: true });
    expect((await call(server, 'GET', '/me', { token })).json.is_notifiable).toBe(true);
    // The same account is refused a claim while unavailable, so this success shows that the switch
    // takes effect beyond the profile itself.
    const claim = await call(server, 'POST', '/driver/preparing-orders/1039', { token, body: {} });
    expect(claim.status).toBe(200);
  });

  it('keeps the messaging token by its type', async () => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    for (const type of ['fcm_token', 'fcm_token_driver']) {
      const answer = await call(server, 'PUT', '/profile', {
        token,
        body: form({ fcm_token: `device-${type}`, token_type: type }),
      });
      expect(answer.status).toBe(200);
    }
    // The value is sent as fcm_token both times, and token_type picks the slot it is kept in. The
    // second save must leave the first in place.
    expect(server.world().users.get('31')!.messagingTokens).toEqual({
      fcm_token: 'device-fcm_token',
      fcm_token_driver: 'device-fcm_token_driver',
    });
  });

  it.each([
    ['availability not "true" or "false"', { is_notifiable: 'yes' }],
    ['a token without its type', { fcm_token: 'abc' }],
    ['an unknown token type', { fcm_token: 'abc', token_type: 'apns' }],
    ['nothing to change', { name: 'x' }],
  ])('refuses %s with 422 and changes nothing', async (_, fields) => {
    const server = testServer();
    const token = await loginByEmail(server, driver.email, driver.password);
    const answer = await call(server, 'PUT', '/profile', { token, body: form(fields) });
    expect(answer.status).toBe(422);
    expect(answer.json.message).toMatch(arabic);
    // This driver starts out available, so a value such as 'yes' must not be read as false. The
    // name in the last row is not a field this endpoint changes, which makes that request an empty
    // one.
    expect(server.world().users.get('31')!.isNotifiable).toBe(true);
  });
});

describe('vendors', () => {
  it('answers the full vendor with a picture served here', async () => {
    const server = testServer();
    const { json } = await call(server, 'GET', '/vendors/201?id=201');
    expect(json).toMatchObject({ id: '201', name: 'مطعم البيت الليبي', city: { name: 'طرابلس' } });
    expect(json.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) });
    expect(json.img).toBe('http://devserver.test/static/vendors/201.svg');
    // The vendor's password must not be part of this public answer.
    expect(json.password).toBeUndefined();
    // The address is requested from the same app, which proves that it leads to a real picture and
    // is not just well formed.
    const picture = await server.app.request(json.img);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('<svg');
  });

  it('builds picture addresses on the configured public URL', async () => {
    // The configured address ends in a slash, and the expected one below has no double slash where
    // the two parts meet.
    const server = testServer({ publicUrl: 'https://demo.example/' });
    const { json } = await call(server, 'GET', '/vendors/205?id=205');
    expect(json.thumb).toBe('https://demo.example/static/vendors/205-thumb.svg');
  });

  it('answers 404 with a message for an unknown vendor', async () => {
    const answer = await call(testServer(), 'GET', '/vendors/999?id=999');
    expect(answer.status).toBe(404);
    expect(answer.json.message).toMatch(arabic);
  });
});

describe('transport', () => {
  it("answers preflights from any origin with the app's headers", async () => {
    // The request goes straight to the app and carries no token: a browser sends none with a
    // preflight, so it has to be answered ahead of the token check.
    const res = await testServer().app.request('http://devserver.test/api/v1/driver/orders', {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // Header names are case-insensitive, so the list is lowercased before the search.
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );
  });

  it('answers an unknown API path and an unreadable body with JSON messages', async () => {
    const server = testServer();
    const unknown = await call(server, 'GET', '/nothing-here');
    expect(unknown.status).toBe(404);
    expect(unknown.json.message).toMatch(arabic);
    // No body at all counts as missing fields and gets 422, whereas the JSON cut off in the middle
    // below cannot be parsed and gets 400.
    const broken = await call(server, 'POST', '/login', {
      headers: { 'content-type': 'application/json' },
      body: undefined,
    });
    expect(broken.status).toBe(422);
    const res = await server.app.request('http://devserver.test/api/v1/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"email": ',
    });
    expect(res.status).toBe(400);
    expect(((await res.json()) as { message: string }).message).toMatch(arabic);
  });
});
