/*
 * Logs the driver in by email or one-time code, requests such codes, and signs him out. Each
 * backend call posts a form, translates transport failures into what its caller can act on, and
 * only then checks the answer's shape, so shape faults leave untranslated. A successful login
 * leaves its token in key storage, the state that sign-out later clears. The two logins share the
 * token check but treat a refusal differently: email login throws, code login answers false.
 */
import { locator } from '../../../locator';
import { Logger } from '../../../logger';
import { FirebaseServices } from '../../../platform/firebase';
import { clearKept } from '../../utils/clear_kept';
import { SnackColors } from '../../constant/app_colors';
import { ApiRoutes } from '../../constant/api_routes';
import { AuthException, UnauthorizedException } from '../../exceptions/exceptions';
import { isFault, shapeFault } from '../../exceptions/faults';
import { ConfirmAlertRequest, isJsonObject, type JsonObject, type JsonValue } from '../../models';
import { ConnectivityService } from '../connectivity/connectivity_service';
import { DialogService } from '../dialog/dialog_service';
import { HttpService } from '../http/http_service';
import { KeyStorageService, StorageKeys } from '../key_storage/key_storage_service';
import { NavigationService } from '../navigation/navigation_service';
import { navigationContext, type ScreenContext } from '../navigation/screen_context';
import { SnackBarService } from '../snack_bar/snack_bar_service';
import { isSendableToken } from '../key_storage/key_storage_service';
import type { AuthService } from './auth_service';
import { isLoginRefusal } from './login_refusal';

/**
 * Narrows an answer to an object or throws. Callers run it after their try block, so the fault is
 * not wrapped as a failed request.
 */
function answerObject(answer: JsonValue, what: string): JsonObject {
  if (!isJsonObject(answer)) throw shapeFault(`The ${what} answer must be an object`, answer);
  return answer;
}

/** The token's "value" member: a text, or nothing to store. */
function tokenValue(answer: JsonObject): string | undefined {
  const tokenMember = answer['token'];
  // Reached only when the member exists, so "token": null is a fault here, whereas an answer
  // without the member is a plain false.
  if (!isJsonObject(tokenMember))
    throw shapeFault('The login answer\'s "token" must be an object', tokenMember);
  const value = tokenMember['value'];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw shapeFault('The token\'s "value" must be a text', value);
  // No request could carry it: an answer as unreadable as one that is not JSON.
  if (!isSendableToken(value)) {
    // Names only the length, which keeps the token itself out of logs and error reports.
    throw new TypeError(`The token's "value" cannot be sent (${value.length} characters)`);
  }
  return value;
}

/**
 * Throws on a missing or non-text member, so the snack bar is never handed undefined.
 */
function textMember(answer: JsonObject, key: string): string {
  const value = answer[key];
  if (typeof value !== 'string')
    throw shapeFault(`The code request's "${key}" must be a text`, value);
  return value;
}

export class AuthServiceImpl implements AuthService {
  private readonly log = Logger.get('AuthServiceImpl');
  /**
   * These are looked up when the service is built, so they must be registered before it. Key
   * storage, the snack bar and Firebase are looked up at the moment of use.
   */
  private readonly connectivity = locator.get(ConnectivityService);
  private readonly navigation = locator.get(NavigationService);
  private readonly dialog = locator.get(DialogService);
  private readonly http = locator.get(HttpService);

  async loginWithEmail(fields: Readonly<Record<string, string>>): Promise<boolean> {
    let answer: JsonValue;
    try {
      answer = await this.http.postHttpForm(ApiRoutes.login, fields, []);
    } catch (error) {
      // Tested first, so a refused login keeps its own type instead of becoming an AuthException.
      if (error instanceof UnauthorizedException) throw new UnauthorizedException();
      if (isFault(error)) throw error;
      // The cause tells a refusal from a backend that could not be reached.
      throw new AuthException('', { cause: error });
    }
    const body = answerObject(answer, 'login');
    if (!('token' in body)) return false;
    // May assign undefined, when the token's value is null or absent; the login still answers
    // true.
    locator.get(KeyStorageService).token = tokenValue(body);
    return true;
  }

  async otpRequest(fields: Readonly<Record<string, string>>): Promise<boolean> {
    this.log.shout(' otpRequest ', fields['phone']);
    let answer: JsonValue;
    try {
      answer = await this.http.postHttpForm(ApiRoutes.otp_request, fields, []);
    } catch (error) {
      if (error instanceof UnauthorizedException) throw new UnauthorizedException();
      if (isFault(error)) throw error;
      throw new Error('Exception');
    }
    const body = answerObject(answer, 'code request');
    if ('pin' in body) {
      // Chosen by the key's presence, not its value: a "content" of null is a fault and does not
      // fall back to "message".
      const text = 'content' in body ? textMember(body, 'content') : textMember(body, 'message');
      locator
        .get(SnackBarService)
        .showSnackBarMessage(text, 30, SnackColors.green, navigationContext.current);
    }
    return true;
  }

  async otpLogin(fields: Readonly<Record<string, string>>): Promise<boolean> {
    let answer: JsonValue;
    try {
      answer = await this.http.postHttpForm(ApiRoutes.otp_login, fields, []);
    } catch (error) {
      if (isFault(error)) throw error;
      // Puts the error into the form isLoginRefusal reads. A 422 becomes an AuthException whose
      // cause has status 422, so the answer is false; a 503 is wrapped the same way but thrown on.
      const failure =
        error instanceof UnauthorizedException ? error : new AuthException('', { cause: error });
      if (isLoginRefusal(failure)) return false;
      // Not a wrong code: the driver is told the backend could not be reached.
      throw failure;
    }
    const body = answerObject(answer, 'code login');
    if (!('token' in body)) return false;
    locator.get(KeyStorageService).token = tokenValue(body);
    return true;
  }

  async signOut(context: ScreenContext): Promise<void> {
    const request = ConfirmAlertRequest.build((b) => {
      b.title = '';
      b.description = 'هل انت متاكد من رغبتك بتسجيل الخروج؟';
      b.buttonConfirmTitle = 'نعم';
      b.buttonCancelTitle = 'لا';
    });
    const response = await this.dialog.showDialog(request, context);
    // Anything but an explicit true counts as declined, including a response that leaves the
    // member unset.
    if (response.confirmed !== true) return;
    // Closes the drawer the sign-out was chosen from.
    context.pop();
    // The await belongs inside the try block: without it a rejected sign-out would escape the
    // catch.
    try {
      await locator.get(FirebaseServices).signOut();
    } catch (error) {
      // A phone without Firebase's project file has no Firebase user to end; the driver's login
      // is cleared all the same.
      this.log.severe('Firebase sign-out failed', error);
    }
    const storage = locator.get(KeyStorageService);
    // Removes the login's entries one by one instead of emptying the storage, so settings such as
    // the dark mode key survive.
    storage.remove(StorageKeys.token);
    storage.remove(StorageKeys.user);
    storage.remove(StorageKeys.fcmToken);
    // His kept orders and moves go with his login, before another can log in.
    await clearKept();
    // Not awaited: it settles only when the page it opens is closed.
    void this.navigation.pushReplacementNamed({ name: 'StartUpViewRoute' });
  }
}
