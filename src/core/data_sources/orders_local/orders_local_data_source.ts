import { token } from '../../../locator';

export interface OrdersLocalDataSource {
  /** Opens the local orders box; running it again changes nothing. */
  init(): Promise<void>;
}

export const OrdersLocalDataSource = token<OrdersLocalDataSource>('OrdersLocalDataSource');
