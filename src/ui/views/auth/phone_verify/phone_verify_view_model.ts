/*
 * Requests a one-time code for a phone, then exchanges the phone and code for a login. The view
 * calls init first, then the code request, and later the verification with the same user plus the
 * typed code. A successful login is followed by a profile fetch, whose result is stored before the
 * start-up screen replaces the stack. Failures end in a snack bar or in needsWayOut, and busy is
 * cleared in every case.
 */
import { locator } from '../../../../locator';
import { debugPrint, Logger } from '../../../../logger';
import { SnackColors } from '../../../../core/constant/app_colors';
import { AuthException, UnauthorizedException } from '../../../../core/exceptions/exceptions';
import { isFault } from '../../../../core/exceptions/faults';
import { Validators } from '../../../../core/mixins/validators';
import { User } from '../../../../core/models';
import { UsersRepository } from '../../../../core/repositories/users/users_repository';
import { AuthService } from '../../../../core/services/auth/auth_service';
import { keepFor } from '../keep_for';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import { NavigationService } from '../../../../core/services/navigation/navigation_service';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { AppLocalizations } from '../../../../generated/app_localizations';
import { BaseViewModel } from '../../../shared/base_view_model';
import { unreachableMessage } from '../login/login_messages';

export const wrongCodeMessage = 'خطأ برمز التحقق';

export class PhoneVerifyViewModel extends Validators(BaseViewModel) {
  /**
   * Taken from the service's answer; the view shows its verify button only while this is true.
   */
  isOTPRequested = false;
  /** The code request or the verification failed without a way forward: offer the edit button. */
  needsWayOut = false;
  /**
   * Starts empty. The view replaces it with a rebuilt copy, first with the phone and later with
   * the code.
   */
  user: User = User.build(() => undefined);
  readonly log = Logger.get('PhoneVerifyViewModel');
  private readonly authService = locator.get(AuthService);
  private context?: ScreenContext;

  init(context: ScreenContext): void {
    this.context = context;
    this.setBusy(true);
    this.setBusy(false);
    this.log.shout('user');
  }

  /**
   * A result of true says only that the request did not throw; whether a code was granted is held
   * in isOTPRequested.
   */
  async otpRequestWithPhone(user: User): Promise<boolean> {
    this.setBusy(true);
    try {
      this.isOTPRequested = await this.authService.otpRequest({ phone: user.phone ?? '' });
    } catch (error) {
      // Busy would otherwise stay on with no way back; the driver goes back and tries again.
      this.needsWayOut = true;
      throw error;
    } finally {
      this.setBusy(false);
    }
    return true;
  }

  async authenticateWithPhone(user: User): Promise<void> {
    this.setBusy(true);
    try {
      const loggedIn = await this.authService.otpLogin({
        phone: user.phone ?? '',
        pin: user.otp ?? '',
      });
      // Read after the login has settled, since it is the login that puts the token in storage.
      const stored = locator.get(PermissionsService).isLoggedIn;
      if (stored && loggedIn) {
        // The profile is stored before the navigation starts, so the start-up screen opens with
        // the user in place. If the fetch throws, neither the storage nor the navigation is
        // reached.
        const profile = await locator.get(UsersRepository).fetchProfile();
        locator.get(KeyStorageService).user = profile;
        keepFor(profile);
        // Not awaited: it settles only when the page it opens is closed.
        void locator.get(NavigationService).popAllAndPushNamed({ name: 'StartUpViewRoute' });
      } else if (!loggedIn) {
        this.showSnackBar(wrongCodeMessage);
      }
    } catch (error) {
      // A 401 gets its own branch so that needsWayOut stays as it was; other errors raise it.
      if (error instanceof UnauthorizedException) {
        debugPrint('UnauthorizedException');
        this.showSnackBar(AppLocalizations.of().verify_view_verification_failed);
      } else {
        this.needsWayOut = true;
        // No answer, a 5xx or an unreadable one: not the code's fault, and not to be read so.
        const unreached = error instanceof AuthException || isFault(error);
        this.showSnackBar(
          unreached ? unreachableMessage : AppLocalizations.of().verify_view_verification_failed,
        );
      }
    } finally {
      this.setBusy(false);
    }
  }

  async GotoLogin(): Promise<void> {
    this.setBusy(true);
    try {
      // Awaited, so busy lasts until the push settles; the finally clears it even when the
      // navigation fails.
      await locator.get(NavigationService).pushNamed({ name: 'LoginViewRoute' });
    } finally {
      this.setBusy(false);
    }
  }

  showSnackBar(text: string): void {
    // Before init there is no screen to show the message on, so it is dropped.
    if (!this.context) return;
    locator.get(SnackBarService).showSnackBarMessage(text, 3, SnackColors.redAccent, this.context);
  }
}
