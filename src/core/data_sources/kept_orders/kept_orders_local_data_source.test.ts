// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../../locator';
import { InMemoryKeptStore, KeptStore } from '../../../platform/kept_store';
import { Order } from '../../models/order/order';
import { Statistics } from '../../models/driver/statistics';
import {
  DELIVERED_KEPT_MS,
  KEPT_ORDERS_LIMIT,
  KeptOrdersLocalDataSourceImpl,
  OWNER_KEY,
  orderPrefix,
} from './kept_orders_local_data_source_impl';

let store: InMemoryKeptStore;
/**
 * The clock the source reads through a closure: assigning to it moves time for the next operation
 * without fake timers.
 */
let now: number;
let kept: KeptOrdersLocalDataSourceImpl;

beforeEach(() => {
  // The source looks the store up at each use, so a reset and a fresh registration here are enough
  // to part one test from the next.
  locator.reset();
  store = new InMemoryKeptStore();
  locator.registerSingleton(KeptStore, store);
  now = Date.UTC(2026, 0, 1, 12);
  kept = new KeptOrdersLocalDataSourceImpl(() => now);
});

/** Order `n` was created n minutes after 10:00. */
const order = (n: number, status = 'delivering', vendor?: Record<string, unknown>) =>
  Order.fromMap({
    id: `o${n}`,
    status,
    created_at: new Date(Date.UTC(2026, 0, 1, 10, n)).toISOString(),
    customer: { name: `customer ${n}`, phone: '0910000000' },
    vendor: vendor ?? { id: 'v1', name: 'vendor' },
  });
const stats = Statistics.fromMap({
  current_funds: 5,
  previous_funds: 0,
  current_orders_cost: 0,
  total_orders_cost: 0,
  current_orders_count: 1,
  previous_orders_count: 0,
  total_orders_count: 1,
});
/**
 * Orders come out as the numbers are given, so callers list the highest first to match a page that
 * runs newest first.
 */
const page = (...ns: number[]) => ns.map((n) => order(n));
/**
 * Goes through ownOrders, which also removes expired, unreadable and surplus copies from the
 * store. An empty array stands for no copies, another owner or a failed store alike.
 */
const ids = async (driver = 'd1') => (await kept.ownOrders(driver))?.value.map((o) => o.id) ?? [];

describe('kept own orders', () => {
  it('keeps each page, newest first, with the time of its oldest copy', async () => {
    await kept.keepOwnPage('d1', 1, page(9, 8, 7));
    now += 60_000;
    await kept.keepOwnPage('d1', 2, page(6, 5));
    const copy = await kept.ownOrders('d1');
    expect(copy?.value.map((o) => o.id)).toEqual(['o9', 'o8', 'o7', 'o6', 'o5']);
    // The list is as old as its oldest copy: page 1 was kept a minute before page 2, so its time
    // is the one reported.
    expect(copy?.keptAt).toBe(now - 60_000);
    expect(copy?.value[0].customer?.name).toBe('customer 9');
  });

  // An order missing from the fresh page goes when its creation time falls inside the page's span.
  // With 9, 8, 7 kept and a first page of 9, 7, order 8 (10:08) is newer than the oldest listed
  // (10:07) and is dropped. On page 2 with 6, 4, order 5 lies between the two and goes, while 9
  // and 3 lie outside and stay. The bounds are strict.
  it.each([
    // [what, kept page 1, later pages kept, fresh page (key, orders), left]
    ['a first page without a newer order drops it', [9, 8, 7], [], [1, [9, 7]], [9, 7]],
    ['an empty first page drops every kept order', [9, 8], [[2, [5]]], [1, []], []],
    [
      'orders older than the fresh first page stay',
      [9, 8, 7],
      [[2, [5, 4]]],
      [1, [10, 9, 8]],
      [10, 9, 8, 7, 5, 4],
    ],
    [
      'a later page drops what falls within its span',
      [9],
      [[2, [6, 5, 4]]],
      [2, [6, 4]],
      [9, 6, 4],
    ],
    ['a later page leaves what is outside its span', [9], [[2, [3]]], [2, [6, 4]], [9, 6, 4, 3]],
  ] as const)('%s', async (_what, first, later, fresh, left) => {
    await kept.keepOwnPage('d1', 1, page(...first));
    for (const [key, ns] of later) await kept.keepOwnPage('d1', key, page(...ns));
    await kept.keepOwnPage('d1', fresh[0], page(...fresh[1]));
    expect(await ids()).toEqual(left.map((n) => `o${n}`));
  });

  it(`keeps the last ${KEPT_ORDERS_LIMIT} orders kept`, async () => {
    for (let n = 0; n < KEPT_ORDERS_LIMIT + 5; n++) {
      // Gives each copy its own time. Eviction sorts by that time, so with equal times the
      // survivors would depend on the order in which the store lists them.
      now += 1000;
      // Each on a later page: nothing is shown gone.
      await kept.keepOrder('d1', order(KEPT_ORDERS_LIMIT + 5 - n));
    }
    // 105 orders go in, from o105 down to o1. Each write past the hundredth evicts the copy with
    // the earliest kept time, so o105 to o101 go although they were created last.
    const left = await ids();
    expect(left).toHaveLength(KEPT_ORDERS_LIMIT);
    // The first five kept were the newest orders: the ones kept longest ago go.
    expect(left).not.toContain('o105');
    expect(left).toContain('o1');
  });

  // The age is compared with a strict "greater than" and counts for the status "completed" alone;
  // an order still on its way has no time limit here.
  it.each([
    ['delivered, just under a day', 'completed', DELIVERED_KEPT_MS - 1, true],
    ['delivered, past a day', 'completed', DELIVERED_KEPT_MS + 1, false],
    ['on its way, past a day', 'delivering', DELIVERED_KEPT_MS + 1, true],
  ] as const)('%s: kept %s', async (_what, status, age, stays) => {
    await kept.keepOrder('d1', order(1, status));
    now += age;
    expect((await kept.order('d1', 'o1')) !== undefined).toBe(stays);
    // Looks into the store itself, because a copy merely hidden from the answer would still lie on
    // the device.
    expect(store.entries.has(`${orderPrefix('d1')}o1`)).toBe(stays);
  });

  // Each text fails at reading: broken JSON, no kept_at, or an id that is not a text. The last
  // holds an integer beyond 2^53, which JSON.parse would silently round; the copy has to be
  // refused rather than kept with a changed amount.
  it.each([
    ['not JSON', '{"kept_at": 1,'],
    ['no time', '{"value": {"id": "o1"}}'],
    ['not an order', '{"kept_at": 1, "value": {"id": 5}}'],
    [
      'JSON.parse would take it',
      '{"kept_at": 1, "value": {"id": "o1", "total_order_cost": 12345678901234567890}}',
    ],
  ])('drops a copy that does not read (%s) and keeps the rest', async (_what, text) => {
    await kept.keepOrder('d1', order(2));
    store.entries.set(`${orderPrefix('d1')}o1`, text);
    // Asking for one order reads all of the driver's copies, and that pass removes the bad one;
    // its failure is caught per copy, so o2 survives.
    expect(await kept.order('d1', 'o1')).toBeUndefined();
    expect(await ids()).toEqual(['o2']);
    expect(store.entries.has(`${orderPrefix('d1')}o1`)).toBe(false);
  });

  it("keeps the vendor the order's screen read when a list page keeps the order again", async () => {
    const full = { id: 'v1', name: 'vendor', phone: '0920000000' };
    await kept.keepOrder('d1', order(1, 'delivering', full));
    // The page's order carries vendor v1 without a phone. As the kept copy came from the order's
    // screen and its vendor id matches, that vendor is carried over and the copy stays marked as
    // full.
    await kept.keepOwnPage('d1', 1, page(1));
    expect((await kept.order('d1', 'o1'))?.value.vendor?.phone).toBe('0920000000');
    // Another vendor on the order: the list's stands.
    await kept.keepOwnPage('d1', 1, [order(1, 'delivering', { id: 'v2', name: 'other' })]);
    expect((await kept.order('d1', 'o1'))?.value.vendor?.name).toBe('other');
  });
});

describe('whose copies', () => {
  it("shows no driver another's copies, and a login of another removes them", async () => {
    await kept.keepOwnPage('d1', 1, page(2, 1));
    await kept.keepStatistics('d1', stats);
    // Written straight to the store under a key that belongs to neither orders nor statistics, to
    // show that a change of owner empties the whole store and not just the known prefixes.
    store.entries.set('move:d1:o1', 'a move');
    // Reads compare the owner and answer undefined without removing anything, so d1's copies are
    // still there for the check below.
    expect(await kept.ownOrders('d2')).toBeUndefined();
    expect(await kept.order('d2', 'o1')).toBeUndefined();
    expect(await kept.statistics('d2')).toBeUndefined();
    // The same driver again keeps his.
    await kept.ownedBy('d1');
    expect(await ids()).toEqual(['o2', 'o1']);
    await kept.ownedBy('d2');
    // The store is cleared before the new owner is written, which leaves the owner entry alone.
    expect([...store.entries]).toEqual([[OWNER_KEY, 'd2']]);
  });

  it('a write for another driver starts his store afresh', async () => {
    await kept.keepOwnPage('d1', 1, page(1));
    // Writing claims the store just as a login does, so no earlier ownedBy call is needed.
    await kept.keepOrder('d2', order(5));
    expect(await ids('d1')).toEqual([]);
    expect(await ids('d2')).toEqual(['o5']);
    expect([...store.entries.keys()].every((key) => !key.includes('d1'))).toBe(true);
  });

  it('keeps statistics with their time', async () => {
    await kept.keepStatistics('d1', stats);
    expect(await kept.statistics('d1')).toEqual({
      value: expect.objectContaining({ current_funds: 5 }) as unknown,
      keptAt: now,
    });
  });
});

describe('a store that fails', () => {
  it('keeps nothing and never throws', async () => {
    store.failWith = new Error('quota');
    await expect(kept.keepOwnPage('d1', 1, page(1))).resolves.toBeUndefined();
    // Each operation settles with its fallback, and the queue goes on from that settled promise.
    // Were the rejection left in the queue, the write after the store recovers would never run.
    await expect(kept.ownOrders('d1')).resolves.toBeUndefined();
    await expect(kept.clear()).resolves.toBeUndefined();
    store.failWith = undefined;
    await kept.keepOrder('d1', order(1));
    expect(await ids()).toEqual(['o1']);
  });
});
