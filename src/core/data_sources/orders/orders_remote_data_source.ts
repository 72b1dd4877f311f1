import { token } from '../../../locator';
import type { Order } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface OrdersRemoteDataSource {
  fetchOrders(query: ParamMap): Promise<Order[]>;
  fetchPreparingOrders(query: ParamMap): Promise<Order[]>;
  fetchOrder(query: ParamMap): Promise<Order>;
  /** The order when it is the driver's; undefined when the backend says it is not (404). */
  findOwnOrder(query: ParamMap): Promise<Order | undefined>;
  claimOrder(body: ParamMap): Promise<boolean>;
  nextStatus(body: ParamMap): Promise<boolean>;
}

export const OrdersRemoteDataSource = token<OrdersRemoteDataSource>('OrdersRemoteDataSource');
