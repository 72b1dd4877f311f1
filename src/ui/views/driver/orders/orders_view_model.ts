import { locator } from '../../../../locator';
import { debugPrint, Logger } from '../../../../logger';
import {
  ActionException,
  AuthException,
  RepositoryException,
  UnauthorizedException,
} from '../../../../core/exceptions/exceptions';
import { ConfirmAlertRequest, type Order } from '../../../../core/models';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { VendorsRepository } from '../../../../core/repositories/vendors/vendors_repository';
import { DialogService } from '../../../../core/services/dialog/dialog_service';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../../shared/base_view_model';
import { actionTexts, orderChanges, tell } from './action_outcome';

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
  /** A move is being asked or is out: the button takes no second press. */
  moving = false;
  /** A move may or may not have gone through and the order could not be read since. */
  statusUnknown = false;
  /** The backend refused the login: the screen says so and offers the login. */
  loginEnded = false;
  /** The first load failed; the screen offers to try again. */
  loadFailure?: unknown;
  private context?: ScreenContext;

  async init(): Promise<void> {}

  async loadOrder(id: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.readOrder(id);
      this.loadFailure = undefined;
    } catch (error) {
      if (error instanceof UnauthorizedException) this.loginEnded = true;
      this.loadFailure = error;
      throw error;
    } finally {
      this.setBusy(false);
    }
  }

  /** The order and then its vendor; the screen keeps showing what it has meanwhile. */
  private async readOrder(id: string): Promise<void> {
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
  }

  /**
   * One confirmed step: the order is read afresh and moved only when the backend still holds
   * the status the driver saw. A move whose outcome is unknown is checked before another.
   */
  async nextStatus(id: string, context: ScreenContext): Promise<void> {
    if (this.moving || this.statusUnknown) return;
    this.context = context;
    const seen = this.order?.status;
    this.setMoving(true);
    try {
      const response = await this.dialogService.showDialog(
        confirmation(nextStatusQuestion),
        context,
      );
      if (!response.confirmed) return;
      await this.moveOn(id, seen, context);
    } finally {
      this.setMoving(false);
    }
  }

  /** After an unknown outcome: the order as the backend holds it, then the button again. */
  async reloadAfterUnknown(id: string): Promise<void> {
    if (this.moving) return;
    this.setMoving(true);
    try {
      await this.readOrder(id);
      this.statusUnknown = false;
    } catch (error) {
      debugPrint(error);
      this.failedRead(error);
    } finally {
      this.setMoving(false);
    }
  }

  private setMoving(moving: boolean): void {
    this.moving = moving;
    this.notifyListeners();
  }

  private async moveOn(
    id: string,
    seen: string | undefined,
    context: ScreenContext,
  ): Promise<void> {
    const orders = locator.get(OrdersRepository);
    let fresh: Order;
    try {
      fresh = await orders.fetchOrder({ id });
    } catch (error) {
      debugPrint(error);
      if (!(error instanceof RepositoryException)) this.failedRead(error, actionTexts.moveRefused);
      // Offline: nothing was sent, the driver may try again.
      else if (await offerRetry(moveOfflineQuestion, context)) await this.moveOn(id, seen, context);
      return;
    }
    if (fresh.status !== seen) {
      this.showFresh(fresh);
      tell(actionTexts.statusChanged, context);
      return;
    }
    try {
      await orders.nextStatus({ id });
    } catch (error) {
      debugPrint(error);
      if (error instanceof RepositoryException) {
        // Nothing was sent.
        if (await offerRetry(moveOfflineQuestion, context)) await this.moveOn(id, seen, context);
        return;
      }
      if (error instanceof UnauthorizedException) {
        this.endLogin();
        return;
      }
      if (error instanceof ActionException && error.kind === 'refused') {
        if (!error.noticeShown) tell(actionTexts.moveRefused, context);
        return;
      }
      // The move may have gone through: the order is read before anything else may be sent.
      if ((await this.readAfterChange(id)) && this.order?.status === seen) {
        tell(actionTexts.moveNotTaken, this.context);
      }
      return;
    }
    await this.readAfterChange(id);
  }

  /** The order as the backend holds it after a move went out; false when it cannot be read. */
  private async readAfterChange(id: string): Promise<boolean> {
    orderChanges.changed();
    try {
      await this.readOrder(id);
      return true;
    } catch (error) {
      debugPrint(error);
      this.failedRead(error);
      return false;
    }
  }

  /** A read that failed after the order may have changed: its status is unknown until read. */
  private failedRead(error: unknown, offlineLine?: string): void {
    if (error instanceof UnauthorizedException) {
      this.endLogin();
      return;
    }
    if (offlineLine !== undefined) {
      // Read before the move: nothing was sent, the order is as it was.
      tell(offlineLine, this.context);
      return;
    }
    this.statusUnknown = true;
    this.notifyListeners();
  }

  private showFresh(fresh: Order): void {
    const vendor = this.order?.vendor;
    this.order = fresh.rebuild((b) => {
      if (vendor) b.vendor = vendor;
    });
    this.notifyListeners();
  }

  private endLogin(): void {
    this.loginEnded = true;
    tell(actionTexts.loginEnded, this.context);
    this.notifyListeners();
  }
}
