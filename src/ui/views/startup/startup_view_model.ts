import { locator } from '../../../locator';
import { SnackColors } from '../../../core/constant/app_colors';
import { GeneralRepository } from '../../../core/repositories/general/general_repository';
import { openOrdersStore } from '../../../core/repositories/orders/orders_store';
import { KeyStorageService } from '../../../core/services/key_storage/key_storage_service';
import { LocalAlerts } from '../../../core/services/local_notification/local_alerts';
import { NavigationService } from '../../../core/services/navigation/navigation_service';
import type { ScreenContext } from '../../../core/services/navigation/screen_context';
import { PermissionsService } from '../../../core/services/permissions/permissions_service';
import { PushNotifications } from '../../../core/services/push_notification/push_notifications';
import { RemoteConfigService } from '../../../core/services/remote_config/remote_config_service';
import { SnackBarService } from '../../../core/services/snack_bar/snack_bar_service';
import { printUncaught } from '../../../error_guard';
import { PendingMovesRepository } from '../../../core/repositories/pending_moves/pending_moves_repository';
import { BaseViewModel } from '../../shared/base_view_model';
import { StartUpService } from '../../../core/services/start_up/start_up_service';

/** The longest start-up waits for an answer before it decides from what is stored. */
export const startUpAnswerLimitMs = 5_000;

export const notADriverMessage = 'لا تملك صلاحيات مندوب، يرجى مراجعة الإدارة';

export class StartUpViewModel extends BaseViewModel {
  private context?: ScreenContext;

  async handleStartUpLogic(context: ScreenContext): Promise<void> {
    this.context = context;
    performance.mark('startup:logic');
    this.setBusy(true);
    // Again on a return here (sign-out, a 403): the screen that follows may not be loaded yet.
    // The meta request goes with it (once while its answer stands), on its way while the store
    // opens; the refresh below, after it, takes the answer.
    const startUp = locator.get(StartUpService);
    startUp.prepareLikelyScreen();

    // The store opens as well as it can; nothing it meets may keep the driver on this screen.
    await Promise.all([openOrdersStore()]).catch(printUncaught);
    performance.mark('startup:store-open');

    // No one answer holds the decision longer than this (the meta, the profile: one limit for
    // both); past it start-up decides from storage, and a late answer is still taken: the meta
    // is stored, and a refused login is ended by the HTTP layer, which home then shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((done) => (timer = setTimeout(done, startUpAnswerLimitMs)));
    const keyStorage = locator.get(KeyStorageService);
    // Takes the answer sent ahead (or asks again once it no longer stands).
    const meta = locator
      .get(GeneralRepository)
      .fetchAppMeta()
      .then((record) => {
        keyStorage.meta = record;
        performance.mark('startup:meta');
      })
      // The previously stored meta record stays.
      .catch(() => undefined);
    await Promise.race([meta, limit]);
    // The driver's profile, asked for beside the meta record, tells whether the backend still
    // takes the stored login: one it refused leads to the login screen, not to home.
    if (keyStorage.token !== '') await Promise.race([startUp.loginChecked(), limit]);
    clearTimeout(timer);

    // The indicator stays until the decision: a screen without it looks frozen.
    this.setBusy(false);
    try {
      await this.loadHome();
    } finally {
      // Started, not awaited, once the screen decided on is drawn and the main thread has a
      // moment: their code, requests and failures are theirs and never hold up that screen.
      startUp.afterStartUp(() => {
        for (const start of [
          () => locator.get(PushNotifications).initialise(),
          () => locator.get(RemoteConfigService).initialise(),
          () => locator.get(LocalAlerts).initialise(),
          // A driver's moves kept offline go out now, and whenever the connection returns.
          () =>
            locator.get(KeyStorageService).token === ''
              ? undefined
              : locator.get(PendingMovesRepository).sendWhenConnected(),
        ]) {
          setTimeout(() => void Promise.resolve().then(start).catch(printUncaught), 0);
        }
      });
    }
  }

  async loadHome(): Promise<void> {
    const keyStorage = locator.get(KeyStorageService);
    const navigation = locator.get(NavigationService);
    const token = keyStorage.token;
    performance.mark('startup:decision');
    if (token !== '') {
      if (locator.get(PermissionsService).hasRole('driver')) {
        // Not awaited: it settles only when the page it opens is closed.
        void navigation.popAllAndPushNamed({ name: 'HomeViewRoute' });
        return;
      }
      keyStorage.token = '';
      if (this.context) {
        locator
          .get(SnackBarService)
          .showSnackBarMessage(notADriverMessage, 5, SnackColors.orangeAccent, this.context);
      }
    }
    // Not awaited: it settles only when the page it opens is closed.
    void navigation.popAllAndPushNamed({ name: 'LoginViewRoute' });
  }
}
