// What home's opening asks the backend for, asked for by start-up when home is where it will
// most likely go: the answers travel while the meta record is fetched and home's code arrives.
import { locator } from '../../../../locator';
import type { DriverTransaction, Order, Statistics, User } from '../../../../core/models';
import { DriverTransactionRepository } from '../../../../core/repositories/driver_transaction/driver_transaction_repository';
import { OrdersRepository } from '../../../../core/repositories/orders/orders_repository';
import { StatisticsRepository } from '../../../../core/repositories/statistics/statistics_repository';
import { UsersRepository } from '../../../../core/repositories/users/users_repository';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';

import { dropFirstPageAhead, firstPageQuery, transactionsQuery } from './home_answers_ahead';

export { firstPageQuery };

/** How long answers asked for by start-up stand for home's opening. */
export const EARLY_ANSWERS_FRESH_MS = 10_000;

export interface EarlyAnswers {
  readonly user: Promise<User>;
  readonly statistics: Promise<Statistics>;
  readonly transactions: Promise<DriverTransaction[]>;
  /**
   * Asked for only when the stored driver was available, as his home then shows that list;
   * taken once his fresh profile says he still is (undefined, and dropped, when it does not).
   */
  readonly firstPage?: Promise<Order[] | undefined>;
}

export function fetchTransactions(): Promise<DriverTransaction[]> {
  return locator.get(DriverTransactionRepository).fetchDriverTransactions(transactionsQuery);
}

let early: { answers: EarlyAnswers; token: string; at: number } | undefined;

/** With a stored driver's login, asks for what home's opening needs (once until taken). */
export function askEarlyAnswers(now = Date.now()): void {
  const keyStorage = locator.get(KeyStorageService);
  const token = keyStorage.token;
  if (token === '' || !locator.get(PermissionsService).hasRole('driver')) return;
  if (early && early.token === token && now - early.at < EARLY_ANSWERS_FRESH_MS) return;
  performance.mark('home:early-answers');
  const user = locator.get(UsersRepository).fetchProfile();
  const answers: EarlyAnswers = {
    user,
    statistics: locator.get(StatisticsRepository).fetchStatistics(),
    transactions: fetchTransactions(),
    // The page sent ahead travels meanwhile; no order page for a driver who is not available.
    firstPage:
      keyStorage.user?.is_notifiable === true
        ? user.then((fresh) => {
            if (fresh.is_notifiable === true) {
              return locator.get(OrdersRepository).fetchPreparingOrders(firstPageQuery);
            }
            dropFirstPageAhead();
            return undefined;
          })
        : undefined,
  };
  // Their failures are the opening's to meet when it takes them.
  for (const answer of Object.values(answers) as (Promise<unknown> | undefined)[])
    answer?.catch(() => undefined);
  early = { answers, token, at: now };
}

/** The early answers, once, if they were asked for with this login and are still fresh. */
export function takeEarlyAnswers(token: string, now = Date.now()): EarlyAnswers | undefined {
  const taken = early;
  early = undefined;
  if (!taken || taken.token !== token || now - taken.at >= EARLY_ANSWERS_FRESH_MS) return undefined;
  return taken.answers;
}
