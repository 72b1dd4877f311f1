import { token } from '../../../locator';
import type { Order } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

/**
 * The driver's order traffic; fails with RepositoryException when offline. A claim or a move
 * that was sent and failed ends in ActionException, which says whether the backend refused it
 * or its outcome is unknown; an ended login in UnauthorizedException.
 */
export interface OrdersRepository {
  fetchOrders(query: ParamMap): Promise<Order[]>;
  fetchPreparingOrders(query: ParamMap): Promise<Order[]>;
  fetchOrder(query: ParamMap): Promise<Order>;
  /** The order when it is the driver's, undefined when it is not; the backend says no notice. */
  findOwnOrder(query: ParamMap): Promise<Order | undefined>;
  claimOrder(body: ParamMap): Promise<boolean>;
  nextStatus(body: ParamMap): Promise<boolean>;
}

export const OrdersRepository = token<OrdersRepository>('OrdersRepository');
