// The orders kept on the device, as start-up opens them: the screens reach the local data
// source through here, never directly.
import { locator } from '../../../locator';
import { OrdersLocalDataSource } from '../../data_sources/orders_local/orders_local_data_source';

/** Opens the local orders box; again changes nothing, and it never fails. */
export function openOrdersStore(): Promise<void> {
  return locator.get(OrdersLocalDataSource).init();
}
