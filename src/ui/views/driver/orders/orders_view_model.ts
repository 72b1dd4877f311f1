import { locator } from '../../../../locator';
import { debugPrint, Logger } from '../../../../logger';
import {
  AuthException,
  UnauthorizedException,
  readFailureKind,
} from '../../../../core/exceptions/exceptions';
import type { Order } from '../../../../core/models';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { readThenMove } from '../../../../core/repositories/orders/read_then_move';
import { pendingMoveChanges } from '../../../../core/repositories/pending_moves/pending_move_changes';
import {
  PendingMovesRepository,
  type PendingMove,
} from '../../../../core/repositories/pending_moves/pending_moves_repository';
import { VendorsRepository } from '../../../../core/repositories/vendors/vendors_repository';
import {
  ask,
  confirmQuestion,
  retrying,
  retryOffer,
  retryQuestion,
  type RetryOffer,
} from '../../../../core/services/dialog/questions';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { BaseViewModel } from '../../../shared/base_view_model';
import { actionTexts, loginWiped, orderChanges, recheckDelayMs, tell } from './action_outcome';

export const nextStatusQuestion = 'هل انت متأكد من رغبتك من النقل الطلب الى الحالة التالية ؟';

export const moveOfflineQuestion =
  'تعذر نقل الطلب الى الحالة التالية لعدم وجود اتصال بالإنترنت. هل تريد المحاولة مرة أخرى؟';
/** The read before a move was answered with a failure: nothing was sent. */
export const moveReadFailedQuestion =
  'تعذر قراءة حالة الطلب من الخادم، ولم يتم إرسال النقل. هل تريد إعادة تحميل الطلب؟';
/** The read before a move got no answer: nothing was sent. */
export const moveReadUnansweredQuestion =
  'لم يصل رد من الخادم عند قراءة حالة الطلب، ولم يتم إرسال النقل. هل تريد المحاولة مرة أخرى؟';
/** A move kept on the device until the connection returns. */
export const pendingMoveText = 'بانتظار الاتصال: سيُنقل الطلب الى الحالة التالية عند عودة الاتصال';
export const cancelMoveLabel = 'إلغاء النقل';
/** The kept move went out as the driver asked to cancel it. */
export const moveOnItsWay = 'يجري إرسال النقل الآن، ولا يمكن إلغاؤه';

/** Shared by the order tabs and the order screen; only the screen reads `order`. */
export class OrdersViewModel extends BaseViewModel {
  readonly log = Logger.get('OrdersViewModel');
  order?: Order;
  /** A move is being asked or is out: the button takes no second press. */
  moving = false;
  /** A move may or may not have gone through and the order could not be read since. */
  statusUnknown = false;
  /**
   * A move got no usable answer and the backend did not show it done: the app reads the order
   * again a little later, and no move is offered meanwhile.
   */
  checking = false;
  /** The status the driver moved from, while checking. */
  private checkingFrom?: string;
  private recheckTimer?: ReturnType<typeof setTimeout>;
  /** The backend refused the login: the screen says so and offers the login. */
  loginEnded = false;
  /** The first load failed; the screen offers to try again. */
  loadFailure?: unknown;
  /** The move of the order shown, kept until the connection returns. */
  pendingMove?: PendingMove;
  private stopWatching?: () => void;
  private context?: ScreenContext;

  async init(): Promise<void> {}

  /** When the order shown is the copy kept on the device: its time. */
  keptAt?: Date;

  async loadOrder(id: string): Promise<void> {
    this.setBusy(true);
    try {
      await this.readOrder(id);
      this.loadFailure = undefined;
      this.keptAt = undefined;
      // A reload that shows the move done settles it.
      if (this.checking && this.order?.status !== this.checkingFrom) this.stopChecking();
    } catch (error) {
      if (error instanceof UnauthorizedException) this.loginEnded = true;
      else if (await this.showKept(id, error)) return;
      this.loadFailure = error;
      throw error;
    } finally {
      this.setBusy(false);
    }
  }

  /** Offline or unanswered, his order stands in from its kept copy. True when it is shown. */
  private async showKept(id: string, error: unknown): Promise<boolean> {
    if (loginWiped(error) || readFailureKind(error) === 'answered') return false;
    const kept = await locator.get(OrdersRepository).keptOrder(id);
    if (!kept) return false;
    this.order = kept.order;
    this.keptAt = kept.keptAt;
    this.loadFailure = undefined;
    return true;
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
    // Kept for the screen without a connection; keeping never fails the read.
    void locator
      .get(OrdersRepository)
      .keepOrder(this.order)
      .catch(() => undefined);
    debugPrint('order!.vendor!.location');
    debugPrint(vendor.location, vendor.area, vendor.city);
  }

  /**
   * One confirmed step: the order is read afresh and moved only when the backend still holds
   * the status the driver saw. A move whose outcome is unknown is checked before another.
   */
  async nextStatus(id: string, context: ScreenContext): Promise<void> {
    if (this.moving || this.statusUnknown || this.checking || this.pendingMove) return;
    this.context = context;
    const seen = this.order?.status;
    this.setMoving(true);
    try {
      if (!(await ask(confirmQuestion(nextStatusQuestion), context))) return;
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
      await this.reread(id);
    } finally {
      this.setMoving(false);
    }
  }

  /** The order as the backend holds it, which settles a status not known; false when unread. */
  private async reread(id: string): Promise<boolean> {
    try {
      await this.readOrder(id);
      this.statusUnknown = false;
      return true;
    } catch (error) {
      debugPrint(error);
      this.failedRead(error);
      return false;
    }
  }

  private setMoving(moving: boolean): void {
    this.moving = moving;
    this.notifyListeners();
  }

  /** The move; when it did not go out, the driver may try again. */
  private moveOn(id: string, seen: string | undefined, context: ScreenContext): Promise<void> {
    return retrying(context, undefined, () => this.tryMove(id, seen, context));
  }

  /** One read and move; when nothing was sent, the offer to try again. */
  private async tryMove(
    id: string,
    seen: string | undefined,
    context: ScreenContext,
  ): Promise<RetryOffer | undefined> {
    const outcome = await readThenMove(locator.get(OrdersRepository), id, seen);
    switch (outcome.kind) {
      case 'readFailed':
        debugPrint(outcome.error);
        return this.readBeforeMoveFailed(outcome.error, id, seen, context);
      case 'changed':
        this.showFresh(outcome.fresh);
        tell(actionTexts.statusChanged, context);
        return;
      case 'unsent':
      case 'withdrawn':
        // Nothing was sent.
        return this.keepOrOfferRetry(id, seen);
      case 'loginEnded':
        this.endLogin();
        return;
      case 'refused':
        if (!outcome.noticeShown) tell(actionTexts.moveRefused, context);
        return;
      case 'unknown':
        // The move may have gone through (or may yet): read before anything else may be sent.
        if ((await this.readAfterChange(id)) && this.order?.status === seen) {
          this.startChecking(id, seen);
        }
        return;
      case 'moved':
        await this.readAfterChange(id);
        return;
    }
  }

  /**
   * No connection, nothing sent: the move is kept to go out when the connection returns. Only
   * when the device cannot keep it is the driver offered to try again himself.
   */
  private async keepOrOfferRetry(
    id: string,
    seen: string | undefined,
  ): Promise<RetryOffer | undefined> {
    const friendly = this.order?.id === id ? this.order.friendly_id : undefined;
    try {
      this.pendingMove = await locator.get(PendingMovesRepository).keepMove({
        order_id: id,
        friendly_id: friendly === undefined ? undefined : String(friendly),
        seen_status: seen,
      });
      this.notifyListeners();
    } catch (error) {
      debugPrint(error);
      return retryOffer(moveOfflineQuestion);
    }
    // The connection may be back already.
    void locator
      .get(PendingMovesRepository)
      .sendPending()
      .catch((error: unknown) => debugPrint(error));
  }

  /** The order screen follows the kept move of its order: shown, then settled. */
  async watchPending(id: string): Promise<void> {
    this.stopWatching?.();
    this.stopWatching = pendingMoveChanges.subscribe((change) => {
      if (change.orderId !== id) return;
      void this.readPending(id).then(() => {
        if (change.settled) return this.showSettled(id);
      });
    });
    await this.readPending(id);
  }

  private async readPending(id: string): Promise<void> {
    try {
      this.pendingMove = await locator.get(PendingMovesRepository).pendingMove(id);
    } catch (error) {
      debugPrint(error);
      this.pendingMove = undefined;
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  /** The kept move was sent or dropped: the order as the backend holds it now. */
  private async showSettled(id: string): Promise<void> {
    if (this.isDisposed || this.busy) return;
    if (await this.reread(id)) this.notifyListeners();
  }

  /** Withdraws the kept move, unless it is already on its way. */
  async cancelPending(id: string, context: ScreenContext): Promise<void> {
    if (!this.pendingMove) return;
    let cancelled: boolean;
    try {
      cancelled = await locator.get(PendingMovesRepository).cancelMove(id);
    } catch (error) {
      debugPrint(error);
      return;
    }
    if (!cancelled) {
      tell(moveOnItsWay, context);
      return;
    }
    this.pendingMove = undefined;
    this.notifyListeners();
  }

  /** Nothing was sent: what the driver is told depends on why the order could not be read. */
  private async readBeforeMoveFailed(
    error: unknown,
    id: string,
    seen: string | undefined,
    context: ScreenContext,
  ): Promise<RetryOffer | undefined> {
    if (error instanceof UnauthorizedException) {
      this.endLogin();
      return;
    }
    if (loginWiped(error)) return;
    switch (readFailureKind(error)) {
      case 'offline':
        return this.keepOrOfferRetry(id, seen);
      case 'unanswered':
        return retryOffer(moveReadUnansweredQuestion);
      case 'answered':
        // Its yes reloads the order rather than trying the move again.
        if (await ask(retryQuestion(moveReadFailedQuestion, actionTexts.reloadOrder), context)) {
          try {
            await this.loadOrder(id);
          } catch (reloadError) {
            debugPrint(reloadError);
            if (!this.loginEnded) tell(actionTexts.orderNotLoaded, context);
          }
        }
        return;
    }
  }

  /**
   * The backend does not show the move yet: the screen says so in place of the button, and
   * the order is read again later.
   */
  private startChecking(id: string, seen: string | undefined): void {
    this.checking = true;
    this.checkingFrom = seen;
    this.notifyListeners();
    this.recheckTimer = setTimeout(() => void this.recheck(id), recheckDelayMs);
  }

  private stopChecking(): void {
    clearTimeout(this.recheckTimer);
    this.recheckTimer = undefined;
    this.checking = false;
    this.checkingFrom = undefined;
  }

  /** The later read decides: moved, or not done (said as a refusal); unreadable, unknown. */
  private async recheck(id: string): Promise<void> {
    this.recheckTimer = undefined;
    if (this.isDisposed || !this.checking) return;
    const seen = this.checkingFrom;
    try {
      await this.readOrder(id);
    } catch (error) {
      debugPrint(error);
      this.stopChecking();
      this.failedRead(error);
      return;
    }
    this.stopChecking();
    orderChanges.changed();
    if (this.order?.status === seen) tell(actionTexts.moveRefused, this.context);
    this.notifyListeners();
  }

  override dispose(): void {
    clearTimeout(this.recheckTimer);
    this.stopWatching?.();
    super.dispose();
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
  private failedRead(error: unknown): void {
    if (error instanceof UnauthorizedException) {
      this.endLogin();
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
