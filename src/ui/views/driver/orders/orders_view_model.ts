import { locator } from '../../../../locator';
import { debugPrint, Logger } from '../../../../logger';
import { AuthException, RepositoryException } from '../../../../core/exceptions/exceptions';
import { ConfirmAlertRequest, type Order } from '../../../../core/models';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { VendorsRepository } from '../../../../core/repositories/vendors/vendors_repository';
import { ConnectivityService } from '../../../../core/services/connectivity/connectivity_service';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../../shared/base_view_model';

export const nextStatusQuestion = 'هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟';

export const moveOfflineQuestion =
  'تعذر نقل الطلب الى الحالة التالية لعدم وجود اتصال بالإنترنت. هل تريد المحاولة مرة أخرى؟';
export const retryLabel = 'المحاولة مرة أخرى';
export const cancelLabel = 'إلغاء';

/** A yes/no question as every confirmation of the app asks it. */
export function confirmation(
  description: string,
  confirm = 'نعم',
  cancel = 'لا',
): ConfirmAlertRequest {
  return ConfirmAlertRequest.build((b) => {
    b.title = '';
    b.description = description;
    b.buttonConfirmTitle = confirm;
    b.buttonCancelTitle = cancel;
  });
}

/** Whether an action failed because the device had no connection (then a retry may help). */
export async function failedOffline(error: unknown): Promise<boolean> {
  if (error instanceof RepositoryException) return true;
  try {
    return !(await locator.get(ConnectivityService).isConnected());
  } catch {
    return false;
  }
}

/** Says that the action failed for lack of connection and asks whether to try again. */
export async function offerRetry(description: string, context: ScreenContext): Promise<boolean> {
  const answer = await locator
    .get(DialogService)
    .showDialog(confirmation(description, retryLabel, cancelLabel), context);
  return answer.confirmed;
}

/** Shared by the order tabs and the order screen; only the screen reads `order`. */
export class OrdersViewModel extends BaseViewModel {
  readonly dialogService = locator.get(DialogService);
  readonly log = Logger.get('OrdersViewModel');
  order?: Order;

  async init(): Promise<void> {}

  async loadOrder(id: string): Promise<void> {
    this.setBusy(true);
    try {
      this.order = await locator.get(OrdersRepository).fetchOrder({ id });
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      this.log.severe(String(error));
    }
    const order = this.order;
    if (!order) throw new Error('no order to show');
    const vendor = await locator.get(VendorsRepository).fetchVendor({ id: order.vendor?.id });
    this.order = order.rebuild((b) => {
      b.vendor = vendor;
    });
    debugPrint('order!.vendor!.location');
    debugPrint(vendor.location, vendor.area, vendor.city);
    this.setBusy(false);
  }

  async nextStatus(id: string, context: ScreenContext): Promise<void> {
    const response = await this.dialogService.showDialog(confirmation(nextStatusQuestion), context);
    if (!response.confirmed) return;
    await this.moveOn(id, context);
  }

  private async moveOn(id: string, context: ScreenContext): Promise<void> {
    let moved = false;
    try {
      this.setBusy(true);
      await locator.get(OrdersRepository).nextStatus({ id });
      moved = true;
      await this.loadOrder(id);
    } catch (error) {
      this.setBusy(false);
      debugPrint(error);
      // Only the move itself is offered again: once it went through, a retry would move twice.
      if (
        !moved &&
        (await failedOffline(error)) &&
        (await offerRetry(moveOfflineQuestion, context))
      ) {
        await this.moveOn(id, context);
      }
    }
  }
}
