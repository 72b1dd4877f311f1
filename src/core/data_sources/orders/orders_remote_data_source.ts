import { token } from '../../../locator';
import type { Order } from '../../models';
import type { ParamMap } from '../../services/http/http_service';

export interface OrdersRemoteDataSource {
  fetchOrders(query: ParamMap): Promise<Order[]>;
  fetchPreparingOrders(query: ParamMap): Promise<Order[]>;
  fetchOrder(query: ParamMap): Promise<Order>;
  claimOrder(body: ParamMap): Promise<boolean>;
  nextStatus(body: ParamMap): Promise<boolean>;
}

export const OrdersRemoteDataSource = token<OrdersRemoteDataSource>('OrdersRemoteDataSource');
