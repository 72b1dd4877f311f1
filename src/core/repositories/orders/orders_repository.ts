import { token } from '../../../locator';
import type { Order } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

/**
 * The driver's order traffic; fails with RepositoryException when offline. A claim or a move
 * that was sent and failed ends in ActionException, which says whether the backend refused it
 * (a 4xx) or its outcome is unknown (no usable answer, a 5xx, a success that does not read);
 * an ended login in UnauthorizedException.
 */
export interface OrdersRepository {
  fetchOrders(query: ParamMap): Promise<Order[]>;
  fetchPreparingOrders(query: ParamMap): Promise<Order[]>;
  /**
   * The available orders' page when its answer (sent ahead by start-up) is in by the next
   * task, taken: the list's first draw shows it with no loading pass. Undefined otherwise; the
   * list's own request then takes the answer, or asks.
   */
  preparingOrdersAtHand(query: ParamMap): Promise<Order[] | undefined>;
  fetchOrder(query: ParamMap): Promise<Order>;
  /**
   * The order when the backend holds it as the stored driver's; undefined when it says it is
   * not his (a 404, without its notice) or shows another driver (or none) on it.
   */
  findOwnOrder(query: ParamMap): Promise<Order | undefined>;
  claimOrder(body: ParamMap): Promise<boolean>;
  /** The order as its screen read it (with its vendor), kept for use without a connection. */
  keepOrder(order: Order): Promise<void>;
  /** The stored driver's own orders as last read, newest first; undefined when none are kept. */
  keptOwnOrders(): Promise<{ orders: Order[]; keptAt: Date } | undefined>;
  keptOrder(id: string): Promise<{ order: Order; keptAt: Date } | undefined>;
  /** A driver logged in: what another driver left on the device is removed. */
  keepFor(driverId: string): Promise<void>;
  nextStatus(body: ParamMap): Promise<boolean>;
}

export const OrdersRepository = token<OrdersRepository>('OrdersRepository');
