import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { NetworkException } from '../../exceptions/exceptions';
import { Order } from '../../models';
import { isJsonObject } from '../../models/json';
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

  async preparingOrdersAtHand(query: ParamMap): Promise<Order[] | undefined> {
    const answers = this.http.answers;
    // Usually in with home's figures; a page still on its way is left to the list's request.
    await Promise.race([
      answers.settled(ApiRoutes.preparing_orders, query),
      new Promise<void>((done) => setTimeout(done, 0)),
    ]);
    const body = answers.peek(ApiRoutes.preparing_orders, query);
    if (body === undefined) return undefined;
    let orders: Order[];
    try {
      orders = dataList(body, (map) => Order.fromMap(map));
    } catch {
      // Its request meets the failure as its own.
      return undefined;
    }
    // Taken, as its request would take it: a later page 1 is asked afresh.
    void answers.take(ApiRoutes.preparing_orders, query);
    return orders;
  }

  async fetchOrder(query: ParamMap): Promise<Order> {
    const answer = await this.http.getHttp(ApiRoutes.order_driver(identifier(query)), query);
    return Order.fromMap(objectAnswer(answer));
  }

  async findOwnOrder(query: ParamMap): Promise<Order | undefined> {
    try {
      const answer = await this.http.getHttp(ApiRoutes.order_driver(identifier(query)), query, {
        quiet: true,
      });
      return Order.fromMap(objectAnswer(answer));
    } catch (error) {
      if (error instanceof NetworkException && error.status === 404) return undefined;
      throw error;
    }
  }

  async claimOrder(body: ParamMap): Promise<boolean> {
    return this.post(ApiRoutes.claim_order(identifier(body)), body);
  }

  async nextStatus(body: ParamMap): Promise<boolean> {
    return this.post(ApiRoutes.next_status(identifier(body)), body);
  }

  /**
   * A success means done when its body reads as the backend's (an object, JSON null or
   * nothing); any other body (a proxy's HTML page) is no usable answer: whether the backend
   * took it is unknown. A failure keeps its kind (no answer, refused, login ended).
   */
  private async post(url: string, body: ParamMap): Promise<boolean> {
    const answer = await this.http.postHttp(url, body);
    if (answer !== null && answer !== '' && !isJsonObject(answer)) {
      throw new NetworkException('The answer to the change does not read');
    }
    return true;
  }
}
