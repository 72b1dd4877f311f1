import { token } from '../../../locator';

export interface OrdersLocalDataSource {
  /**
   * Opens the local orders box; running it again changes nothing. Never fails: a box that
   * cannot be opened as it is starts empty.
   */
  init(): Promise<void>;
}

export const OrdersLocalDataSource = token<OrdersLocalDataSource>('OrdersLocalDataSource');
