// The plan's GETs, sent ahead: by start-up as soon as it knows where the start most likely
// leads (before that screen's code and the records' have arrived, the answers travel beside
// them), and again once home has the driver's fresh profile. The answers wait in the data
// layer's cache (HttpService.answers), which the screens' own requests, through their
// repositories, take.
import { locator } from '../locator';
import { ApiRoutes } from '../core/constant/api_routes';
import { AHEAD_FRESH_MS } from '../core/services/http/answer_cache';
import { HttpService } from '../core/services/http/http_service';
import { KeyStorageService } from '../core/services/key_storage/key_storage_service';
import { PermissionsService } from '../core/services/permissions/permissions_service';
import type { User } from '../core/models';
import { READS_AHEAD, type LikelyScreen, type ReadAhead } from './plan';

let asked: { token: string; at: number } | undefined;

const answers = () => locator.get(HttpService).answers;
const addressOf = (read: ReadAhead) => ApiRoutes[read.route];

/**
 * Sends the screen's reads its stored user calls for: those of any start each time (once while
 * they stand), a stored driver's once for a login while their answers stand.
 */
export function sendAnswersAhead(screen: LikelyScreen, now = Date.now()): void {
  const reads = READS_AHEAD[screen];
  const cache = answers();
  for (const read of reads) if (!read.for) cache.sendAhead(addressOf(read), read.query);
  const keyStorage = locator.get(KeyStorageService);
  const token = keyStorage.token;
  if (token === '' || !locator.get(PermissionsService).hasRole('driver')) return;
  if (asked && asked.token === token && now - asked.at < AHEAD_FRESH_MS) return;
  asked = { token, at: now };
  const available = keyStorage.user?.is_notifiable === true;
  for (const read of reads) {
    if (read.for === 'driver' || (read.for === 'available driver' && available)) {
      cache.sendAhead(addressOf(read), read.query);
    }
  }
}

/**
 * What an available driver's home shows next, sent now beside its figures (unless start-up
 * did); dropped (cancelled, or not sent) for one who is not, sent ahead on the stored user's
 * word.
 */
export function followProfile(user: User): void {
  const cache = answers();
  for (const read of READS_AHEAD.HomeViewRoute) {
    if (read.for !== 'available driver') continue;
    if (user.is_notifiable === true) cache.sendAhead(addressOf(read), read.query);
    else cache.drop(addressOf(read), read.query);
  }
}

/** Once the profile sent ahead has its answer: a login the backend ended is then known. */
export function profileAheadSettled(): Promise<void> {
  return answers().settled(ApiRoutes.profile, {});
}
