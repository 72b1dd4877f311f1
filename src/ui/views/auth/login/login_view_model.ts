import { locator } from '../../../../locator';
import { Logger } from '../../../../logger';
import { SnackColors } from '../../../../core/constant/app_colors';
import { Validators } from '../../../../core/mixins/validators';
import { GeneralRepository } from '../../../../core/repositories/general/general_repository';
import { AuthService } from '../../../../core/services/auth/auth_service';
import { isLoginRefusal } from '../../../../core/services/auth/login_refusal';
import { keepFor } from '../keep_for';
import { KeyStorageService } from '../../../../core/services/key_storage/key_storage_service';
import { NavigationService } from '../../../../core/services/navigation/navigation_service';
import { PhoneVerifyViewRouteArgs } from '../../../../core/services/navigation/routes';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import {
  getPackageInfo,
  packageInfoNow,
  type PackageInfo,
} from '../../../../core/services/app_info/app_info_service';
import { BaseViewModel } from '../../../shared/base_view_model';
import { notADriverMessage } from '../../startup/startup_view_model';
import { unreachableMessage, wrongLoginMessage } from './login_messages';

export { unreachableMessage, wrongLoginMessage };
export const emptyPhoneMessage = 'الرجاء ادخال رقم الهاتف';

export class LoginViewModel extends Validators(BaseViewModel) {
  private readonly navigationService = locator.get(NavigationService);
  // The channel keeps the name the logs have always used.
  readonly log = Logger.get('HomeViewModel');
  private context?: ScreenContext;
  packageInfo?: PackageInfo;

  async init(context: ScreenContext): Promise<void> {
    this.context = context;
    this.setBusy(true);
    try {
      // Known at once on the web: busy is set and cleared in one step, so the screen's first
      // frame already has its buttons (no frame with the progress indicator in their place).
      this.packageInfo = packageInfoNow() ?? (await getPackageInfo());
    } finally {
      this.setBusy(false);
    }
  }

  private showNotADriver(): void {
    if (!this.context) return;
    locator
      .get(SnackBarService)
      .showSnackBarMessage(notADriverMessage, 5, SnackColors.orangeAccent, this.context);
  }

  showMissingPhone(): void {
    this.tell(emptyPhoneMessage);
  }

  private tell(message: string): void {
    if (!this.context) return;
    locator
      .get(SnackBarService)
      .showSnackBarMessage(message, 3, SnackColors.orangeAccent, this.context);
  }

  async loginWithEmail(fields: Record<string, string>): Promise<void> {
    this.setBusy(true);
    try {
      let loggedIn: boolean;
      try {
        loggedIn = await locator.get(AuthService).loginWithEmail(fields);
      } catch (error) {
        // Only the backend's refusal blames what was typed.
        this.tell(isLoginRefusal(error) ? wrongLoginMessage : unreachableMessage);
        return;
      }
      if (!loggedIn) return;
      // The credentials were taken; what fails from here is the backend, not the password.
      const user = await locator.get(GeneralRepository).fetchUser();
      locator.get(KeyStorageService).user = user;
      keepFor(user);
      if (locator.get(PermissionsService).hasRole('driver')) {
        // Not awaited: it settles only when the page it opens is closed.
        void this.navigationService.popAllAndPushNamed({ name: 'HomeViewRoute' });
      } else {
        // Turned away as start-up turns him away: the login ends, the user is told why.
        locator.get(KeyStorageService).token = '';
        this.showNotADriver();
      }
    } catch {
      this.tell(unreachableMessage);
    } finally {
      this.setBusy(false);
    }
  }

  async moveToVerify(phone: string): Promise<void> {
    this.setBusy(true);
    try {
      // Not awaited: it settles only when the page it opens is closed.
      void this.navigationService.pushReplacementNamed({
        name: 'PhoneVerifyViewRoute',
        args: new PhoneVerifyViewRouteArgs(phone),
      });
    } finally {
      this.setBusy(false);
    }
  }
}
