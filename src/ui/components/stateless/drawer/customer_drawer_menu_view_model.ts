import { locator } from '../../../../locator';
import { AuthService } from '../../../../core/services/auth/auth_service';
import {
  KeyStorageService,
  StorageKeys,
} from '../../../../core/services/key_storage/key_storage_service';
import { NavigationService } from '../../../../core/services/navigation/navigation_service';
import type { ScreenContext } from '../../../../core/services/navigation/screen_context';
import { PermissionsService } from '../../../../core/services/permissions/permissions_service';
import { SnackBarService } from '../../../../core/services/snack_bar/snack_bar_service';
import { BaseViewModel } from '../../../shared/base_view_model';
import { themeMode } from '../../../shared/themes';

export interface DrawerHeader {
  readonly loggedIn: boolean;
  /** Name and phone, only for a logged-in driver. */
  readonly name?: string;
  readonly phone?: string;
}

export class CustomerDrawerMenuViewModel extends BaseViewModel {
  private readonly navigationService = locator.get(NavigationService);
  protected readonly keyStorage = locator.get(KeyStorageService);
  protected readonly snackBar = locator.get(SnackBarService);

  /** @param closeDrawer closes the drawer that holds this menu */
  constructor(private readonly closeDrawer: () => void) {
    super();
  }

  init(): void {
    this.notifyListeners();
  }

  get header(): DrawerHeader {
    const permissions = locator.get(PermissionsService);
    const loggedIn = permissions.isLoggedIn;
    if (!loggedIn || !permissions.hasRole('driver')) return { loggedIn };
    const user = this.keyStorage.user;
    return { loggedIn, name: user?.name ?? '', phone: user?.phone ?? '' };
  }

  showCustomerMain(context: ScreenContext): void {
    this.closeDrawer();
    if (context.routeName === 'HomeViewRoute') return;
    // Not awaited: it settles only when the page it opens is closed.
    void this.navigationService.pushReplacementNamed({ name: 'HomeViewRoute' });
  }

  moveToAbout(context: ScreenContext): void {
    this.closeDrawer();
    if (context.routeName === 'AboutViewRoute') return;
    // Not awaited: it settles only when the page it opens is closed.
    void this.navigationService.pushNamed({ name: 'AboutViewRoute' });
  }

  moveToLogin(): void {
    if (locator.get(PermissionsService).isLoggedIn) return;
    // Not awaited: it settles only when the page it opens is closed.
    void this.navigationService.pushNamed({ name: 'LoginViewRoute' });
  }

  /** The stored dark-mode flag. */
  get isDark(): boolean {
    return this.keyStorage.isDark;
  }

  /** Stores the dark-mode flag and redraws the app in that theme at once. */
  setDarkMode(dark: boolean): void {
    this.keyStorage.saveToDisk(StorageKeys.isDark, String(dark));
    themeMode.value = dark ? 'dark' : 'light';
  }

  signOut(context: ScreenContext): Promise<void> {
    return locator.get(AuthService).signOut(context);
  }
}
