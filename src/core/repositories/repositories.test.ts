// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { locator } from '../../locator';
import {
  RepositoryException,
  ServerException,
  UnauthorizedException,
} from '../exceptions/exceptions';
import { type Reply } from '../../test/backend_layer/backend';
import { captureLogs } from '../../test/backend_layer/fakes';
import { useBackendWorld } from '../../test/backend_world';
import { DriverTransactionRepository } from './driver_transaction/driver_transaction_repository';
import { GeneralRepository } from './general/general_repository';
import { StatisticsRepository } from './statistics/statistics_repository';
import { UsersRepository } from './users/users_repository';
import { VendorsRepository } from './vendors/vendors_repository';

/**
 * Settles to a value either way, so a test can inspect a failure without a try block. A success
 * comes back wrapped in an object, and so cannot pass for an exception in an instance check.
 */
async function outcome(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    (value) => ({ resolved: value }),
    (error: unknown) => error,
  );
}

/**
 * The answer to the statistics call; its row checks only total_orders_count, 9.
 */
const statistics = {
  current_funds: 10.5,
  previous_funds: 0,
  current_orders_cost: 3,
  total_orders_cost: 40.25,
  current_orders_count: 1,
  previous_orders_count: 0,
  total_orders_count: 9,
};

/**
 * One row per repository read. The block below runs the same six tests on each of the seven rows,
 * 42 in all, so a new read needs only a new row.
 */
interface Case {
  name: string;
  /**
   * A function, because the table is built when the module loads, before a test has set up its
   * world; the repository must be looked up inside the test.
   */
  call: () => Promise<unknown>;
  /**
   * Method and path without the /api/v1 prefix, the form in which replies are registered.
   */
  route: string;
  answer: unknown;
  /** The query the backend sees. */
  query: Record<string, string>;
  /** Checked before sending: offline means no request. */
  guarded: boolean;
  /**
   * The logger's name exactly as it is printed, even where it differs from the interface's name.
   * With line it forms the expected log entry, such as "UsersRepositoryImpl SEVERE: Failed to
   * fetch posts remotely".
   */
  channel: string;
  line: string;
  /**
   * Picks the part of the result worth comparing, so a row need not spell out the whole model. For
   * lists it maps to keys or ids, which also checks length and order.
   */
  read: (result: unknown) => unknown;
  expected: unknown;
}

// prettier-ignore
const cases: Case[] = [
  { name: 'fetchAppMeta', call: () => locator.get(GeneralRepository).fetchAppMeta(), route: 'GET /meta', answer: { id: 1, page_size: 20 }, query: {}, guarded: true, channel: 'GeneralRepositoryImpl', line: 'Failed to fetch remotely', read: (m) => (m as { page_size: number }).page_size, expected: 20 },
  { name: 'fetchUser', call: () => locator.get(GeneralRepository).fetchUser(), route: 'GET /me', answer: { id: 'u1', roles: ['driver'] }, query: {}, guarded: true, channel: 'GeneralRepositoryImpl', line: 'Failed to fetch remotely', read: (u) => (u as { roles: string[] }).roles, expected: ['driver'] },
  { name: 'fetchAppSettings', call: () => locator.get(GeneralRepository).fetchAppSettings({ paginate: '100000' }), route: 'GET /settings', answer: { data: [{ key: 'about', value: 'x' }, { key: 'facebook' }] }, query: { paginate: '100000' }, guarded: true, channel: 'GeneralRepositoryImpl', line: 'Failed to fetch remotely', read: (l) => (l as { key: string }[]).map((s) => s.key), expected: ['about', 'facebook'] },
  { name: 'fetchProfile', call: () => locator.get(UsersRepository).fetchProfile(), route: 'GET /me', answer: { id: 'u1' }, query: {}, guarded: false, channel: 'UsersRepositoryImpl', line: 'Failed to fetch posts remotely', read: (u) => (u as { id: string }).id, expected: 'u1' },
  { name: 'fetchStatistics', call: () => locator.get(StatisticsRepository).fetchStatistics(), route: 'GET /driver/driver-transactions/statistics', answer: statistics, query: {}, guarded: false, channel: 'StatisticsRepositoryImpl', line: 'Failed to fetch vendorStatistics remotely', read: (s) => (s as { total_orders_count: number }).total_orders_count, expected: 9 },
  { name: 'fetchDriverTransactions', call: () => locator.get(DriverTransactionRepository).fetchDriverTransactions({ sorts: 'is_locked' }), route: 'GET /driver/driver-transactions', answer: { data: [{ id: 't1' }, { id: 't2' }] }, query: { sorts: 'is_locked' }, guarded: true, channel: 'DriverTransactionTransactionRepositoryImpl', line: 'Failed to fetch posts remotely', read: (l) => (l as { id: string }[]).map((t) => t.id), expected: ['t1', 't2'] },
  { name: 'fetchVendor', call: () => locator.get(VendorsRepository).fetchVendor({ id: 7 }), route: 'GET /vendors/7', answer: { id: '7', name: 'مطعم' }, query: { id: '7' }, guarded: false, channel: 'VendorsRepositoryImpl', line: 'Failed to fetch posts remotely', read: (v) => (v as { name: string }).name, expected: 'مطعم' },
];

describe.each(cases)('$name', (c) => {
  const world = useBackendWorld({ server: true, storage: { token: 'T' } });

  it('sends its request and reads the answer', async () => {
    world.backend.on(c.route, { status: 200, json: c.answer });
    expect(c.read(await c.call())).toEqual(c.expected);
    // Only the first " /" is replaced, the one between method and path: GET /vendors/7 becomes GET
    // /api/v1/vendors/7.
    expect(`${world.backend.requests[0].method} ${world.backend.requests[0].path}`).toBe(
      c.route.replace(' /', ' /api/v1/'),
    );
    // An exact match, so an extra parameter fails too. fetchVendor sends its id both in the path
    // and in the query, where the number 7 arrives as the text '7'.
    expect(world.backend.requests[0].query).toEqual(c.query);
  });

  it(c.guarded ? 'offline: no request, RepositoryException' : 'offline: still sends', async () => {
    // Changes only what the app believes about the connection; the test server can still be
    // reached, which is how an unguarded call gets through.
    world.connectivity.connected = false;
    // Registered for guarded rows as well: a call that wrongly went out would succeed and fail the
    // exception check.
    world.backend.on(c.route, { status: 200, json: c.answer });
    const result = await outcome(c.call());
    if (c.guarded) {
      expect(result).toBeInstanceOf(RepositoryException);
      expect(world.backend.requests).toEqual([]);
    } else {
      // Only the sending matters here; the result of an unguarded call is covered by the first
      // test.
      expect(world.backend.requests).toHaveLength(1);
    }
  });

  it('reports a transport failure as RepositoryException after its log line', async () => {
    world.backend.on(c.route, () => 'hang-up');
    // Capturing starts before the call, since the line is logged while the call is failing.
    const logs = captureLogs();
    const result = await outcome(c.call());
    // Reached even when the call fails, because outcome() does not reject, and placed before the
    // checks so that a failed one does not leave the capture running.
    logs.stop();
    expect(result).toBeInstanceOf(RepositoryException);
    expect(logs.lines).toContain(`${c.channel} SEVERE: ${c.line}`);
  });

  // Answers that did arrive keep their own exception type, unlike the hang-up above, which is
  // turned into RepositoryException. Callers can thus tell an ended login from a missing
  // connection. The empty array stands where an object is expected, and reading it ends in a
  // TypeError.
  it.each<[string, Reply, unknown]>([
    ['401 without a body', { status: 401, json: null }, UnauthorizedException],
    ['500 without a body', { status: 500, json: null }, ServerException],
    ['an answer of the wrong shape', { status: 200, json: [] }, TypeError],
  ])('lets %s through unchanged', async (_name, reply, type) => {
    world.backend.on(c.route, reply);
    expect(await outcome(c.call())).toBeInstanceOf(type);
  });
});

// Unlike the reads above, this update turns every failure tested here into RepositoryException, a
// 401 included; the original cause is visible only in the log.
describe('updateUserProfile', () => {
  const world = useBackendWorld({ server: true, storage: { token: 'T' } });

  const update = (fields: Record<string, string>) =>
    locator.get(GeneralRepository).updateUserProfile(fields);

  it('puts the fields as a form and reads the user', async () => {
    // The flag goes out as the text 'true' in the form and comes back as a JSON boolean, so the
    // two checks below compare different types.
    world.backend.on('PUT /profile', { status: 200, json: { id: 'u1', is_notifiable: true } });
    const user = await update({ is_notifiable: 'true' });
    expect(user.is_notifiable).toBe(true);
    await expect(world.backend.requests[0].fields()).resolves.toEqual({ is_notifiable: 'true' });
  });

  // The last column lists fragments of the SEVERE lines in the order they are logged. With a 500
  // and a null body, the first line must contain "Failed to fetch locally" and the second
  // "ServerException".
  it.each<[string, Reply | 'hang-up', string[]]>([
    [
      '500 with the body absent',
      { status: 500, json: null },
      ['Failed to fetch locally', 'ServerException'],
    ],
    [
      '401 with the body absent',
      { status: 401, json: null },
      ['Failed to fetch locally', 'UnauthorizedException'],
    ],
    [
      '500 with an empty body',
      { status: 500 },
      ['Failed to fetch remotely', 'Http status error [500]'],
    ],
    ['no answer', 'hang-up', ['Failed to fetch remotely']],
  ])('ends in RepositoryException when answered with %s', async (_name, reply, lines) => {
    world.backend.on('PUT /profile', () => reply);
    const logs = captureLogs();
    const result = await outcome(update({ is_notifiable: 'false' }));
    logs.stop();
    expect(result).toBeInstanceOf(RepositoryException);
    // Keeps this repository's own severe lines, so that entries from other loggers cannot shift
    // the positions compared below.
    const severe = logs.lines.filter((l) => l.startsWith('GeneralRepositoryImpl SEVERE: '));
    // Compared by position: a missing line leaves undefined there and fails the check, while
    // further lines after the listed ones are ignored.
    lines.forEach((line, i) => expect(severe[i]).toContain(line));
  });

  it('is not sent while offline', async () => {
    // No reply is registered, as the update must stop at the connection check before it reaches
    // the server.
    world.connectivity.connected = false;
    expect(await outcome(update({ is_notifiable: 'true' }))).toBeInstanceOf(RepositoryException);
    expect(world.backend.requests).toEqual([]);
  });
});

describe('the registry rows', () => {
  useBackendWorld({ server: true, storage: { token: 'T' } });

  it('build every registered service, repository and remote source', () => {
    // Goes through the registrations themselves, so a newly added row is covered without touching
    // this test. The key's name is the failure message for an undefined result; a lookup that
    // throws ends the loop at that key.
    for (const key of locator.registrations) expect(locator.get(key), key.name).toBeDefined();
  });
});
