// The first page of the available orders, when it was sent ahead and has come in: the list's
// first draw shows it at once, with no loading pass.
import { locator } from '../../../locator';
import { ApiRoutes } from '../../constant/api_routes';
import { dataList } from '../../data_sources/answers';
import { Order } from '../../models/order/order';
import { HttpService, type ParamMap } from '../../services/http/http_service';

/** The page's orders, or undefined when it is not in (or does not read: the list then asks). */
export function preparingOrdersAtHand(query: ParamMap): Order[] | undefined {
  const body = locator.get(HttpService).peek(ApiRoutes.preparing_orders, query);
  if (body === undefined) return undefined;
  try {
    return dataList(body, (map) => Order.fromMap(map));
  } catch {
    return undefined;
  }
}
