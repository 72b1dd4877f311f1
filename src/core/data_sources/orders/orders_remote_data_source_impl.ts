import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { isFault } from '../../exceptions/faults';
import { Order } from '../../models';
import { HttpService, type ParamMap } from '../../services/http/http_service';
import { dataList, identifier, objectAnswer } from '../answers';
import type { OrdersRemoteDataSource } from './orders_remote_data_source';

export class OrdersRemoteDataSourceImpl implements OrdersRemoteDataSource {
  private readonly http = locator.get(HttpService);

  async fetchOrders(query: ParamMap): Promise<Order[]> {
    return dataList(await this.http.getHttp(ApiRoutes.orders_driver, query), (map) =>
      Order.fromMap(map),
    );
  }

  async fetchPreparingOrders(query: ParamMap): Promise<Order[]> {
    return dataList(await this.http.getHttp(ApiRoutes.preparing_orders, query), (map) =>
      Order.fromMap(map),
    );
  }

  async fetchOrder(query: ParamMap): Promise<Order> {
    const answer = await this.http.getHttp(ApiRoutes.order_driver(identifier(query)), query);
    return Order.fromMap(objectAnswer(answer));
  }

  async claimOrder(body: ParamMap): Promise<boolean> {
    return this.post(ApiRoutes.claim_order(identifier(body)), body);
  }

  async nextStatus(body: ParamMap): Promise<boolean> {
    return this.post(ApiRoutes.next_status(identifier(body)), body);
  }

  /** The answer's body is not read: a success means done. */
  private async post(url: string, body: ParamMap): Promise<boolean> {
    try {
      await this.http.postHttp(url, body);
      return true;
    } catch (error) {
      if (isFault(error)) throw error;
      throw new Error('Error');
    }
  }
}
