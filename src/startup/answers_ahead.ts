// What home's opening asks the backend for, sent ahead: by start-up as soon as it knows a driver
// is logged in (before home's code and the records' have arrived, the answers travel beside
// them), and by the opening for the list's first page. The one cache is HttpService's: home's
// own requests, through their repositories, take these answers (see HttpService.getAhead), and
// the list's first draw may look at its page there (peek).
import { locator } from '../locator';
import { ApiRoutes } from '../core/constant/api_routes';
import { AHEAD_FRESH_MS, HttpService } from '../core/services/http/http_service';
import { KeyStorageService } from '../core/services/key_storage/key_storage_service';
import { PermissionsService } from '../core/services/permissions/permissions_service';

/** The query of the available orders' first page (the list's own, see PagedOrderListState). */
export const firstPageQuery = { page: '1', sorts: '-created_at' } as const;
/** The query of home's transactions. */
export const transactionsQuery = { sorts: 'is_locked' } as const;

let asked: { token: string; at: number } | undefined;

/**
 * With a stored driver's login, sends home's four GETs (the page only when he is available),
 * once for a login while their answers stand.
 */
export function askHomeAnswersAhead(now = Date.now()): void {
  const keyStorage = locator.get(KeyStorageService);
  const token = keyStorage.token;
  if (token === '' || !locator.get(PermissionsService).hasRole('driver')) return;
  if (asked && asked.token === token && now - asked.at < AHEAD_FRESH_MS) return;
  asked = { token, at: now };
  const http = locator.get(HttpService);
  http.getAhead(ApiRoutes.profile, {});
  http.getAhead(ApiRoutes.driver_transactions_statistics, null);
  http.getAhead(ApiRoutes.driver_transactions, transactionsQuery);
  if (keyStorage.user?.is_notifiable === true) {
    http.getAhead(ApiRoutes.preparing_orders, firstPageQuery);
  }
}

/**
 * The meta record, sent while the orders store opens: start-up refreshes it once the store is
 * open, and that refresh takes this answer instead of waiting a round trip of its own.
 */
export function sendMetaAhead(): void {
  locator.get(HttpService).getAhead(ApiRoutes.meta, {});
}

/** The available orders' first page, for the list home shows next (once while it stands). */
export function sendFirstPageAhead(): void {
  locator.get(HttpService).getAhead(ApiRoutes.preparing_orders, firstPageQuery);
}

/** Once that page has its outcome (at once when it was not sent ahead). */
export function firstPageAheadSettled(): Promise<void> {
  return locator.get(HttpService).aheadSettled(ApiRoutes.preparing_orders, firstPageQuery);
}

/**
 * That page sent ahead, dropped: for a driver who turned out to be unavailable (cancelled, and
 * not sent if it is not yet), or once a list has drawn it from a look.
 */
export function dropFirstPageAhead(): void {
  locator.get(HttpService).dropAhead(ApiRoutes.preparing_orders, firstPageQuery);
}

/** Once the profile sent ahead has its answer: a login the backend ended is then known. */
export function profileAheadSettled(): Promise<void> {
  return locator.get(HttpService).aheadSettled(ApiRoutes.profile, {});
}
