import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { KeptStore } from '../../../platform/kept_store';
import { decodeJson, encodeJson, isJsonObject, isJsonInteger } from '../../models/json';
import { Order } from '../../models/order/order';
import { Statistics } from '../../models/driver/statistics';
import type { DateTime } from '../../models/date_time';
import type { Kept, KeptOrdersLocalDataSource } from './kept_orders_local_data_source';

/** How many of a driver's orders are kept at most: the ones kept last stay. */
export const KEPT_ORDERS_LIMIT = 100;
/** How long a delivered order's copy stays. */
export const DELIVERED_KEPT_MS = 24 * 60 * 60 * 1000;

/** The driver whose copies the store holds. */
export const OWNER_KEY = 'owner';
export const orderPrefix = (driverId: string) => `order:${driverId}:`;
export const statisticsKey = (driverId: string) => `stats:${driverId}`;

interface Entry {
  key: string;
  order: Order;
  keptAt: number;
  /** Kept from the order's screen: its vendor is the full one. */
  full: boolean;
}

/** The copy's JSON: when it was kept, and the record's map. */
function write(keptAt: number, value: Order | Statistics, full = false): string {
  return encodeJson({ kept_at: keptAt, full, value: value.toJsonValue() });
}

function read<T>(
  text: string,
  make: (map: unknown) => T,
): { value: T; keptAt: number; full: boolean } {
  const json = decodeJson(text);
  if (!isJsonObject(json) || !isJsonInteger(json['kept_at'])) throw new Error('not a kept copy');
  return { value: make(json['value']), keptAt: json['kept_at'], full: json['full'] === true };
}

const newestFirst = (a: Order, b: Order) => compare(b.created_at, a.created_at);

function compare(a: DateTime | undefined, b: DateTime | undefined): number {
  if (a && b) return a.compareTo(b);
  return a ? 1 : b ? -1 : 0;
}

export class KeptOrdersLocalDataSourceImpl implements KeptOrdersLocalDataSource {
  private readonly log = Logger.get('KeptOrdersLocalDataSourceImpl');
  /** Asked at each use: a registry without the store keeps nothing. */
  private get store(): KeptStore {
    return locator.get(KeptStore);
  }
  /** One operation at a time: each reads what the one before wrote. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly now: () => number = () => Date.now()) {}

  private run<T>(work: () => Promise<T>, otherwise: T): Promise<T> {
    const next = this.queue.then(work).catch((error: unknown) => {
      // The reason only: a copy's content never goes into a log line.
      this.log.warning(
        `Kept orders store failed: ${error instanceof Error ? error.name : 'error'}`,
      );
      return otherwise;
    });
    this.queue = next;
    return next;
  }

  /** Whether the store holds this driver's copies; another's are removed first. */
  private async own(driverId: string): Promise<void> {
    const owner = await this.store.get(OWNER_KEY);
    if (owner === driverId) return;
    if (owner !== undefined) await this.store.clear();
    await this.store.set(OWNER_KEY, driverId);
  }

  private async isOwner(driverId: string): Promise<boolean> {
    return (await this.store.get(OWNER_KEY)) === driverId;
  }

  /** His copies that read and are still to be kept; the others are removed. */
  private async entries(driverId: string): Promise<Entry[]> {
    const now = this.now();
    const entries: Entry[] = [];
    for (const [key, text] of await this.store.readAll(orderPrefix(driverId))) {
      let entry: Entry;
      try {
        const copy = read(text, (map) => Order.fromMap(map));
        entry = { key, order: copy.value, keptAt: copy.keptAt, full: copy.full };
      } catch {
        await this.store.remove(key);
        continue;
      }
      if (entry.order.status === 'completed' && now - entry.keptAt > DELIVERED_KEPT_MS) {
        await this.store.remove(key);
        continue;
      }
      entries.push(entry);
    }
    // The ones kept last stay.
    entries.sort((a, b) => b.keptAt - a.keptAt);
    for (const dropped of entries.splice(KEPT_ORDERS_LIMIT)) await this.store.remove(dropped.key);
    return entries;
  }

  private async put(driverId: string, order: Order, full: boolean): Promise<void> {
    if (order.id === undefined) return;
    await this.store.set(orderPrefix(driverId) + order.id, write(this.now(), order, full));
  }

  keepOwnPage(driverId: string, page: number, orders: readonly Order[]): Promise<void> {
    return this.run(async () => {
      await this.own(driverId);
      const kept = await this.entries(driverId);
      const listed = new Set(orders.map((order) => order.id));
      for (const entry of kept) {
        if (listed.has(entry.order.id)) continue;
        if (unlisted(entry.order, page, orders)) await this.store.remove(entry.key);
      }
      const byId = new Map(kept.map((entry) => [entry.order.id, entry]));
      for (const order of orders) {
        const before = byId.get(order.id);
        // A list's order names its vendor only; the one its screen read stays.
        const vendor = before?.full ? before.order.vendor : undefined;
        const keep =
          vendor && vendor.id === order.vendor?.id
            ? order.rebuild((b) => {
                b.vendor = vendor;
              })
            : order;
        await this.put(driverId, keep, keep !== order);
      }
      await this.entries(driverId);
    }, undefined);
  }

  keepOrder(driverId: string, order: Order): Promise<void> {
    return this.run(async () => {
      await this.own(driverId);
      await this.put(driverId, order, true);
      await this.entries(driverId);
    }, undefined);
  }

  ownOrders(driverId: string): Promise<Kept<Order[]> | undefined> {
    return this.run(async () => {
      if (!(await this.isOwner(driverId))) return undefined;
      const kept = await this.entries(driverId);
      if (kept.length === 0) return undefined;
      return {
        value: kept.map((entry) => entry.order).sort(newestFirst),
        keptAt: Math.min(...kept.map((entry) => entry.keptAt)),
      };
    }, undefined);
  }

  order(driverId: string, id: string): Promise<Kept<Order> | undefined> {
    return this.run(async () => {
      if (!(await this.isOwner(driverId))) return undefined;
      const entry = (await this.entries(driverId)).find((e) => e.order.id === id);
      return entry && { value: entry.order, keptAt: entry.keptAt };
    }, undefined);
  }

  keepStatistics(driverId: string, statistics: Statistics): Promise<void> {
    return this.run(async () => {
      await this.own(driverId);
      await this.store.set(statisticsKey(driverId), write(this.now(), statistics));
    }, undefined);
  }

  statistics(driverId: string): Promise<Kept<Statistics> | undefined> {
    return this.run(async () => {
      if (!(await this.isOwner(driverId))) return undefined;
      const key = statisticsKey(driverId);
      const text = await this.store.get(key);
      if (text === undefined) return undefined;
      try {
        const copy = read(text, (map) => Statistics.fromMap(map));
        return { value: copy.value, keptAt: copy.keptAt };
      } catch {
        await this.store.remove(key);
        return undefined;
      }
    }, undefined);
  }

  ownedBy(driverId: string): Promise<void> {
    return this.run(() => this.own(driverId), undefined);
  }

  clear(): Promise<void> {
    return this.run(() => this.store.clear(), undefined);
  }
}

/**
 * Whether a page of the list (newest first) shows the kept order gone: its creation time falls
 * within the page's span (for the first page, anything newer than its oldest order; an empty
 * first page lists nothing), so the backend would have listed it there.
 */
function unlisted(order: Order, page: number, orders: readonly Order[]): boolean {
  if (orders.length === 0) return page === 1;
  const created = order.created_at;
  const times = orders.map((o) => o.created_at);
  if (!created || times.some((time) => time === undefined)) return false;
  const sorted = (times as DateTime[]).sort(compare);
  const oldest = sorted[0];
  const newest = sorted[sorted.length - 1];
  return created.compareTo(oldest) > 0 && (page === 1 || created.compareTo(newest) < 0);
}
