import { locator } from '../../../locator';
import { BoxStore } from '../../../platform/box_store';
import { OrderH, OrderHAdapter } from '../../models/order_h';
import { FileHelper } from '../../utils/file_helper';
import type { OrdersLocalDataSource } from './orders_local_data_source';

export const ORDERS_BOX = 'orders';
export const ORDER_H_TYPE_ID = 1;

export class OrdersLocalDataSourceImpl implements OrdersLocalDataSource {
  private readonly fileHelper = locator.get(FileHelper);
  private readonly boxStore = locator.get(BoxStore);

  get _isBoxOpen(): boolean {
    return this.boxStore.isBoxOpen(ORDERS_BOX);
  }

  async init(): Promise<void> {
    const path = await this.fileHelper.getApplicationDocumentsDirectoryPath();
    this.boxStore.init(path);
    if (!this.boxStore.isAdapterRegistered(ORDER_H_TYPE_ID)) {
      this.boxStore.registerAdapter(new OrderHAdapter(), OrderH);
    }
    if (!this._isBoxOpen) await this.boxStore.openBox<OrderH>(ORDERS_BOX);
  }
}
