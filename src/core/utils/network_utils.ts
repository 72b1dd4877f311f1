// The one check every inspected answer goes through: statuses to exception types, the
// backend's own message shown to the driver, and the wipe of the login on 403.
import { locator } from '../../locator';
import { debugPrint } from '../../logger';
import { overlays } from '../services/overlay/overlays';
import { clearKept } from './clear_kept';
import { NetworkException, ServerException, UnauthorizedException } from '../exceptions/exceptions';
import { isJsonObject, jsonValueText, type JsonObject } from '../models/json';
import { KeyStorageService, StorageKeys } from '../services/key_storage/key_storage_service';
import { NavigationService } from '../services/navigation/navigation_service';

/** What the check reads of an answer. */
export interface CheckedAnswer {
  readonly statusCode: number | undefined;
  readonly body: unknown;
}

function plainText(value: unknown): string {
  return typeof value === 'string' ? value : jsonValueText(value);
}

/** The validation errors as log lines; undefined when the answer has none. */
export function errorSummary(body: JsonObject): string | undefined {
  const errors = body['errors'];
  if (errors === null || errors === undefined) return undefined;
  let summary = '';
  if (isJsonObject(errors)) {
    for (const key of Object.keys(errors))
      summary += ' ' + key + ' ' + plainText(errors[key]) + '\n';
  } else if (Array.isArray(errors)) {
    for (const element of errors) summary += ' ' + plainText(element) + '\n';
  }
  return summary.replaceAll('message', '');
}

/**
 * The modal notice with the backend's message; resolves when it is closed. It acts on no
 * screen, so a screen that goes on top by itself (a push message) leaves it open: the driver
 * still reads why, and the caller adds no line of its own after it.
 */
async function showNotice(message: string): Promise<void> {
  const { networkNotice } = await import('./network_notice');
  const handle = overlays.open((close) => networkNotice(message, close), {
    onBack: () => handle.close(),
    staysOverNewScreen: true,
  });
  return handle.closed;
}

function wipeLogin(): void {
  const storage = locator.get(KeyStorageService);
  storage.remove(StorageKeys.token);
  storage.remove(StorageKeys.user);
  storage.remove(StorageKeys.fcmToken);
  // Fire-and-forget: memory is empty at once; the stores follow and log their own failure.
  void storage.removeEveryThing();
  // Fire-and-forget too: what the device kept for this login goes with it.
  void clearKept();
  // Not awaited: it settles only when the page it opens is closed.
  void locator.get(NavigationService).pushReplacementNamed({ name: 'StartUpViewRoute' });
}

/**
 * Completes when the answer needs nothing more (after any notice has been closed), or throws
 * the exception its status maps to. True when the backend's message was shown.
 */
export async function checkForNetworkExceptions(
  answer: CheckedAnswer,
  { notice = true }: { notice?: boolean } = {},
): Promise<boolean> {
  const { statusCode: status, body } = answer;
  if (body === null || body === undefined) {
    if (status === 200) return false;
    if (status === 401 || status === 403) throw new UnauthorizedException();
    if (status === 500) {
      debugPrint('Server Error');
      throw new ServerException();
    }
    throw new NetworkException('Failed to connect to internet', { status });
  }
  if (status === undefined || status < 400 || status > 499 || status === 401) return false;

  // A body that is not the backend's error object (an HTML page of a proxy, an empty text)
  // carries no message to show and is not the backend speaking: the caller's failure is all.
  if (!isJsonObject(body)) {
    debugPrint(`Answer [${status}] is not an error object; no notice shown`);
    return false;
  }
  const summary = errorSummary(body);
  if (summary !== undefined) debugPrint('errors' + summary);
  const message = body['message'];
  const shown = notice && typeof message === 'string';
  if (shown) await showNotice(message);
  if (status === 403) wipeLogin();
  return shown;
}
