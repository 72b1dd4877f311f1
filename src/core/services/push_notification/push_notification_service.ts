import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { printUncaught } from '../../../error_guard';
import { FirebaseServices, type PushMessage } from '../../../platform/firebase';
import { Notification } from '../../models/notification/notification';
import { GeneralRepository } from '../../repositories/general/general_repository';
import { KeyStorageService } from '../key_storage/key_storage_service';
import { LocalNotificationService } from '../local_notification/local_notification_service';
import { NavigationService } from '../navigation/navigation_service';
import { PermissionsService } from '../permissions/permissions_service';

/** Data of a message about an order; the only type that opens anything. */
export const orderMessageType = 'order';

/**
 * Cloud messaging: registers this device's token for the logged-in driver and takes him to
 * the home screen, where the order lists are, when a message about an order arrives.
 */
export class PushNotificationService {
  // Resolved on creation, so that local notifications exist first.
  private readonly localNotifications = locator.get(LocalNotificationService);
  /** The unsubscribes of the handlers in place; each run replaces those of the one before. */
  private subscriptions: (() => void)[] = [];
  private lastRunFailed = false;

  constructor() {
    // A browser gives no token until notifications are allowed: try again once they are.
    this.localNotifications.onPermissionAnswered((permission) => {
      if (permission === 'granted' && this.lastRunFailed) {
        void this.initialise().catch(printUncaught);
      }
    });
  }

  /** Whether message handlers are in place. */
  get subscribed(): boolean {
    return this.subscriptions.length > 0;
  }

  async initialise(): Promise<void> {
    const firebase = locator.get(FirebaseServices);
    try {
      // The token is never printed: it would let anyone who reads the log message this phone.
      const token = await firebase.getToken();
      if (!token) throw new Error('No messaging token');
      if (locator.get(PermissionsService).isLoggedIn) {
        const appToken = await firebase.getAppToken();
        locator.get(KeyStorageService).fcm_token = appToken;
        void locator
          .get(GeneralRepository)
          .updateUserProfile({ fcm_token: appToken, token_type: 'fcm_token' })
          .catch(printUncaught);
      }
    } catch (error) {
      this.lastRunFailed = true;
      throw error;
    }
    this.lastRunFailed = false;
    // Start-up runs again after every sign-out and 403: the handlers of an earlier run go, so
    // each message is handled once. A run that failed above leaves the earlier ones in place.
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [
      firebase.onMessage((message) => {
        debugPrint('FirebaseMessaging.onMessage');
        void this.HandleNotification(message, { alertWhenHidden: true }).catch(printUncaught);
      }),
      firebase.onMessageOpenedApp((message) => {
        debugPrint('FirebaseMessaging.onMessageOpenedApp');
        void this.HandleNotification(message).catch(printUncaught);
      }),
    ];
  }

  /**
   * Reads one message's data map as a `Notification` and routes for it. A foreground message
   * (`alertWhenHidden`) about an order also shows a system notification while the app is out
   * of sight, since the driver would otherwise not notice the screen it opened.
   */
  async HandleNotification(
    message: PushMessage,
    { alertWhenHidden = false }: { alertWhenHidden?: boolean } = {},
  ): Promise<void> {
    debugPrint(JSON.stringify(message.data ?? {}));
    const map: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(message.data ?? {})) map[String(key)] = value;
    const notification = Notification.fromMap(map);
    debugPrint(String(notification));
    if (alertWhenHidden && this.opensHome(notification)) {
      await this.localNotifications.showOrderAlert(notification).catch(printUncaught);
    }
    await this.openPage(notification);
  }

  async openPage(notification: Notification): Promise<void> {
    if (!this.opensHome(notification)) return;
    // On top of whatever is showing; the back arrow returns to it.
    void locator.get(NavigationService).pushNamed({ name: 'HomeViewRoute' }).catch(printUncaught);
  }

  private opensHome(notification: Notification): boolean {
    return (
      notification.type === orderMessageType && locator.get(PermissionsService).hasRole('driver')
    );
  }
}
