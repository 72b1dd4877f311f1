// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import {
  ActionException,
  RepositoryException,
  ServerException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
import {
  startTestBackend,
  type Reply,
  type TestBackend,
} from '../../../test/backend_layer/backend';
import { acknowledgeNotices, captureLogs } from '../../../test/backend_layer/fakes';
import { setUpWorld, type TestWorld } from '../../../test/backend_layer/setup';
import { OrdersRepository } from './orders_repository';
import { resetApiRoutes } from '../../../test/api_routes';

let backend: TestBackend;
let world: TestWorld;
let notices: ReturnType<typeof acknowledgeNotices>;
/**
 * Resolved at each use, because beforeEach sets up a new world before every test and an instance
 * kept from outside could belong to an earlier one.
 */
const orders = () => locator.get(OrdersRepository);

// One backend serves the whole suite; only its request record is cleared between tests.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
beforeEach(() => {
  // Empties the shared array in place, so requests[0] in a test is that test's own first request.
  backend.requests.length = 0;
  world = setUpWorld(backend.baseUrl, { storage: { token: 'T' } });
  notices = acknowledgeNotices();
});
afterEach(() => {
  notices.stop();
  resetApiRoutes();
});

/**
 * Turns a rejection into a plain value that can be inspected. A success is wrapped in an object,
 * so a call that wrongly resolves can never pass an instance check for an exception.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

/**
 * Builds a list answer from identifiers: page('3', '1') gives two preparing orders in that order,
 * and page() gives an empty data array.
 */
const page = (...ids: string[]) => ({
  data: ids.map((id) => ({ id, status: 'preparing' })),
  meta: {},
});
/**
 * Values are strings because the backend records the query as text, which lets the same object
 * serve as input and as expectation.
 */
const ordersQuery = {
  page: '1',
  filters: 'status:preparing|delivering|completed|',
  sorts: '-created_at',
};

/**
 * The calls are wrapped in functions because this table is built while the file loads, before
 * beforeAll and beforeEach have run.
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
  it.each(operations)(
    '%s offline throws RepositoryException without a request',
    async (_n, call) => {
      // Set after the world is built, so only this test runs offline; the empty request list then
      // proves the check comes before sending.
      world.connectivity.connected = false;
      expect(await outcome(call())).toBeInstanceOf(RepositoryException);
      expect(backend.requests).toEqual([]);
    },
  );

  // The identifiers are deliberately out of numeric order: a list that came back sorted would fail
  // the second row.
  it.each([
    ['an empty page', page(), []],
    ['three orders, in order', page('3', '1', '2'), ['3', '1', '2']],
  ])('reads %s', async (_name, json, ids) => {
    backend.on('GET /driver/orders', { status: 200, json });
    const list = await orders().fetchOrders(ordersQuery);
    expect(list.map((o) => o.id)).toEqual(ids);
    expect(backend.requests[0].query).toEqual(ordersQuery);
  });

  // toEqual on the recorded query fails on an additional parameter as well as on a missing one.
  it('asks for page 3 of the preparing orders with exactly "page" and "sorts"', async () => {
    backend.on('GET /driver/preparing-orders', { status: 200, json: page('9') });
    const list = await orders().fetchPreparingOrders({ page: '3', sorts: '-created_at' });
    expect(list.map((o) => o.status)).toEqual(['preparing']);
    expect(backend.requests[0].query).toEqual({ page: '3', sorts: '-created_at' });
  });

  // The number 42 goes in and the text '42' comes back in the query, while the same value also
  // fills the path.
  it('fetches order 42 at its path with the identifier in the query too', async () => {
    backend.on('GET /driver/orders/42', { status: 200, json: { id: '42', friendly_id: 'A-42' } });
    const order = await orders().fetchOrder({ id: 42 });
    expect(order.friendly_id).toBe('A-42');
    expect(backend.requests[0].path).toBe('/api/v1/driver/orders/42');
    expect(backend.requests[0].query).toEqual({ id: '42' });
  });

  // A 201 with a null body and a 204 both resolve to true, so the result does not depend on the
  // content of the answer.
  it('claims with the map as JSON at the claim path, and moves on with any 2xx', async () => {
    backend.on('POST /driver/preparing-orders/42', { status: 201, json: null });
    backend.on('POST /driver/orders/42/next-status', { status: 204 });
    await expect(orders().claimOrder({ id: '42' })).resolves.toBe(true);
    await expect(orders().nextStatus({ id: '42' })).resolves.toBe(true);
    expect(JSON.parse(backend.requests[0].body)).toEqual({ id: '42' });
    expect(backend.requests[1].path).toBe('/api/v1/driver/orders/42/next-status');
  });

  // Only the dropped connection becomes RepositoryException. The status failures keep their own
  // types, and the two malformed answers surface as TypeError because the shared wrapper passes on
  // whatever is not a transport failure.
  it.each<[string, Reply | 'hang-up', unknown]>([
    ['401 without a body', { status: 401, json: null }, UnauthorizedException],
    ['500 without a body', { status: 500, json: null }, ServerException],
    ['no answer', 'hang-up', RepositoryException],
    ['an answer that is not an object', { status: 200, json: [] }, TypeError],
    ['"data" that is not an array', { status: 200, json: { data: {} } }, TypeError],
  ])('a page fetch answered with %s ends in its type', async (_name, reply, type) => {
    backend.on('GET /driver/orders', () => reply);
    expect(await outcome(orders().fetchOrders(ordersQuery))).toBeInstanceOf(type);
  });

  it('logs the failed fetch on its channel', async () => {
    backend.on('GET /driver/orders/1', () => 'hang-up');
    const logs = captureLogs();
    // outcome absorbs the rejection, so the capture is stopped before the assertion runs.
    await outcome(orders().fetchOrder({ id: '1' }));
    logs.stop();
    expect(logs.lines).toContain('OrderssRepositoryImpl SEVERE: Failed to fetch posts remotely');
  });

  // An expected object lists the ActionException fields to match, while a class means the error
  // must pass through as that type. Any answered failure except 401 counts as refused; silence or
  // an unreadable success leaves the outcome unknown.
  it.each<[string, Reply | 'hang-up', unknown]>([
    [
      '404 with a message, after the notice',
      { status: 404, json: { message: 'الطلب غير متاح' } },
      { kind: 'refused', noticeShown: true },
    ],
    ['500 without a body', { status: 500, json: null }, { kind: 'refused', noticeShown: false }],
    [
      '503 with an HTML page',
      { status: 503, text: '<h1>503</h1>', contentType: 'text/html' },
      { kind: 'refused', noticeShown: false },
    ],
    ['no answer', 'hang-up', { kind: 'unknown', noticeShown: false }],
    [
      'a success that does not read',
      { status: 200, text: '{"id', contentType: 'application/json' },
      { kind: 'unknown', noticeShown: false },
    ],
    ['401 without a body', { status: 401, json: null }, UnauthorizedException],
  ])(
    'a claim and a move answered with %s say whether they may have been taken',
    async (_name, reply, expected) => {
      backend.on('POST /driver/preparing-orders/42', () => reply);
      backend.on('POST /driver/orders/42/next-status', () => reply);
      // Both writes share the same error handling, so each row runs against the two of them in
      // turn.
      for (const call of [
        () => orders().claimOrder({ id: '42' }),
        () => orders().nextStatus({ id: '42' }),
      ]) {
        const error = await outcome(call());
        // Classes are functions at run time, which separates the 401 row from the rows that
        // describe fields.
        if (typeof expected === 'function') expect(error).toBeInstanceOf(expected);
        else {
          expect(error).toBeInstanceOf(ActionException);
          expect(error).toMatchObject(expected as object);
        }
      }
      // Two calls were made, so a shown notice counts twice. For the 401 row the cast reads a
      // property the class does not have, which gives undefined and therefore 0.
      expect(notices.count).toBe((expected as { noticeShown?: boolean }).noticeShown ? 2 : 0);
    },
  );

  // A 404 with a message raises a notice when claiming, but here it is an ordinary answer: the
  // lookup resolves to undefined and the notice count stays 0.
  it('finds an order of the driver, and none, without a notice, when the backend says it is not his', async () => {
    backend.on('GET /driver/orders/42', { status: 200, json: { id: '42' } });
    backend.on('GET /driver/orders/43', { status: 404, json: { message: 'الطلب غير موجود' } });
    expect((await orders().findOwnOrder({ id: '42' }))?.id).toBe('42');
    await expect(orders().findOwnOrder({ id: '43' })).resolves.toBeUndefined();
    expect(notices.count).toBe(0);
  });
});
