// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import {
  ActionException,
  RepositoryException,
  ServerException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
import { type Reply } from '../../../test/backend_layer/backend';
import { captureLogs } from '../../../test/backend_layer/fakes';
import { useBackendWorld } from '../../../test/backend_world';
import { OrdersRepository } from './orders_repository';

/**
 * Looks the repository up on each call, because the table of operations below is built while the
 * file loads, before a test has run.
 */
const orders = () => locator.get(OrdersRepository);

/**
 * Wraps a success in an object, so a call that should have failed shows its value in the failed
 * assertion and cannot be taken for an error.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

/**
 * Builds a page answer from ids, keeping their order: page('3', '1') holds two preparing orders, 3
 * then 1, and page() holds an empty list.
 */
const page = (...ids: string[]) => ({
  data: ids.map((id) => ({ id, status: 'preparing' })),
  meta: {},
});
const ordersQuery = {
  page: '1',
  filters: 'status:preparing|delivering|completed|',
  sorts: '-created_at',
};

/**
 * Each entry holds a function, not a promise, so the call starts only inside the test, after the
 * connection has been switched off.
 */
const operations = [
  ['fetchOrders', () => orders().fetchOrders(ordersQuery)],
  [
    'fetchPreparingOrders',
    () => orders().fetchPreparingOrders({ page: '1', sorts: '-created_at' }),
  ],
  ['fetchOrder', () => orders().fetchOrder({ id: '42' })],
  ['claimOrder', () => orders().claimOrder({ id: '42' })],
  ['nextStatus', () => orders().nextStatus({ id: '42' })],
] as const;

describe('OrdersRepository', () => {
  const world = useBackendWorld({ server: true, storage: { token: 'T' } });

  it.each(operations)(
    '%s offline throws RepositoryException without a request',
    async (_n, call) => {
      world.connectivity.connected = false;
      expect(await outcome(call())).toBeInstanceOf(RepositoryException);
      // The empty request list is the real point: the connectivity check has to come before the
      // remote source is used, not merely turn a failed request into the same exception.
      expect(world.backend.requests).toEqual([]);
    },
  );

  // The ids 3, 1, 2 are deliberately unsorted as test data, so a repository that reordered the
  // backend's answer would fail here.
  it.each([
    ['an empty page', page(), []],
    ['three orders, in order', page('3', '1', '2'), ['3', '1', '2']],
  ])('reads %s', async (_name, json, ids) => {
    world.backend.on('GET /driver/orders', { status: 200, json });
    const list = await orders().fetchOrders(ordersQuery);
    expect(list.map((o) => o.id)).toEqual(ids);
    expect(world.backend.requests[0].query).toEqual(ordersQuery);
  });

  it('asks for page 3 of the preparing orders with exactly "page" and "sorts"', async () => {
    world.backend.on('GET /driver/preparing-orders', { status: 200, json: page('9') });
    const list = await orders().fetchPreparingOrders({ page: '3', sorts: '-created_at' });
    expect(list.map((o) => o.status)).toEqual(['preparing']);
    // The comparison is exact, so an extra key such as filters in the query would fail the test.
    expect(world.backend.requests[0].query).toEqual({ page: '3', sorts: '-created_at' });
  });

  it('fetches order 42 at its path with the identifier in the query too', async () => {
    world.backend.on('GET /driver/orders/42', {
      status: 200,
      json: { id: '42', friendly_id: 'A-42' },
    });
    // The identifier goes in as the number 42 and is expected as the string '42' in the query,
    // beside its place in the path.
    const order = await orders().fetchOrder({ id: 42 });
    expect(order.friendly_id).toBe('A-42');
    expect(world.backend.requests[0].path).toBe('/api/v1/driver/orders/42');
    expect(world.backend.requests[0].query).toEqual({ id: '42' });
  });

  // A 201 with a null body and a 204 with no content both count as success, so the result must not
  // depend on the body holding an order.
  it('claims with the map as JSON at the claim path, and moves on with any 2xx', async () => {
    world.backend.on('POST /driver/preparing-orders/42', { status: 201, json: null });
    world.backend.on('POST /driver/orders/42/next-status', { status: 204 });
    await expect(orders().claimOrder({ id: '42' })).resolves.toBe(true);
    await expect(orders().nextStatus({ id: '42' })).resolves.toBe(true);
    expect(JSON.parse(world.backend.requests[0].body)).toEqual({ id: '42' });
    expect(world.backend.requests[1].path).toBe('/api/v1/driver/orders/42/next-status');
  });

  // Only the missing answer becomes RepositoryException, since that one arrives as a transport
  // failure. The login, server and shape errors keep their own types on the way through the guard.
  it.each<[string, Reply | 'hang-up', unknown]>([
    ['401 without a body', { status: 401, json: null }, UnauthorizedException],
    ['500 without a body', { status: 500, json: null }, ServerException],
    ['no answer', 'hang-up', RepositoryException],
    ['an answer that is not an object', { status: 200, json: [] }, TypeError],
    ['"data" that is not an array', { status: 200, json: { data: {} } }, TypeError],
  ])('a page fetch answered with %s ends in its type', async (_name, reply, type) => {
    world.backend.on('GET /driver/orders', () => reply);
    expect(await outcome(orders().fetchOrders(ordersQuery))).toBeInstanceOf(type);
  });

  // The expected line joins the logger's name, the level and the message exactly as the
  // implementation spells them, so changing either text there means changing it here.
  it('logs the failed fetch on its channel', async () => {
    world.backend.on('GET /driver/orders/1', () => 'hang-up');
    const logs = captureLogs();
    await outcome(orders().fetchOrder({ id: '1' }));
    // Capturing ends before the assertion, so a failed expectation does not leave it running for
    // later tests.
    logs.stop();
    expect(logs.lines).toContain('OrderssRepositoryImpl SEVERE: Failed to fetch posts remotely');
  });

  // These objects are partial shapes matched against the ActionException, so its other properties
  // do not matter.
  const refused = (noticeShown: boolean) => ({ kind: 'refused', noticeShown });
  const unknown = { kind: 'unknown', noticeShown: false };
  const html = (status: number): Reply => ({
    status,
    text: `<h1>${status}</h1>`,
    contentType: 'text/html',
  });
  // The rows follow one division. A 404 or 422 is a clear refusal, while a 5xx, a lost answer or a
  // success that cannot be read leaves the outcome unknown. The 401 rows and the 403 without a
  // body end in UnauthorizedException instead.
  it.each<[string, Reply | 'hang-up', unknown]>([
    [
      '404 with a message, after the notice',
      { status: 404, json: { message: 'غير متاح' } },
      refused(true),
    ],
    ['404 without a body', { status: 404, json: null }, refused(false)],
    [
      '422 with a message, after the notice',
      { status: 422, json: { message: 'مقبول' } },
      refused(true),
    ],
    // A gateway's 5xx often comes after the backend did the work.
    ['500 without a body', { status: 500, json: null }, unknown],
    ['500 with a body', { status: 500, json: { message: 'خطأ' } }, unknown],
    ['502 with an HTML page', html(502), unknown],
    ['503 with an HTML page', html(503), unknown],
    ['504 without a body', { status: 504, text: '' }, unknown],
    ['no answer', 'hang-up', unknown],
    [
      'a success that does not read',
      { status: 200, text: '{"id', contentType: 'application/json' },
      unknown,
    ],
    ['a success that is an HTML page', html(200), unknown],
    ['a success that is a JSON array', { status: 200, json: [] }, unknown],
    ['401 without a body', { status: 401, json: null }, UnauthorizedException],
    [
      '401 with a message',
      { status: 401, json: { message: 'Unauthenticated.' } },
      UnauthorizedException,
    ],
    ['403 without a body', { status: 403, json: null }, UnauthorizedException],
  ])(
    'a claim and a move answered with %s say whether they may have been taken',
    async (_name, reply, expected) => {
      // Both endpoints get the same reply, because claiming and moving on have to classify
      // failures alike.
      world.backend.on('POST /driver/preparing-orders/42', () => reply);
      world.backend.on('POST /driver/orders/42/next-status', () => reply);
      for (const call of [
        () => orders().claimOrder({ id: '42' }),
        () => orders().nextStatus({ id: '42' }),
      ]) {
        const error = await outcome(call());
        // A class in the expected column asks for a type check; an object asks for an
        // ActionException with those properties.
        if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
        else {
          expect(error).toBeInstanceOf(ActionException);
          expect(error).toMatchObject(expected as object);
        }
      }
      // The loop makes two calls, so a refusal with a message leaves two notices, one for each. A
      // class in the expected column has no noticeShown, which makes the expected count 0.
      expect(world.notices.count).toBe((expected as { noticeShown?: boolean }).noticeShown ? 2 : 0);
    },
  );

  // Differs from the 403 without a body in the table above: with a message the claim ends as
  // refused with its notice shown, and the stored token is cleared as well.
  it('a 403 with a message to a claim shows the notice and ends the login', async () => {
    world.backend.on('POST /driver/preparing-orders/42', {
      status: 403,
      json: { message: 'لقد تم تعطيل حسابك' },
    });
    const error = await outcome(orders().claimOrder({ id: '42' }));
    expect(error).toMatchObject({ kind: 'refused', noticeShown: true });
    expect(world.notices.count).toBe(1);
    expect(world.storage.token).toBe('');
  });

  describe('findOwnOrder, the look-up after a claim whose answer was lost', () => {
    // Leaving out the driver gives an explicit null in the answer, which stands for an order that
    // nobody holds.
    const driverOrder = (driver: string | undefined) => ({
      status: 200,
      json: { id: '42', status: 'preparing', driver: driver ? { id: driver } : null },
    });
    // The look-up compares the order's driver with the stored user, and the outer setup stores
    // only a token. This one adds user 31, so driver 31 matches and driver 32 does not.
    beforeEach(() => {
      world.setUp({
        storage: { token: 'T', user_key: JSON.stringify({ id: '31', roles: ['driver'] }) },
      });
    });

    // A 404 is an expected answer to this question, so even one with a message gives undefined,
    // shows no notice and leaves the token in place.
    it.each<[string, Reply, string | undefined]>([
      ['his order', driverOrder('31'), '42'],
      ['an order another driver holds', driverOrder('32'), undefined],
      ['an order nobody holds', driverOrder(undefined), undefined],
      ['a 404 with a message', { status: 404, json: { message: 'الطلب غير موجود' } }, undefined],
      ['a 404 without a body', { status: 404, json: null }, undefined],
    ])('%s: found only when his, and no notice', async (_name, reply, found) => {
      world.backend.on('GET /driver/orders/42', reply);
      expect((await orders().findOwnOrder({ id: '42' }))?.id).toBe(found);
      expect(world.notices.count).toBe(0);
      expect(world.storage.token).toBe('T');
    });

    // The last three columns are the transport details, the number of notices and the token left
    // afterwards. The 422 shows one notice and keeps the login, while the 403 shows one and ends
    // it; the 500 and the lost answer show none.
    it.each<[string, Reply | 'hang-up', Record<string, unknown>, number, string]>([
      // Not what the look-up expects: checked as any read, the login ended with its notice.
      ['a 403 with a message', { status: 403, json: { message: 'محظور' } }, { status: 403 }, 1, ''],
      ['a 422 with a message', { status: 422, json: { message: 'خطأ' } }, { status: 422 }, 1, 'T'],
      ['a 500 with a body', { status: 500, json: { message: 'خطأ' } }, { status: 500 }, 0, 'T'],
      ['no answer', 'hang-up', { status: undefined }, 0, 'T'],
    ])('%s fails as any read does', async (_name, reply, transport, shown, token) => {
      world.backend.on('GET /driver/orders/42', () => reply);
      const error = await outcome(orders().findOwnOrder({ id: '42' }));
      expect(error).toBeInstanceOf(RepositoryException);
      // The transport is checked too, so a caller can still tell a backend that answered with an
      // error from one that never answered.
      expect((error as RepositoryException).transport).toMatchObject(transport);
      expect(world.notices.count).toBe(shown);
      expect(world.storage.token).toBe(token);
    });
  });
});
