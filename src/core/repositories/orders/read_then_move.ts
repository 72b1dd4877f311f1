// The one rule every move follows, from the order screen or from a move kept offline: the order
// is read first, and the move goes out only while the backend still holds the status the driver
// saw. What happened is told back; what to say and what to do next is the caller's.
import {
  ActionException,
  RepositoryException,
  UnauthorizedException,
} from '../../exceptions/exceptions';
import type { Order } from '../../models';
import type { OrdersRepository } from './orders_repository';

/**
 * How long after a move whose outcome is unknown, and which the backend did not show done at
 * once, the order is read again: a backend that got it late may do it later.
 */
export const recheckDelayMs = 5_000;

export type MoveOutcome =
  /** The read before the move failed: nothing was sent. */
  | { readonly kind: 'readFailed'; readonly error: unknown }
  /** The backend holds another status: nothing was sent. */
  | { readonly kind: 'changed'; readonly fresh: Order }
  /** Nothing was sent: no connection by the time of the move (or `beforeSend` said no). */
  | { readonly kind: 'unsent' }
  | { readonly kind: 'withdrawn' }
  | { readonly kind: 'moved' }
  | { readonly kind: 'loginEnded' }
  /** The backend answered with a failure: not done. */
  | { readonly kind: 'refused'; readonly noticeShown: boolean }
  /** It may have gone through (or may yet): only a read can tell. */
  | { readonly kind: 'unknown' };

/**
 * Reads order `id` and moves it on when it still holds `seen`. `beforeSend` runs between the
 * two and may withdraw the move (false).
 */
export async function readThenMove(
  orders: OrdersRepository,
  id: string,
  seen: string | undefined,
  beforeSend?: () => Promise<boolean>,
): Promise<MoveOutcome> {
  let fresh: Order;
  try {
    fresh = await orders.fetchOrder({ id });
  } catch (error) {
    return { kind: 'readFailed', error };
  }
  if (fresh.status !== seen) return { kind: 'changed', fresh };
  if (beforeSend && !(await beforeSend())) return { kind: 'withdrawn' };
  try {
    await orders.nextStatus({ id });
  } catch (error) {
    if (error instanceof RepositoryException) return { kind: 'unsent' };
    if (error instanceof UnauthorizedException) return { kind: 'loginEnded' };
    if (error instanceof ActionException && error.kind === 'refused') {
      return { kind: 'refused', noticeShown: error.noticeShown };
    }
    return { kind: 'unknown' };
  }
  return { kind: 'moved' };
}
