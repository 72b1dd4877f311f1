import type { Order } from '../../../../core/models';
import { BaseViewModel } from '../../../shared/base_view_model';

/** Holds the order of one of the driver's own orders' tiles. */
export class OrderTileViewModel extends BaseViewModel {
  order: Order | undefined;

  setOrder(order: Order): void {
    this.order = order;
    this.notifyListeners();
  }
}
