import { locator } from '../../../locator';
import { debugPrint } from '../../../logger';
import { printUncaught } from '../../../error_guard';
import { FirebaseServices, type PushMessage } from '../../../platform/firebase';
import { isPushUnavailable } from '../../../platform/firebase_unconfigured';
import { Notification } from '../../models/notification/notification';
import { GeneralRepository } from '../../repositories/general/general_repository';
import { KeyStorageService, StorageKeys } from '../key_storage/key_storage_service';
import { LocalAlerts } from '../local_notification/local_alerts';
import { NavigationService } from '../navigation/navigation_service';
import { PermissionsService } from '../permissions/permissions_service';
import { orderMessagesForHome } from './order_messages_for_home';

/** Data of a message about an order; the only type that opens anything. */
export const orderMessageType = 'order';

/** The record's truth values, which a messaging transport delivers as text. */
const truthFields = ['is_sent', 'send_at'] as const;

/**
 * A push message's data map as the `Notification` record reads it. Cloud messaging carries
 * every data value as text, so "true" and "false" stand for the truth values of the record's
 * two truth fields; anything else goes to the record as it came (and fails there if it must).
 */
export function pushDataMap(data: Record<string, unknown> | undefined): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data ?? {})) map[String(key)] = value;
  for (const field of truthFields) {
    if (map[field] === 'true') map[field] = true;
    else if (map[field] === 'false') map[field] = false;
  }
  return map;
}

/**
 * Screens shown before a login is settled: start-up while it decides, and the login screens.
 * An order message there routes nowhere; start-up or the login places the next screen.
 */
const screensBeforeLogin: ReadonlySet<string | undefined> = new Set([
  undefined,
  'StartUpViewRoute',
  'LoginViewRoute',
  'PhoneVerifyViewRoute',
]);

/**
 * Cloud messaging: registers this device's token for the logged-in driver and takes him to
 * the home screen, where the order lists are, when a message about an order arrives.
 */
export class PushNotificationService {
  // Resolved on creation, so that local notifications exist first.
  private readonly localNotifications = locator.get(LocalAlerts);
  /** The unsubscribes of the handlers in place; each run replaces those of the one before. */
  private subscriptions: (() => void)[] = [];
  private lastRunFailed = false;
  /** The build has no messaging at all (no Firebase settings). */
  private unavailable = false;
  /**
   * The messaging token sent to the backend since start-up's last run began, by that run or by
   * the refresh feed: each start-up run sends it once, whichever of the two has it first.
   */
  private sentThisRun: string | undefined;

  constructor() {
    // A browser gives no token until notifications are allowed: try again once they are.
    // Fire-and-forget: the listener stays for the life of the app.
    void this.localNotifications.onPermissionAnswered((permission) => {
      if (permission === 'granted' && this.lastRunFailed && !this.unavailable) {
        void this.run().catch(printUncaught);
      }
    });
    // For the life of the app, not per run: a token the platform replaces reaches the backend
    // at once, not at the next start. It is also how iOS hands over the first token, when
    // the run asked before the phone had its APNs token.
    locator.get(FirebaseServices).onTokenRefresh((token) => this.tokenRefreshed(token));
  }

  /** This device's messaging token, for the driver's profile; fails when there is none. */
  messagingToken(): Promise<string> {
    return locator.get(FirebaseServices).getToken();
  }

  /** Whether message handlers are in place. */
  get subscribed(): boolean {
    return this.subscriptions.length > 0;
  }

  /** Start-up's run: the token for a logged-in driver, and the message handlers. */
  initialise(): Promise<void> {
    this.sentThisRun = undefined;
    return this.run();
  }

  private async run(): Promise<void> {
    const firebase = locator.get(FirebaseServices);
    try {
      // The token is never printed: it would let anyone who reads the log message this phone.
      const token = await firebase.getToken();
      if (!token) throw new Error('No messaging token');
    } catch (error) {
      // Without Firebase settings there is nothing to retry, and it was said once at the start.
      if (isPushUnavailable(error)) {
        this.unavailable = true;
        return;
      }
      this.lastRunFailed = true;
      // Messages still reach the app without a token of this run (iOS asks before APNs has
      // answered on a first start): the token comes later through the refresh feed.
      this.subscribe(firebase);
      throw error;
    }
    this.lastRunFailed = false;
    this.subscribe(firebase);
    if (this.loggedInDriver) {
      this.register(await firebase.getAppToken(), 'fcm_token');
    }
  }

  /**
   * Start-up runs again after every sign-out and 403: the handlers of an earlier run go, so
   * each message is handled once.
   */
  private subscribe(firebase: FirebaseServices): void {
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
   * of sight, since the driver would otherwise not notice it; that holds while start-up
   * decides too, when only the routing is left out.
   *
   * A tap on a notification routes like any other message, the one that launched the app
   * included: it comes once start-up has placed the first screen, and a home screen on top
   * refreshes instead of stacking.
   */
  async HandleNotification(
    message: PushMessage,
    { alertWhenHidden = false }: { alertWhenHidden?: boolean } = {},
  ): Promise<void> {
    debugPrint(JSON.stringify(message.data ?? {}));
    const notification = Notification.fromMap(pushDataMap(message.data));
    debugPrint(String(notification));
    if (alertWhenHidden && this.opensHome(notification)) {
      await this.localNotifications.showOrderAlert(notification).catch(printUncaught);
    }
    await this.openPage(notification);
  }

  /**
   * An order message takes a logged-in driver to a home screen: the one on top refreshes
   * itself; over any other screen one home screen is pushed (back returns there). First
   * whatever is open over the screen below (the drawer, a picker, a question) closes, so that
   * nothing acts for a screen out of sight. Before a login is settled it routes nowhere.
   */
  async openPage(notification: Notification): Promise<void> {
    if (!this.opensHome(notification)) return;
    const navigation = locator.get(NavigationService);
    if (screensBeforeLogin.has(navigation.nextRouteName)) {
      debugPrint('order message before the login is settled: routes nowhere');
      return;
    }
    navigation.closeLayers();
    if (navigation.nextRouteName === 'HomeViewRoute') {
      // A home screen on its way opens with fresh lists of its own.
      if (navigation.currentRouteName === 'HomeViewRoute') {
        orderMessagesForHome.emit(navigation.currentEntryId);
      }
      return;
    }
    void navigation.pushNamed({ name: 'HomeViewRoute' }).catch(printUncaught);
  }

  /** A backend token is stored and the stored user is a driver. */
  private get loggedInDriver(): boolean {
    const permissions = locator.get(PermissionsService);
    return permissions.isLoggedIn && permissions.hasRole('driver');
  }

  /** A replaced token (or iOS's first), sent once, for a logged-in driver only. */
  private tokenRefreshed(token: string): void {
    if (!token || !this.loggedInDriver) return;
    // The token already stored was sent by the run or the home screen that stored it.
    if (locator.get(KeyStorageService).getFromDisk(StorageKeys.fcmToken) === token) return;
    this.register(token, 'fcm_token_driver');
  }

  /** Stores the token and sends it, not awaited; once per start-up run. */
  private register(token: string, tokenType: 'fcm_token' | 'fcm_token_driver'): void {
    if (this.sentThisRun === token) return;
    this.sentThisRun = token;
    locator.get(KeyStorageService).fcm_token = token;
    void locator
      .get(GeneralRepository)
      .updateUserProfile({ fcm_token: token, token_type: tokenType })
      .catch(printUncaught);
  }

  private opensHome(notification: Notification): boolean {
    return notification.type === orderMessageType && this.loggedInDriver;
  }
}
