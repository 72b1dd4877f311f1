import { token } from '../../../locator';
import type { Order } from '../../models/order/order';
import type { Statistics } from '../../models/driver/statistics';

/** A copy kept on the device, with when it was kept (ms since the epoch). */
export interface Kept<T> {
  readonly value: T;
  readonly keptAt: number;
}

/**
 * What the driver's own orders and statistics were when last read, kept per driver so that
 * his screens can stand without a connection. Never fails: a store that cannot be used keeps
 * nothing, and a copy that does not read is dropped.
 */
export interface KeptOrdersLocalDataSource {
  /** Keeps one page of his own orders (newest first) and drops those the page shows gone. */
  keepOwnPage(driverId: string, page: number, orders: readonly Order[]): Promise<void>;
  /** Keeps one order as its screen read it (with its vendor). */
  keepOrder(driverId: string, order: Order): Promise<void>;
  /** His kept orders, newest first, with the time of the oldest copy among them. */
  ownOrders(driverId: string): Promise<Kept<Order[]> | undefined>;
  order(driverId: string, id: string): Promise<Kept<Order> | undefined>;
  keepStatistics(driverId: string, statistics: Statistics): Promise<void>;
  statistics(driverId: string): Promise<Kept<Statistics> | undefined>;
  /** A driver logged in: what another driver left is removed. */
  ownedBy(driverId: string): Promise<void>;
  /** Removes everything kept (moves asked offline included). */
  clear(): Promise<void>;
}

export const KeptOrdersLocalDataSource = token<KeptOrdersLocalDataSource>(
  'KeptOrdersLocalDataSource',
);
