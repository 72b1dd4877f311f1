import { locator } from '../../../locator';
import type { User } from '../../../core/models/user/user';
import { OrdersRepository } from '../../../core/repositories/orders/orders_repository';

/**
 * A driver logged in: what the device kept for another driver goes. Fire-and-forget: the
 * store itself shows no driver another's copies meanwhile.
 */
export function keepFor(user: User): void {
  const id = user.id;
  if (id === undefined) return;
  void Promise.resolve()
    .then(() => locator.get(OrdersRepository).keepFor(String(id)))
    .catch(() => undefined);
}
