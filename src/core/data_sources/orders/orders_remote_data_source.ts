import { token } from '../../../locator';
import type { Order } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface OrdersRemoteDataSource {
  fetchOrders(query: ParamMap): Promise<Order[]>;
  fetchPreparingOrders(query: ParamMap): Promise<Order[]>;
  /**
   * That page when its answer, sent ahead, is in by the next task: taken, as its request would
   * take it. Undefined when it is not (its request then takes it or asks) or does not read.
   */
  preparingOrdersAtHand(query: ParamMap): Promise<Order[] | undefined>;
  fetchOrder(query: ParamMap): Promise<Order>;
  /**
   * The order as the backend holds it; undefined when the backend says it is not the driver's
   * (404, without its notice). Every other failure is checked as for any read.
   */
  findOwnOrder(query: ParamMap): Promise<Order | undefined>;
  claimOrder(body: ParamMap): Promise<boolean>;
  nextStatus(body: ParamMap): Promise<boolean>;
}

export const OrdersRemoteDataSource = token<OrdersRemoteDataSource>('OrdersRemoteDataSource');
