// What the driver is told when a claim or a move did not go through, and the feed that tells
// the order lists that an order may have changed.
import { locator } from '../../../../locator';
import { RepositoryException } from '../../../../core/exceptions/exceptions';
import { SnackColors } from '../../../../core/constant/app_colors';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { pendingMoveChanges } from '../../../../core/repositories/pending_moves/pending_move_changes';

export const actionTexts = {
  claimRefused: 'تعذر قبول الطلب، لم تتم العملية. الرجاء المحاولة مرة أخرى',
  claimUnknown: 'لم يصل رد من الخادم. تحقق من قائمة طلباتك قبل المحاولة مرة أخرى',
  moveRefused: 'تعذر نقل الطلب الى الحالة التالية، لم تتم العملية. الرجاء المحاولة مرة أخرى',
  statusChanged: 'تغيرت حالة الطلب، هذه حالته الآن',
  statusUnknown: 'تعذر التأكد من حالة الطلب. أعد تحميله قبل المتابعة',
  reloadOrder: 'إعادة تحميل الطلب',
  outcomeChecking: 'لم يصل رد مؤكد من الخادم. جارٍ التحقق من حالة الطلب',
  claimTakenLater: 'تم قبول الطلب، تجده في قائمة طلباتك',
  orderNotLoaded: 'تعذر تحميل الطلب. الرجاء المحاولة مرة أخرى',
  loginEnded: 'انتهت صلاحية تسجيل الدخول، الرجاء تسجيل الدخول مرة أخرى',
  availabilityOffline: 'لا يوجد اتصال، لم تتغير حالة التوفر',
  availabilityFailed: 'تعذر تغيير حالة التوفر، الرجاء المحاولة مرة أخرى',
  availabilityChecking: 'لم يصل رد من الخادم. جارٍ التحقق من حالة التوفر',
  availabilityUnchecked: 'تعذر التحقق من حالة التوفر. المس المفتاح للتحقق مرة أخرى',
} as const;

// How long after a claim or a move whose outcome is unknown the order is read again.
export { recheckDelayMs } from '../../../../core/repositories/orders/read_then_move';

/** A read answered 403 with the backend's notice: the login is wiped and start-up takes over. */
export function loginWiped(error: unknown): boolean {
  return error instanceof RepositoryException && error.transport?.status === 403;
}

/** One short line in the refusal colour on the given screen. */
export function tell(message: string, context: ScreenContext | undefined): void {
  if (!context) return;
  locator.get(SnackBarService).showSnackBarMessage(message, 4, SnackColors.orangeAccent, context);
}

type Listener = () => void;
const listeners = new Set<Listener>();

/** A claim or a move went out: what the lists hold may no longer be what the backend holds. */
export const orderChanges = {
  changed(): void {
    for (const listener of [...listeners]) listener();
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    // A kept move sent or dropped after the connection returned changes an order too.
    const stopKept = pendingMoveChanges.subscribe((change) => {
      if (change.settled) listener();
    });
    return () => {
      listeners.delete(listener);
      stopKept();
    };
  },
};
